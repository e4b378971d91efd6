/**
 * Run-time switches of the fake backend.
 *
 * Faults are rules matched by method and path (under the API base URL) ahead of every
 * handler. Tests switch them on without rebuilding anything:
 *
 * - unit tests: `mockControl.setFault(rule)` or `mockControl.useScenario(name)`;
 *   `mockControl.reset()` (run after every test by vitest.setup.ts) drops the faults,
 *   the request log and every change that requests made to the fake's data;
 * - browser tests: the rules in `window.__ZV_MOCK_FAULTS__` before the page loads
 *   (`openApp(page, { faults: MOCK_SCENARIOS.regionBlocked })`), or later
 *   `window.__zvMock.setFault(...)` / `.useScenario(...)` from `page.evaluate`.
 *
 * Named scenarios (mock/scenarios.ts, plain data so that Playwright can import them):
 *
 * | scenario | what the app meets |
 * |---|---|
 * | `upgradeRequired` | every request answers HTTP 426 with a message |
 * | `regionBlocked` | GET /geo/access answers {"blocked": true} |
 * | `regionCheckHangs` | GET /geo/access never answers |
 * | `regionCheckSlow` | GET /geo/access answers after 5 s |
 * | `offline` | every request fails to connect (fetch rejects) |
 * | `timeout` | no request is ever answered, so the client's own time-out fires (12 s, 60 s for the AI analysis) |
 * | `sessionExpired` | GET /auth/me answers code 10101 |
 * | `aiClarify`, `aiSubject`, `aiNoBias`, `aiEmpty` | POST /ai/analyze answers a fixed reply of that kind |
 * | `aiBlocks`, `aiBlocksFewCandles`, `aiReport` | POST /ai/analyze answers blocks of every kind (with a six-day chart, or four candles and so none), or the fixed report |
 * | `aiBlocksNoFollowups` | the `aiBlocks` answer without "followups" and "newsFollowup" |
 * | `aiHeld` | POST /ai/analyze waits until the test calls `release()` |
 * | `trackRecord`, `trackRecordTooFew`, `trackRecordUnavailable` | GET /ai/signals/accuracy answers 120 settled with every figure, without a hit rate, or without a settled count; GET /ai/signals/history six calls (3 hits, 2 misses, 1 pending) |
 * | `aiTracksFive` | GET /ai/tracks answers five tracks of every kind, whoever asks |
 * | `notificationPrefsHeld` | PATCH /notifications/prefs waits until the test calls `release()` |
 * | `aiSignalsFixed`, `aiSignalVotesMixed`, `aiQuotaNone`, `aiQuotaThree`, `aiActiveAnswer` | the signal list, its votes, the quota (0 or 3 left) and an active analysis answer fixed values (mock/fixtures/ai_signal_scenarios.ts) |
 *
 * Long lists (a feed of thousands, a thousand traders or signals, a long equity curve) come
 * from `mockScale` (mock/scale.ts; `window.__zvMockScale` in the page).
 *
 * A single rule can also answer one path with a status, an envelope code, fixed
 * "data", a delay or nothing, for a number of requests (`times`). A "hold" rule keeps
 * its requests waiting until `mockControl.release()`; they then get the normal answer.
 * A "dropAnswer" rule lets the handler act and then fails the connection, as a network
 * that drops after the service has done the work.
 *
 * Writes (POST, PUT, PATCH, DELETE) honour their "Idempotency-Key" header as the service
 * must: the first successful answer under a key (per caller, method and path) is kept, and
 * a repeat gets it again and changes nothing; a refusal is kept for no repeat.
 *
 * The request log keeps a JSON body as sent; a multipart body is logged as JSON of its
 * fields, each file as {"file": name, "size": bytes, "type": media type}.
 *
 * Signing in without a round trip: a request with "Authorization: Bearer
 * mock-token-<user id>" is that user's (mock/fixtures/users.ts); the demo account is
 * demo@zelvora.test / Passw0rd!, the e-mail code is always 246810 and Google sign-in
 * accepts the ID token "fake-google-id-token".
 *
 * Through the screens: `window.__zvShowLogin()` opens the sign-in sheet and settles with
 * the signed-in e-mail or null; `window.__zvFakeGoogle.outcome` picks what the fake
 * Google does (`{ idToken }`, "cancel", "not-configured", "not-displayed").
 *
 * Checkouts: `window.__zvOpenCheckout({ planId, chain, couponId } | { sourceId, chain })`
 * creates an order for the signed-in user and pushes the checkout for it (it has no
 * route); `window.__zvMockOrders` runs the fake's clock ahead of the page's, sets how long
 * an address lives, sets a user's coupons and confirms or expires an order.
 */
import { delay, getResponse, http, HttpResponse, type RequestHandler } from 'msw';
import { MOCK_API_BASE_URL } from './config';
import type { MockFault, MockFaultRule } from './fault_rules';
import { MOCK_SCENARIOS, type MockScenarioName } from './scenarios';

export type { MockFault, MockFaultRule } from './fault_rules';

const _rules: MockFaultRule[] = [];
/** Requests seen by the fake backend, newest last, for tests that check what was sent. */
const _log: {
  method: string;
  path: string;
  search: string;
  headers: Record<string, string>;
  body: string;
  multipart: boolean;
}[] = [];
/** Requests kept waiting by a "hold" rule. */
let _held: (() => void)[] = [];
/** The answer of each write by its caller, method, path and key; pending while the first is handled. */
const _replays = new Map<string, Promise<_Answer | undefined>>();
const _resetHooks: (() => void)[] = [];

/** Registers how a module of the fake backend puts its data back to the start. */
export function onMockReset(hook: () => void): void {
  _resetHooks.push(hook);
}

export const mockControl = {
  setFault(rule: MockFaultRule): void {
    _rules.unshift({ ...rule });
  },
  /** Puts every rule of a named scenario in place. */
  useScenario(name: MockScenarioName): void {
    for (const rule of MOCK_SCENARIOS[name]) this.setFault(rule);
  },
  clearFaults(): void {
    _rules.length = 0;
  },
  requests() {
    return _log.slice();
  },
  clearRequests(): void {
    _log.length = 0;
  },
  /** How many requests a "hold" rule keeps waiting now. */
  heldCount(): number {
    return _held.length;
  },
  /** Lets every held request go on to its normal answer. */
  release(): void {
    const held = _held;
    _held = [];
    for (const go of held) go();
  },
  /** Faults, log and data back to the start. */
  reset(): void {
    _rules.length = 0;
    _log.length = 0;
    this.release();
    _replays.clear();
    for (const hook of _resetHooks) hook();
  },
};

function _matches(rule: MockFaultRule, method: string, path: string): boolean {
  if (rule.method !== '*' && rule.method.toUpperCase() !== method) return false;
  if (rule.path === '*') return true;
  if (rule.path.endsWith('*')) return path.startsWith(rule.path.slice(0, -1));
  return rule.path === path;
}

/** An answer taken apart, so that each repeat gets a fresh copy of it. */
interface _Answer {
  status: number;
  headers: [string, string][];
  body: string;
}

async function _taken(response: Response | undefined): Promise<_Answer | undefined> {
  if (!response) return undefined;
  return { status: response.status, headers: [...response.headers], body: await response.text() };
}

const _given = (a: _Answer | undefined): Response | undefined =>
  a && new Response(a.body === '' ? null : a.body, { status: a.status, headers: a.headers });

function _succeeded(a: _Answer | undefined): boolean {
  if (!a || a.status < 200 || a.status > 299) return false;
  try {
    return (JSON.parse(a.body) as { code?: unknown }).code === 0;
  } catch {
    return false;
  }
}

const _WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * The handlers' own answer to a request. A write under a key is carried out once: a repeat
 * (also one that arrives while the first is handled) gets the first answer again.
 */
async function _handled(inner: readonly RequestHandler[], request: Request, path: string): Promise<Response | undefined> {
  const key = request.headers.get('idempotency-key');
  if (!key || !_WRITE_METHODS.has(request.method)) return getResponse([...inner], request);
  const id = [request.headers.get('authorization') ?? '', request.method, path, key].join(' ');
  const kept = _replays.get(id);
  if (kept) return _given(await kept);
  const first = getResponse([...inner], request).then(_taken);
  _replays.set(id, first);
  const answer = await first;
  // A refusal changed nothing: a repeat is judged afresh.
  if (!_succeeded(answer)) _replays.delete(id);
  return _given(answer);
}

async function _apply(fault: MockFault): Promise<Response | undefined> {
  switch (fault.kind) {
    case 'offline':
      return HttpResponse.error();
    case 'hang':
      await delay('infinite');
      return undefined;
    case 'hold':
      await new Promise<void>((resolve) => _held.push(resolve));
      return undefined;
    case 'delay':
      await delay(fault.ms);
      return undefined;
    case 'status':
      if (fault.afterMs) await delay(fault.afterMs);
      return typeof fault.body === 'string' || fault.body === undefined
        ? new HttpResponse(fault.body ?? '', { status: fault.status, headers: { 'Content-Type': 'text/html' } })
        : HttpResponse.json(fault.body, { status: fault.status });
    case 'code':
      return HttpResponse.json({ code: fault.code, message: fault.message ?? '', data: null });
    case 'data':
      return HttpResponse.json({ code: 0, message: 'ok', data: fault.data });
    case 'dropAnswer':
      return undefined;
  }
}

/** A multipart body as JSON: text fields as they are, files by name, size and type. */
async function _multipartLog(request: Request): Promise<string> {
  try {
    const form = await request.clone().formData();
    const out: Record<string, unknown> = {};
    for (const [key, value] of form.entries()) {
      out[key] = typeof value === 'string' ? value : { file: value.name, size: value.size, type: value.type };
    }
    return JSON.stringify(out);
  } catch {
    return '(multipart)';
  }
}

/**
 * Runs first for every request under the base URL: logs it, applies a matching fault, and
 * answers writes through `inner` (the other handlers) so that their keys are honoured.
 */
export function controlHandlerFor(inner: readonly RequestHandler[]) {
  return http.all(`${MOCK_API_BASE_URL}/*`, async ({ request }) => {
    const url = new URL(request.url);
    const path = url.pathname.slice(new URL(MOCK_API_BASE_URL).pathname.length);
    const headers: Record<string, string> = {};
    request.headers.forEach((v, k) => (headers[k] = v));
    const multipart = (request.headers.get('content-type') ?? '').startsWith('multipart/');
    const body = multipart
      ? await _multipartLog(request)
      : await request
          .clone()
          .text()
          .catch(() => '');
    _log.push({ method: request.method, path, search: url.search, headers, body, multipart });
    const index = _rules.findIndex((r) => _matches(r, request.method, path));
    const rule = index < 0 ? null : _rules[index]!;
    if (rule && rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) _rules.splice(index, 1);
    }
    if (rule) {
      const fixed = await _apply(rule.fault);
      if (fixed) return fixed;
    }
    if (rule?.fault.kind === 'dropAnswer') {
      await _handled(inner, request, path);
      return HttpResponse.error();
    }
    return _WRITE_METHODS.has(request.method) ? _handled(inner, request, path) : undefined;
  });
}
