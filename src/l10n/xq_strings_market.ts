// Accessors of the AI report, the track record, the long/short board, the home tab and the
// news segments.
import { defineAccessors, fill, type KeysOf } from './xq_strings_base';

/** Keys read by an accessor of the same name that takes no arguments. */
export type MarketPlainKey = KeysOf<
  | 'aiRptTrend' | 'aiRptSignal' | 'aiRptEntry' | 'aiRptReason' | 'aiRptLong' | 'aiRptShort'
  | 'aiRptTrigger' | 'aiRptEntryPx' | 'aiRptStop' | 'aiRptTarget' | 'aiRptRisk' | 'aiThinkFetch'
  | 'aiThinkDerivs' | 'aiThinkImage' | 'aiThinkPair' | 'aiThinkAnalyze' | 'aiAnswerCopy'
  | 'aiAnswerCopied' | 'sigLeverage' | 'homeQsSection' | 'homeQsMore' | 'accTitle' | 'accHitRate'
  | 'accBaseline' | 'accEdge' | 'accTooFew' | 'accUnavailable' | 'accNote' | 'recAll' | 'recHit'
  | 'recMiss' | 'recPending' | 'recAllCoins' | 'recEmpty' | 'recEmptyAll' | 'recNote' | 'lsrLong'
  | 'lsrShort' | 'lsrNoData' | 'lsrFailed' | 'lsrPeriod5m' | 'lsrPeriod15m' | 'lsrPeriod1h'
  | 'lsrPeriod4h' | 'lsrPeriod1d' | 'tabNews' | 'homeAskPlaceholder' | 'homeQsPanelTitle'
  | 'infoSegNews' | 'infoSegLsr' | 'infoSegCalendar' | 'lsrBoardTitle' | 'lsrBoardColCoin'
  | 'lsrBoardSource' | 'aiResultTitle' | 'aiVoteUp' | 'aiVoteDown' | 'aiVoteFailed'
>;

export const marketAccessors = defineAccessors({
  accSettled(n: string): string {
    return fill(this.lookup('accSettled'), { n });
  },
  newsFreshCount(n: string): string {
    return fill(this.lookup('newsFreshCount'), { n });
  },
  aiUpdatedAtLine(t: string): string {
    return fill(this.lookup('aiUpdatedAtLine'), { t });
  },
  /** A home quick question by its key; an unknown key comes back as it is. */
  questionByKey(key: string): string {
    return this.lookup(key);
  },
});

export type MarketAccessors = typeof marketAccessors;
