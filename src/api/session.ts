import { atom } from 'jotai';
import { readDateTime } from '../core/date_reader';
import { isJsonMap, textOf, type JsonMap } from '../core/json/lenient';
import { MalformedAnswerError } from './api_exception';

/** The signed-in user as the app knows it. */
export interface Session {
  readonly token: string;
  readonly userId: string;
  readonly publicId: string | null;
  readonly email: string;
  readonly nickname: string;
  readonly avatarUrl: string | null;
  readonly isVip: boolean;
  readonly isSuper: boolean;
  readonly vipPlanAmount: number;
  readonly vipPlanDays: number;
  readonly vipUntil: Date | null;
  readonly superUntil: Date | null;
  readonly isStaff: boolean;
}

/** The current session; null while signed out and until the stored one is restored. */
export const sessionAtom = atom<Session | null>(null);

/** Whether the latest end of a session was the user signing out (not the service). */
export const sessionManualAtom = atom(false);

const _pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

/** ISO-8601 text of a local date-time with its offset, so it reads back as the same instant. */
export function formatDateTime(d: Date): string {
  const offset = -d.getTimezoneOffset();
  const zone = `${offset < 0 ? '-' : '+'}${_pad(Math.trunc(offset / 60))}:${_pad(offset % 60)}`;
  return (
    `${d.getFullYear()}-${_pad(d.getMonth() + 1)}-${_pad(d.getDate())}` +
    `T${_pad(d.getHours())}:${_pad(d.getMinutes())}:${_pad(d.getSeconds())}.${_pad(d.getMilliseconds(), 3)}${zone}`
  );
}

/**
 * The longest profile text kept. The session is written to a small shared store:
 * one huge field from the service must not fill it.
 */
export const MAX_SESSION_TEXT_CHARS = 4096;

/** A service text cut to the session's limit, never through a surrogate pair. */
export function sessionText(v: unknown): string {
  const text = textOf(v);
  if (text.length <= MAX_SESSION_TEXT_CHARS) return text;
  const end = /[\uD800-\uDBFF]/.test(text[MAX_SESSION_TEXT_CHARS - 1]!) ? MAX_SESSION_TEXT_CHARS - 1 : MAX_SESSION_TEXT_CHARS;
  return text.slice(0, end);
}

function _optionalText(user: JsonMap, key: string): string | null {
  const v = user[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new MalformedAnswerError(`"${key}" is not a text`);
  return sessionText(v);
}

function _planNumber(user: JsonMap, key: string): number {
  const v = user[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new MalformedAnswerError(`"${key}" is not a number`);
  }
  return Math.trunc(v);
}

/** The fields that a current-user answer may change, read by the same rules as sign-in. */
export function profileFieldsOf(user: JsonMap) {
  return {
    avatarUrl: _optionalText(user, 'avatarUrl'),
    isVip: user.isVip === true,
    isSuper: user.isSuper === true,
    vipPlanAmount: _planNumber(user, 'vipPlanAmount'),
    vipPlanDays: _planNumber(user, 'vipPlanDays'),
    vipUntil: readDateTime(user.vipUntil),
    superUntil: readDateTime(user.superUntil),
  };
}

/** The text of a field the service always sends; "null" when it did not, as it stands. */
function _requiredText(v: unknown): string {
  return v === undefined || v === null ? 'null' : sessionText(v);
}

/**
 * The session of a sign-in answer's data ({accessToken, user}).
 * An answer without a usable token is malformed: it must never become a
 * session whose token is the text "null".
 */
export function sessionOfAuthResponse(data: unknown): Session {
  if (!isJsonMap(data)) throw new MalformedAnswerError('sign-in data is not an object');
  const user = data.user;
  if (!isJsonMap(user)) throw new MalformedAnswerError('sign-in user is not an object');
  const token = data.accessToken;
  if ((typeof token !== 'string' && typeof token !== 'number') || textOf(token).trim() === '') {
    throw new MalformedAnswerError('sign-in answer has no access token');
  }
  return {
    token: textOf(token),
    userId: _requiredText(user.id),
    publicId: user.publicId === undefined || user.publicId === null ? '' : sessionText(user.publicId),
    email: _requiredText(user.email),
    nickname: _requiredText(user.nickname),
    ...profileFieldsOf(user),
    isStaff: false,
  };
}

export interface SessionChanges {
  token?: string | null;
  publicId?: string | null;
  nickname?: string | null;
  avatarUrl?: string | null;
  isVip?: boolean | null;
  isSuper?: boolean | null;
  vipPlanAmount?: number | null;
  vipPlanDays?: number | null;
  vipUntil?: Date | null;
  superUntil?: Date | null;
  /** Only when set is `superUntil` taken, and then even an absent one clears it. */
  updateSuperUntil?: boolean;
  isStaff?: boolean | null;
}

/** A new session with the given fields changed; absent ones keep their value. */
export function copySession(s: Session, c: SessionChanges): Session {
  return {
    token: c.token ?? s.token,
    userId: s.userId,
    publicId: c.publicId ?? s.publicId,
    email: s.email,
    nickname: c.nickname ?? s.nickname,
    avatarUrl: c.avatarUrl ?? s.avatarUrl,
    isVip: c.isVip ?? s.isVip,
    isSuper: c.isSuper ?? s.isSuper,
    vipPlanAmount: c.vipPlanAmount ?? s.vipPlanAmount,
    vipPlanDays: c.vipPlanDays ?? s.vipPlanDays,
    vipUntil: c.vipUntil ?? s.vipUntil,
    superUntil: c.updateSuperUntil ? (c.superUntil ?? null) : s.superUntil,
    isStaff: c.isStaff ?? s.isStaff,
  };
}

function _sameInstant(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

/** Whether two sessions agree in every field that a current-user answer can change. */
export function sameProfile(a: Session, b: Session): boolean {
  return (
    a.nickname === b.nickname &&
    a.publicId === b.publicId &&
    a.avatarUrl === b.avatarUrl &&
    a.isVip === b.isVip &&
    a.isSuper === b.isSuper &&
    a.vipPlanAmount === b.vipPlanAmount &&
    a.vipPlanDays === b.vipPlanDays &&
    _sameInstant(a.vipUntil, b.vipUntil) &&
    _sameInstant(a.superUntil, b.superUntil) &&
    a.isStaff === b.isStaff
  );
}
