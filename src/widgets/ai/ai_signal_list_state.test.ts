/*
 * Runs the signal list controller against the mock service and checks what its snapshot shows
 * while requests are held, refused or overtaken. Scenarios and faults are set before the
 * controller starts, because starting sends the first requests. The snapshot is then awaited until
 * the answers have landed. Most cases steer timing by holding a request open, checking the state
 * in between, and letting it go. The API cache lives in storage rather than in the store, so a
 * second store still sees what the first one cached.
 */
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../../mock/config';
import { mockControl } from '../../../mock/control';
import { ok } from '../../../mock/envelope';
import { SCENARIO_SIGNALS } from '../../../mock/fixtures/ai_signal_scenarios';
import { mockServer } from '../../../mock/node';
import { TEST_ENV, testSession } from '../../../mock/api_test_support';
import { readApiCacheRaw, writeApiCache } from '../../api/answer_cache';
import { sessionAtom, type Session } from '../../api/session';
import { preferences } from '../../platform/preferences_store';
import { readAiSignal, type AiSignal } from '../../data/models/ai_signal';
import { createAppStore } from '../../state/app_state';
import { XQStrings } from '../../l10n/xq_strings';
import { watchOperation } from '../../testing/operation_watch';
import { XQToast } from '../kit/xq_toast';
import { AiSignalListController } from './ai_signal_list_state';

vi.mock('../account/vip_subscribe_sheet', () => ({ showVipSubscribeSheet: vi.fn(() => Promise.resolve(null)) }));

/**
 * The promise executor runs at once, so `open` is already the resolver by the time it is returned.
 * Calling it before anyone awaits `promise` is fine: the later await passes straight through.
 */
const gate = () => {
  let open = () => undefined as void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
};
const asked = (method: string, path: string) => mockControl.requests().filter((r) => r.method === method && r.path === path);
/**
 * Membership matters: without it the controller skips the quota request, and an analysis ends at
 * the subscribe sheet.
 */
const member = () => testSession('10001', { isVip: true });

/**
 * Teardowns of the controllers started by a test. `splice(0)` empties the list as it is read, so
 * none runs again after the next test.
 */
const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  vi.restoreAllMocks();
});

/**
 * Leaving the argument out gives a member, while an explicit null means signed out. The session is
 * set before `start()`, which takes its user from it. `loaded` also turns true on a failed or
 * cached list, so votes and quota may still be on their way when this returns.
 */
async function started(session: Session | null = member()) {
  const store = createAppStore(TEST_ENV);
  if (session) store.set(sessionAtom, session);
  const list = new AiSignalListController(store);
  stops.push(list.start());
  await vi.waitFor(() => expect(list.getSnapshot().loaded).toBe(true));
  return { store, list, snap: () => list.getSnapshot() };
}

/**
 * Matches the exact text, so a symbol listed in lower case must be asked for in lower case.
 */
const bySymbol = (signals: readonly AiSignal[], symbol: string) => signals.find((s) => s.symbol === symbol)!;

describe('AiSignalListController', () => {
  it('keeps an active result in its own list and never in the shared cache', async () => {
    mockControl.useScenario('aiSignalsFixed');
    mockControl.useScenario('aiActiveAnswer');
    const { list, snap } = await started();
    await vi.waitFor(() => expect(snap().quotaLeft).not.toBeNull());
    await list.activeAnalyze(bySymbol(snap().signals, 'BTCUSDT'));

    const merged = bySymbol(snap().signals, 'BTCUSDT');
    expect(merged.summaryEn).toBe('Fresh look: below 66,500 sellers lead.');
    // The request carries the base symbol, while the result is laid over the list under the full
    // one: BTC is sent, BTCUSDT is updated.
    expect(JSON.parse(asked('POST', '/ai/analyze')[0]!.body)).toEqual({ symbol: 'BTC', requestId: expect.stringMatching(/^[0-9a-f]{32}$/) });
    const cached = localStorage.getItem('zv.apicache:/ai/signals')!;
    expect(cached).not.toContain('turnId');
    expect(cached).not.toContain('Fresh look');

    // The service still answers its older signal: the merged one stays.
    await list.reload();
    expect(bySymbol(snap().signals, 'BTCUSDT').summaryEn).toBe('Fresh look: below 66,500 sellers lead.');

    // A list opened later, its fetch held, starts from the service's signal.
    const held = gate();
    // With the fetch held, `loaded` can turn true here through the cached list alone. The new
    // controller starts with no overlays of its own, so it shows the signal as the service gave
    // it.
    mockServer.use(http.get(api('/ai/signals'), async () => (await held.promise, ok([]))));
    const later = await started();
    expect(bySymbol(later.snap().signals, 'BTCUSDT').summaryEn).toBe('Holds above the 4h EMA20.');
    held.open();
  });

  it('joins a reload to the load on its way: one request, whose answer is shown and cached', async () => {
    const first = gate();
    let n = 0;
    mockServer.use(
      http.get(api('/ai/signals'), async () => {
        n++;
        await first.promise;
        return ok([{ symbol: 'NEWUSDT' }]);
      }),
    );
    const store = createAppStore(TEST_ENV);
    const list = new AiSignalListController(store);
    stops.push(list.start());
    // The first request must have reached the service before the reload, or there would be nothing
    // on its way to join.
    await vi.waitFor(() => expect(n).toBe(1));
    const reload = list.reload();
    first.open();
    await reload;
    expect(n).toBe(1);
    expect(list.getSnapshot().signals.map((s) => s.symbol)).toEqual(['NEWUSDT']);
    expect(JSON.parse(readApiCacheRaw(preferences(), '/ai/signals', 300_000)!)).toEqual([{ symbol: 'NEWUSDT' }]);
  });

  it('has nothing to show after a failed first fetch without a cache, until a retry loads the list', async () => {
    mockControl.useScenario('aiSignalsFixed');
    mockControl.setFault({ method: 'GET', path: '/ai/signals', fault: { kind: 'code', code: 50000, message: 'Signals are resting' }, times: 1 });
    const { list, snap } = await started();
    expect(snap().load).toEqual({ kind: 'failed', error: expect.objectContaining({ message: 'Signals are resting' }) });
    expect(snap().signals).toEqual([]);
    // The failed view says why; nothing is said twice under it.
    expect(snap().error).toBeNull();
    list.retry();
    expect(snap().load.kind).toBe('loading');
    await vi.waitFor(() => expect(snap().load.kind).toBe('loaded'));
    expect(snap().signals.map((s) => s.symbol)).toContain('BTCUSDT');
  });

  it('keeps a cached list when the fetch fails, says why under it, and a good fetch clears that', async () => {
    mockControl.useScenario('aiSignalsFixed');
    // Written before the controller is built, because the constructor already copies the cached
    // list into the snapshot.
    await writeApiCache(preferences(), '/ai/signals', JSON.stringify([{ symbol: 'CACHEDUSDT' }]));
    mockControl.setFault({ method: 'GET', path: '/ai/signals', fault: { kind: 'code', code: 50000, message: 'Signals are resting' }, times: 1 });
    const store = createAppStore(TEST_ENV);
    const list = new AiSignalListController(store);
    // Shown before anything is asked.
    expect(list.getSnapshot().signals.map((s) => s.symbol)).toEqual(['CACHEDUSDT']);
    stops.push(list.start());
    // Waiting for `loaded` would not do: the cached list makes it true before the failure arrives.
    await vi.waitFor(() => expect(list.getSnapshot().error).toBe('Signals are resting'));
    expect(list.getSnapshot().signals.map((s) => s.symbol)).toEqual(['CACHEDUSDT']);
    expect(await list.refresh('pull')).toBe(true);
    expect(list.getSnapshot().error).toBeNull();
    expect(list.getSnapshot().signals.map((s) => s.symbol)).toContain('BTCUSDT');
  });

  it("clears the user's votes and quota when the user changes, and drops the old user's late answers", async () => {
    mockControl.useScenario('aiQuotaNone');
    const { store, snap } = await started();
    // Lets the first user's own votes arrive before the handler is replaced, so that `asks` counts
    // requests of the second user.
    await vi.waitFor(() => expect(snap().myVotes.get('BTC')).toBe('up'));
    await vi.waitFor(() => expect(snap().quotaLeft).toBe(0));

    const held = gate();
    let asks = 0;
    mockServer.use(
      http.get(api('/ai/signals/votes/me'), async () => {
        asks++;
        if (asks === 1) await held.promise;
        return ok({ votes: asks === 1 ? { ETH: 'down' } : {} });
      }),
    );
    const myVotes = watchOperation('myAiSignalVotes');
    store.set(sessionAtom, testSession('10002', { isVip: true }));
    expect(snap().myVotes.size).toBe(0);
    expect(snap().quotaLeft).toBeNull();
    // Signing out raises the vote number again. If it stood at 1 after the first load, the user
    // change makes it 2, the held request takes 3 and this makes it 4, so the answer numbered 3 is
    // dropped.
    store.set(sessionAtom, null);
    held.open();
    // Without this wait the checks below would pass merely because the late answer had not come
    // yet.
    await myVotes.answered(0);
    expect(asks).toBe(1);
    expect(snap().myVotes.size).toBe(0);
    expect(snap().quotaLeft).toBeNull();
  });

  it('keeps a card busy until its own analysis ends', async () => {
    mockControl.useScenario('aiSignalsFixed');
    mockControl.useScenario('aiQuotaThree');
    mockControl.setFault({ method: 'POST', path: '/ai/analyze', fault: { kind: 'hold' }, times: 1 });
    const { list, snap } = await started();
    const btc = list.activeAnalyze(bySymbol(snap().signals, 'BTCUSDT'));
    // The hold applies to one request, so BTC's must have taken it before ETH's is sent.
    await vi.waitFor(() => expect(mockControl.heldCount()).toBe(1));
    await list.activeAnalyze(bySymbol(snap().signals, 'ethusdt'));
    // ETH's analysis has ended and removed its own symbol from the current set: BTCUSDT, then
    // both, then BTCUSDT again.
    expect([...snap().activeSymbols]).toEqual(['BTCUSDT']);
    mockControl.release();
    await btc;
    expect(snap().activeSymbols.size).toBe(0);
  });

  it('puts a refused vote back as it was and says so', async () => {
    const toast = vi.spyOn(XQToast, 'error');
    const { list, snap } = await started();
    await vi.waitFor(() => expect(snap().myVotes.get('BTC')).toBe('up'));
    // The counts are stored before the user's own votes are requested, so they are present once
    // the vote above is seen.
    const before = snap().voteCounts.get('BTC')!;
    mockControl.setFault({ method: 'POST', path: '/ai/signals/vote', fault: { kind: 'code', code: 40000, message: 'no' } });
    // Not awaited: the new vote is shown synchronously, before the service answers. Changing sides
    // moves one vote across, so 4 down and 9 up would become 5 down and 8 up.
    const vote = list.vote('BTC', 'down');
    expect(snap().myVotes.get('BTC')).toBe('down');
    expect(snap().voteCounts.get('BTC')).toEqual({ down: before.down + 1, up: before.up - 1 });
    expect(snap().voting.has('BTC')).toBe(true);
    await vote;
    expect(snap().myVotes.get('BTC')).toBe('up');
    expect(snap().voteCounts.get('BTC')).toEqual(before);
    expect(snap().voting.size).toBe(0);
    expect(toast).toHaveBeenCalledWith(XQStrings.t('aiVoteFailed'));
  });

  it('asks a signed-out user nothing personal and casts no vote', async () => {
    const { list } = await started(null);
    await list.vote('ETH', 'up');
    await list.activeAnalyze(readAiSignal(SCENARIO_SIGNALS[3]!));
    const paths = mockControl.requests().map((r) => r.path);
    // `toContain` on an array compares whole elements, so a request for the public vote counts
    // does not trip this check.
    expect(paths).not.toContain('/ai/signals/votes/me');
    expect(paths).not.toContain('/ai/quota');
    expect(paths).not.toContain('/ai/signals/vote');
    expect(paths).not.toContain('/ai/analyze');
  });

  it('stops a member without analyses left before asking', async () => {
    mockControl.useScenario('aiQuotaNone');
    const toast = vi.spyOn(XQToast, 'show');
    const { list, snap } = await started();
    // The zero must have arrived first, since an unknown quota (null) lets the analysis go ahead.
    await vi.waitFor(() => expect(snap().quotaLeft).toBe(0));
    await list.activeAnalyze(snap().signals[0]!);
    expect(toast).toHaveBeenCalledWith(XQStrings.t('aiQuotaExhausted'));
    expect(asked('POST', '/ai/analyze')).toHaveLength(0);
  });
});
