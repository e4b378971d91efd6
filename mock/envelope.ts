import { HttpResponse } from 'msw';

/** The service's success envelope. */
export function ok(data?: unknown): Response {
  return HttpResponse.json(data === undefined ? { code: 0, message: 'ok' } : { code: 0, message: 'ok', data });
}

/** The service's error envelope: a non-zero code, optionally under an HTTP error status. */
export function fail(code: number, message: string, status = 200): Response {
  return HttpResponse.json({ code, message, data: null }, { status });
}
