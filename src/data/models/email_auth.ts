import { textOf, type JsonMap } from '../../core/json/lenient';
import type { EmailAccountState, EmailCodePurpose } from '../../api/xq_api_auth';

/** Which e-mail code flow runs; each carries the purpose the service receives. */
export const EmailAuthFlow = {
  register: { index: 0, purpose: 'register' },
  setPassword: { index: 1, purpose: 'set_password' },
  resetPassword: { index: 2, purpose: 'reset_password' },
} as const satisfies Record<string, { index: number; purpose: EmailCodePurpose }>;
export type EmailAuthFlow = keyof typeof EmailAuthFlow;

export const EMAIL_CODE_LENGTH = 6;
/** Seconds before another code may be asked for. */
export const RESEND_COUNTDOWN_S = 60;

/**
 * The sheet's only check of an address: an "@", and a "." at least two places after the
 * first "@". The caller trims first; the service decides the rest.
 */
export function isValidEmail(trimmed: string): boolean {
  const at = trimmed.indexOf('@');
  return at >= 0 && trimmed.lastIndexOf('.') > at + 1;
}

/** Both entries agree, and there is something to agree on. */
export function passwordsMatch(password: string, confirmation: string): boolean {
  return password !== '' && password === confirmation;
}

/** What the lookup of an address leads to: a code flow, or the password step. */
export function routeOfAccount(state: EmailAccountState): EmailAuthFlow | 'password' {
  if (!state.registered) return 'register';
  return state.hasPassword ? 'password' : 'setPassword';
}

/** Whether development codes are shown: only in the fake-backend build. */
export function devCodesShown(): boolean {
  return import.meta.env.VITE_MOCK === 'true';
}

/**
 * The code itself from a send-code answer, as text, when the service sent one and this
 * build shows it. A production build never puts a mailed code on screen, whatever the
 * service answers: that would let anyone who types an address take its account.
 */
export function devCodeOf(answer: JsonMap, shown: boolean = devCodesShown()): string | null {
  if (!shown) return null;
  const raw = answer.devCode;
  if (raw === undefined || raw === null) return null;
  const text = textOf(raw);
  return text === '' ? null : text;
}

/** Service codes of a submit that send the user back to the code step. */
const _CODE_ERRORS: ReadonlySet<number> = new Set([10001, 10002, 10004]);

export function isCodeError(code: number): boolean {
  return _CODE_ERRORS.has(code);
}
