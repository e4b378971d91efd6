import { profileFieldsOf, sessionText } from '../../api/session';
import type { JsonMap } from '../../core/json/lenient';

/** The signed-in user as GET /auth/me tells it: what the session takes, and the account's own facts. */
export interface CurrentUser {
  /** Null when the answer leaves it out: the session keeps the one it has. */
  readonly nickname: string | null;
  /** Null when the answer leaves it out: the session keeps the one it has. */
  readonly publicId: string | null;
  /** Null when the answer leaves it out: the session keeps the one it has. */
  readonly avatarUrl: string | null;
  readonly isVip: boolean;
  readonly isSuper: boolean;
  readonly vipPlanAmount: number;
  readonly vipPlanDays: number;
  /** Null when the answer leaves it out: the session keeps the one it has. */
  readonly vipUntil: Date | null;
  /** Null when absent: the membership has ended. */
  readonly superUntil: Date | null;
  readonly isStaff: boolean;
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
