// Shared by the unit tests of the client's feature groups; never imported by the app.
import { http, HttpResponse } from 'msw';
import { expect, vi } from 'vitest';
import { MOCK_API_BASE_URL } from './config';
import { mockServer } from './node';
import { MalformedAnswerError } from '../src/api/api_exception';
import type { Session } from '../src/api/session';
import type { Lang } from '../src/l10n/lang';
import { XqApi } from '../src/api/xq_api';

export const TEST_BASE_URL = MOCK_API_BASE_URL;

/** The environment of the app's store in tests. */
export const TEST_ENV = { name: 'test', apiBaseUrl: TEST_BASE_URL } as const;

/** A signed-in user with the fake backend's token for `userId`; fields as given. */
export function testSession(userId: string, fields: Partial<Session> = {}): Session {
  return {
    token: `mock-token-${userId}`,
    userId,
    publicId: null,
    email: 'a@b.c',
    nickname: 'Ann',
    avatarUrl: null,
    isVip: false,
    isSuper: false,
    vipPlanAmount: 0,
    vipPlanDays: 0,
    vipUntil: null,
    superUntil: null,
    isStaff: false,
    ...fields,
  };
}

/** What one request carried, as the service would see it. */
export interface SentRequest {
  method: string;
  /** The path under the base URL, percent-encoding kept. */
  path: string;
  /** "?a=1&b=2" or "". */
  search: string;
  headers: Headers;
  /** The raw body text of a JSON (or empty) request. */
  bodyText: string;
  /** The parsed body of a multipart request. */
  form: FormData | null;
}

/**
 * A client with spied callbacks, speaking `lang` (English unless given); `fetch` replaces the
 * transport's (for stalls and odd failures).
 */
export function testClient(
  token: string | null = 'tok-test',
  { fetch, lang = 'en' }: { fetch?: typeof globalThis.fetch; lang?: Lang } = {},
) {
  const calls = {
    onUnauthorized: vi.fn(),
    onUpgradeRequired: vi.fn(),
    onNetworkUnavailable: vi.fn(),
    onNetworkWeak: vi.fn(),
    onNetworkAvailable: vi.fn(),
  };
  return { api: new XqApi({ baseUrl: TEST_BASE_URL, token, lang, ...calls, ...(fetch ? { fetch } : {}) }), calls };
}

/**
 * Answers every request under the base URL (ahead of the fake backend) and records
 * it. `answer` gives the envelope's "data", or a whole response.
 */
export function recordRequests(answer: (request: Request) => unknown = () => null): SentRequest[] {
  const sent: SentRequest[] = [];
  const basePath = new URL(TEST_BASE_URL).pathname;
  mockServer.use(
    http.all(`${TEST_BASE_URL}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const multipart = (request.headers.get('content-type') ?? '').startsWith('multipart/form-data');
      sent.push({
        method: request.method,
        path: url.pathname.slice(basePath.length),
        search: url.search,
        headers: request.headers,
        bodyText: multipart ? '' : await request.clone().text(),
        form: multipart ? await request.clone().formData() : null,
      });
      const out = await answer(request);
      return out instanceof Response ? out : HttpResponse.json({ code: 0, message: 'ok', data: out });
    }),
  );
  return sent;
}

/** The one request sent by `run`, with the given data as the answer. */
export async function sendOnce(run: (api: XqApi) => Promise<unknown>, data: unknown) {
  const sent = recordRequests(() => data);
  const result = await run(testClient().api);
  expect(sent).toHaveLength(1);
  return { sent: sent[0]!, result };
}

/** One row of an operation table: what is called, what goes out and what comes back. */
export type OperationRow = readonly [
  name: string,
  run: (api: XqApi) => Promise<unknown>,
  method: string,
  /** Path and query as sent. */
  target: string,
  /** The JSON body, key order and types included; undefined for none. */
  body: unknown,
  /** The answer's "data". */
  data: unknown,
  /** What the operation gives for it. */
  result: unknown,
];

/** Checks one operation row. */
export async function checkOperation(row: OperationRow): Promise<void> {
  const [, run, method, target, body, data, result] = row;
  const { sent, result: got } = await sendOnce(run, data);
  expect(sent.method).toBe(method);
  expect(sent.path + sent.search).toBe(target);
  expect(sent.bodyText).toBe(body === undefined ? '' : JSON.stringify(body));
  expect(got).toEqual(result);
}

/** The operation fails as malformed (not as a service error) when "data" is `data`. */
export async function expectMalformed(run: (api: XqApi) => Promise<unknown>, data: unknown): Promise<void> {
  recordRequests(() => data);
  await expect(run(testClient().api)).rejects.toBeInstanceOf(MalformedAnswerError);
}
