/*
 * Drives the tracks page in a test host against the mock API, after checking the entry range text
 * on its own. The page tests steer two atoms, the session and the flag saying that the stored
 * session was restored, because together they decide between redirecting and loading. Faults set
 * on `/ai/tracks` choose the answer, so a fault has to be in place before the action that sends
 * the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { testSession } from '../../../mock/api_test_support';
import { mockControl } from '../../../mock/control';
import { sessionAtom } from '../../api/session';
import { sessionRestoredAtom } from '../../state/session_store';
import AiTracksPage, { _entryText } from './ai_tracks_page';
import { renderAiHost } from '../../testing/ai_testing';
import { watchOperation } from '../../testing/operation_watch';

const staff = (id: string) => testSession(id, { isStaff: true });
/**
 * Counts the requests that reached the mock, so a test can prove that no load started or that
 * exactly one more followed.
 */
const asks = () => mockControl.requests().filter((r) => r.path === '/ai/tracks').length;
const tracksAnswer = (data: unknown[], times?: number) =>
  mockControl.setFault({ method: 'GET', path: '/ai/tracks', fault: { kind: 'data', data }, times });

/**
 * Starts signed out and then sets both atoms inside one `act`, so the page's effects run with the
 * staff session already there.
 */
function openAsStaff(id = '10002') {
  const host = renderAiHost(<AiTracksPage />, { signedIn: false });
  act(() => {
    host.store.set(sessionRestoredAtom, true);
    host.store.set(sessionAtom, staff(id));
  });
  return host;
}

describe('_entryText', () => {
  it.each([
    ['100', '100', '100'],
    ['100', '105', '100 - 105'],
    ['', '105', '105'],
    ['100', '', '100'],
    ['', '', ''],
  ])('%j and %j give %j', (lo, hi, text) => expect(_entryText(lo, hi)).toBe(text));
});

describe('AiTracksPage', () => {
  it('shows an unknown status as watching, in the secondary text colour', async () => {
    tracksAnswer([{ id: 'x1', symbol: 'BTCUSDT', side: 'long', status: 'paused' }]);
    openAsStaff();
    const row = await screen.findByTestId('ai-track-x1');
    const pill = within(row).getByText('Watching');
    expect(pill.getAttribute('style')).toContain('color: var(--zv-text-secondary)');
  });

  it('sends nobody away before the stored session is back, then a signed-out visitor once', async () => {
    const host = renderAiHost(<AiTracksPage />, { signedIn: false });
    const go = vi.spyOn(host.stack, 'go').mockImplementation(() => undefined);
    // Gives a premature redirect one frame in which to happen; without the wait the negative check
    // below would prove little.
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(go).not.toHaveBeenCalled();
    act(() => host.store.set(sessionRestoredAtom, true));
    await waitFor(() => expect(go).toHaveBeenCalledWith('/profile'));
    expect(go).toHaveBeenCalledTimes(1);
    expect(asks()).toBe(0);
  });

  it('keeps a staff member whose stored session is restored, and loads', async () => {
    const host = renderAiHost(<AiTracksPage />, { signedIn: false });
    const go = vi.spyOn(host.stack, 'go').mockImplementation(() => undefined);
    act(() => {
      host.store.set(sessionAtom, staff('10002'));
      host.store.set(sessionRestoredAtom, true);
    });
    expect(await screen.findByTestId('ai-tracks-list')).toBeInTheDocument();
    expect(go).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after another staff member signed in', async () => {
    mockControl.setFault({ method: 'GET', path: '/ai/tracks', fault: { kind: 'hold' }, times: 1 });
    const tracks = watchOperation('aiTracks');
    const host = openAsStaff('10002');
    // The first request must be held before the next fault is set, or it could take the answer
    // meant for the second staff member.
    await waitFor(() => expect(mockControl.heldCount()).toBe(1));
    tracksAnswer([{ id: 'mine', symbol: 'ETHUSDT', side: 'short', status: 'watching' }], 1);
    act(() => host.store.set(sessionAtom, staff('10005')));
    expect(await screen.findByTestId('ai-track-mine')).toBeInTheDocument();
    // The first staff member's answer comes now, and must not replace the list.
    act(() => mockControl.release());
    // Waits for the first call, index 0, to be answered. Checking earlier could pass just because
    // the late answer had not arrived.
    await tracks.answered(0);
    expect(screen.getByTestId('ai-tracks-list').querySelectorAll('button')).toHaveLength(1);
  });

  it('a failed load shows its message; Retry clears it and loads again', async () => {
    // Limited to one use, so the request sent by Retry is not refused as well.
    mockControl.setFault({
      method: 'GET',
      path: '/ai/tracks',
      fault: { kind: 'status', status: 403, body: { code: 40300, message: 'Staff only' } },
      times: 1,
    });
    openAsStaff();
    expect(await screen.findByRole('alert')).toHaveTextContent('Staff only');
    expect(screen.queryByTestId('ai-tracks-empty')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('ai-tracks-list')).toBeInTheDocument();
    expect(screen.queryByText('Staff only')).toBeNull();
    // One failed request plus one from Retry; an automatic reload would push the count higher.
    expect(asks()).toBe(2);
  });
});
