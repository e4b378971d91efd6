// What the AI simulation's position, trade and signal views may trust of a row's
// costs, and how they write it. The service computes every figure; nothing is invented
// here: a missing figure is "—", or "Unconfirmed" for an amount.
import type { AppLocale } from '../../l10n/app_locale';
import { langOfLocale } from '../../l10n/xq_strings';
import type { AiSimPosition, AiSimRiskReward, AiSimStats } from './ai_sim_overview';
import { simCostMoney, simPct } from './sim_format';

type _Row = readonly [zh: string, zhTW: string, en: string];

const _texts = {
  feesPaid: ['已扣模拟手续费', '已扣模擬手續費', 'Simulation fees charged'],
  feesTotal: ['已扣模拟双边手续费', '已扣模擬雙邊手續費', 'Round-trip simulation fees'],
  fundingSettled: ['已结资金费', '已結資金費', 'Settled funding'],
  feesAtTake: ['止盈双边手续费', '止盈雙邊手續費', 'Fees at take profit'],
  feesAtStop: ['止损双边手续费', '止損雙邊手續費', 'Fees at stop loss'],
  netRatio: ['净盈亏比', '淨盈虧比', 'Net reward / risk'],
  breakEven: ['盈亏平衡胜率', '盈虧平衡勝率', 'Break-even win rate'],
  fundingExpected: ['预计资金费', '預計資金費', 'Expected funding'],
  entryPreview: ['开仓预估', '開倉預估', 'Entry estimate'],
  pending: ['待确认', '待確認', 'Unconfirmed'],
  estimateNote: [
    '按开仓时止盈／止损预估；统一模拟手续费每边 0.05%，平仓滑点 2 基点，预计资金费按最新费率外推。',
    '按開倉時止盈／止損預估；統一模擬手續費每邊 0.05%，平倉滑點 2 基點，預計資金費按最新費率外推。',
    'Entry target / stop estimates use simulation fees of 0.05% per side, 2 bp exit slippage and projected funding from the latest rate.',
  ],
  incomplete: [
    '成交或资金费数据不完整，净盈亏待确认。',
    '成交或資金費資料不完整，淨盈虧待確認。',
    'Execution or funding data is incomplete. Net P&L is unconfirmed.',
  ],
  incompleteTrades: [
    '{count} 笔成交数据不完整，未计入有效统计。',
    '{count} 筆成交資料不完整，未計入有效統計。',
    '{count} trades have incomplete data and are excluded from valid statistics.',
  ],
} as const satisfies Record<string, _Row>;

export type AiSimCostTextKey = keyof typeof _texts;

/** A text of the cost views in the locale's language. */
export function aiSimCostText(locale: AppLocale, key: AiSimCostTextKey): string {
  const row = _texts[key];
  const lang = langOfLocale(locale);
  return lang === 'zh_TW' ? row[1] : lang === 'zh' ? row[0] : row[2];
}

/** A price above 0, else null. */
export function aiSimPositive(n: number | null): number | null {
  return n !== null && n > 0 ? n : null;
}

/** Fill data missing, funding unsettled, or no trustworthy fee or funding figure. */
export function aiSimIncomplete(row: Pick<AiSimPosition, 'executionDataGap' | 'fundingPending' | 'fees' | 'funding'>): boolean {
  if (row.executionDataGap || row.fundingPending) return true;
  if (row.fees === null || row.fees < 0) return true;
  return row.funding === null;
}

/** A cost as its effect on the account with " USDT"; `pending` when unreadable, or a negative fee. */
export function aiSimAmount(locale: AppLocale, n: number | null, fee = false): string {
  if (n === null || (fee && n < 0)) return aiSimCostText(locale, 'pending');
  return `${simCostMoney(n)} USDT`;
}

/** Opening fee plus a closing fee; "—" when either is unreadable or below 0. */
export function aiSimBothFees(locale: AppLocale, riskReward: AiSimRiskReward, closeKey: 'takeCloseFee' | 'stopCloseFee'): string {
  const open = riskReward.openFee;
  const close = riskReward[closeKey];
  if (open === null || close === null || open < 0 || close < 0) return '—';
  return aiSimAmount(locale, open + close);
}

/** The expected funding counts only when the service says it knows it and gives a number. */
export function aiSimFundingKnown(riskReward: AiSimRiskReward): boolean {
  return riskReward.fundingKnown && riskReward.expectedFundingCost !== null;
}

/** Reward to risk after costs: "1.46 : 1"; "—" when not trusted or not above 0. */
export function aiSimRatioText(v: number | null, trusted: boolean): string {
  const n = trusted ? v : null;
  return n !== null && n > 0 ? `${n.toFixed(2)} : 1` : '—';
}

/** The break-even win rate of a fraction from 0 to 1: "50.0%"; "—" otherwise or when not trusted. */
export function aiSimBreakEvenText(v: number | null, trusted: boolean): string {
  const n = trusted ? v : null;
  return n !== null && n >= 0 && n <= 1 ? `${(n * 100).toFixed(1)}%` : '—';
}

/** Only 1 and -1 are sides. */
export function aiSimSide(n: number | null): 1 | -1 | null {
  return n === 1 ? 1 : n === -1 ? -1 : null;
}

/** The result of closing at `price`, as a percentage of the entry; null without both prices or a side. */
export function aiSimDistanceNote(entry: number | null, price: number | null, side: 1 | -1 | null): string | null {
  if (entry === null || price === null || side === null) return null;
  return simPct(((price - entry) / entry) * side * 100);
}

/** The note on trades left out of the statistics; null unless a whole number above 0. */
export function aiSimIncompleteTradesText(locale: AppLocale, stats: AiSimStats | null): string | null {
  const n = stats?.incompleteTrades ?? null;
  if (n === null || n <= 0 || !Number.isInteger(n)) return null;
  return aiSimCostText(locale, 'incompleteTrades').replace('{count}', () => String(n));
}
