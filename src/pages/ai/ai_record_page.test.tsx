import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mockControl } from '../../../mock/control';
import { NetworkRecoveryCoordinator } from '../../api/network_recovery_coordinator';
import { currentToast } from '../../widgets/kit/xq_toast';
import AiRecordPage from './ai_record_page';
import { renderAiHost } from '../../testing/ai_testing';

describe('AiRecordPage', () => {
  it('a failed history says why, with a Retry, in place of counts and the empty text', async () => {
    mockControl.setFault({ method: 'GET', path: '/ai/signals/history', fault: { kind: 'code', code: 50000, message: 'History resting' }, times: 1 });
    renderAiHost(<AiRecordPage />);
    const failed = await screen.findByTestId('load-failed');
    expect(within(failed).getByRole('alert')).toHaveTextContent('History resting');
    expect(screen.queryByTestId('rec-empty')).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    fireEvent.click(within(failed).getByTestId('load-retry'));
    expect(await screen.findAllByTestId('rec-row')).not.toHaveLength(0);
    expect(screen.getAllByRole('tab')[0]).toHaveTextContent(/^All [1-9]/);
  });

  it('an empty history is a real answer: the counts at 0 and "No settled signals yet"', async () => {
    mockControl.setFault({ method: 'GET', path: '/ai/signals/history', fault: { kind: 'data', data: [] } });
    renderAiHost(<AiRecordPage />);
    expect(await screen.findByTestId('rec-empty')).toHaveTextContent('No settled signals yet — check back in a few days');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['All 0', 'Hit 0', 'Miss 0']);
  });

  it('one coin only: no chip row, and "—" for a missing time and an unreadable number', async () => {
    mockControl.setFault({
      method: 'GET',
      path: '/ai/signals/history',
      fault: { kind: 'data', data: [{ id: 'a', symbol: 'btcusdt', bias: 'up', upPct: 'lots', price: 0, priceAfter: 1, hit: true }, 7] },
    });
    renderAiHost(<AiRecordPage />);
    const row = await screen.findByTestId('rec-row');
    expect(row).toHaveTextContent(/BTC\s*—\s*Up\s*—\s*—\s*Hit/);
    expect(screen.queryByTestId('rec-symbol-chips')).toBeNull();
  });

  it('leaving the page cancels its request on the wire, and the cancel marks nothing and says nothing', async () => {
    NetworkRecoveryCoordinator.resetForTesting();
    mockControl.setFault({ method: 'GET', path: '/ai/signals/history', fault: { kind: 'hold' } });
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    renderAiHost(<AiRecordPage />);
    await vi.waitFor(() => expect(mockControl.heldCount()).toBe(1));
    const request = fetchSpy.mock.calls
      .map(([input]) => input)
      .find((r): r is Request => r instanceof Request && r.url.endsWith('/ai/signals/history'));
    expect(request?.signal.aborted).toBe(false);
    cleanup();
    expect(request?.signal.aborted).toBe(true);
    // The held answer may still come: the page is gone and nobody takes it for the network's state.
    mockControl.release();
    await Promise.allSettled(fetchSpy.mock.results.map((r) => r.value as Promise<unknown>));
    expect(NetworkRecoveryCoordinator.instance.phase).toBe('online');
    expect(currentToast()).toBeNull();
  });
});
