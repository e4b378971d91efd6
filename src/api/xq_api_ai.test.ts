/*
 * Checks the client's AI calls against recorded requests: what each one sends and what it makes of
 * the answer. Plain calls run as rows of one table, followed by answers that are partly unusable
 * and answers of the wrong shape. The second half covers aiAnalyze, which sends JSON or a form and
 * repeats dropped connections under one request id.
 */
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AiTrack } from './ai_track';
import { ApiException } from './api_exception';
import { AI_RECEIVE_TIMEOUT_MS } from './xq_api_base';
import {
  checkOperation,
  expectMalformed,
  recordRequests,
  sendOnce,
  testClient,
  type OperationRow,
} from '../../mock/api_test_support';
import type { XqApi as Api } from './xq_api';

afterEach(() => {
  // Runs even when the retry test fails midway; a setTimeout left faked would stall later tests.
  vi.useRealTimers();
});

describe('AI operations', () => {
  // A row holds the name, call, method, path, expected body, answered data and expected result.
  // The slash in "turn/1" must arrive as %2F, or it would split the path into another segment.
  const rows: OperationRow[] = [
    ['quota', (a) => a.aiQuota(), 'GET', '/ai/quota', undefined, { analyze: { left: 3, limit: 30 } }, { analyze: { left: 3, limit: 30 } }],
    ['signals drop non-objects', (a) => a.aiSignals(), 'GET', '/ai/signals', undefined, [{ symbol: 'BTCUSDT' }, 'x'], [{ symbol: 'BTCUSDT' }]],
    ['vote counts', (a) => a.aiSignalVotes(), 'GET', '/ai/signals/votes', undefined, { votes: { BTC: { up: 2, down: 1 } } }, { BTC: { up: 2, down: 1 } }],
    ['my votes', (a) => a.myAiSignalVotes(), 'GET', '/ai/signals/votes/me', undefined, { votes: { BTC: 'up' } }, { BTC: 'up' }],
    ['a vote', (a) => a.voteAiSignal('down', 'ETH'), 'POST', '/ai/signals/vote', { symbol: 'ETH', side: 'down' }, { up: 1, down: 4 }, { up: 1, down: 4 }],
    ['history', (a) => a.signalHistory(), 'GET', '/ai/signals/history', undefined, [{ id: 'h1' }, 3], [{ id: 'h1' }]],
    ['accuracy', (a) => a.signalAccuracy(), 'GET', '/ai/signals/accuracy', undefined, { settled: 120 }, { settled: 120 }],
    ['feedback', (a) => a.aiFeedback('turn/1', 'none'), 'POST', '/ai/turns/turn%2F1/feedback', { value: 'none' }, null, undefined],
    ['tracks', (a) => a.aiTracks(), 'GET', '/ai/tracks', undefined, [], []],
  ];
  it.each(rows)('%s', async (...row) => checkOperation(row));

  // Each vote is read as text, so 1 becomes "1" and null becomes an empty text. A votes field that
  // is a list or absent gives an empty map and no error.
  it.each([
    [{ votes: { BTC: 1, ETH: 'down', SOL: null } }, { BTC: '1', ETH: 'down', SOL: '' }],
    [{ votes: ['up'] }, {}],
    [{}, {}],
  ])('my votes of %j are %j', async (data, votes) => {
    expect((await sendOnce((a) => a.myAiSignalVotes(), data)).result).toEqual(votes);
  });

  it.each([
    [{ votes: 'none' }, {}],
    [{}, {}],
  ])('vote counts of %j are %j', async (data, votes) => {
    expect((await sendOnce((a) => a.aiSignalVotes(), data)).result).toEqual(votes);
  });

  // The second item has no symbol, the third is no object and the fourth has a number as its id;
  // the first alone comes back.
  it('reads every track item and leaves out the unusable ones', async () => {
    const data = [{ id: 't1', symbol: 'BTCUSDT', entryLo: 650 }, { id: 't2' }, 'x', { id: 3, symbol: 'ETH' }];
    const { result } = await sendOnce((a) => a.aiTracks(), data);
    expect(result).toEqual([AiTrack.fromJson(data[0])]);
  });

  // Leniency ends at the outermost value: data of the wrong kind must fail rather than pass for an
  // empty result. An empty object is malformed where a list is expected, yet aiAnalyze accepts one
  // and fails here on absent data.
  it.each([
    ['a quota that is a list', (a: Api) => a.aiQuota(), []],
    ['signals that are an object', (a: Api) => a.aiSignals(), {}],
    ['vote counts that are a list', (a: Api) => a.aiSignalVotes(), []],
    ['my votes without data', (a: Api) => a.myAiSignalVotes(), undefined],
    ['a vote answer that is a text', (a: Api) => a.voteAiSignal('up', 'BTC'), 'ok'],
    ['history that is an object', (a: Api) => a.signalHistory(), {}],
    ['accuracy that is a list', (a: Api) => a.signalAccuracy(), []],
    ['tracks that are an object', (a: Api) => a.aiTracks(), { items: [] }],
    ['an analysis without data', (a: Api) => a.aiAnalyze('BTC'), undefined],
  ])('fails as malformed on %s', async (_name, run, data) => expectMalformed(run, data));
});

describe('aiAnalyze', () => {
  // Has the form of a generated id but is fixed, so that whole bodies can be compared.
  const REQ = 'f'.repeat(32);

  it('sends the fields as JSON in their order, only those given', async () => {
    const { sent } = await sendOnce(
      (a) =>
        a.aiAnalyze('BTC', {
          question: '  支撑在哪？ ',
          aspect: 'technical',
          conversationId: 'cv1',
          newsId: 'n9',
          requestId: REQ,
        }),
      { summary: 'ok' },
    );
    expect([sent.method, sent.path]).toEqual(['POST', '/ai/analyze']);
    // Compared as text because the order counts: requestId precedes newsId although the call names
    // newsId first. The question arrives trimmed.
    expect(sent.bodyText).toBe(
      JSON.stringify({ symbol: 'BTC', question: '支撑在哪？', aspect: 'technical', conversationId: 'cv1', requestId: REQ, newsId: 'n9' }),
    );
  });

  // The question is blank once trimmed, and an image of zero bytes counts as no image, so neither
  // field appears and no form is made.
  it('leaves out a blank question and sends JSON for an empty image', async () => {
    const { sent } = await sendOnce(
      (a) => a.aiAnalyze('ETH', { question: '  ', imageBytes: new Uint8Array(0), requestId: REQ }),
      {},
    );
    expect(sent.form).toBeNull();
    expect(sent.bodyText).toBe(JSON.stringify({ symbol: 'ETH', requestId: REQ }));
  });

  it('makes a new 32-character request id when none is given', async () => {
    const { sent } = await sendOnce((a) => a.aiAnalyze('SOL'), {});
    expect(JSON.parse(sent.bodyText).requestId).toMatch(/^[0-9a-f]{32}$/);
  });

  // A missing name becomes analysis.jpg. The ending is matched without regard to case, so SHOT.PNG
  // keeps its spelling and is sent as image/png; a name ending in neither .png nor .webp goes out
  // as JPEG, move.gif included.
  it.each([
    [undefined, 'analysis.jpg', 'image/jpeg'],
    ['SHOT.PNG', 'SHOT.PNG', 'image/png'],
    ['a.webp', 'a.webp', 'image/webp'],
    ['move.gif', 'move.gif', 'image/jpeg'],
  ])('sends an image named %s as a form with %s of type %s', async (name, filename, type) => {
    const { sent } = await sendOnce(
      (a) =>
        a.aiAnalyze('BTC', { question: 'q', imageBytes: new Uint8Array([1, 2, 3]), imageFilename: name, requestId: REQ }),
      {},
    );
    const form = sent.form!;
    // Listing the keys also proves that options not given, such as aspect or newsId, leave no
    // empty fields behind.
    expect([...form.keys()]).toEqual(['symbol', 'question', 'requestId', 'image']);
    expect([form.get('symbol'), form.get('question'), form.get('requestId')]).toEqual(['BTC', 'q', REQ]);
    const file = form.get('image') as File;
    expect([file.name, file.type, file.size]).toEqual([filename, type, 3]);
  });

  it('waits up to 60 s without calling a time-out a weak network', async () => {
    recordRequests(() => ({}));
    const { api } = testClient();
    // The spy still calls the real send, so the request goes out as usual; the options are its
    // third argument.
    const send = vi.spyOn(api, 'send');
    await api.aiAnalyze('BTC', { requestId: REQ });
    expect(send.mock.calls[0]![2]).toMatchObject({ timeoutMs: AI_RECEIVE_TIMEOUT_MS, quietTimeout: true });
  });

  it.each([
    ['JSON', undefined],
    ['a form', new Uint8Array([9])],
  ])('two dropped connections then an answer make three requests with one id, as %s', async (_name, imageBytes) => {
    // Fakes just the function that the retry waits on; the other timer functions and the clock
    // stay real for the request handling.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let n = 0;
    // The first two requests fail as network errors and the third is answered, which is the last
    // attempt retryOnDrop allows.
    const sent = recordRequests(() => (++n <= 2 ? HttpResponse.error() : { summary: 'done' }));
    const p = testClient().api.aiAnalyze('BTC', { imageBytes, requestId: REQ });
    // The first wait is 1500 ms: at 1499 there is still one request, and one millisecond more
    // brings the second. The next wait is 3000 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await p).toEqual({ summary: 'done' });
    expect(sent).toHaveLength(3);
    // The id sits in a form field or in the JSON body, depending on the image. It must stay the
    // same across attempts, or the service could not recognise a repeat.
    const ids = sent.map((s) => (s.form ? s.form.get('requestId') : JSON.parse(s.bodyText).requestId));
    expect(ids).toEqual([REQ, REQ, REQ]);
  });

  it('passes on a service code at once', async () => {
    // This is an answer with a code of its own, not a dropped connection, so repeating it would
    // only ask for the same refusal again.
    const sent = recordRequests(() => HttpResponse.json({ code: 55007, message: '今日次数已用完' }));
    const e = await testClient().api.aiAnalyze('BTC').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).code).toBe(55007);
    expect(sent).toHaveLength(1);
  });

  it('never sends again a request the app aborted', async () => {
    // The handler never answers, which keeps the request open until the abort.
    const sent = recordRequests(() => new Promise(() => undefined));
    const abort = new AbortController();
    const p = testClient().api.aiAnalyze('BTC', { signal: abort.signal }).catch((x: unknown) => x);
    // Aborting earlier could stop the request before it was sent, and the count of one would then
    // fail.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    abort.abort();
    const e = (await p) as ApiException;
    // A cancel carries the same code -1 as a dropped connection; the cancelled flag tells the two
    // apart.
    expect([e.code, e.cancelled]).toEqual([-1, true]);
    expect(sent).toHaveLength(1);
  });
});
