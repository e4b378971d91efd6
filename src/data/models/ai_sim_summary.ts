// The account figures of the AI simulation's summary and results card. A figure the
// service did not send, or marked unreliable, shows as "—" alone: no sign is glued to it.
import type { AiSimAccount, AiSimOverview, AiSimStats } from './ai_sim_overview';
import { simMoney, simRate } from './sim_format';

export function aiSimRunning(overview: AiSimOverview | null): boolean {
  return overview?.account?.running === true;
}

export interface AiSimSummaryFigures {
  equity: number | null;
  returnPct: number | null;
  /** A fraction: 0.034 is 3.4 %. */
  drawdown: number | null;
}

/** The running summary: unreadable figures are absent. */
export function aiSimSummaryFigures(overview: AiSimOverview): AiSimSummaryFigures {
  const complete = overview.account?.equityComplete !== false;
  return {
    equity: complete ? (overview.account?.equity ?? null) : null,
    returnPct: complete ? (overview.account?.returnPct ?? null) : null,
    drawdown: overview.risk?.maxDrawdown ?? null,
  };
}

/** A drawdown fraction as "-3.4%", "—" when absent. */
export function aiSimDrawdownText(drawdown: number | null): string {
  return drawdown === null ? '—' : `-${(drawdown * 100).toFixed(1)}%`;
}

/** The results card: a complete account's missing figure reads as 0, an incomplete one is absent. */
export function aiSimHeroFigures(account: AiSimAccount | null): { equity: number | null; returnPct: number | null } {
  if (account?.equityComplete === false) return { equity: null, returnPct: null };
  return { equity: account?.equity ?? 0, returnPct: account?.returnPct ?? 0 };
}

/** The results card's drawdown in percent: "-3.4%", or "—" alone when the figure is missing. */
export function aiSimHeroDrawdownText(stats: AiSimStats): string {
  const rate = simRate(stats.maxDrawdownPct);
  return rate === '—' ? rate : `-${rate}`;
}

/** The start line's figures: balance, day (1 when absent) and rules version (1 when absent). */
export function aiSimHeroInit(account: AiSimAccount | null): { init: string; day: string; version: string } {
  return {
    init: simMoney(account?.initBalance ?? 0),
    day: account?.daysText ?? '1',
    version: account?.strategyVersionText ?? '1',
  };
}

/** "PF 1.46", or null when the profit factor is absent or null. */
export function aiSimProfitFactorNote(stats: AiSimStats): string | null {
  return stats.profitFactor === null ? null : `PF ${stats.profitFactor.toFixed(2)}`;
}

/** The text of a count, 0 when absent. */
export function aiSimCountText(v: string | null): string {
  return v ?? '0';
}
