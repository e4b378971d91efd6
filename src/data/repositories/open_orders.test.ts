/*
 * Covers the open orders from the decision to keep one to its removal from the store. Orders are
 * built from one readable base with a few fields changed, noted for a user, and listed again by
 * id. The current time is passed in at each step, so results don't depend on the real clock, and
 * the clock offset is 0 wherever an order is stored.
 */
import { describe, expect, it } from 'vitest';
import { preferences } from '../../platform/preferences_store';
import { readVipOrder, type VipOrder } from '../vip_checkout';
import { dropOpenOrder, isOrderOpen, keptOrderOf, noteOrderShown, OPEN_ORDERS_KEY, openOrdersOf } from './open_orders';

const NOW = Date.parse('2026-12-26T09:00:00Z');
const MINUTE = 60_000;

/** An order of the month plan collected on TRON, its address valid for 30 minutes. */
const order = (fields: Partial<VipOrder> = {}): VipOrder => ({
  ...readVipOrder({
    id: 'VO1',
    status: 'pending',
    collectOrderNo: 'CO1',
    address: 'T-addr',
    network: 'TRC20',
    amountUsdt: '99.37',
    planId: 'month',
    sourceId: '',
    addressExpiresAt: new Date(NOW + 30 * MINUTE).toISOString(),
  }),
  ...fields,
});

const ids = async (user: string, at = NOW) => (await openOrdersOf(user, at)).map((o) => o.id);

describe('which orders are open', () => {
  // The deadline falls 2 minutes before the address expires, as the 30 and 28 minutes in the next
  // test show. An address valid for 1 more minute is therefore already 1 minute past it.
  it.each([
    ['waiting for its transfer', order(), true],
    ['paid by hand, waiting for its hash', order({ collectOrderNo: '' }), true],
    ['handed in, waiting for confirmation', order({ collectOrderNo: '', status: 'submitted' }), true],
    ['past its deadline on the service clock', order({ addressExpiresAt: new Date(NOW + MINUTE) }), false],
    ['confirmed', order({ status: 'confirmed' }), false],
    ['expired', order({ status: 'expired' }), false],
    ['cancelled', order({ status: 'cancelled' }), false],
  ])('%s: %s', (_name, o, open) => {
    expect(isOrderOpen(o, new Date(NOW))).toBe(open);
  });

  it('keeps id, purchase, chain and the deadline on the phone clock; a manual order has none', () => {
    // The service's clock runs 10 minutes ahead: its deadline comes 10 minutes sooner here.
    expect(keptOrderOf(order(), 10 * MINUTE)).toEqual({
      id: 'VO1',
      planId: 'month',
      sourceId: '',
      chain: 'TRC20',
      expiresAt: NOW + 28 * MINUTE - 10 * MINUTE,
    });
    expect(keptOrderOf(order({ collectOrderNo: '' }), 0)?.expiresAt).toBeNull();
    // With sourceId also empty, nothing says what was bought, so the order cannot be kept.
    expect(keptOrderOf(order({ planId: '' }), 0)).toBeNull();
  });
});

describe('the kept orders', () => {
  it('are each user’s own', async () => {
    await noteOrderShown('u1', order(), 0, NOW);
    await noteOrderShown('u2', order({ id: 'VO2' }), 0, NOW);
    expect(await ids('u1')).toEqual(['VO1']);
    expect(await ids('u2')).toEqual(['VO2']);
    expect(await ids('u3')).toEqual([]);
  });

  it('hold one order per purchase, the latest shown first', async () => {
    await noteOrderShown('u1', order(), 0, NOW);
    await noteOrderShown('u1', order({ id: 'VO2', sourceId: 'grp-queen', planId: '' }), 0, NOW);
    // A switch to BSC replaces the month plan's TRON order.
    await noteOrderShown('u1', order({ id: 'VO3', network: 'BSC' }), 0, NOW);
    // VO3 shares planId "month" and an empty sourceId with VO1, so it takes that place at the
    // front; VO2 has another sourceId and stays.
    expect(await ids('u1')).toEqual(['VO3', 'VO2']);
  });

  it.each(['confirmed', 'expired', 'cancelled'])('let an order go once it is %s', async (status) => {
    await noteOrderShown('u1', order(), 0, NOW);
    await noteOrderShown('u1', order({ status }), 0, NOW);
    expect(await ids('u1')).toEqual([]);
    // Removing the last order of the last user removes the whole key, so no empty object stays
    // behind.
    expect(preferences().getString(OPEN_ORDERS_KEY)).toBeNull();
  });

  it('let an order go when its deadline has passed on the phone, a manual one only when dropped', async () => {
    await noteOrderShown('u1', order(), 0, NOW);
    await noteOrderShown('u1', order({ id: 'VO2', planId: 'year', collectOrderNo: '' }), 0, NOW);
    // An order is live while its deadline is later than now, so at exactly 28 minutes VO1 is out.
    // This read also rewrites the store, which is why VO1 stays gone below although the time goes
    // back to NOW.
    expect(await ids('u1', NOW + 28 * MINUTE)).toEqual(['VO2']);
    await dropOpenOrder('u1', 'VO2');
    expect(await ids('u1')).toEqual([]);
  });

  it('read as none from an unreadable store, and start again from it', async () => {
    // The closing brace is missing, so parsing fails for the whole text and the next write
    // replaces it.
    preferences().setString(OPEN_ORDERS_KEY, '{"u1": [{"id": 7}, "x"], "u2": 3');
    expect(await ids('u1')).toEqual([]);
    await noteOrderShown('u1', order(), 0, NOW);
    expect(await ids('u1')).toEqual(['VO1']);
  });
});
