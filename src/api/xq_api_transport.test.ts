// The client's transport against a fetch of its own: stalls, unreadable bodies and
// failures that no fake server can produce.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XQStringsDelegate } from '../l10n/xq_strings';
import { ApiException, MalformedAnswerError } from './api_exception';
import type { XqApi } from './xq_api';
import { testClient } from '../../mock/api_test_support';

/**
 * Builds a client whose requests end in the given stub. The mock is returned as well, so a test
 * can count the attempts.
 */
function stubClient(fetchStub: (request: Request) => Promise<Response>) {
  const fetchMock = vi.fn((input: RequestInfo | URL) => fetchStub(input as Request));
  return { ...testClient('tok', { fetch: fetchMock as unknown as typeof fetch }), fetchMock };
}

/** Headers at once, then a body that never finishes unless the request is aborted. */
function stalledBody(request: Request): Promise<Response> {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Half an envelope is sent and the stream is never closed, so the headers and first bytes
      // arrive but reading the whole text stays pending.
      controller.enqueue(new TextEncoder().encode('{"code":0,'));
      // A hand-made stream knows nothing of the request's signal. Without this line an abort, by
      // time-out or by the caller, would leave the body read hanging.
      request.signal.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
    },
  });
  return Promise.resolve(new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } }));
}

/**
 * Returns a function, so each request gets a fresh Response; a body can be read just once.
 */
function jsonText(text: string, status = 200): () => Promise<Response> {
  return () => Promise.resolve(new Response(text, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } }));
}

/**
 * Never rejects: an error comes back as itself and a success wrapped in { value }, so the two
 * cannot be confused and a late rejection is not left unhandled while a test moves the clock.
 */
async function outcome(p: Promise<unknown>): Promise<unknown> {
  try {
    return { value: await p };
  } catch (e) {
    return e;
  }
}

// The tests below compare whole messages, so the English texts have to be loaded first.
beforeEach(() => XQStringsDelegate.load({ languageCode: 'en' }));
afterEach(() => vi.useRealTimers());

describe('a body that stalls after the headers', () => {
  it('fails as a weak network once the 12-second receive time-out has passed', async () => {
    vi.useFakeTimers();
    const { api, calls } = stubClient(stalledBody);
    const result = outcome(api.me());
    // One millisecond short of the limit nothing may have happened; the next advance reaches
    // 12,000 ms exactly and has to end the read.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(calls.onNetworkWeak).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const e = await result;
    expect(e).toBeInstanceOf(ApiException);
    expect([(e as ApiException).code, (e as ApiException).message]).toEqual([
      -1,
      'Your network is unstable. Please try again later',
    ]);
    expect(calls.onNetworkWeak).toHaveBeenCalledOnce();
    // Headers alone do not count as a working network; the answer was never read to its end.
    expect(calls.onNetworkAvailable).not.toHaveBeenCalled();
  });

  it('fails the AI analysis after three 60-second attempts without calling the network weak', async () => {
    vi.useFakeTimers();
    const { api, calls, fetchMock } = stubClient(stalledBody);
    const result = outcome(api.aiAnalyze('BTC', { requestId: 'r1' }));
    // 60 s, wait 1.5 s, 60 s, wait 3 s, 60 s.
    await vi.advanceTimersByTimeAsync(60_000 + 1_500 + 60_000 + 3_000 + 59_999);
    // The clock stands at 184,499 ms. The attempts began at 0, 61,500 and 124,500 ms, so the third
    // one ends at 184,500, one millisecond from now.
    expect(fetchMock).toHaveBeenCalledTimes(3);
    let settled = false;
    void result.then(() => (settled = true));
    // An advance by zero lets pending promise callbacks run, so a result that settled too early
    // would show in the flag.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const e = (await result) as ApiException;
    expect([e.code, e.message]).toEqual([-1, 'Your network is unstable. Please try again later']);
    expect(calls.onNetworkWeak).not.toHaveBeenCalled();
  });
});

describe('a 2xx answer that declares JSON and does not parse is malformed, never success', () => {
  const broken = jsonText('{"code":0,"data":');
  // The calls of kind 'none' return no data, yet they must fail too: an answer that cannot be
  // parsed does not confirm that the action was done.
  it.each([
    ['object', (api: XqApi) => api.me()],
    ['list', (api: XqApi) => api.notifications()],
    ['object list', (api: XqApi) => api.loginDevices()],
    ['none', (api: XqApi) => api.verifyCode('a@b.c', 'register', '123456')],
    ['none', (api: XqApi) => api.markRead(7)],
    ['none', (api: XqApi) => api.aiFeedback('t1', 'up')],
    ['raw', (api: XqApi) => api.quantLab()],
  ])('result kind %s', async (_kind, call) => {
    const { api, calls } = stubClient(broken);
    expect(await outcome(call(api))).toBeInstanceOf(MalformedAnswerError);
    // An answer did come: the network is fine.
    expect(calls.onNetworkAvailable).toHaveBeenCalledOnce();
  });

  // The status decides before the body does: the text "<html>" with 502 gives an ApiException
  // naming 502 and not a malformed answer.
  it('an unparsable body of an error status still reads as that status', async () => {
    const { api } = stubClient(jsonText('<html>', 502));
    const e = (await outcome(api.me())) as ApiException;
    expect([e.code, e.message]).toEqual([-1, 'Network error. Please try again later（badResponse502）']);
  });

  it('an empty JSON body is no data, not a malformed answer', async () => {
    const { api } = stubClient(jsonText(''));
    expect(await outcome(api.quantLab())).toEqual({ value: null });
  });
});

describe('transport failures', () => {
  // A row holds the name, the failing stub, the message and the cancelled flag. An AbortError
  // counts as a cancel when the caller's own signal caused it, so here it reads as unknown.
  // TypeError is what fetch rejects with when it cannot connect.
  it.each([
    ['a failure of unknown kind', () => Promise.reject(new RangeError('odd')), 'Network error. Please try again later（unknown）', false],
    [
      'an abort the app did not ask for',
      () => Promise.reject(new DOMException('gone', 'AbortError')),
      'Network error. Please try again later（unknown）',
      false,
    ],
    ['a connection failure', () => Promise.reject(new TypeError('Failed to fetch')), 'No network connection. Please check your network and try again', false],
  ])('%s becomes ApiException(-1)', async (_name, fail, message, cancelled) => {
    const { api, calls } = stubClient(fail);
    const e = (await outcome(api.me())) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect([e.code, e.message, e.cancelled]).toEqual([-1, message, cancelled]);
    expect(calls.onNetworkWeak).not.toHaveBeenCalled();
  });

  // The clock is real here, so it is the abort that ends the stalled body and not the 60-second
  // time-out. The caller's signal makes the same AbortError a cancel, and no further attempt may
  // delay the result.
  it("the app's own abort during the body is a cancel", async () => {
    const abort = new AbortController();
    const { api, calls } = stubClient(stalledBody);
    const result = outcome(api.aiAnalyze('BTC', { requestId: 'r1', signal: abort.signal }));
    await Promise.resolve();
    abort.abort();
    const e = (await result) as ApiException;
    expect([e.code, e.cancelled]).toEqual([-1, true]);
    expect(calls.onNetworkWeak).not.toHaveBeenCalled();
  });
});
