// Per-rule results of the merged AI account and the rows of its archived predecessors.
import { isJsonMap, numberOf, objectsOf, textOf, type JsonMap } from '../../core/json/lenient';
import { simMoney, simPct, simRate } from './sim_format';

/** The rule names in the order their rows stand. */
export const AI_SIM_RULE_ORDER = ['trend', 'reversion'] as const;

/** `stats.byRule`, or an empty object when missing or not an object. */
export function aiSimByRule(overview: JsonMap | null): JsonMap {
  const stats = overview?.stats;
  if (!isJsonMap(stats) || !isJsonMap(stats.byRule)) return {};
  return stats.byRule;
}

/** The rule card is shown only for at least two rules. */
export function aiSimHasRules(overview: JsonMap | null): boolean {
  return Object.keys(aiSimByRule(overview)).length >= 2;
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
export function aiSimRuleRows(overview: JsonMap | null): AiSimRuleRow[] {
  const byRule = aiSimByRule(overview);
  const rows: AiSimRuleRow[] = [];
  for (const name of AI_SIM_RULE_ORDER) {
    const v = Object.hasOwn(byRule, name) ? byRule[name] : undefined;
    if (!isJsonMap(v)) continue;
    const none = v.count === 0;
    const net = numberOf(v.net);
    const showNet = net !== null && !none;
    rows.push({
      name,
      count: v.count === undefined || v.count === null ? '0' : textOf(v.count),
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

const _textOr = (v: unknown, fallback: string) => (v === undefined || v === null ? fallback : textOf(v));

/** The archived accounts in list order; an incomplete equity record hides the return. */
export function aiSimArchiveRows(archived: unknown): AiSimArchiveRow[] {
  return objectsOf(archived).map((row) => {
    const strategy = textOf(row.strategy);
    const ret = row.equityComplete === false ? null : numberOf(row.returnPct);
    return {
      strategy,
      isReversion: strategy === 'reversion',
      trades: _textOr(row.trades, '0'),
      days: _textOr(row.days, '1'),
      returnText: ret === null ? '—' : simPct(ret),
      returnTone: ret === null ? 'none' : ret >= 0 ? 'up' : 'down',
    };
  });
}

/** The route of an archived account's read-only page; the strategy is one query value. */
export function aiSimArchiveRoute(strategy: string): string {
  return `/sim/ai?strategy=${encodeURIComponent(strategy)}`;
}
