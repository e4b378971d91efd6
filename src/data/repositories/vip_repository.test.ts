import { describe, expect, it } from 'vitest';
import { recordRequests, testClient } from '../../../mock/api_test_support';
import { mergeVipOrder } from '../vip_checkout';
import { VipRepository } from './vip_repository';

describe('VipRepository', () => {
  it('reads a created order whole and a later answer as the fields it carries', async () => {
    let answer: unknown = { id: 'o1', network: 'TRC20', amountUsdt: 99, couponId: 'c1', chains: [{ chain: 'trc20', address: 'T1' }] };
    const sent = recordRequests(() => answer);
    const repo = new VipRepository(testClient().api);
    const order = await repo.createVipOrder('month', 'c1');
    answer = { amountUsdt: '79.5', couponId: null };
    const change = await repo.changeCoupon('o1', null);
    expect(mergeVipOrder(order, change)).toMatchObject({
      id: 'o1',
      network: 'TRC20',
      chains: [{ chain: 'TRC20' }],
      amountUsdt: '79.5',
      amountWholeUsdt: null,
      couponId: '',
    });
    expect(sent.map((r) => `${r.method} ${r.path} ${r.bodyText}`)).toEqual([
      'POST /vip/orders {"planId":"month","couponId":"c1"}',
      'POST /vip/orders/o1/coupon {}',
    ]);
  });

  it('reads the coupons and the staff templates', async () => {
    recordRequests((request) =>
      new URL(request.url).pathname.endsWith('/coupons/mine')
        ? [{ id: 7, discountUsdt: '10', status: 'used' }]
        : [{ id: 'tpl', discountUsdt: 20 }],
    );
    const repo = new VipRepository(testClient().api);
    expect(await repo.myCoupons()).toEqual([expect.objectContaining({ id: '7', discount: 10, used: true })]);
    expect(await repo.staffCouponTemplates()).toEqual([{ id: 'tpl', discountText: '20' }]);
  });
});
