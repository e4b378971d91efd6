// Accessors of the VIP banner, plans, USDT checkout, paid view and coupon picker.
import { defineAccessors, fill, type FillValue, type BlockKey } from './xq_strings_base';

/** Keys of the vip block, read by accessors of their own names. */
export type VipPlainKey = BlockKey<'vip'>;

export const vipAccessors = defineAccessors({
  vipBannerUntil(d: string): string {
    return fill(this.lookup('vipBannerUntil'), { d });
  },
  vipCheckoutExpiresIn(t: string): string {
    return fill(this.lookup('vipCheckoutExpiresIn'), { t });
  },
  vipCheckoutPriceChanged(o: string, n: string): string {
    return fill(this.lookup('vipCheckoutPriceChanged'), { o, n });
  },
  vipOpenOrderBody(n: FillValue, c: string): string {
    return fill(this.lookup('vipOpenOrderBody'), { n, c });
  },
  vipOpenOrderBanner(n: FillValue, c: string): string {
    return fill(this.lookup('vipOpenOrderBanner'), { n, c });
  },
  vipCheckoutWarnOn(c: string, n: FillValue): string {
    return fill(this.lookup('vipCheckoutWarn'), { c, n });
  },
  vipPaidDays(n: FillValue): string {
    return fill(this.lookup('vipPaidDays'), { n });
  },
  vipPlanDays(n: FillValue): string {
    return fill(this.lookup('vipPlanDays'), { n });
  },
  vipCouponOff(n: FillValue): string {
    return fill(this.lookup('vipCouponOff'), { n });
  },
  vipCouponUsable(n: FillValue): string {
    return fill(this.lookup('vipCouponUsable'), { n });
  },
  vipCouponUnavailable(r: string): string {
    return fill(this.lookup('vipCouponUnavailable'), { r });
  },
  vipCouponExpiresAt(d: string): string {
    return fill(this.lookup('vipCouponExpiresAt'), { d });
  },
  vipFeatAnalyzeN(n: FillValue): string {
    return fill(this.lookup('vipFeatAnalyzeN'), { n });
  },
  vipFeatDiagnoseN(n: FillValue): string {
    return fill(this.lookup('vipFeatDiagnoseN'), { n });
  },
  vipPlanSavePct(n: FillValue): string {
    return fill(this.lookup('vipPlanSavePct'), { n });
  },
});

export type VipAccessors = typeof vipAccessors;
