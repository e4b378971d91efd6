// The account figures of the AI simulation's summary and results card. A figure the
// service did not send, or marked unreliable, shows as "—" alone: no sign is glued to it.
import { isJsonMap, numberOf, textOf, type JsonMap } from '../../core/json/lenient';
import { simMoney, simNum, simRate } from './sim_format';

export function aiSimAccount(overview: JsonMap | null): JsonMap | null {
  const a = overview?.account;
  return isJsonMap(a) ? a : null;
}

export function aiSimStats(overview: JsonMap | null): JsonMap {
  const s = overview?.stats;
  return isJsonMap(s) ? s : {};
}

export function aiSimRunning(overview: JsonMap | null): boolean {
  return textOf(aiSimAccount(overview)?.status) === 'running';
}

/** "equityComplete" false means equity and return are not to be shown; absent counts as true. */
function _complete(account: JsonMap): boolean {
  return account.equityComplete !== false;
}

export interface AiSimSummaryFigures {
  equity: number | null;
  returnPct: number | null;
  /** A fraction: 0.034 is 3.4 %. */
  drawdown: number | null;
}

/** The running summary: unreadable figures are absent. */
export function aiSimSummaryFigures(overview: JsonMap | null): AiSimSummaryFigures {
  const account = aiSimAccount(overview) ?? {};
  const complete = _complete(account);
  const risk = overview?.risk;
  return {
    equity: complete ? numberOf(account.equity) : null,
    returnPct: complete ? numberOf(account.returnPct) : null,
    drawdown: isJsonMap(risk) ? numberOf(risk.maxDrawdown) : null,
  };
}

/** A drawdown fraction as "-3.4%", "—" when absent. */
export function aiSimDrawdownText(drawdown: number | null): string {
  return drawdown === null ? '—' : `-${(drawdown * 100).toFixed(1)}%`;
}

/** The results card: a complete account's missing figure reads as 0, an incomplete one is absent. */
export function aiSimHeroFigures(overview: JsonMap | null): { equity: number | null; returnPct: number | null } {
  const account = aiSimAccount(overview) ?? {};
  if (!_complete(account)) return { equity: null, returnPct: null };
  return { equity: simNum(account.equity), returnPct: simNum(account.returnPct) };
}

/** The results card's drawdown in percent: "-3.4%", or "—" alone when the figure is missing. */
export function aiSimHeroDrawdownText(stats: JsonMap): string {
  const rate = simRate(stats.maxDrawdownPct);
  return rate === '—' ? rate : `-${rate}`;
}

/** The start line's figures: balance, day (1 when absent) and rules version (1 when absent). */
export function aiSimHeroInit(account: JsonMap): { init: string; day: string; version: string } {
  const orOne = (v: unknown) => (v === undefined || v === null ? '1' : textOf(v));
  return { init: simMoney(simNum(account.initBalance)), day: orOne(account.days), version: orOne(account.strategyVersion) };
}

/** "PF 1.46", or null when the profit factor is absent or null. */
export function aiSimProfitFactorNote(stats: JsonMap): string | null {
  const pf = stats.profitFactor;
  return pf === undefined || pf === null ? null : `PF ${simNum(pf).toFixed(2)}`;
}

/** The text of a count, 0 when absent. */
export function aiSimCountText(v: unknown): string {
  return v === undefined || v === null ? '0' : textOf(v);
}
