// Accessors of the copy tab's featured traders, paid groups, strategy publishing and signals.
import { defineAccessors, fill, type KeysOf } from './xq_strings_base';

/** Keys read by an accessor of the same name that takes no arguments. */
export type FeaturedPlainKey = KeysOf<
  | 'topsegStrategy' | 'topsegSquare' | 'topsegAuto' | 'topsegTraders' | 'featSubscribers'
  | 'featWin7d' | 'featVipOnly' | 'featSuperGroup' | 'featVipGroup' | 'featPremiumGroup'
  | 'featImageFailed' | 'featOpen' | 'featMyGroups' | 'featGroupDirectory' | 'featBrowseGroups'
  | 'featGroupsIndependent' | 'featMyGroupsEmpty' | 'featGroupsEmpty' | 'featGroupsLoading'
  | 'featGroupsLoadFailed' | 'featGroupEnter' | 'featGroupUnavailable' | 'featGroupQuoteChanged'
  | 'featGroupPaidTitle' | 'featGroupPaidPerks' | 'featLockAction' | 'featSourceTg' | 'featRoi30'
  | 'featMdd' | 'featCopiers' | 'featEmpty' | 'featNoStrategy' | 'featBioEmpty' | 'featComments'
  | 'featNoComment' | 'featFollow' | 'featFollowing' | 'pubTitle' | 'pubSymbol' | 'pubLong'
  | 'pubShort' | 'pubLeverage' | 'pubStrategyTitle' | 'pubContent' | 'pubSubmit' | 'pubDone'
  | 'pubNote' | 'pubErrSymbol' | 'pubErrTitle' | 'pubErrPrice' | 'pubErrOrderLong'
  | 'pubErrOrderShort' | 'pubErrLeverage' | 'medPublish' | 'sigContract' | 'sigSpot' | 'sigEntry'
  | 'sigTarget' | 'sigStop' | 'featUnlockAllStrategies'
>;

export const featuredAccessors = defineAccessors({
  /** A group's price for `d` days; exactly "30" reads as a month ("030" or "30.0" do not). */
  featJoinGroupPrice(p: string, d: string): string {
    const key = d === '30' ? 'featJoinGroupMonthPrice' : 'featJoinGroupPrice';
    return fill(this.lookup(key), { p, d });
  },
  featGroupSubscribe(price: string): string {
    return fill(this.lookup('featGroupSubscribe'), { price });
  },
  featGroupStrategyAccess(group: string): string {
    return fill(this.lookup('featGroupStrategyAccess'), { group });
  },
});

export type FeaturedAccessors = typeof featuredAccessors;
