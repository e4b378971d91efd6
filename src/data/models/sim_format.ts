// Number and label formatters shared by the simulation views, and `simNum`, the models'
// reader of a figure that counts as 0 when the service left it out.
import { numberOf } from '../../core/json/lenient';
import type { XQStrings } from '../../l10n/xq_strings';

/** The catalogue texts these formatters use. */
export type SimFormatStrings = Pick<
  XQStrings,
  | 'aiSimNet'
  | 'aiSimFee'
  | 'aiSimFundingFee'
  | 'aiSimRuleTrend'
  | 'aiSimRuleReversion'
  | 'aiSimReasonStop'
  | 'aiSimReasonTake'
  | 'aiSimReasonExpire'
  | 'aiSimReasonLock'
  | 'aiSimReasonHold'
  | 'aiSimReasonLiquidation'
  | 'aiSimReasonManual'
>;

/** A number from the service; 0 when absent or unreadable. */
export function simNum(v: unknown): number {
  return numberOf(v) ?? 0;
}

function _grouped(whole: number): string {
  const digits = String(whole);
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/** Money: whole and grouped from 1000 on, two decimals below; the sign only for below 0. */
export function simMoney(x: number): string {
  const a = Math.abs(x);
  const body = a >= 1000 ? _grouped(Math.round(a)) : a.toFixed(2);
  return x < 0 ? `-${body}` : body;
}

/** A price: as money from 100 on, two decimals from 1, four below (negatives included). */
export function simPrice(x: number): string {
  if (x >= 100) return simMoney(x);
  if (x >= 1) return x.toFixed(2);
  return x.toFixed(4);
}

/** A cost (positive = paid) as its effect on the account: 1.5 → "-1.50"; "" when unreadable. */
export function simCostMoney(n: number | null): string {
  if (n === null) return '';
  const c = n === 0 ? 0 : -n;
  return `${c > 0 ? '+' : ''}${simMoney(c)}`;
}

/** A percentage with its sign: "+" for zero and above. */
export function simPct(x: number): string {
  return `${x >= 0 ? '+' : ''}${x.toFixed(2)}%`;
}

/** A rate with one decimal and no sign added; "—" when unreadable. */
export function simRate(n: number | null): string {
  return n === null ? '—' : `${n.toFixed(1)}%`;
}

/** The coin of a pair: "BTCUSDT" → "BTC". */
export function simBase(symbol: string): string {
  return symbol.endsWith('USDT') ? symbol.slice(0, -4) : symbol;
}

/** "Net -3.20 · Fees -1.50 · Funding -0.20"; "" when the record has no fee figure. */
export function simCostLine(
  strings: SimFormatStrings,
  record: { readonly fees: number | null; readonly net: number | null; readonly funding: number | null },
): string {
  const fee = simCostMoney(record.fees);
  if (fee === '') return '';
  const parts: string[] = [];
  const net = record.net;
  if (net !== null) parts.push(`${strings.aiSimNet} ${net >= 0 ? '+' : ''}${simMoney(net)}`);
  parts.push(`${strings.aiSimFee} ${fee}`);
  const funding = simCostMoney(record.funding);
  if (funding !== '' && funding !== '0.00') parts.push(`${strings.aiSimFundingFee} ${funding}`);
  return parts.join(' · ');
}

// Keyed by service text, so a Map: a plain object would answer "constructor".
const _reasonKeys = new Map<string, keyof SimFormatStrings>([
  ['stop', 'aiSimReasonStop'],
  ['take', 'aiSimReasonTake'],
  ['expire', 'aiSimReasonExpire'],
  ['lock', 'aiSimReasonLock'],
  ['hold', 'aiSimReasonHold'],
  ['liquidation', 'aiSimReasonLiquidation'],
]);

/** Why a trade closed; anything the table lacks reads as a manual close. */
export function simReasonLabel(strings: SimFormatStrings, reason: string): string {
  return strings[_reasonKeys.get(reason) ?? 'aiSimReasonManual'];
}

/** The entry rule's name, or null for none or an unknown rule. */
export function simRuleLabel(strings: SimFormatStrings, r: string): string | null {
  if (r === 'trend') return strings.aiSimRuleTrend;
  if (r === 'reversion') return strings.aiSimRuleReversion;
  return null;
}
