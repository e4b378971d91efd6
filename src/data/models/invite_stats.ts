import { isJsonMap, isTrue, numberOf, textOf, type JsonMap } from '../../core/json/lenient';

/** What the invite page shows; null while unknown. */
export interface InviteStats {
  readonly friends: number | null;
  readonly total: number | null;
  readonly month: number | null;
}

/** The user's invite code and whether an inviter is bound. */
export interface InviteProfile {
  readonly code: string | null;
  readonly hasInviter: boolean;
}

/** What the invite page shows of the user: the profile and the statistics. */
export interface InviteOverview extends InviteProfile {
  readonly stats: InviteStats;
}

/** The invite code and whether an inviter is bound, from GET /auth/me. */
export function inviteProfileOf(me: JsonMap): InviteProfile {
  const raw = me.inviteCode;
  return { code: raw === undefined || raw === null ? null : textOf(raw), hasInviter: isTrue(me.hasInviter) };
}

/** The number of friends invited, whole, from the invite statistics; null when not a finite number. */
export function inviteeCountOf(stats: unknown): number | null {
  if (!isJsonMap(stats)) return null;
  const n = numberOf(stats.inviteeCount);
  return n === null ? null : Math.trunc(n);
}

/** The total and this month's rebate (USDT) from the rebate summary. */
export function rebateSumsOf(summary: unknown): { total: number | null; month: number | null } {
  if (!isJsonMap(summary)) return { total: null, month: null };
  return { total: numberOf(summary.totalRebate), month: numberOf(summary.currentMonthRebate) };
}

/** The statistics with each unknown one filled from `more`; known ones stay. */
export function fillMissingStats(shown: InviteStats, more: Partial<InviteStats>): InviteStats {
  return {
    friends: shown.friends ?? more.friends ?? null,
    total: shown.total ?? more.total ?? null,
    month: shown.month ?? more.month ?? null,
  };
}
