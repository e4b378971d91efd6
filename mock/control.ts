import { delay, http, HttpResponse } from 'msw';
import { MOCK_API_BASE_URL } from './config';

/**
 * Faults that tests switch on at run time, without rebuilding: in unit tests
 * directly, in the browser through `window.__zvMock` (see browser.ts).
 */
export type MockFault =
  /** The connection fails (fetch rejects with a TypeError). */
  | { kind: 'offline' }
  /** The answer is held back this long, then the normal handler answers. */
  | { kind: 'delay'; ms: number }
  /** No answer ever comes. */
  | { kind: 'hang' }
  /** A fixed answer with this status and JSON (or text) body. */
  | { kind: 'status'; status: number; body?: unknown }
  /** A 200 answer with this envelope code and message. */
  | { kind: 'code'; code: number; message?: string };

export interface MockFaultRule {
  /** Request method, or "*" for every method. */
  method: string;
  /** Path under the base URL: exact ("/geo/access"), a prefix ending in "*", or "*". */
  path: string;
  fault: MockFault;
  /** Applies to this many requests, then falls away; unlimited when absent. */
  times?: number;
}

const _rules: MockFaultRule[] = [];
/** Requests seen by the fake backend, newest last, for tests that check what was sent. */
const _log: { method: string; path: string; search: string; headers: Record<string, string>; body: string }[] = [];

export const mockControl = {
  setFault(rule: MockFaultRule): void {
    _rules.unshift({ ...rule });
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
  reset(): void {
    _rules.length = 0;
    _log.length = 0;
  },
};

function _matches(rule: MockFaultRule, method: string, path: string): boolean {
  if (rule.method !== '*' && rule.method.toUpperCase() !== method) return false;
  if (rule.path === '*') return true;
  if (rule.path.endsWith('*')) return path.startsWith(rule.path.slice(0, -1));
  return rule.path === path;
}

async function _apply(fault: MockFault): Promise<Response | undefined> {
  switch (fault.kind) {
    case 'offline':
      return HttpResponse.error();
    case 'hang':
      await delay('infinite');
      return undefined;
    case 'delay':
      await delay(fault.ms);
      return undefined;
    case 'status':
      return typeof fault.body === 'string' || fault.body === undefined
        ? new HttpResponse(fault.body ?? '', { status: fault.status, headers: { 'Content-Type': 'text/html' } })
        : HttpResponse.json(fault.body, { status: fault.status });
    case 'code':
      return HttpResponse.json({ code: fault.code, message: fault.message ?? '', data: null });
  }
}

/** Runs first for every request under the base URL: logs it and applies a matching fault. */
export const controlHandler = http.all(`${MOCK_API_BASE_URL}/*`, async ({ request }) => {
  const url = new URL(request.url);
  const path = url.pathname.slice(new URL(MOCK_API_BASE_URL).pathname.length);
  const headers: Record<string, string> = {};
  request.headers.forEach((v, k) => (headers[k] = v));
  const body = await request
    .clone()
    .text()
    .catch(() => '');
  _log.push({ method: request.method, path, search: url.search, headers, body });
  const index = _rules.findIndex((r) => _matches(r, request.method, path));
  if (index < 0) return undefined;
  const rule = _rules[index]!;
  if (rule.times !== undefined) {
    rule.times -= 1;
    if (rule.times <= 0) _rules.splice(index, 1);
  }
  return _apply(rule.fault);
});

