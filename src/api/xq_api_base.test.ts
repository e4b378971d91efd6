/*
 * Pins down the rules that every API call shares, by sending requests to a mock endpoint and
 * watching the result and the callbacks. One group covers 2xx answers, whose envelope code decides
 * between data and an error; another covers error statuses, lost connections, time-outs and
 * cancels. The rest covers headers and the small helpers for paths, queries and result shapes.
 * Expected messages are literal English texts, so the language is loaded again before each test.
 * The callbacks matter as much as the errors, since they tell the app about its session and
 * network.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { api } from '../../mock/config';
import { mockServer } from '../../mock/node';
import { XQStringsDelegate } from '../l10n/xq_strings';
import { loadAppVersion } from '../platform/app_version';
import { ApiException, MalformedAnswerError } from './api_exception';
import { asList, asObject, asObjectList, buildQuery, seg } from './xq_api_base';
import { testClient } from '../../mock/api_test_support';

/**
 * Signed in by default; passing null gives a client without a token.
 */
const client = (token: string | null = 'tok-1') => testClient(token);

/** Answers GET /t with the given response. */
function answer(response: () => Response | Promise<Response>) {
  // Handlers added with use go in front of earlier ones, so a test can call answer again to change
  // the reply.
  mockServer.use(http.get(api('/t'), response));
}

/**
 * Turns an expected rejection into a value whose code and message can be compared. Errors of
 * another kind are thrown on, so they fail the test with their own text.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  // Reached only when the call succeeded, which keeps a missing failure from passing unnoticed.
  throw new Error('expected a failure');
}

// The loaded language is shared state, and one test below switches it to Traditional Chinese.
beforeEach(() => {
  XQStringsDelegate.load({ languageCode: 'en' });
});

describe('envelope rules for 2xx answers', () => {
  // Without "data" the result is undefined, not an error; calls that need an object or a list
  // check for that themselves.
  it.each([
    ['code 0 with data', { code: 0, data: { a: 1 } }, { a: 1 }],
    ['code 0 without data', { code: 0 }, undefined],
    ['code 0.0, which JSON cannot tell from 0', JSON.parse('{"code":0.0,"data":3}'), 3],
  ])('%s', async (_name, body, data) => {
    const { api: c, calls } = client();
    answer(() => HttpResponse.json(body));
    expect(await c.send('GET', '/t')).toEqual(data);
    expect(calls.onNetworkAvailable).toHaveBeenCalledOnce();
  });

  // This leniency holds for reads only: for a write, _unwrap throws when the answer is not an
  // envelope. The plain text comes back unparsed because its content type is not JSON.
  it('returns a body that is not an object as it is', async () => {
    const { api: c } = client();
    answer(() => HttpResponse.json([1, 2]));
    expect(await c.send('GET', '/t')).toEqual([1, 2]);
    answer(() => HttpResponse.text('plain'));
    expect(await c.send('GET', '/t')).toBe('plain');
  });

  // The first three codes aren't integers, so they all become 90500 with the general text; even
  // the text "0" is not success. For integer codes the app's own text wins, as 10007 shows, then
  // the service's message, as 55007 shows, and with neither the message is empty.
  it.each([
    ['code as text', { code: '0', data: 1 }, 90500, 'Internal server error'],
    ['no code', { data: 1 }, 90500, 'Internal server error'],
    ['code with a decimal part', { code: 0.5 }, 90500, 'Internal server error'],
    ['a code with a catalogue text', { code: 10007, message: 'bad pw' }, 10007, 'Invalid email or password'],
    ['a code without a catalogue text', { code: 55007, message: '次数用完' }, 55007, '次数用完'],
    ['a code without text or message', { code: 55007 }, 55007, ''],
    ['session rejected', { code: 10101, message: 'whatever' }, 10101, 'Not logged in or session expired'],
  ])('%s', async (_name, body, code, message) => {
    const { api: c, calls } = client();
    answer(() => HttpResponse.json(body));
    const e = await failure(c.send('GET', '/t'));
    expect([e.code, e.message]).toEqual([code, message]);
    // Any 2xx answer means the network is back, whatever its envelope says.
    expect(calls.onNetworkAvailable).toHaveBeenCalledOnce();
    // Only 10101 means that the session was rejected; the other codes must leave the user signed
    // in.
    expect(calls.onUnauthorized).toHaveBeenCalledTimes(code === 10101 ? 1 : 0);
  });

  it('tells which token the service rejected', async () => {
    const { api: c, calls } = client('tok-old');
    answer(() => HttpResponse.json({ code: 10101 }));
    await failure(c.send('GET', '/t'));
    // The callback gets the token of the client that sent the request, so the app can compare it
    // with the one it holds now.
    expect(calls.onUnauthorized).toHaveBeenCalledWith('tok-old');
  });
});

describe('failure rules', () => {
  // The columns after the body are code, message, whether the token was rejected and whether an
  // upgrade is required. A 401 counts as a rejected token when it has no integer code, or the code
  // 10101; with 40001 it is an ordinary error. A message without a code gives 90500. No message,
  // or a null one, gives -1 with the status in the text, even when a code was sent.
  it.each([
    ['401 with an empty body', 401, '', -1, 'Network error. Please try again later（badResponse401）', true, false],
    ['401 with a code and a message', 401, { code: 40001, message: 'x' }, 40001, 'Content contains sensitive words', false, false],
    ['401 with code 10101', 401, { code: 10101 }, -1, 'Network error. Please try again later（badResponse401）', true, false],
    ['403 with code 10101 and a message', 403, { code: 10101, message: 'm' }, 10101, 'Not logged in or session expired', true, false],
    ['426 with a message', 426, { message: 'upgrade' }, 90500, 'Internal server error', false, true],
    ['426 with nothing', 426, '', -1, 'Network error. Please try again later（badResponse426）', false, true],
    ['500 with a message', 500, { message: 'boom' }, 90500, 'Internal server error', false, false],
    ['500 with an HTML body', 500, '<html>oops</html>', -1, 'Network error. Please try again later（badResponse500）', false, false],
    ['502 with a null message', 502, { message: null }, -1, 'Network error. Please try again later（badResponse502）', false, false],
    ['404 with a service message', 404, { code: 44, message: 'Not here' }, 44, 'Not here', false, false],
  ] as const)('%s', async (_name, status, body, code, message, unauthorized, upgrade) => {
    const { api: c, calls } = client();
    // Text bodies go out as HTML, so they are kept as text and yield neither a code nor a message.
    answer(() =>
      typeof body === 'string'
        ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } })
        : HttpResponse.json(body, { status }),
    );
    const e = await failure(c.send('GET', '/t'));
    expect([e.code, e.message]).toEqual([code, message]);
    expect(calls.onUnauthorized).toHaveBeenCalledTimes(unauthorized ? 1 : 0);
    expect(calls.onUpgradeRequired).toHaveBeenCalledTimes(upgrade ? 1 : 0);
    // An error status doesn't mark the network as available; only 2xx answers do.
    expect(calls.onNetworkAvailable).not.toHaveBeenCalled();
  });

  // The mocked network error makes fetch reject with a TypeError, which send reads as a lost
  // connection. A GET is not repeated, and its message is the offline text, not the
  // unknown-outcome text used for writes.
  it('a connection failure marks the network unavailable', async () => {
    const { api: c, calls } = client();
    answer(() => HttpResponse.error());
    const e = await failure(c.send('GET', '/t'));
    expect([e.code, e.message]).toEqual([-1, 'No network connection. Please check your network and try again']);
    expect(calls.onNetworkUnavailable).toHaveBeenCalledOnce();
  });

  // quietTimeout changes only the callback; the caller gets the same error either way.
  it.each([
    ['an ordinary request marks the network weak', false, 1],
    ['the AI analysis does not', true, 0],
  ])('a receive time-out: %s', async (_name, quietTimeout, weakMarks) => {
    // Only setTimeout is faked, so the deadline can be moved by hand while the other timers keep
    // running normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Runs even when an assertion fails, so later tests get the real timers back.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { api: c, calls } = client();
    answer(() => new Promise(() => undefined));
    // The rejection handler is attached before the clock moves; otherwise the time-out could
    // surface as an unhandled rejection.
    const result = failure(c.send('GET', '/t', { timeoutMs: 50, quietTimeout }));
    // Exactly the 50 ms given as timeoutMs, so the deadline is just reached.
    await vi.advanceTimersByTimeAsync(50);
    const e = await result;
    expect([e.code, e.message]).toEqual([-1, 'Your network is unstable. Please try again later']);
    expect(calls.onNetworkWeak).toHaveBeenCalledTimes(weakMarks);
  });

  it('a request the app aborts is a cancel, never a network mark', async () => {
    const { api: c, calls } = client();
    let reached = false;
    answer(() => {
      reached = true;
      return new Promise(() => undefined);
    });
    const abort = new AbortController();
    const p = failure(c.send('GET', '/t', { signal: abort.signal }));
    // Waits until the request has arrived, so the abort hits an exchange in progress and not one
    // that was cancelled before it began.
    await vi.waitFor(() => expect(reached).toBe(true));
    abort.abort();
    const e = await p;
    // The code is -1 as for other transport failures; the cancelled flag is what tells a cancel
    // apart.
    expect([e.code, e.message, e.cancelled]).toEqual([-1, 'Network error. Please try again later（cancel）', true]);
    expect(calls.onNetworkWeak).not.toHaveBeenCalled();
    expect(calls.onNetworkUnavailable).not.toHaveBeenCalled();
  });

  it('uses the language current at the moment of failure', async () => {
    const { api: c } = client();
    answer(() => HttpResponse.error());
    // Loaded after the client was built, which shows that the text is looked up when the error is
    // made and not stored earlier.
    XQStringsDelegate.load({ languageCode: 'zh', countryCode: 'TW' });
    expect((await failure(c.send('GET', '/t'))).message).toBe('網絡連接不可用，請檢查網絡後重試');
  });
});

describe('request headers', () => {
  it.each([
    ['zh_TW', 'zh-TW'],
    ['zh', 'zh'],
    ['en', 'en'],
  ] as const)('sends the language %s as Accept-Language %s', async (lang, header) => {
    const seen: Headers[] = [];
    answer(() => HttpResponse.json({ code: 0 }));
    // Listens on the server because headers such as the token and language are added inside the
    // client, after send is called.
    mockServer.events.on('request:start', ({ request }) => void seen.push(request.headers));
    await testClient('tok-9', { lang }).api.send('GET', '/t');
    // Listeners outlive the test unless removed and would go on collecting requests.
    mockServer.events.removeAllListeners();
    expect(seen[0]?.get('accept-language')).toBe(header);
    expect(seen[0]?.get('authorization')).toBe('Bearer tok-9');
    // Set even on a GET without a body; only a form leaves it out.
    expect(seen[0]?.get('content-type')).toBe('application/json');
  });

  it('sends the app version when known and no token when signed out', async () => {
    const seen: Headers[] = [];
    answer(() => HttpResponse.json({ code: 0 }));
    mockServer.events.on('request:start', ({ request }) => void seen.push(request.headers));
    await loadAppVersion(() => '2.3.4');
    await client(null).api.send('GET', '/t');
    // An empty version makes the client omit the header, and it also clears the shared value for
    // the tests that follow.
    await loadAppVersion(() => '');
    await client(null).api.send('GET', '/t');
    mockServer.events.removeAllListeners();
    expect(seen.map((h) => [h.get('x-app-version'), h.get('authorization')])).toEqual([
      ['2.3.4', null],
      [null, null],
    ]);
  });

  it('sends a form with its own multipart type', async () => {
    let type = '';
    mockServer.use(
      http.post(api('/up'), ({ request }) => {
        type = request.headers.get('content-type') ?? '';
        // The envelope is needed here: a POST answered without one is rejected as malformed.
        return HttpResponse.json({ code: 0 });
      }),
    );
    const form = new FormData();
    form.append('file', new Blob(['x'], { type: 'image/png' }), 'a.png');
    await client().api.send('POST', '/up', { form });
    // The boundary can come only from the runtime that encodes the form, so a content type set by
    // hand would make the body unreadable.
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('helpers', () => {
  // In "tg:../x" the dots may stay, because the encoded slash keeps the whole id inside one
  // segment.
  it.each([
    ['42', '42'],
    ['tg:123', 'tg:123'],
    ['tg:../x', 'tg:..%2Fx'],
    ['a/b c', 'a%2Fb%20c'],
    ['?#', '%3F%23'],
  ])('path segment %s is %s', (id, encoded) => expect(seg(id)).toBe(encoded));

  // Encoding leaves dots as they are, and URL parsing would resolve "." and ".." away, so these
  // have to be refused outright.
  it.each(['', '.', '..'])('refuses the path segment %j before any request', (id) => {
    expect(() => seg(id)).toThrow(MalformedAnswerError);
  });

  // The language keeps its underscore here, unlike in the Accept-Language header. When no value is
  // left the result is empty, without a lone "?".
  it('builds queries in the given order, leaving out absent values', () => {
    expect(buildQuery([['offset', undefined], ['limit', 20], ['coin', 'BTC'], ['lang', 'zh_TW']])).toBe(
      '?limit=20&coin=BTC&lang=zh_TW',
    );
    expect(buildQuery([['a', null]])).toBe('');
  });

  it('checks the result kinds', () => {
    expect(asObject({ a: 1 })).toEqual({ a: 1 });
    expect(() => asObject([1])).toThrow(MalformedAnswerError);
    expect(() => asObject(undefined)).toThrow(MalformedAnswerError);
    expect(asList([1, 'a'])).toEqual([1, 'a']);
    expect(() => asList({})).toThrow(MalformedAnswerError);
    // Arrays and null are dropped along with the number: neither counts as a JSON object here.
    expect(asObjectList([{ a: 1 }, 2, null, [3], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
  });
});
