// Accessors of the simulation hub, the AI simulation account, the martingale runs and the
// automatic strategies. Every argument is a text the caller has already formatted.
import { defineAccessors, fill, type BlockKey } from './xq_strings_base';

/** Keys of the sim block, read by accessors of their own names. */
export type SimPlainKey = BlockKey<'sim'>;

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
