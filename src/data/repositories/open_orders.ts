// The unpaid orders of each user, kept in the preferences store so that a checkout left or
// reloaded can be found again: one order per purchase (a plan, or a paid group), the latest
// shown. An order leaves once it is paid, expired or cancelled.
import { tryGetCachePrefs } from '../../api/answer_cache';
import { isJsonMap } from '../../core/json/lenient';
import type { PreferencesStore } from '../../platform/preferences_store';
import { vipCheckoutDeadline, vipCheckoutPhase, type VipOrder } from '../vip_checkout';

export const OPEN_ORDERS_KEY = 'open_orders';

/** An order the user may still pay. */
export interface OpenOrder {
  readonly id: string;
  /** The plan bought; "" for a paid group. */
  readonly planId: string;
  /** The paid group bought; "" for a plan. */
  readonly sourceId: string;
  readonly chain: string;
  /** When its address stops being offered, on the phone's clock (ms); null when it has none. */
  readonly expiresAt: number | null;
}

/** What was bought: the same purchase keeps one order. */
export type Purchase = Pick<OpenOrder, 'planId' | 'sourceId'>;

const _samePurchase = (a: Purchase, b: Purchase) => a.planId === b.planId && a.sourceId === b.sourceId;

/** Whether an order can still be paid (or is waiting for its transfer to be confirmed). */
export function isOrderOpen(order: VipOrder, serviceNow: Date): boolean {
  const status = order.status.toLowerCase();
  if (status === 'cancelled' || status === 'canceled') return false;
  const phase = vipCheckoutPhase(order, serviceNow);
  return phase === 'waiting' || phase === 'manual' || phase === 'submitted';
}

/** The order as kept; null without an id or a purchase. */
export function keptOrderOf(order: VipOrder, clockOffsetMs: number): OpenOrder | null {
  const id = order.id;
  const planId = order.planId;
  const sourceId = order.sourceId;
  if (id === '' || (planId === '' && sourceId === '')) return null;
  // Only an address that is collected automatically runs out on the phone; a manual order
  // lasts as long as the service says.
  const deadline = order.collectOrderNo === '' ? null : vipCheckoutDeadline(order);
  return {
    id,
    planId,
    sourceId,
    chain: order.network,
    expiresAt: deadline === null ? null : deadline.getTime() - clockOffsetMs,
  };
}

function _entryOf(v: unknown): OpenOrder | null {
  if (!isJsonMap(v) || typeof v.id !== 'string' || v.id === '') return null;
  const expiresAt = typeof v.expiresAt === 'number' && Number.isSafeInteger(v.expiresAt) ? v.expiresAt : null;
  return {
    id: v.id,
    planId: typeof v.planId === 'string' ? v.planId : '',
    sourceId: typeof v.sourceId === 'string' ? v.sourceId : '',
    chain: typeof v.chain === 'string' ? v.chain : '',
    expiresAt,
  };
}

/** Every user's kept orders; an unreadable store reads as none. */
function _read(prefs: PreferencesStore): Map<string, OpenOrder[]> {
  const out = new Map<string, OpenOrder[]>();
  let value: unknown;
  try {
    value = JSON.parse(prefs.getString(OPEN_ORDERS_KEY) ?? '{}');
  } catch {
    return out;
  }
  if (!isJsonMap(value)) return out;
  for (const [user, list] of Object.entries(value)) {
    if (!Array.isArray(list)) continue;
    const orders = list.map(_entryOf).filter((o): o is OpenOrder => o !== null);
    if (orders.length > 0) out.set(user, orders);
  }
  return out;
}

/** Reads, changes and writes one user's list in one synchronous step. */
async function _change(userId: string, change: (orders: OpenOrder[]) => OpenOrder[]): Promise<void> {
  const prefs = await tryGetCachePrefs();
  if (!prefs || userId === '') return;
  try {
    const all = _read(prefs);
    const next = change(all.get(userId) ?? []);
    if (next.length > 0) all.set(userId, next);
    else all.delete(userId);
    if (all.size === 0) prefs.remove(OPEN_ORDERS_KEY);
    else prefs.setString(OPEN_ORDERS_KEY, JSON.stringify(Object.fromEntries(all)));
  } catch {
    // A convenience: an order not kept can still be paid from the page that shows it.
  }
}

const _live = (o: OpenOrder, nowMs: number) => o.expiresAt === null || o.expiresAt > nowMs;

/** The user's orders that have not run out by `nowMs`, newest first; those that have are dropped. */
export async function openOrdersOf(userId: string, nowMs: number = Date.now()): Promise<OpenOrder[]> {
  const prefs = await tryGetCachePrefs();
  if (!prefs || userId === '') return [];
  let orders: OpenOrder[];
  try {
    orders = _read(prefs).get(userId) ?? [];
  } catch {
    return [];
  }
  const live = orders.filter((o) => _live(o, nowMs));
  if (live.length !== orders.length) await _change(userId, (list) => list.filter((o) => _live(o, nowMs)));
  return live;
}

/**
 * Notes the order a checkout shows for `userId`: kept (in place of any earlier order of the
 * same purchase) while it is open, dropped once it is paid, expired or cancelled.
 */
export function noteOrderShown(userId: string, order: VipOrder, clockOffsetMs: number, phoneNowMs: number = Date.now()): Promise<void> {
  const kept = keptOrderOf(order, clockOffsetMs);
  if (kept === null) return Promise.resolve();
  const open = isOrderOpen(order, new Date(phoneNowMs + clockOffsetMs));
  return _change(userId, (list) => {
    const others = list.filter((o) => o.id !== kept.id && !(open && _samePurchase(o, kept)));
    return open ? [kept, ...others] : others;
  });
}

/** Forgets one order of the user (the service no longer knows it, or it closed). */
export function dropOpenOrder(userId: string, id: string): Promise<void> {
  return _change(userId, (list) => list.filter((o) => o.id !== id));
}
