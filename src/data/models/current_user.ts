import { profileFieldsOf, sessionText, type Session } from '../../api/session';
import type { JsonMap } from '../../core/json/lenient';

/**
 * The signed-in user as GET /auth/me tells it: what the session takes, and the account's own
 * facts. A missing `superUntil` means the membership has ended.
 */
export interface CurrentUser
  extends Pick<Session, 'isVip' | 'isSuper' | 'vipPlanAmount' | 'vipPlanDays' | 'superUntil' | 'isStaff'> {
  /** Null when the answer leaves it out: the session keeps the one it has. */
  readonly nickname: string | null;
  /** Null when the answer leaves it out: the session keeps the one it has. */
  readonly publicId: string | null;
  /** Null when the answer leaves it out: the session keeps the one it has. */
  readonly avatarUrl: string | null;
  /** Null when the answer leaves it out: the session keeps the one it has. */
  readonly vipUntil: Date | null;
  /** Whether the account has a login password; only the boolean true says so. */
  readonly hasPassword: boolean;
}

const _absent = (v: unknown) => v === undefined || v === null;

/**
 * The current user, read by the sign-in rules: a profile field of the wrong kind makes the
 * answer malformed (it throws), and flags are true only when the answer says true.
 */
export function readCurrentUser(me: JsonMap): CurrentUser {
  return {
    nickname: _absent(me.nickname) ? null : sessionText(me.nickname),
    publicId: _absent(me.publicId) ? null : sessionText(me.publicId),
    ...profileFieldsOf(me),
    isStaff: me.isStaff === true,
    hasPassword: me.hasPassword === true,
  };
}
