/*
 * Renders the staff strategy list against the mock service and checks what each state shows and
 * which requests go out. Faults are set before rendering because the list starts loading as soon
 * as it is shown. The closing cases read the request log to prove that nothing was sent without a
 * confirmation. The cache cases seed or read localStorage directly, so they depend on the key and
 * entry format of the answer cache.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mockControl } from '../../../mock/control';
import { TEST_ENV, testSession } from '../../../mock/api_test_support';
import { encodeApiCacheEntry } from '../../api/answer_cache';
import { sessionAtom } from '../../api/session';
import { AUTO_CACHE_MAX_AGE_MS } from '../../data/repositories/sim_repository';
import { createAppStore } from '../../state/app_state';
import { AutoStrategyList } from './auto_strategy_list';
import { renderCopyView } from '../../testing/copy_testing';

/**
 * The prefix decides what is counted: '/martingale/runs/' with its last slash leaves out the list
 * request itself and matches only calls on a single run.
 */
const asked = (prefix: string) => mockControl.requests().filter((r) => r.path.startsWith(prefix)).map((r) => `${r.method} ${r.path}`);

function staffStore(isStaff = true) {
  const store = createAppStore(TEST_ENV);
  store.set(sessionAtom, testSession('10002', { isStaff }));
  return store;
}

/**
 * A long entered at 100 and marked at 110, hence the +10.00% checked below. The variant 'lean'
 * puts it on the grid-calm card. It has no id, so a case that needs one adds it.
 */
const run = (extra: Record<string, unknown>) => ({
  symbol: 'SOLUSDT',
  variant: 'lean',
  status: 'running',
  initBalance: 1000,
  equity: 1000,
  mark: 110,
  position: { avgPrice: 100, side: 1 },
  ...extra,
});

describe('AutoStrategyList', () => {
  it('a session that stays without the staff flag gets no request and the empty state', async () => {
    // An account without the flag has its session refreshed before the list gives up. Failing that
    // request keeps the flag off.
    mockControl.setFault({ method: 'GET', path: '/auth/me', fault: { kind: 'status', status: 500 } });
    renderCopyView(<AutoStrategyList />, staffStore(false));
    await screen.findByTestId('auto-empty');
    expect(screen.getByTestId('auto-funds-card')).toHaveTextContent('0.00');
    expect(screen.getByTestId('auto-funds-card')).toHaveTextContent('Simulated funds');
    expect(asked('/martingale')).toEqual([]);
    expect(asked('/sim')).toEqual([]);
  });

  it('a close chip is held from its first tap, while its confirmation is open', async () => {
    mockControl.setFault({ method: 'GET', path: '/martingale/runs', fault: { kind: 'data', data: [run({ id: 'r9' })] } });
    renderCopyView(<AutoStrategyList />, staffStore());
    const chip = await screen.findByTestId('auto-pos-close-SOLUSDT');
    expect(screen.getByTestId('auto-pos-roi-SOLUSDT')).toHaveTextContent('+10.00%');
    expect(chip).not.toHaveAttribute('aria-disabled');
    fireEvent.click(chip);
    // The browser test confirms that the second tap then opens no second dialog.
    await waitFor(() => expect(chip).toHaveAttribute('aria-disabled', 'true'));
    // Tapping alone sends nothing: the close request waits for the answer to the confirmation.
    expect(asked('/martingale/runs/')).toEqual([]);
  });

  it('a position whose run has no id has no close key: its chip asks and sends nothing', async () => {
    mockControl.setFault({ method: 'GET', path: '/martingale/runs', fault: { kind: 'data', data: [run({})] } });
    renderCopyView(<AutoStrategyList />, staffStore());
    const chip = await screen.findByTestId('auto-pos-close-SOLUSDT');
    // Lets the handler's pending promise work finish, so a dialog that did open would be found by
    // the check below.
    await act(async () => {
      fireEvent.click(chip);
      await Promise.resolve();
    });
    expect(screen.queryByText('Close position?')).toBeNull();
    expect(asked('/martingale/runs/')).toEqual([]);
  });

  it('an overview that fails drops the AI card while the runs still show', async () => {
    mockControl.setFault({ method: 'GET', path: '/sim/ai', fault: { kind: 'status', status: 500 } });
    mockControl.setFault({ method: 'GET', path: '/martingale/runs', fault: { kind: 'data', data: [run({ id: 'r1' })] } });
    renderCopyView(<AutoStrategyList />, staffStore());
    await screen.findByTestId('auto-grid-calm');
    expect(screen.queryByTestId('auto-ai')).toBeNull();
    expect(screen.getByTestId('auto-mine-title')).toHaveTextContent('My strategies (1)');
  });

  // In the second case the overview does answer, but with nothing running. That still says nothing
  // about the grids, so the list must fail rather than offer to create one.
  it.each([
    ['both requests fail', ['/martingale/runs', '/sim/ai']],
    ['the runs fail and the AI simulation runs nothing', ['/martingale/runs']],
  ])('%s on the first load: the failure with Retry, never the create button', async (_what, failing) => {
    mockControl.setFault({ method: 'GET', path: '/sim/ai', fault: { kind: 'data', data: { open: [] } } });
    for (const path of failing) {
      // Fails a single time, so the retry is not hit by it again.
      mockControl.setFault({ method: 'GET', path, fault: { kind: 'code', code: 50000, message: 'Service busy' }, times: 1 });
    }
    renderCopyView(<AutoStrategyList />, staffStore());
    expect(await screen.findByRole('alert')).toHaveTextContent('Service busy');
    expect(screen.queryByTestId('auto-create')).toBeNull();
    expect(screen.queryByTestId('auto-empty')).toBeNull();
    expect(screen.queryByTestId('auto-funds-card')).toBeNull();
    // Now the runs are known to be none, which is what allows the create button to appear.
    mockControl.setFault({ method: 'GET', path: '/martingale/runs', fault: { kind: 'data', data: [] } });
    fireEvent.click(screen.getByTestId('load-retry'));
    expect(await screen.findByTestId('auto-create')).toBeInTheDocument();
  });

  // An entry exactly as old as AUTO_CACHE_MAX_AGE_MS is already too old; the limit itself does not
  // count as fresh.
  it.each([
    ['kept a moment ago by this user', '10002', 1000, true],
    ['kept by another user', '10001', 1000, false],
    ['kept as long ago as they may be', '10002', AUTO_CACHE_MAX_AGE_MS, false],
  ])('runs %s show at once while the fresh ones load: %s', async (_case, owner, ageMs, shown) => {
    // The kept value names its owner in u and holds the answer in d as JSON text of its own, hence
    // the nested stringify. The time is set back by ageMs.
    const entry = encodeApiCacheEntry(JSON.stringify({ u: owner, d: JSON.stringify([run({ id: 'r1' })]) }), Date.now() - ageMs);
    localStorage.setItem('zv.apicache:/martingale/runs', JSON.stringify(entry));
    // With the fresh answer held back, a card on screen can only come from the cache.
    mockControl.setFault({ method: 'GET', path: '/martingale/runs', fault: { kind: 'hold' } });
    renderCopyView(<AutoStrategyList />, staffStore());
    await waitFor(() => expect(mockControl.heldCount()).toBe(1));
    expect(screen.queryByTestId('auto-grid-calm') !== null).toBe(shown);
  });

  it('keeps both fresh answers for the user who asked', async () => {
    mockControl.setFault({ method: 'GET', path: '/martingale/runs', fault: { kind: 'data', data: [run({ id: 'r1' })] } });
    renderCopyView(<AutoStrategyList />, staffStore());
    await screen.findByTestId('auto-grid-calm');
    for (const key of ['/martingale/runs', '/sim/ai?strategy=ai']) {
      // Needs waiting for, since the list shows its answer before the cache write has finished.
      await waitFor(() => expect(localStorage.getItem(`zv.apicache:${key}`)).toContain('10002'));
    }
  });
});
