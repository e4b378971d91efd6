/*
 * Checks when the staff form yields a request and how it normalises the e-mail and template id.
 */
import { describe, expect, it } from 'vitest';
import { readStaffCouponTemplate } from '../../data/models/coupon_rules';
import { staffCouponRequest } from './staff_coupon_page';

describe('staffCouponRequest', () => {
  const tpl = readStaffCouponTemplate({ id: 'tpl-20', discountUsdt: 20 });
  // The last row has a numeric id: the template reader turns 7 into '7', which the request then
  // carries.
  it.each([
    [' User@X.co ', tpl, { email: 'user@x.co', templateId: 'tpl-20' }],
    ['user.x.co', tpl, null],
    ['   ', tpl, null],
    ['a@b', null, null],
    ['a@b', readStaffCouponTemplate({ id: 7 }), { email: 'a@b', templateId: '7' }],
  ])('%j with %j', (email, template, request) => {
    expect(staffCouponRequest(email, template)).toEqual(request);
  });
});
