// Per-rule results of the merged AI account and the rows of its archived predecessors.
import type { AiSimArchivedAccount, AiSimOverview } from './ai_sim_overview';
import { simMoney, simPct, simRate } from './sim_format';

/** The rule names in the order their rows stand. */
export const AI_SIM_RULE_ORDER = ['trend', 'reversion'] as const;

/** The rule card is shown only when "byRule" has at least two entries, under any names. */
export function aiSimHasRules(overview: AiSimOverview | null): boolean {
  return (overview?.stats.byRule.entries ?? 0) >= 2;
}

export type AiSimSignTone = 'up' | 'down' | 'none';

export interface AiSimRuleRow {
  readonly name: string;
  readonly count: string;
  readonly winRate: string;
  readonly net: string;
  readonly netTone: AiSimSignTone;
}

/** The rows for "trend" then "reversion", each only when its value is an object. */
export function aiSimRuleRows(overview: AiSimOverview | null): AiSimRuleRow[] {
  const rows: AiSimRuleRow[] = [];
  for (const name of AI_SIM_RULE_ORDER) {
    const v = overview?.stats.byRule[name] ?? null;
    if (v === null) continue;
    const none = v.count === 0;
    const net = v.net;
    const showNet = net !== null && !none;
    rows.push({
      name,
      count: v.countText,
      winRate: none ? '—' : simRate(v.winRatePct),
      net: showNet ? `${net >= 0 ? '+' : ''}${simMoney(net)}` : '—',
      netTone: showNet ? (net >= 0 ? 'up' : 'down') : 'none',
    });
  }
  return rows;
}

export interface AiSimArchiveRow {
  readonly strategy: string;
  readonly isReversion: boolean;
  readonly trades: string;
  readonly days: string;
  readonly returnText: string;
  readonly returnTone: AiSimSignTone;
}

/** The archived accounts in list order; an incomplete equity record hides the return. */
export function aiSimArchiveRows(archived: readonly AiSimArchivedAccount[]): AiSimArchiveRow[] {
  return archived.map((row) => {
    const strategy = row.strategy;
    const ret = row.equityComplete ? row.returnPct : null;
    return {
      strategy,
      isReversion: strategy === 'reversion',
      trades: row.tradesText ?? '0',
      days: row.daysText ?? '1',
      returnText: ret === null ? '—' : simPct(ret),
      returnTone: ret === null ? 'none' : ret >= 0 ? 'up' : 'down',
    };
  });
}

/** The route of an archived account's read-only page; the strategy is one query value. */
export function aiSimArchiveRoute(strategy: string): string {
  return `/sim/ai?strategy=${encodeURIComponent(strategy)}`;
}
