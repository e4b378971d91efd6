// Pure rules of a VIP or paid-group order as the service sends it: its phase, deadlines,
// the two clocks, its chains and what was bought. The order stays the service's map.
import { readDateTime } from '../core/date_reader';
import { intOf, isJsonMap, numberOf, textOf, type JsonMap } from '../core/json/lenient';

export type VipOrder = JsonMap;

export type VipCheckoutPhase = 'waiting' | 'manual' | 'submitted' | 'paid' | 'expired';

export type VipPaidPlan = 'trial' | 'month' | 'quarter' | 'year' | 'other';

/** One chain the order can be paid on; its code trimmed and in capitals. */
export interface VipPayChain {
  readonly chain: string;
}

/** The address is withdrawn this long before the service retires it. */
export const VIP_ADDRESS_MARGIN_MS = 120_000;

/** The order's text field; "" when missing. */
export const orderText = (order: VipOrder, key: string): string => textOf(order[key]);

/** A chain code as compared everywhere: trimmed, in capitals (" trc20 " is "TRC20"). */
export function chainCodeOf(code: string): string {
  return code.trim().toUpperCase();
}

/** A whole number read from the text form of a value; null when it is none. */
export function wholeNumberOf(v: unknown): number | null {
  return intOf(textOf(v));
}

/**
 * Where the order stands at `now` on the service's clock. An order without a collection
 * order is paid by handing in a hash; the service's "expired" retires it all the same, so
 * nobody pays into an order that is gone.
 */
export function vipCheckoutPhase(order: VipOrder, now: Date): VipCheckoutPhase {
  const status = order.status === undefined || order.status === null ? 'pending' : textOf(order.status);
  if (status === 'confirmed') return 'paid';
  if (status === 'expired') return 'expired';
  if (orderText(order, 'collectOrderNo') === '') return status === 'submitted' ? 'submitted' : 'manual';
  const deadline = vipCheckoutDeadline(order);
  if (deadline !== null && now.getTime() >= deadline.getTime()) return 'expired';
  return 'waiting';
}

export function vipCheckoutExpiresAt(order: VipOrder): Date | null {
  return readDateTime(order.addressExpiresAt);
}

/** The moment the checkout stops offering the address: two minutes before it expires. */
export function vipCheckoutDeadline(order: VipOrder): Date | null {
  const at = vipCheckoutExpiresAt(order);
  return at === null ? null : new Date(at.getTime() - VIP_ADDRESS_MARGIN_MS);
}

/** The service's clock minus the phone's, in ms; 0 without a usable "serverTime". */
export function vipClockOffset(order: VipOrder, phoneNow: Date): number {
  const server = readDateTime(order.serverTime);
  return server === null ? 0 : server.getTime() - phoneNow.getTime();
}

const _pad2 = (n: number) => String(n).padStart(2, '0');

/** The local day a date-time falls on, as "2025/03/06". */
export function localDayText(d: Date): string {
  return `${d.getFullYear()}/${_pad2(d.getMonth() + 1)}/${_pad2(d.getDate())}`;
}

/** The membership's end as a local day; null without a readable "vipUntil". */
export function vipCheckoutUntil(order: VipOrder): string | null {
  const until = readDateTime(order.vipUntil);
  return until === null ? null : localDayText(until);
}

/** The chains of the order's "chains" that have a code and an address, in the service's order. */
export function parsePayChains(value: unknown): VipPayChain[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((e) => {
    if (!isJsonMap(e)) return [];
    const chain = textOf(e.chain).trim();
    if (chain === '' || textOf(e.address).trim() === '') return [];
    return [{ chain: chain.toUpperCase() }];
  });
}

const _CHAINS: Readonly<Record<string, { label: string; short: string; protocol: string }>> = {
  BSC: { label: 'BSC（BEP20）', short: 'BSC', protocol: 'BEP20' },
  TRC20: { label: 'TRON（TRC20）', short: 'TRON', protocol: 'TRC20' },
  SOL: { label: 'Solana（SPL）', short: 'Solana', protocol: 'SPL' },
};

function _chainInfo(code: string) {
  const key = code.toUpperCase();
  return Object.hasOwn(_CHAINS, key) ? _CHAINS[key]! : null;
}

/** The network label shown with the address; an unknown code as it came. */
export function payChainLabel(code: string): string {
  return _chainInfo(code)?.label ?? code;
}

export function payChainShortLabel(code: string): string {
  return _chainInfo(code)?.short ?? code;
}

export function payChainProtocol(code: string): string {
  return _chainInfo(code)?.protocol ?? 'USDT';
}

const _PLAN_BY_ID: Readonly<Record<string, VipPaidPlan>> = { trial: 'trial', month: 'month', quarter: 'quarter', year: 'year' };
const _PLAN_BY_DAYS: Readonly<Record<number, VipPaidPlan>> = { 14: 'trial', 30: 'month', 90: 'quarter', 365: 'year' };

/** What kind of plan the order bought: by its plan id, else by its days. */
export function vipPaidPlan(order: VipOrder): VipPaidPlan {
  const planId = orderText(order, 'planId');
  if (Object.hasOwn(_PLAN_BY_ID, planId)) return _PLAN_BY_ID[planId]!;
  const days = wholeNumberOf(order.days);
  return days !== null && Object.hasOwn(_PLAN_BY_DAYS, days) ? _PLAN_BY_DAYS[days]! : 'other';
}

/** "mm:ss" below an hour, "h:mm:ss" from an hour; negative counts as 0, fractions dropped. */
export function vipCountdown(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  return h === 0 ? `${_pad2(m)}:${_pad2(sec)}` : `${h}:${_pad2(m)}:${_pad2(sec)}`;
}

/**
 * The offer's price and the order's price before any coupon, as written, when the two
 * differ: the checkout says so beside the amount due. Null when they agree ("800" and
 * "800.0" do) or when either cannot be read.
 */
export function vipOfferPriceChange(order: VipOrder, offeredUsdt: string | null | undefined): { offered: string; charged: string } | null {
  const offered = (offeredUsdt ?? '').trim();
  const charged = orderText(order, order.listAmountUsdt === undefined ? 'amountUsdt' : 'listAmountUsdt').trim();
  const a = numberOf(offered);
  const b = numberOf(charged);
  return a === null || b === null || a === b ? null : { offered, charged };
}

/** The list price before any coupon, as the coupon rules compare it; 0 when unreadable. */
export function listAmountOf(order: VipOrder): number {
  const v = order.listAmountUsdt === undefined ? order.amountUsdt : order.listAmountUsdt;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  return wholeNumberOf(v) ?? 0;
}
