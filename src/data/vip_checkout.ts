// A VIP or paid-group order as the service sends it, read into its record, and the pure
// rules of it: its phase, deadlines, the two clocks, its chains and what was bought.
import { readDateTime } from '../core/date_reader';
import { intOf, isJsonMap, numberOf, textOf, type JsonMap } from '../core/json/lenient';

export type VipCheckoutPhase = 'waiting' | 'manual' | 'submitted' | 'paid' | 'expired';

export type VipPaidPlan = 'trial' | 'month' | 'quarter' | 'year' | 'other';

/** One chain the order can be paid on; its code trimmed and in capitals. */
export interface VipPayChain {
  readonly chain: string;
}

/**
 * An order. Each field is read from the one answer key it is named after, so that an
 * answer that carries only some keys changes only those fields (`mergeVipOrder`). Texts
 * are the value's text form, "" when missing; null stands for a missing value.
 */
export interface VipOrder {
  readonly id: string;
  /** "pending" when missing. */
  readonly status: string;
  /** Non-empty: the service watches the address itself; empty: the user hands in the hash. */
  readonly collectOrderNo: string;
  readonly address: string;
  /** The chain code of this order, as the service spells it. */
  readonly network: string;
  /** The chains with a code and an address, in the service's order; null when the answer has none. */
  readonly chains: readonly VipPayChain[] | null;
  /** What to transfer, after any coupon; shown as written. */
  readonly amountUsdt: string;
  /** The amount's whole USDT: a number's whole part, or a whole-number text; null otherwise. */
  readonly amountWholeUsdt: number | null;
  /** The list price before the coupon, as written; null when missing (the amount is the list price). */
  readonly listAmountUsdt: string | null;
  readonly listAmountWholeUsdt: number | null;
  /** The coupon's whole USDT; 0 when missing or unreadable. */
  readonly discountUsdt: number;
  /** "" for none. */
  readonly couponId: string;
  /** "" for a group order. */
  readonly planId: string;
  /** "vip" when missing. */
  readonly planTier: string;
  /** The plan's or pass's days as written; read with `vipOrderDays` or as a number. */
  readonly days: string;
  /** Non-blank marks a group order. */
  readonly sourceId: string;
  readonly addressExpiresAt: Date | null;
  readonly serverTime: Date | null;
  readonly vipUntil: Date | null;
}

/** A number's whole part, or a whole-number text; null otherwise. */
function _whole(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  return intOf(textOf(v));
}

const _absent = (v: unknown) => v === undefined || v === null;

/** The fields each answer key gives. */
const _KEYS: Readonly<Record<string, (v: unknown) => Partial<VipOrder>>> = {
  id: (v) => ({ id: textOf(v) }),
  status: (v) => ({ status: _absent(v) ? 'pending' : textOf(v) }),
  collectOrderNo: (v) => ({ collectOrderNo: textOf(v) }),
  address: (v) => ({ address: textOf(v) }),
  network: (v) => ({ network: textOf(v) }),
  chains: (v) => ({ chains: _absent(v) ? null : parsePayChains(v) }),
  amountUsdt: (v) => ({ amountUsdt: textOf(v), amountWholeUsdt: _whole(v) }),
  listAmountUsdt: (v) => (_absent(v) ? { listAmountUsdt: null, listAmountWholeUsdt: null } : { listAmountUsdt: textOf(v), listAmountWholeUsdt: _whole(v) }),
  discountUsdt: (v) => ({ discountUsdt: intOf(textOf(v)) ?? 0 }),
  couponId: (v) => ({ couponId: textOf(v) }),
  planId: (v) => ({ planId: textOf(v) }),
  planTier: (v) => ({ planTier: _absent(v) ? 'vip' : textOf(v) }),
  days: (v) => ({ days: textOf(v) }),
  sourceId: (v) => ({ sourceId: textOf(v) }),
  addressExpiresAt: (v) => ({ addressExpiresAt: readDateTime(v) }),
  serverTime: (v) => ({ serverTime: readDateTime(v) }),
  vipUntil: (v) => ({ vipUntil: readDateTime(v) }),
};

/** The fields of the keys an answer carries; a null "serverTime" is no clock reading and is left out. */
export function readVipOrderChange(answer: JsonMap): Partial<VipOrder> {
  const change: Partial<VipOrder> = {};
  for (const [key, read] of Object.entries(_KEYS)) {
    if (!Object.hasOwn(answer, key) || (key === 'serverTime' && _absent(answer[key]))) continue;
    Object.assign(change, read(answer[key]));
  }
  return change;
}

/** Every field as a missing key reads. */
const _EMPTY_ORDER = Object.assign({}, ...Object.values(_KEYS).map((read) => read(undefined))) as VipOrder;

/** An order of which only an answer's fields are known: every other field as a missing key reads. */
export function vipOrderOfChange(change: Partial<VipOrder>): VipOrder {
  return { ..._EMPTY_ORDER, ...change };
}

export function readVipOrder(answer: JsonMap): VipOrder {
  return vipOrderOfChange(readVipOrderChange(answer));
}

/** The order with what a later answer said of it. */
export function mergeVipOrder(order: VipOrder, change: Partial<VipOrder>): VipOrder {
  return { ...order, ...change };
}

/** The address is withdrawn this long before the service retires it. */
export const VIP_ADDRESS_MARGIN_MS = 120_000;

/** The plan's or pass's days as a whole number; null when "days" is none. */
export function vipOrderDays(order: VipOrder): number | null {
  return intOf(order.days);
}

/** A paid-group order, as told by its non-blank "sourceId". */
export function isGroupOrder(order: VipOrder): boolean {
  return order.sourceId.trim() !== '';
}

/** A chain code as compared everywhere: trimmed, in capitals (" trc20 " is "TRC20"). */
export function chainCodeOf(code: string): string {
  return code.trim().toUpperCase();
}

/**
 * Where the order stands at `now` on the service's clock. An order without a collection
 * order is paid by handing in a hash; the service's "expired" retires it all the same, so
 * nobody pays into an order that is gone.
 */
export function vipCheckoutPhase(order: VipOrder, now: Date): VipCheckoutPhase {
  const status = order.status;
  if (status === 'confirmed') return 'paid';
  if (status === 'expired') return 'expired';
  if (order.collectOrderNo === '') return status === 'submitted' ? 'submitted' : 'manual';
  const deadline = vipCheckoutDeadline(order);
  if (deadline !== null && now.getTime() >= deadline.getTime()) return 'expired';
  return 'waiting';
}

export function vipCheckoutExpiresAt(order: VipOrder): Date | null {
  return order.addressExpiresAt;
}

/** The moment the checkout stops offering the address: two minutes before it expires. */
export function vipCheckoutDeadline(order: VipOrder): Date | null {
  const at = vipCheckoutExpiresAt(order);
  return at === null ? null : new Date(at.getTime() - VIP_ADDRESS_MARGIN_MS);
}

/** The service's clock minus the phone's, in ms; 0 without a usable "serverTime". */
export function vipClockOffset(serverTime: Date | null, phoneNow: Date): number {
  return serverTime === null ? 0 : serverTime.getTime() - phoneNow.getTime();
}

const _pad2 = (n: number) => String(n).padStart(2, '0');

/** The local day a date-time falls on, as "2025/03/06". */
export function localDayText(d: Date): string {
  return `${d.getFullYear()}/${_pad2(d.getMonth() + 1)}/${_pad2(d.getDate())}`;
}

/** The membership's end as a local day; null without a readable "vipUntil". */
export function vipCheckoutUntil(order: VipOrder): string | null {
  const until = order.vipUntil;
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
  const planId = order.planId;
  if (Object.hasOwn(_PLAN_BY_ID, planId)) return _PLAN_BY_ID[planId]!;
  const days = vipOrderDays(order);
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
  const charged = (order.listAmountUsdt ?? order.amountUsdt).trim();
  const a = numberOf(offered);
  const b = numberOf(charged);
  return a === null || b === null || a === b ? null : { offered, charged };
}

/** The list price before any coupon, as the coupon rules compare it; 0 when unreadable. */
export function listAmountOf(order: VipOrder): number {
  return (order.listAmountUsdt === null ? order.amountWholeUsdt : order.listAmountWholeUsdt) ?? 0;
}
