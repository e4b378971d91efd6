// Reads: the caller's signal reaches the request itself, and a cancel is quiet.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testClient } from '../../mock/api_test_support';
import { XQStringsDelegate } from '../l10n/xq_strings';
import { ApiException } from './api_exception';
import type { XqApi } from './xq_api';
import { RECEIVE_TIMEOUT_MS, type ReadOptions } from './xq_api_base';

/** A client whose transport answers nothing until the request is aborted; every request is kept. */
function unanswered() {
  // The mock below pushes into this same array, so a test that holds it sees each request as it
  // goes out and can look at its signal before and after the abort.
  const sent: Request[] = [];
  // The client hands fetch a finished Request rather than a URL and options, so the cast is enough
  // to reach its method and signal.
  const fetchMock = vi.fn((input: RequestInfo | URL) => {
    const request = input as Request;
    sent.push(request);
    // Nothing resolves this promise; the abort event alone rejects it, with the AbortError that a
    // real fetch gives. A signal that is already aborted fires no further event, so the promise
    // would then stay pending.
    return new Promise<Response>((_, reject) => {
      request.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  });
  return { ...testClient('tok', { fetch: fetchMock as unknown as typeof fetch }), sent };
}

beforeEach(() => XQStringsDelegate.load({ languageCode: 'en' }));
// Runs after a failed test too, so a fake clock cannot leak into the next test.
afterEach(() => vi.useRealTimers());

/** Every read a screen loads through, with the caller's options. */
const reads: [string, (api: XqApi, read: ReadOptions) => Promise<unknown>][] = [
  ['aiQuota', (a, r) => a.aiQuota(r)],
  ['aiSignals', (a, r) => a.aiSignals(r)],
  ['aiSignalVotes', (a, r) => a.aiSignalVotes(r)],
  ['myAiSignalVotes', (a, r) => a.myAiSignalVotes(r)],
  ['signalHistory', (a, r) => a.signalHistory(r)],
  ['signalAccuracy', (a, r) => a.signalAccuracy(r)],
  ['aiTracks', (a, r) => a.aiTracks(r)],
  ['emailAccountState', (a, r) => a.emailAccountState('a@b.c', r)],
  ['me', (a, r) => a.me(r)],
  ['loginDevices', (a, r) => a.loginDevices(r)],
  ['traders', (a, r) => a.traders(10, 'composite', r)],
  ['featuredTraders', (a, r) => a.featuredTraders(r)],
  ['premiumGroups', (a, r) => a.premiumGroups(r)],
  ['myGroups', (a, r) => a.myGroups(r)],
  ['traderDetail', (a, r) => a.traderDetail('t1', r)],
  ['traderSubscriberCount', (a, r) => a.traderSubscriberCount('t1', r)],
  ['mySubscriptions', (a, r) => a.mySubscriptions(r)],
  ['strategies', (a, r) => a.strategies('t1', r)],
  ['canPublishStrategy', (a, r) => a.canPublishStrategy(r)],
  ['traderComments', (a, r) => a.traderComments('t1', r)],
  ['news', (a, r) => a.news('BTC', 20, r)],
  ['calendarEvents', (a, r) => a.calendarEvents(null, '2025-03-01T00:00:00Z', '2025-03-08T00:00:00Z', r)],
  ['livePublic', (a, r) => a.livePublic(r)],
  ['longShortBoard', (a, r) => a.longShortBoard('1h', r)],
  ['notifications', (a, r) => a.notifications(r)],
  ['unreadCount', (a, r) => a.unreadCount(r)],
  ['notificationPrefs', (a, r) => a.notificationPrefs(r)],
  ['supportTelegramUrl', (a, r) => a.supportTelegramUrl(r)],
  ['martingaleRuns', (a, r) => a.martingaleRuns(r)],
  ['martingaleRun', (a, r) => a.martingaleRun('r1', r)],
  ['martingaleSummary', (a, r) => a.martingaleSummary(r)],
  ['aiSimOverview', (a, r) => a.aiSimOverview('ai', r)],
  ['quantLab', (a, r) => a.quantLab(r)],
  ['vipPlans', (a, r) => a.vipPlans(r)],
  ['vipOrder', (a, r) => a.vipOrder('o1', r)],
  ['myCoupons', (a, r) => a.myCoupons(r)],
  ['staffCouponTemplates', (a, r) => a.staffCouponTemplates(r)],
  ['rebateSummary', (a, r) => a.rebateSummary(r)],
  ['rebateLeaderboard', (a, r) => a.rebateLeaderboard('WEEX', r)],
  ['inviteStats', (a, r) => a.inviteStats(r)],
];

describe('a read the caller aborts', () => {
  it.each(reads)('%s: the request is cancelled, as a cancel, marking nothing, also past the time-out', async (_name, read) => {
    // The fake clock has to be in place before the read starts; a time-out set on the real clock
    // would not move with the advance further down.
    vi.useFakeTimers();
    const { api, calls, sent } = unanswered();
    const abort = new AbortController();
    // The handler is attached at once, so a rejection that comes during the awaits below is never
    // unhandled. It turns the error into a plain value; a read that wrongly succeeds yields its
    // answer instead and fails the ApiException check.
    const result = read(api, { signal: abort.signal }).catch((e: unknown) => e);
    // Waits until the request has really gone out, so that the abort hits a running request and
    // not one still being prepared. Under fake timers each retry of waitFor also moves the fake
    // clock on.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]!.method).toBe('GET');
    // Guards the later check: the signal turns from false to true through the caller's abort and
    // was not aborted from the start.
    expect(sent[0]!.signal.aborted).toBe(false);
    abort.abort();
    const e = await result;
    expect(sent[0]!.signal.aborted).toBe(true);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).cancelled).toBe(true);
    // The receive time-out went with the request: nothing calls the network weak later on.
    await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS * 2);
    expect(calls.onNetworkWeak).not.toHaveBeenCalled();
    expect(calls.onNetworkUnavailable).not.toHaveBeenCalled();
    // Still one request after twice the time-out: the cancel was not answered with a retry.
    expect(sent).toHaveLength(1);
  });

  // No abort event will ever fire for this signal, so the read has to notice the state itself;
  // waiting for the transport to reject would leave it hanging.
  it('a signal already aborted ends the read as a cancel at once', async () => {
    const { api, calls } = unanswered();
    const e = await api.aiSignals({ signal: AbortSignal.abort() }).catch((x: unknown) => x);
    expect((e as ApiException).cancelled).toBe(true);
    expect(calls.onNetworkWeak).not.toHaveBeenCalled();
  });
});
