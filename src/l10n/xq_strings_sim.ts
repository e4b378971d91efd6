// Accessors of the simulation hub, the AI simulation account, the martingale runs and the
// automatic strategies. Every argument is a text the caller has already formatted.
import { defineAccessors, fill, type KeysOf } from './xq_strings_base';

/** Keys read by an accessor of the same name that takes no arguments. */
export type SimPlainKey = KeysOf<
  | 'aiSimTitle' | 'aiSimPresetConservative' | 'aiSimPresetBalanced' | 'aiSimPresetAggressive'
  | 'aiSimEquity' | 'aiSimReturn' | 'aiSimWinRate' | 'aiSimMaxDd' | 'aiSimEntry' | 'aiSimMark'
  | 'aiSimTrades' | 'aiSimAll' | 'aiSimEmptyOpen' | 'aiSimEmptyTrades' | 'aiSimStop'
  | 'aiSimStopConfirm' | 'aiSimLong' | 'aiSimShort' | 'aiSimReasonStop' | 'aiSimReasonTake'
  | 'aiSimReasonExpire' | 'aiSimReasonLock' | 'aiSimReasonHold' | 'aiSimExtended'
  | 'aiSimReasonLiquidation' | 'aiSimReasonManual' | 'aiSimReviewNone' | 'simDisclaimerTitle'
  | 'simDisclaimerBody' | 'simVariantLabel' | 'simStartRun' | 'simVariantLean' | 'simColReturn'
  | 'simColUsage' | 'aiSimSigTitle' | 'aiSimSigWouldOpen' | 'aiSimSigNeutral' | 'aiSimSigStale'
  | 'aiSimSigHolding' | 'aiSimSigMaxOpen' | 'aiSimSigStopped' | 'simPageTitle' | 'simMyRuns'
  | 'simEquityLabel' | 'simReturnLabel' | 'simUsageLabel' | 'simUsageSafe' | 'simUsageTight'
  | 'simUsageDanger' | 'simUsageDangerNote' | 'simAddsLabel' | 'simCostLabel' | 'simNewRun'
  | 'simNewRunSymbol' | 'simAllSymbolsRunning' | 'simEntryConditions' | 'simSetupScope'
  | 'simSetupDirection' | 'simSetupRisk' | 'simSetupParams' | 'simStartPaperStrategy'
  | 'simRiskHighFull' | 'simRiskMidFull' | 'simRiskMidHighFull' | 'simLeverageLabel'
  | 'simStopLossLabel' | 'simMarginCapLabel' | 'simNoAdds' | 'simGridAggressiveSummary'
  | 'simGridCalmSummary' | 'simGridLossShort' | 'simGridConditionOpen' | 'simGridConditionAdd'
  | 'simGridConditionNoAdd' | 'simGridConditionExit' | 'simVariantRecommended'
  | 'simVariantSafest' | 'simVariantRuin' | 'simVariantManagedDesc' | 'simVariantManagedParams'
  | 'simVariantLeanDesc' | 'simVariantLeanParams' | 'simVariantVanillaDesc'
  | 'simVariantVanillaParams' | 'simExplainTitle' | 'aiSimTrendCondition1'
  | 'aiSimTrendCondition2' | 'aiSimTrendCondition3' | 'aiSimReversionCondition1'
  | 'aiSimReversionCondition2' | 'aiSimReversionCondition3' | 'aiSimStopPx' | 'aiSimTakePx'
  | 'autoRunning' | 'autoRules' | 'autoFunds' | 'autoFundsTotal' | 'autoFundsPnl' | 'autoCreate'
  | 'autoNoRunning' | 'autoCloseConfirmTitle' | 'autoGridAggressive' | 'autoGridAggressiveDesc'
  | 'autoGridCalm' | 'autoGridCalmDesc' | 'autoAi' | 'autoAiDesc' | 'autoRisk' | 'autoRiskHigh'
  | 'autoRiskMid' | 'autoRiskMidHigh' | 'autoBetaTitle' | 'autoBetaBody' | 'aiSimReasonNoCandles'
  | 'aiSimReasonNoMark' | 'aiSimTrendTitle' | 'aiSimReversionTitle' | 'aiSimRuleTrend'
  | 'aiSimRuleReversion' | 'aiSimConditionDispatch' | 'aiSimRuleStats' | 'aiSimRuleStatsNote'
  | 'aiSimArchived' | 'aiSimArchivedNote' | 'aiSimReadOnly' | 'aiSimCollapse'
  | 'simVariantManaged' | 'simVariantVanilla' | 'simSideLabel' | 'simSideLong' | 'simSideShort'
  | 'simSideShortNote' | 'simStatusRunning' | 'simStatusStopped' | 'simStatusHalted'
  | 'simStatusRuined' | 'simEmpty' | 'aiSimFee' | 'aiSimFundingFee' | 'aiSimNet'
  | 'simLiquidationCount' | 'simHaltReason' | 'simPosition' | 'simVerdictPass' | 'simVerdictFail'
  | 'simVerdictTooEarly' | 'simTabFills' | 'simTabPerformance' | 'simNoPosition'
  | 'simMetricsMore' | 'simAvgPrice' | 'simLiqPrice' | 'simMetrics' | 'simWinRateLegacy'
  | 'simWinRateNominal' | 'simWinRateTrue' | 'simWinRateNote' | 'simMaxDrawdown' | 'simCostDrag'
  | 'aiSimEquityTotal' | 'aiSimCumReturn' | 'aiSimTabSig' | 'aiSimTabTrd' | 'aiSimChartEmpty'
  | 'aiSimMarkOpenLong' | 'aiSimMarkOpenShort' | 'aiSimMarkClose' | 'simLadderTitle'
  | 'simLadderEntry' | 'simLadderCurrent' | 'simLadderLiq' | 'simCompareTitle' | 'simCompareLive'
  | 'simColRisk' | 'simRiskLow' | 'simRiskMid' | 'simRiskHigh' | 'simCurrentTag' | 'simStopRun'
  | 'simStopRunConfirmTitle' | 'simStopRunConfirmBody'
>;

export const simAccessors = defineAccessors({
  hubTradesN(n: string): string {
    return fill(this.lookup('hubTradesN'), { n });
  },
  aiSimWinLoss(w: string, l: string): string {
    return fill(this.lookup('aiSimWinLoss'), { w, l });
  },
  aiSimOpenCount(n: string, max: string): string {
    return fill(this.lookup('aiSimOpenCount'), { n, max });
  },
  aiSimHeld(h: string): string {
    return fill(this.lookup('aiSimHeld'), { h });
  },
  aiSimReviewDate(d: string, v: string): string {
    return fill(this.lookup('aiSimReviewDate'), { d, v });
  },
  simDaysN(n: string): string {
    return fill(this.lookup('simDaysN'), { n });
  },
  aiSimSigBelow(p: string): string {
    return fill(this.lookup('aiSimSigBelow'), { p });
  },
  simAddsN(n: string): string {
    return fill(this.lookup('simAddsN'), { n });
  },
  aiSimSigUpdated(t: string): string {
    return fill(this.lookup('aiSimSigUpdated'), { t });
  },
  aiSimAllTrades(n: string): string {
    return fill(this.lookup('aiSimAllTrades'), { n });
  },
  aiSimHeroInit(init: string, d: string, v: string): string {
    return fill(this.lookup('aiSimHeroInit'), { init, d, v });
  },
  autoCloseConfirmBody(s: string): string {
    return fill(this.lookup('autoCloseConfirmBody'), { s });
  },
  autoSectionMineCount(n: string): string {
    return fill(this.lookup('autoSectionMineCount'), { n });
  },
  aiSimReasonChasing(p: string): string {
    return fill(this.lookup('aiSimReasonChasing'), { p });
  },
  aiSimReasonAgainst(p: string): string {
    return fill(this.lookup('aiSimReasonAgainst'), { p });
  },
  aiSimReasonSpiked(p: string): string {
    return fill(this.lookup('aiSimReasonSpiked'), { p });
  },
  aiSimReasonDev(p: string): string {
    return fill(this.lookup('aiSimReasonDev'), { p });
  },
  aiSimReasonDevTooFar(p: string): string {
    return fill(this.lookup('aiSimReasonDevTooFar'), { p });
  },
  aiSimReasonStrongTrend(p: string): string {
    return fill(this.lookup('aiSimReasonStrongTrend'), { p });
  },
  aiSimRuleCondition(r: string, c: string): string {
    return fill(this.lookup('aiSimRuleCondition'), { r, c });
  },
  simAddsProgress(n: string, max: string): string {
    return fill(this.lookup('simAddsProgress'), { n, max });
  },
  simRunDays(n: string): string {
    return fill(this.lookup('simRunDays'), { n });
  },
  aiSimTabPosCount(n: string): string {
    return fill(this.lookup('aiSimTabPosCount'), { n });
  },
  aiSimUpdatedAt(t: string): string {
    return fill(this.lookup('aiSimUpdatedAt'), { t });
  },
  simRunningDays(n: string): string {
    return fill(this.lookup('simRunningDays'), { n });
  },
  simLiqDistance(p: string): string {
    return fill(this.lookup('simLiqDistance'), { p });
  },
  simLadderAddEvery(m: string): string {
    return fill(this.lookup('simLadderAddEvery'), { m });
  },
});

export type SimAccessors = typeof simAccessors;
