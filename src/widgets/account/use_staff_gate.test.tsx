import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { testSession } from '../../../mock/api_test_support';
import { mockControl } from '../../../mock/control';
import type { MockFault } from '../../../mock/fault_rules';
import { sessionAtom, type Session } from '../../api/session';
import { MemorySecureStore, setSecureStoreForTesting } from '../../platform/secure_store';
import { sessionRestoredAtom, sessionSetAtom } from '../../state/session_store';
import { renderAiHost } from '../../testing/ai_testing';
import { watchOperation } from '../../testing/operation_watch';
import { STAFF_GATE_EXIT, useStaffGate } from './use_staff_gate';

function StaffOnly() {
  const staff = useStaffGate();
  return <p data-testid="staff">{staff?.userId ?? 'none'}</p>;
}

const meAsks = () => mockControl.requests().filter((r) => r.method === 'GET' && r.path === '/auth/me').length;
const aFrame = () => act(() => new Promise((r) => requestAnimationFrame(r)));

/** The page with `session` stored and restored (or still being restored); `go` records the leave. */
async function open(session: Session | null, { restored = true } = {}) {
  setSecureStoreForTesting(new MemorySecureStore());
  const host = renderAiHost(<StaffOnly />, { signedIn: false });
  const go = vi.spyOn(host.stack, 'go').mockImplementation(() => undefined);
  await act(async () => {
    if (session) await host.store.set(sessionSetAtom, session);
    host.store.set(sessionRestoredAtom, restored);
  });
  return { ...host, go };
}

describe('useStaffGate', () => {
  it('sends nobody away before the stored session is back; then a signed-out visitor once, asking nothing', async () => {
    const { store, go } = await open(null, { restored: false });
    await aFrame();
    expect(go).not.toHaveBeenCalled();
    act(() => store.set(sessionRestoredAtom, true));
    await waitFor(() => expect(go).toHaveBeenCalledWith(STAFF_GATE_EXIT));
    expect(go).toHaveBeenCalledTimes(1);
    expect(meAsks()).toBe(0);
  });

  it('keeps a staff member whose stored session says so, without asking the service', async () => {
    const { go } = await open(testSession('10002', { isStaff: true }));
    expect(screen.getByTestId('staff')).toHaveTextContent('10002');
    await aFrame();
    expect(go).not.toHaveBeenCalled();
    expect(meAsks()).toBe(0);
  });

  it('a session without the staff flag (fresh from a sign-in) waits for the service, and stays when it says staff', async () => {
    mockControl.setFault({ method: 'GET', path: '/auth/me', fault: { kind: 'hold' } });
    const me = watchOperation('me');
    const { go } = await open(testSession('10002'));
    await waitFor(() => expect(mockControl.heldCount()).toBe(1));
    await aFrame();
    expect(go).not.toHaveBeenCalled();
    expect(screen.getByTestId('staff')).toHaveTextContent('none');
    mockControl.clearFaults();
    mockControl.release();
    await me.answered();
    expect(screen.getByTestId('staff')).toHaveTextContent('10002');
    await aFrame();
    expect(go).not.toHaveBeenCalled();
    expect(me.calls()).toBe(1);
  });

  it.each<[string, MockFault | null]>([
    ['the service says not staff', null],
    ['the service cannot be asked', { kind: 'offline' }],
  ])('a signed-in user is sent away once %s, and only then', async (_case, fault) => {
    if (fault) mockControl.setFault({ method: 'GET', path: '/auth/me', fault });
    const me = watchOperation('me');
    const { go, store } = await open(testSession('10001'));
    await waitFor(() => expect(go).toHaveBeenCalledWith(STAFF_GATE_EXIT));
    expect(me.calls()).toBe(1);
    // Still signed in: the flag sent the user away.
    expect(store.get(sessionAtom)?.userId).toBe('10001');
    expect(go).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('staff')).toHaveTextContent('none');
  });

  it('a page left while the service is asked sends nobody anywhere', async () => {
    mockControl.setFault({ method: 'GET', path: '/auth/me', fault: { kind: 'hold' } });
    const me = watchOperation('me');
    const { go } = await open(testSession('10001'));
    await waitFor(() => expect(mockControl.heldCount()).toBe(1));
    cleanup();
    mockControl.clearFaults();
    mockControl.release();
    await me.answered();
    await aFrame();
    expect(go).not.toHaveBeenCalled();
  });
});
