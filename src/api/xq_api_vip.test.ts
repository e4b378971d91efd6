/*
 * Covers the calls for membership plans and orders, coupons, rebates and invitations. The first
 * table gives for each call the request that must leave the client and the result that must come
 * back for a well-formed answer. The second gives answers of the wrong shape, which must be
 * rejected as malformed instead of reaching a screen. Together they fix where the client is
 * lenient and where it is strict, above all between the two coupon lists.
 */
import { describe, it } from 'vitest';
import { checkOperation, expectMalformed, type OperationRow } from '../../mock/api_test_support';
import type { XqApi as Api } from './xq_api';

describe('membership and reward operations', () => {
  // Absent options leave no trace in the body: a null coupon with the chain 'BSC' sends planId and
  // chain alone. Removing a coupon still sends {}, as the empty object is the request to remove
  // it. Two rows show values the client changes or adds: 'OKX' goes out as 'okx' while the account
  // id 'Ab12345' keeps its case, and a staff coupon carries validDays 30 though the caller names
  // no duration.
  const rows: OperationRow[] = [
    ['plans', (a) => a.vipPlans(), 'GET', '/vip/plans', undefined, { plans: [] }, { plans: [] }],
    ['an order without coupon and chain', (a) => a.createVipOrder('month'), 'POST', '/vip/orders', { planId: 'month' }, { id: 'o1' }, { id: 'o1' }],
    ['an order with both', (a) => a.createVipOrder('year', 'c1', 'TRC20'), 'POST', '/vip/orders', { planId: 'year', couponId: 'c1', chain: 'TRC20' }, {}, {}],
    ['an order with a chain only', (a) => a.createVipOrder('year', null, 'BSC'), 'POST', '/vip/orders', { planId: 'year', chain: 'BSC' }, {}, {}],
    ['a group order', (a) => a.createGroupOrder('src-1'), 'POST', '/vip/group-orders', { sourceId: 'src-1' }, {}, {}],
    ['a group order on a chain', (a) => a.createGroupOrder('src-1', 'SOL'), 'POST', '/vip/group-orders', { sourceId: 'src-1', chain: 'SOL' }, {}, {}],
    ['an order id with "/" stays one segment', (a) => a.vipOrder('a/b c'), 'GET', '/vip/orders/a%2Fb%20c', undefined, { status: 'pending' }, { status: 'pending' }],
    ['a transaction', (a) => a.submitVipTx('o1', '0xabc'), 'POST', '/vip/orders/o1/tx', { txHash: '0xabc' }, { status: 'submitted' }, { status: 'submitted' }],
    ['a coupon on an order', (a) => a.changeOrderCoupon('o1', 'c2'), 'POST', '/vip/orders/o1/coupon', { couponId: 'c2' }, {}, {}],
    ['removing the coupon sends the empty object', (a) => a.changeOrderCoupon('o1'), 'POST', '/vip/orders/o1/coupon', {}, {}, {}],
    ['my coupons drop non-objects', (a) => a.myCoupons(), 'GET', '/coupons/mine', undefined, [{ id: 'c' }, 7], [{ id: 'c' }]],
    ['staff templates', (a) => a.staffCouponTemplates(), 'GET', '/coupons/staff-templates', undefined, [{ id: 't', discountUsdt: 20 }], [{ id: 't', discountUsdt: 20 }]],
    ['issue a coupon', (a) => a.issueStaffCoupon('a@b.c', 't1'), 'POST', '/vip/staff-coupon', { email: 'a@b.c', templateId: 't1', validDays: 30 }, { id: 'c' }, { id: 'c' }],
    ['bind an exchange in lower case', (a) => a.bindExchange('OKX', 'Ab12345'), 'POST', '/rebate/bindings', { exchange: 'okx', exchangeUid: 'Ab12345' }, null, undefined],
    ['bind a mixed-case name', (a) => a.bindExchange('BitGet', '123456'), 'POST', '/rebate/bindings', { exchange: 'bitget', exchangeUid: '123456' }, null, undefined],
    ['rebate summary', (a) => a.rebateSummary(), 'GET', '/rebate/summary', undefined, { totalRebate: 1 }, { totalRebate: 1 }],
    ['leaderboard of all', (a) => a.rebateLeaderboard(), 'GET', '/rebate/leaderboard', undefined, { items: [] }, { items: [] }],
    ['leaderboard with "" sends no query', (a) => a.rebateLeaderboard(''), 'GET', '/rebate/leaderboard', undefined, {}, {}],
    ['leaderboard of one exchange', (a) => a.rebateLeaderboard('okx'), 'GET', '/rebate/leaderboard?exchange=okx', undefined, {}, {}],
    ['invite stats', (a) => a.inviteStats(), 'GET', '/auth/invite/stats', undefined, { inviteeCount: 3 }, { inviteeCount: 3 }],
    ['bind an inviter', (a) => a.bindInviter('ABCD2345'), 'POST', '/auth/inviter', { inviteCode: 'ABCD2345' }, null, undefined],
  ];
  // it.each spreads a row into arguments and the rest parameter gathers them again, so
  // checkOperation receives the whole row.
  it.each(rows)('%s', async (...row) => checkOperation(row));

  // Staff templates are held to a stricter rule than the user's own coupons: one text or null in
  // the list fails the whole answer, whereas the coupon list above drops the 7 and keeps the
  // object. A change that made both lists use the same check would break one of the two tables.
  it.each([
    ['plans that are a list', (a: Api) => a.vipPlans(), []],
    ['a new order without data', (a: Api) => a.createVipOrder('month'), undefined],
    ['an order that is a text', (a: Api) => a.vipOrder('o1'), 'pending'],
    ['coupons that are an object', (a: Api) => a.myCoupons(), {}],
    ['a template list holding a text', (a: Api) => a.staffCouponTemplates(), [{ id: 't' }, 'x']],
    ['a template list holding null', (a: Api) => a.staffCouponTemplates(), [null]],
    ['templates that are an object', (a: Api) => a.staffCouponTemplates(), {}],
    ['a summary that is a list', (a: Api) => a.rebateSummary(), []],
    ['a leaderboard without data', (a: Api) => a.rebateLeaderboard(), undefined],
    ['invite stats that are a number', (a: Api) => a.inviteStats(), 3],
  ])('fails as malformed on %s', async (_name, run, data) => expectMalformed(run, data));
});
