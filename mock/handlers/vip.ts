/*
 * Plays the membership service: plans, orders, coupons, staff coupons and exchange rebates, held
 * in module variables that a mock reset seeds again. An order is created pending, takes a
 * transaction hash to become submitted, and is confirmed the next time it is fetched; confirmation
 * extends the membership or hands a group pass to the traders module. Order prices and coupon
 * limits are worked out by shared helpers, so the plan list, the order and its JSON agree.
 * Deadlines of orders run on an adjustable clock, and orders alone are carried across a page
 * reload through session storage.
 */
import { http } from 'msw';
import { accountByEmail, accountById } from '../accounts';
import { api } from '../config';
import { onMockReset } from '../control';
import { fail, ok } from '../envelope';
import { traderByGroup } from '../fixtures/traders';
import type { MockUser } from '../fixtures/users';
import {
  couponJson,
  MOCK_PLANS,
  PAY_CHAINS,
  type MockPlan,
  planById,
  REBATE_EXCHANGES,
  okxRebateLeaderboard,
  rebateLeaderboard,
  seedCoupons,
  STAFF_TEMPLATES,
  type MockCoupon,
} from '../fixtures/vip';
import { callerOf, DAY_MS, iso, jsonBody, MINUTE_MS, param, refuse, unauthorized } from '../http_util';
import { l3, pick, type MockLang } from '../lang';
import { grantGroupPass, passOf } from './traders';

/**
 * One purchase, either of a plan (planId set) or of a group pass (sourceId set); the empty string
 * marks the unused one.
 */
interface MockOrder {
  id: string;
  userId: string;
  /**
   * Runs from pending to submitted to confirmed, or from pending to expired. Only a pending order
   * may change its coupon or take a hash.
   */
  status: 'pending' | 'submitted' | 'confirmed' | 'expired';
  chain: string;
  /**
   * True when the chain's transfers are collected: such an order adds cents to its amount and
   * lapses at addressExpiresAt if unpaid.
   */
  collect: boolean;
  /**
   * The price before the coupon, fixed when the order is made; for an annual upgrade it is already
   * the reduced price.
   */
  listAmount: number;
  /** Cents that tell one collected transfer from another. */
  cents: string;
  couponId: string;
  planId: string;
  planTier: string;
  days: number;
  sourceId: string;
  createdAt: number;
  /**
   * Milliseconds on the fake's clock, like createdAt, so compare it with _now() and not with
   * Date.now().
   */
  addressExpiresAt: number;
  txHash: string;
  vipUntil: string | null;
}

let _orders = new Map<string, MockOrder>();
let _coupons = new Map<string, MockCoupon[]>();
let _trialUsed = new Set<string>();
/**
 * User id, then exchange, to the bound UID.
 */
let _bindings = new Map<string, Map<string, string>>();
/**
 * Shared by orders and staff coupons. The cents of an order are derived from it too.
 */
let _seq = 0;
/** How far the fake's clock runs ahead of the page's, so that checkouts meet a clock offset. */
let _aheadMs = 0;
let _addressValidMs = 30 * MINUTE_MS;

/** The fake service's clock. */
const _now = () => Date.now() + _aheadMs;

function _restart(): void {
  const now = Date.now();
  _aheadMs = 0;
  _addressValidMs = 30 * MINUTE_MS;
  _orders = new Map();
  // Each account listed gets a coupon list of its own, dated from this restart.
  _coupons = new Map(['10001', '10002', '10003', '10004'].map((id) => [id, seedCoupons(id, now)]));
  _trialUsed = new Set(['10001']);
  _bindings = new Map([['10001', new Map([['bitget', '8812345670']])]]);
  _seq = 0;
}
// Has to run before the kept orders are taken back below, since it empties the order map.
_restart();
onMockReset(_restart);

/**
 * The orders outlive a reload of the page, as the service's would: the tab's session storage
 * keeps them from the moment the page goes until the fake starts again in it.
 */
const _ORDERS_KEPT_KEY = 'zv.mock.orders';

function _keepOrders(): void {
  try {
    // The counter goes along with the orders so that numbering carries on after the reload instead
    // of starting at 1 again.
    sessionStorage.setItem(_ORDERS_KEPT_KEY, JSON.stringify({ seq: _seq, orders: [..._orders.values()] }));
  } catch {
    // Without storage a reload starts the fake afresh.
  }
}

function _takeKeptOrders(): void {
  try {
    const kept = sessionStorage.getItem(_ORDERS_KEPT_KEY);
    // Removed before it is parsed, so a record is used once and an unreadable one cannot fail
    // again on the next load.
    sessionStorage.removeItem(_ORDERS_KEPT_KEY);
    if (kept === null) return;
    // A parse error jumps to the catch before either variable is touched, so the seeded state
    // stays whole. Coupons, bindings and used trials are not in the record and start from their
    // seeds.
    const { seq, orders } = JSON.parse(kept) as { seq: number; orders: MockOrder[] };
    _seq = seq;
    _orders = new Map(orders.map((o) => [o.id, o]));
  } catch {
    // Nothing kept, or nothing readable: the fake starts afresh.
  }
}

// The handlers can also run outside a browser, where there is no window or session storage to use.
if (typeof window !== 'undefined' && typeof sessionStorage !== 'undefined') {
  _takeKeptOrders();
  window.addEventListener('pagehide', _keepOrders);
}

/**
 * Stores the empty list it creates, so the caller always holds the live array; the staff coupon
 * route depends on this when it adds to the result.
 */
function _couponsOf(userId: string): MockCoupon[] {
  const list = _coupons.get(userId) ?? [];
  _coupons.set(userId, list);
  return list;
}

/**
 * Looked up on every read, not saved in the order. If a test replaces the user's coupons, an order
 * whose coupon is gone shows a discount of 0.
 */
function _discount(order: MockOrder): number {
  const c = order.couponId ? _couponsOf(order.userId).find((x) => x.id === order.couponId) : undefined;
  return c ? c.discountUsdt : 0;
}

/** Moves an order along: a submitted transfer is found on the next look; an unpaid address lapses. */
function _advance(order: MockOrder, now: number): void {
  // A submitted order is settled whatever the time, so an address that lapses after the hash came
  // in does no harm. A pending order on a chain without collection does not lapse here.
  if (order.status === 'submitted') _settle(order);
  else if (order.status === 'pending' && order.collect && now >= order.addressExpiresAt) order.status = 'expired';
}

/**
 * Confirms the order, uses up its coupon and delivers what was bought. An order whose account
 * cannot be found keeps its status.
 */
function _settle(order: MockOrder): void {
  const user = accountById(order.userId);
  if (!user) return;
  order.status = 'confirmed';
  const coupon = _couponsOf(order.userId).find((c) => c.id === order.couponId);
  if (coupon) coupon.status = 'used';
  // A group order ends here: it extends the pass and reports the pass's end as vipUntil, leaving
  // the user's membership untouched.
  if (order.sourceId) {
    grantGroupPass(user.id, order.sourceId, order.days);
    order.vipUntil = passOf(user, order.sourceId)?.expiresAt ?? null;
    return;
  }
  // The trial counts as used only once paid, so an abandoned trial order does not cost the user
  // the offer.
  if (order.planId === 'trial') _trialUsed.add(user.id);
  // Time left is kept: with 10 days remaining, a 30-day plan ends 40 days from now. A missing or
  // unreadable date parses to NaN, becomes 0 and loses to the current time.
  const from = Math.max(_now(), Date.parse(user.vipUntil ?? '') || 0);
  const until = iso(from + order.days * DAY_MS);
  // A super plan sets both memberships to the same end, and that end is counted from vipUntil, not
  // from superUntil.
  if (order.planTier === 'super') {
    user.isSuper = true;
    user.superUntil = until;
  }
  user.isVip = true;
  user.vipUntil = until;
  // The plan's own price, not what an upgrade charged: the next difference is taken from it.
  user.vipPlanAmount = planById(order.planId)?.amountUsdt ?? order.listAmount;
  user.vipPlanDays = order.days;
  order.vipUntil = until;
}

function _orderJson(o: MockOrder): Record<string, unknown> {
  const chain = PAY_CHAINS.find((c) => c.chain === o.chain) ?? PAY_CHAINS[0]!;
  // Example: a list price of 30 with a 5 coupon and cents "47" is "25.47" on a collected chain and
  // "25" on another. The cents are appended as text, so list price and discount need to be whole
  // numbers.
  const due = Math.max(0, o.listAmount - _discount(o));
  return {
    id: o.id,
    status: o.status,
    collectOrderNo: o.collect ? `CO${o.id.slice(2)}` : '',
    address: chain.address,
    network: chain.chain,
    chains: PAY_CHAINS.map((c) => ({ chain: c.chain, address: c.address })),
    amountUsdt: o.collect ? `${due}.${o.cents}` : String(due),
    listAmountUsdt: String(o.listAmount),
    discountUsdt: String(_discount(o)),
    couponId: o.couponId,
    planId: o.planId,
    planTier: o.planTier,
    days: o.days,
    sourceId: o.sourceId,
    createdAt: iso(o.createdAt),
    addressExpiresAt: iso(o.addressExpiresAt),
    serverTime: iso(_now()),
    vipUntil: o.vipUntil,
    ...(o.txHash ? { txHash: o.txHash } : {}),
  };
}

/** Why a coupon cannot go on an order, in the caller's language; null when it can. */
function _couponRefusal(c: MockCoupon | undefined, order: MockOrder, lang: MockLang): Response | null {
  const no = (zh: string, tw: string, en: string) => refuse(40030, l3(zh, tw, en), lang);
  if (!c) return no('优惠券不存在', '優惠券不存在', 'Coupon not found');
  if (c.status === 'used') return no('优惠券已使用', '優惠券已使用', 'Coupon already used');
  // A coupon without an end date does not expire; one with a date is refused from that very
  // instant on.
  if (c.expiresAt && Date.parse(c.expiresAt) <= _now()) return no('优惠券已过期', '優惠券已過期', 'Coupon expired');
  if (order.sourceId) return no('付费群不可用券', '付費群不可用券', 'Not valid for premium groups');
  // An empty planId or allowedTier puts no limit on the coupon.
  if (c.planId && c.planId !== order.planId) return no('该券仅限指定套餐', '該券僅限指定套餐', 'Valid for another plan only');
  if (c.allowedTier && c.allowedTier !== order.planTier) return no('该券仅限指定等级', '該券僅限指定等級', 'Valid for another tier only');
  // A coupon equal to the price is refused too, so an accepted one leaves something to pay: 30 off
  // a price of 30 fails, 29 passes.
  if (c.discountUsdt >= order.listAmount) return no('券面额需低于套餐价格', '券面額需低於套餐價格', 'Must be below the plan price');
  return null;
}

/**
 * What a plan costs this user, before any coupon: a member who buys the annual plan pays
 * only the difference to the current plan. The plan list offers it and the order charges it.
 */
function _payOf(user: MockUser | null, p: MockPlan): number {
  // At most 150 of the current plan is credited. With an annual price of 300, a member whose plan
  // cost 40 pays 260, and one whose plan cost 200 pays 150. Everybody else pays the full price.
  return user?.isVip && p.id === 'year' && user.vipPlanAmount > 0 ? p.amountUsdt - Math.min(user.vipPlanAmount, 150) : p.amountUsdt;
}

function _chainOf(v: unknown): string | null {
  // Only a missing chain gets the default. Text is trimmed and uppercased, so " trc20 " is
  // accepted, while an unknown name gives null and the caller refuses the order.
  if (v === undefined || v === null) return 'TRC20';
  const c = typeof v === 'string' ? v.trim().toUpperCase() : '';
  return PAY_CHAINS.some((p) => p.chain === c) ? c : null;
}

function _newOrder(user: MockUser, fields: Partial<MockOrder> & { chain: string; listAmount: number; days: number }): MockOrder {
  const now = _now();
  // The last eight digits of the clock, padded, then the counter: at 1700000012345 the first order
  // is "VO000123451". The counter keeps two orders made in the same millisecond apart.
  const id = `VO${(now % 1e8).toString().padStart(8, '0')}${++_seq}`;
  // The given fields are spread last and override the defaults. The id has already raised the
  // counter, so the cents use this order's own number: 1 gives 10 + 37 = 47, 2 gives 84, 3 gives
  // 10 + 111 % 89 = 32. They stay between 10 and 98 and differ over 89 consecutive numbers.
  const order: MockOrder = {
    id,
    userId: user.id,
    status: 'pending',
    collect: PAY_CHAINS.find((c) => c.chain === fields.chain)?.collect ?? false,
    cents: String(10 + (_seq * 37) % 89).padStart(2, '0'),
    couponId: '',
    planId: '',
    planTier: 'vip',
    sourceId: '',
    createdAt: now,
    addressExpiresAt: now + _addressValidMs,
    txHash: '',
    vipUntil: null,
    ...fields,
  };
  _orders.set(id, order);
  return order;
}

/**
 * Somebody else's order gives null just like an unknown id, so the answer does not tell the two
 * apart.
 */
function _orderOf(user: MockUser, id: string): MockOrder | null {
  const o = _orders.get(id);
  return o && o.userId === user.id ? o : null;
}

/** A coupon as a test hands it in; the title is the same in every language. */
export interface MockCouponInput {
  id: string;
  title?: string;
  discountUsdt: number;
  status?: 'unused' | 'used';
  expiresAt?: string | null;
  planId?: string;
  allowedTier?: string;
}

/** The quotes that tests changed, as they were before. */
const _groupQuotesBefore = new Map<{ priceUsdt: number; periodDays: number }, { priceUsdt: number; periodDays: number }>();
// Writes the old quotes back into the same group objects the fixtures hold, then forgets them so
// that a later change records its starting point anew.
onMockReset(() => {
  for (const [group, before] of _groupQuotesBefore) Object.assign(group, before);
  _groupQuotesBefore.clear();
});

/**
 * Switches of the fake's orders for tests (`window.__zvMockOrders` in the browser);
 * `mockControl.reset()` puts them back.
 */
export const mockOrders = {
  /** The fake's clock (its "serverTime" and every deadline) runs this far ahead of the page's. */
  setClockAhead(ms: number): void {
    // A positive value moves the fake forward: orders whose address has passed its deadline by
    // then lapse on the next fetch.
    _aheadMs = ms;
  },
  /** How long the address of a new order stays valid. */
  setAddressValidMs(ms: number): void {
    // Applies to orders made afterwards; an existing one keeps the deadline it was given.
    _addressValidMs = ms;
  },
  /**
   * Changes what a paid group costs from the next request on: its quote on the trader
   * page and its orders. Put back by the reset.
   */
  setGroupQuote(sourceId: string, quote: { priceUsdt: number; periodDays: number }): boolean {
    const group = traderByGroup(sourceId)?.group;
    if (!group) return false;
    // Recorded on the first change only. After changing 20 to 30 and then to 40, a reset must
    // return to 20, which saving every time would lose.
    if (!_groupQuotesBefore.has(group)) _groupQuotesBefore.set(group, { priceUsdt: group.priceUsdt, periodDays: group.periodDays });
    group.priceUsdt = quote.priceUsdt;
    group.periodDays = quote.periodDays;
    return true;
  },
  /** Replaces a user's coupons. */
  setCoupons(userId: string, coupons: readonly MockCouponInput[]): void {
    _coupons.set(
      userId,
      coupons.map((c) => ({
        id: c.id,
        title: l3(c.title ?? '', c.title ?? '', c.title ?? ''),
        discountUsdt: c.discountUsdt,
        status: c.status ?? 'unused',
        expiresAt: c.expiresAt ?? null,
        planId: c.planId ?? '',
        allowedTier: c.allowedTier ?? '',
        source: 'test',
      })),
    );
  },
  /** The service's verdict on an order, seen from the next look on: paid, or its address retired. */
  settle(orderId: string, outcome: 'confirmed' | 'expired'): boolean {
    const order = _orders.get(orderId);
    if (!order) return false;
    // Takes the same path as a fetched submitted order, so the membership or pass is granted at
    // once, even without a hash.
    if (outcome === 'confirmed') _settle(order);
    else order.status = 'expired';
    return true;
  },
  /** The ids of the orders made so far, oldest first. */
  orderIds(): string[] {
    // A Map keeps insertion order, and reloaded orders are put back in that order as well.
    return [..._orders.keys()];
  },
};

const _noOrder = (lang: MockLang) => refuse(40400, l3('订单不存在', '訂單不存在', 'Order not found'), lang, 404);
const _staffOnly = (lang: MockLang) => refuse(40300, l3('仅限内部员工', '僅限內部員工', 'Staff only'), lang, 403);

export const vipHandlers = [
  http.get(api('/vip/plans'), ({ request }) => {
    const { user, lang } = callerOf(request);
    // A once-only plan disappears from the list after the user has paid for it; a visitor who is
    // not signed in still sees it.
    const plans = MOCK_PLANS.filter((p) => !(p.oncePerUser && user && _trialUsed.has(user.id))).map((p) => ({
      id: p.id,
      tier: p.tier,
      name: pick(p.name, lang),
      amountUsdt: p.amountUsdt,
      days: p.days,
      oncePerUser: p.oncePerUser,
      payUsdt: _payOf(user, p),
    }));
    return ok({ plans, tierQuota: { vip: { analyze: 30, diagnose: 10 }, super: { analyze: 45, diagnose: 15 } } });
  }),

  http.post(api('/vip/orders'), async ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const b = await jsonBody(request);
    const plan = planById(typeof b.planId === 'string' ? b.planId : '');
    const chain = _chainOf(b.chain);
    if (!plan) return refuse(40000, l3('套餐不存在', '套餐不存在', 'Plan not found'), lang);
    if (!chain) return refuse(40000, l3('不支持该网络', '不支援該網路', 'This network is not supported'), lang);
    // The plan list already hides a used trial, but a client may hold an older list, so the order
    // checks again.
    if (plan.oncePerUser && _trialUsed.has(user.id)) {
      return refuse(40031, l3('体验套餐每个账号限购一次', '體驗套餐每個賬號限購一次', 'The trial is one per account'), lang);
    }
    // Made before the coupon is checked, because the check reads the order's plan, tier and price.
    // A refusal deletes it again, so no order without the requested coupon is left behind; its
    // number stays spent.
    const order = _newOrder(user, { chain, listAmount: _payOf(user, plan), days: plan.days, planId: plan.id, planTier: plan.tier });
    if (typeof b.couponId === 'string' && b.couponId) {
      const refused = _couponRefusal(_couponsOf(user.id).find((c) => c.id === b.couponId), order, lang);
      if (refused) {
        _orders.delete(order.id);
        return refused;
      }
      order.couponId = b.couponId;
    }
    return ok(_orderJson(order));
  }),

  http.post(api('/vip/group-orders'), async ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const b = await jsonBody(request);
    const sourceId = typeof b.sourceId === 'string' ? b.sourceId.trim() : '';
    const trader = traderByGroup(sourceId);
    const chain = _chainOf(b.chain);
    if (!trader?.group) return refuse(40400, l3('付费群不存在或已停售', '付費群不存在或已停售', 'This group is not on sale'), lang, 404);
    if (!chain) return refuse(40000, l3('不支持该网络', '不支援該網路', 'This network is not supported'), lang);
    // Price and days are copied now, so a later quote change does not reach this order. At
    // settlement the sourceId, not the tier, decides that a pass is granted.
    const order = _newOrder(user, { chain, listAmount: trader.group.priceUsdt, days: trader.group.periodDays, sourceId, planTier: 'super' });
    return ok(_orderJson(order));
  }),

  http.get(api('/vip/orders/:id'), ({ request, params }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const order = _orderOf(user, param(params, 'id'));
    if (!order) return _noOrder(lang);
    // Fetching is what moves an order on: the first fetch after the hash was sent already answers
    // confirmed, and an overdue pending one answers expired.
    _advance(order, _now());
    return ok(_orderJson(order));
  }),

  http.post(api('/vip/orders/:id/tx'), async ({ request, params }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const order = _orderOf(user, param(params, 'id'));
    if (!order) return _noOrder(lang);
    const b = await jsonBody(request);
    // Surrounding blanks are dropped first. "0xab" then passes as hex, while "abc123" fails, since
    // a hash without the prefix needs at least 16 letters or digits.
    const tx = typeof b.txHash === 'string' ? b.txHash.trim() : '';
    // A hex hash of any length passes, so that tests can hand in a short one.
    if (!/^0x[0-9a-fA-F]{1,128}$|^[0-9a-zA-Z]{16,128}$/.test(tx)) {
      return refuse(40032, l3('交易哈希格式不正确', '交易雜湊格式不正確', 'That transaction hash does not look right'), lang);
    }
    if (order.status === 'expired') return refuse(40033, l3('订单已过期', '訂單已過期', 'This order has expired'), lang);
    // Sending a hash again for a submitted or confirmed order changes nothing: the first hash
    // stays and the order is returned as it is.
    if (order.status === 'pending') {
      order.status = 'submitted';
      order.txHash = tx;
    }
    return ok(_orderJson(order));
  }),

  http.post(api('/vip/orders/:id/coupon'), async ({ request, params }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const order = _orderOf(user, param(params, 'id'));
    if (!order) return _noOrder(lang);
    if (order.status !== 'pending') return refuse(40034, l3('订单已提交，无法更换优惠券', '訂單已提交，無法更換優惠券', 'The order is submitted; its coupon cannot change'), lang);
    const b = await jsonBody(request);
    // An empty or missing couponId takes the coupon off the order.
    if (typeof b.couponId !== 'string' || !b.couponId) {
      order.couponId = '';
      return ok(_orderJson(order));
    }
    const refused = _couponRefusal(_couponsOf(user.id).find((c) => c.id === b.couponId), order, lang);
    // The order keeps the coupon it had when the new one is refused. A chosen coupon stays unused
    // until settlement, so it can sit on several pending orders.
    if (refused) return refused;
    order.couponId = b.couponId;
    return ok(_orderJson(order));
  }),

  http.get(api('/coupons/mine'), ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    return ok(_couponsOf(user.id).map((c) => couponJson(c, lang)));
  }),

  http.get(api('/coupons/staff-templates'), ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    if (!user.isStaff) return _staffOnly(lang);
    return ok(STAFF_TEMPLATES.map((t) => ({ id: t.id, discountUsdt: t.discountUsdt, title: pick(t.title, lang) })));
  }),

  http.post(api('/vip/staff-coupon'), async ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    if (!user.isStaff) return _staffOnly(lang);
    const b = await jsonBody(request);
    const to = accountByEmail(typeof b.email === 'string' ? b.email : '');
    const template = STAFF_TEMPLATES.find((t) => t.id === b.templateId);
    // The recipient is checked before the template, so an unknown email is reported first when
    // both are wrong.
    if (!to) return fail(10006, 'not registered');
    if (!template) return refuse(40000, l3('券模板不存在', '券模板不存在', 'Template not found'), lang);
    // A missing, zero, negative or non-numeric period becomes 30 days.
    const days = typeof b.validDays === 'number' && b.validDays > 0 ? b.validDays : 30;
    const coupon: MockCoupon = {
      id: `cp-s${++_seq}`,
      title: l3('客服补偿券', '客服補償券', 'Support coupon'),
      discountUsdt: template.discountUsdt,
      status: 'unused',
      expiresAt: iso(Date.now() + days * DAY_MS),
      planId: '',
      allowedTier: '',
      source: 'staff',
    };
    // Put at the front, so the recipient sees the newest coupon first.
    _couponsOf(to.id).unshift(coupon);
    return ok({ ...couponJson(coupon, lang), email: to.email });
  }),

  http.post(api('/rebate/bindings'), async ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const b = await jsonBody(request);
    const exchange = typeof b.exchange === 'string' ? b.exchange : '';
    const uid = typeof b.exchangeUid === 'string' ? b.exchangeUid.trim() : '';
    if (!(REBATE_EXCHANGES as readonly string[]).includes(exchange)) {
      return refuse(40000, l3('暂不支持该交易所', '暫不支援該交易所', 'This exchange is not supported yet'), lang);
    }
    if (!/^[A-Za-z0-9]{6,32}$/.test(uid)) return refuse(40035, l3('UID 格式不正确', 'UID 格式不正確', 'That UID does not look right'), lang);
    // One UID is kept per exchange: binding the same exchange again replaces the earlier UID.
    const mine = _bindings.get(user.id) ?? new Map<string, string>();
    mine.set(exchange, uid);
    _bindings.set(user.id, mine);
    return ok();
  }),

  http.get(api('/rebate/summary'), ({ request }) => {
    const { user } = callerOf(request);
    if (!user) return unauthorized();
    const bound = [..._bindings.get(user.id) ?? []];
    const total = user.id === '10001' ? 1286.42 : user.id === '10002' ? 12.5 : 0;
    // The month is 13.7 percent of the total rounded to cents: 1286.42 gives 176.24, and 12.5
    // gives 1.71. Bound UIDs show only their first and last two characters, so 1234567890 becomes
    // 12****90.
    return ok({
      totalRebate: total,
      currentMonthRebate: total ? Math.round(total * 0.137 * 100) / 100 : 0,
      pendingRebate: total ? 12.5 : 0,
      bindings: bound.map(([exchange, uid]) => ({ exchange, exchangeUid: `${uid.slice(0, 2)}****${uid.slice(-2)}` })),
    });
  }),

  http.get(api('/rebate/leaderboard'), ({ request }) => {
    const ex = new URL(request.url).searchParams.get('exchange');
    // The name is matched in lower case, and a missing or empty parameter is passed on as null.
    const exchange = ex ? ex.toLowerCase() : null;
    return ok(exchange === 'okx' ? okxRebateLeaderboard(Date.now()) : rebateLeaderboard(exchange, Date.now()));
  }),
];
