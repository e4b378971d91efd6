// Writes: each carries the key of its user action, a lost answer is asked for once more under
// that key, and only the service's envelope counts as its answer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testClient } from '../../mock/api_test_support';
import { XQStringsDelegate } from '../l10n/xq_strings';
import { isOutcomeUnknown, MalformedAnswerError, type ApiException } from './api_exception';
import type { XqApi } from './xq_api';
import { IDEMPOTENCY_KEY_HEADER } from './xq_api_base';

/**
 * The request is handed in so that an answer can watch its abort signal, as the time-out test
 * does. A rejection stands for an answer that never came.
 */
type Answer = (request: Request) => Promise<Response>;

/** A client whose transport answers each request with the next of `answers` (the last one repeats). */
function scripted(...answers: Answer[]) {
  const sent: Request[] = [];
  const fetchMock = vi.fn((input: RequestInfo | URL) => {
    // The cast relies on the client calling fetch with a Request object; `keyOf` reads the headers
    // from it later.
    const request = input as Request;
    sent.push(request);
    // The request is already counted here, so the first one takes index 0. With two answers a
    // third request gets min(2, 1) = 1, the last answer again. At least one answer is needed, or
    // the index would be -1.
    return answers[Math.min(sent.length - 1, answers.length - 1)]!(request);
  });
  return { ...testClient('tok', { fetch: fetchMock as unknown as typeof fetch }), sent };
}

/**
 * Builds a new Response on each call, because a body can be read only once and the last answer may
 * serve several requests.
 */
const envelope = (data: unknown = {}): Answer => () =>
  Promise.resolve(new Response(JSON.stringify({ code: 0, data }), { headers: { 'Content-Type': 'application/json' } }));
/**
 * fetch itself rejects with a TypeError when the network fails, so the client sees an ordinary
 * connection loss.
 */
const dropped: Answer = () => Promise.reject(new TypeError('Failed to fetch'));
const html: Answer = () =>
  Promise.resolve(new Response('<html><body>Sign in to the hotel Wi-Fi</body></html>', { headers: { 'Content-Type': 'text/html' } }));

const keyOf = (r: Request) => r.headers.get(IDEMPOTENCY_KEY_HEADER);

/**
 * Turns a rejection into a plain value and wraps a success in `{ value }`, so the two can't be
 * confused. It also handles the rejection from the start, which matters where a call fails while
 * the fake clock is still being advanced.
 */
async function outcome(p: Promise<unknown>): Promise<unknown> {
  try {
    return { value: await p };
  } catch (e) {
    return e;
  }
}

// The tests compare whole failure messages, so the English texts have to be loaded first.
beforeEach(() => XQStringsDelegate.load({ languageCode: 'en' }));
// Without this the fake clock or the offline navigator of one test would carry over into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** One operation of each write kind: method and result kind. */
const writes: [string, (api: XqApi) => Promise<unknown>][] = [
  ['POST, none', (api) => api.bindExchange('WEEX', 'abc12345')],
  ['POST, a new token', (api) => api.changePassword('old-pass-1', 'new-pass-2')],
  ['POST, object', (api) => api.createVipOrder('month')],
  ['POST, multipart', (api) => api.uploadAvatar(new Uint8Array([1, 2, 3]), 'me.png')],
  ['PATCH, object', (api) => api.updateProfile('https://x.test/a.png')],
  ['PATCH, none', (api) => api.setNotificationPrefs({ system: false })],
  ['DELETE, a new token', (api) => api.removeLoginDevice('d1')],
];

describe('an answer to a write that is not the envelope', () => {
  it.each(writes)('%s: a 200 HTML page fails as malformed', async (_kind, call) => {
    const { api, calls } = scripted(html);
    expect(await outcome(call(api))).toBeInstanceOf(MalformedAnswerError);
    // Something answered, so the network itself is fine.
    expect(calls.onNetworkAvailable).toHaveBeenCalledOnce();
  });

  // The list is valid JSON but no envelope, and the 204 has no body at all. `bindExchange` ignores
  // what `send` returns, so the failure has to come from `send` itself.
  it.each([
    ['a JSON list', () => Promise.resolve(Response.json([1]))],
    ['an empty 204', () => Promise.resolve(new Response(null, { status: 204 }))],
  ])('%s fails as malformed too', async (_name, answer: Answer) => {
    const { api } = scripted(answer);
    expect(await outcome(api.bindExchange('WEEX', 'abc12345'))).toBeInstanceOf(MalformedAnswerError);
  });

  it('while a read still takes a body that is not an object as it is', async () => {
    const { api } = scripted(html);
    // The `value` wrapper shows that the read resolved with the page's text instead of failing.
    expect(await outcome(api.send('GET', '/t'))).toEqual({ value: '<html><body>Sign in to the hotel Wi-Fi</body></html>' });
  });
});

describe('the key of a write', () => {
  it('is the same on the repeat of a lost answer, which then gives the answer', async () => {
    // The first request is rejected and the second gets the envelope, of which the caller sees
    // only `data`.
    const { api, sent, calls } = scripted(dropped, envelope({ id: 'VO1' }));
    expect(await api.createVipOrder('month')).toEqual({ id: 'VO1' });
    expect(sent).toHaveLength(2);
    expect(keyOf(sent[0]!)).toMatch(/^[0-9a-f]{32}$/);
    expect(keyOf(sent[1]!)).toBe(keyOf(sent[0]!));
    // The repeat answered: nothing to tell the network bar.
    expect(calls.onNetworkUnavailable).not.toHaveBeenCalled();
  });

  it('differs between two actions, and a read carries none', async () => {
    // The one envelope answers all three calls at the first attempt, so the first two requests are
    // the two bindings and the third is the read.
    const { api, sent } = scripted(envelope());
    await api.bindExchange('WEEX', 'abc12345');
    await api.bindExchange('WEEX', 'abc12345');
    await api.me();
    expect(keyOf(sent[0]!)).not.toBe(keyOf(sent[1]!));
    expect(keyOf(sent[2]!)).toBeNull();
  });

  it.each<[string, (api: XqApi, write: { idempotencyKey: string }) => Promise<unknown>]>([
    ['a staff coupon', (api, w) => api.issueStaffCoupon('a@b.c', 't1', w)],
    ['a comment', (api, w) => api.addTraderComment('7', 'hi', null, w)],
    ['a VIP order', (api, w) => api.createVipOrder('month', null, 'BSC', w)],
    ['a group order', (api, w) => api.createGroupOrder('g1', 'BSC', w)],
    ['a strategy', (api, w) => api.publishStrategy('T', 'BTCUSDT', 'long', 100, 110, 90, null, null, w)],
    ['a martingale run', (api, w) => api.startMartingaleRun(1, 'SOL', 'managed', w)],
    ['the AI simulation', (api, w) => api.aiSimStart('balanced', 'ai', w)],
  ])("of %s is the screen's own when it asks again about an action", async (_name, call) => {
    const { api, sent } = scripted(envelope());
    await call(api, { idempotencyKey: 'k'.repeat(32) });
    // Comparing the whole list checks two things at once: the given key went out unchanged, and
    // there was exactly one request.
    expect(sent.map(keyOf)).toEqual(['k'.repeat(32)]);
  });

  it("of an AI analysis is its request id, on each of the analysis's own attempts and on no extra one", async () => {
    vi.useFakeTimers();
    const { api, sent } = scripted(dropped);
    const result = outcome(api.aiAnalyze('BTC', { requestId: 'f'.repeat(32) }));
    // Moves the clock 4,500 ms in all, by which time all three attempts have gone out and the
    // analysis has given up. The async variant lets promises settle between timers, which the
    // later attempts depend on.
    await vi.advanceTimersByTimeAsync(1_500 + 3_000);
    const e = (await result) as ApiException;
    expect(sent.map(keyOf)).toEqual(['f'.repeat(32), 'f'.repeat(32), 'f'.repeat(32)]);
    // The turn's own failure text and Retry say what happened; the analysis is never "unknown".
    expect([e.message, isOutcomeUnknown(e)]).toEqual(['No network connection. Please check your network and try again', false]);
  });
});

describe('a write that gets no answer', () => {
  it('went out twice and may have been carried out: the outcome is unknown', async () => {
    const { api, sent, calls } = scripted(dropped);
    const e = (await outcome(api.issueStaffCoupon('a@b.c', 't1'))) as ApiException;
    // The single scripted rejection answers both the first request and its repeat.
    expect(sent).toHaveLength(2);
    expect([e.code, isOutcomeUnknown(e), e.message]).toEqual([
      -1,
      true,
      'The connection dropped before the answer came, so it may have gone through. Check before sending it again',
    ]);
    // Two requests failed, but the network bar hears of it once per action.
    expect(calls.onNetworkUnavailable).toHaveBeenCalledOnce();
  });

  it('never left a browser that knows it is offline: sent once, and the offline text', async () => {
    // The transport fails just as in the test before; only `onLine: false` brings the count down
    // from two requests to one.
    vi.stubGlobal('navigator', { ...navigator, onLine: false });
    const { api, sent } = scripted(dropped);
    const e = (await outcome(api.issueStaffCoupon('a@b.c', 't1'))) as ApiException;
    expect(sent).toHaveLength(1);
    expect([isOutcomeUnknown(e), e.message]).toEqual([false, 'No network connection. Please check your network and try again']);
  });

  it('timed out: unknown as well, and not sent again after a 12-second wait', async () => {
    vi.useFakeTimers();
    // Never settles by itself: it rejects only when the client aborts the request, as a real fetch
    // does.
    const { api, sent, calls } = scripted((request) => new Promise((_, reject) => request.signal.addEventListener('abort', () => reject(new DOMException('x', 'AbortError')))));
    // Not awaited yet, since the fake clock stands still until the next line moves it. The fake
    // timers must be in place before this call, or its time limit would run on the real clock.
    const result = outcome(api.createVipOrder('month'));
    await vi.advanceTimersByTimeAsync(12_000);
    const e = (await result) as ApiException;
    expect(sent).toHaveLength(1);
    expect(isOutcomeUnknown(e)).toBe(true);
    expect(calls.onNetworkWeak).toHaveBeenCalledOnce();
  });

  it('is a read: sent once, and offline', async () => {
    const { api, sent } = scripted(dropped);
    // The same lost answer makes a write go out twice. A failed read leaves nothing in doubt, so
    // it gets the plain offline text.
    const e = (await outcome(api.me())) as ApiException;
    expect(sent).toHaveLength(1);
    expect([isOutcomeUnknown(e), e.message]).toEqual([false, 'No network connection. Please check your network and try again']);
  });
});
