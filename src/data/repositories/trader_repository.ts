import { atom } from 'jotai';
import { isJsonMap } from '../../core/json/lenient';
import { apiAtom, type XqApi } from '../../api/xq_api';
import type { ReadOptions } from '../../api/xq_api_base';
import { readFeaturedTraders, readGroupQuote, readOwnedGroup, FeaturedTrader, type GroupQuote, type OwnedGroup } from '../models/featured_row';
import { Trader } from '../models/trader';
import { readTraderFollowState, type TraderFollowState } from '../models/trader_follow';
import { traderVerificationOf, type TraderVerification } from '../models/trader_apply';
import { latestStrategyTimes, readTraderStrategies, sortStrategies, type TraderStrategy } from '../models/trader_strategy';
import { xqCommentsFromRows, type RelTimeStrings, type XQComment } from '../models/xq_comment';

/**
 * The traders' answers read into their records: leaderboards, the featured list and the
 * paid groups, a trader's page, follows, comments and the trader application.
 */
export class TraderRepository {
  constructor(private readonly _api: XqApi) {}

  /** The service's order; rows without a nickname are dropped. */
  async leaderboard({ limit = 50, type = 'composite' }: { limit?: number; type?: string } = {}, read: ReadOptions = {}): Promise<Trader[]> {
    const rows = await this._api.traders(limit, type, read);
    return rows
      .filter(isJsonMap)
      .map((row) => Trader.fromJson({ ...row }))
      .filter((t) => t.nickname !== '');
  }

  recommended(read: ReadOptions = {}): Promise<Trader[]> {
    return this.leaderboard({ type: 'recommended', limit: 20 }, read);
  }

  async featured(read: ReadOptions = {}): Promise<FeaturedTrader[]> {
    return readFeaturedTraders(await this._api.featuredTraders(read));
  }

  /** The paid groups on sale, as featured cards show them. */
  async premiumGroups(read: ReadOptions = {}): Promise<FeaturedTrader[]> {
    return readFeaturedTraders(await this._api.premiumGroups(read));
  }

  async myGroups(read: ReadOptions = {}): Promise<OwnedGroup[]> {
    return (await this._api.myGroups(read)).map(readOwnedGroup);
  }

  async detail(id: string, read: ReadOptions = {}): Promise<FeaturedTrader> {
    return FeaturedTrader.fromJson(await this._api.traderDetail(id, read));
  }

  /** A paid group's current offer, asked of its trader ("tg:" and the source id). */
  async groupQuote(sourceId: string, read: ReadOptions = {}): Promise<GroupQuote> {
    return readGroupQuote(await this._api.traderDetail(`tg:${sourceId}`, read));
  }

  /** A trader's strategies, newest first. */
  async strategies(traderId: string, read: ReadOptions = {}): Promise<TraderStrategy[]> {
    return sortStrategies(readTraderStrategies(await this._api.strategies(traderId, read)));
  }

  /** Every trader's latest strategy time, for the featured list's "new" marks. */
  async latestStrategyTimes(read: ReadOptions = {}): Promise<Map<string, Date | null>> {
    return latestStrategyTimes(readTraderStrategies(await this._api.strategies(null, read)));
  }

  /** The comments in the service's order, their times written for `strings` as of now. */
  async comments(traderId: string, strings: RelTimeStrings, read: ReadOptions = {}): Promise<XQComment[]> {
    return xqCommentsFromRows(await this._api.traderComments(traderId, read), strings);
  }

  /** Follows or unfollows; the answer says where the viewer now stands. */
  async setFollowing(traderId: string, follow: boolean): Promise<TraderFollowState> {
    const answer = follow ? await this._api.subscribeTrader(traderId) : await this._api.unsubscribeTrader(traderId);
    return readTraderFollowState(answer);
  }

  async verifyTrader(...args: Parameters<XqApi['verifyTrader']>): Promise<TraderVerification> {
    return traderVerificationOf(await this._api.verifyTrader(...args));
  }
}

/** A new repository for every new client, so it carries the current session's token. */
export const traderRepositoryAtom = atom((get) => new TraderRepository(get(apiAtom)));
