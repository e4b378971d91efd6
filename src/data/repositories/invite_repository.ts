import { atom } from 'jotai';
import { apiAtom, type XqApi } from '../../api/xq_api';
import type { ReadOptions } from '../../api/xq_api_base';
import { inviteeCountOf, inviteProfileOf, rebateSumsOf, type InviteProfile, type InviteStats } from '../models/invite_stats';
import { keptAnswer, readKeptAnswer, type KeptAnswer } from './kept_answer';

/** How old a kept statistic may be and still show at once. */
export const INVITE_CACHE_MAX_AGE_MS = 300_000;
// User-scoped cache keys: a sign-out removes them.
const _STATS_KEY = 'invite:stats';
const _SUMMARY_KEY = 'rebate:summary';

/** What inviting has earned the signed-in user, read into the invite page's models. */
export class InviteRepository {
  constructor(private readonly _api: XqApi) {}

  /** The user's invite code and whether an inviter is bound. */
  async profile(read: ReadOptions = {}): Promise<InviteProfile> {
    return inviteProfileOf(await this._api.me(read));
  }

  /** The number of friends invited. */
  async inviteeCount(read: ReadOptions = {}): Promise<KeptAnswer<number | null>> {
    return keptAnswer(_STATS_KEY, await this._api.inviteStats(read), inviteeCountOf);
  }

  /** The total and this month's rebate. */
  async rebateSums(read: ReadOptions = {}): Promise<KeptAnswer<Pick<InviteStats, 'total' | 'month'>>> {
    return keptAnswer(_SUMMARY_KEY, await this._api.rebateSummary(read), rebateSumsOf);
  }

  /** The statistics `userId` kept on a recent visit; null when none are. */
  cachedStats(userId: string): InviteStats | null {
    // Either entry kept is a recent visit, even one whose figures cannot be read.
    const stats = readKeptAnswer(_STATS_KEY, INVITE_CACHE_MAX_AGE_MS, userId, (json) => ({ friends: inviteeCountOf(json) }));
    const sums = readKeptAnswer(_SUMMARY_KEY, INVITE_CACHE_MAX_AGE_MS, userId, rebateSumsOf);
    if (stats === null && sums === null) return null;
    return { friends: stats?.friends ?? null, ...(sums ?? rebateSumsOf(null)) };
  }

  bindInviter(inviteCode: string): Promise<void> {
    return this._api.bindInviter(inviteCode);
  }
}

/** A new repository for every new client, so it carries the current session's token. */
export const inviteRepositoryAtom = atom((get) => new InviteRepository(get(apiAtom)));
