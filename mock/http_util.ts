import { userOfRequest } from './accounts';
import { fail } from './envelope';
import type { MockUser } from './fixtures/users';
import { langOf, pick, type L3, type MockLang } from './lang';

/** What a handler needs to know about its caller. */
export interface Caller {
  user: MockUser | null;
  lang: MockLang;
}

export function callerOf(request: Request): Caller {
  return { user: userOfRequest(request), lang: langOf(request) };
}

/** The service's answer to a request without a valid session. */
export function unauthorized(): Response {
  return fail(10101, 'unauthorized', 401);
}

/** A refusal with a text in the caller's language (codes without a catalogue text show it). */
export function refuse(code: number, text: L3, lang: MockLang, status = 200): Response {
  return fail(code, pick(text, lang), status);
}

/** The JSON object body of a request; {} when there is none or it is not an object. */
export async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const v = (await request.json()) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The path parameter as the client encoded it, decoded once. */
export function param(params: Record<string, string | readonly string[] | undefined>, name: string): string {
  const v = params[name];
  return typeof v === 'string' ? v : Array.isArray(v) ? (v[0] ?? '') : '';
}

/** A stable 32-bit hash of a text, for fixtures that vary by id. */
export function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** A repeatable pseudo-random sequence in [0, 1) for generated series. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

export const iso = (ms: number): string => new Date(ms).toISOString();

/** Rounds to `digits` decimals for prices and percentages that look like a service's. */
export const round = (n: number, digits = 2): number => Math.round(n * 10 ** digits) / 10 ** digits;
