import { isJsonMap, type JsonMap } from '../core/json/lenient';
import { MalformedAnswerError } from './api_exception';
import { asList, asObject, asObjectList, seg, type ReadOptions, type WriteOptions } from './xq_api_base';
import type { XqApiClass } from './xq_api_mixin';

/** Every coupon that staff issue is valid this long. */
export const STAFF_COUPON_VALID_DAYS = 30;

/**
 * VIP plans, VIP and paid-group orders with their USDT payment, coupons, exchange
 * binding for rebates, the rebate summary and leaderboard, and invitations.
 */
export function XqApiVipMixin<B extends XqApiClass>(Base: B) {
  return class XqApiVip extends Base {
    /** The plans and the quota of each tier. */
    async vipPlans({ signal }: ReadOptions = {}): Promise<JsonMap> {
      return asObject(await this.send('GET', '/vip/plans', { signal }));
    }

    /** `chain` is the payment chain's code chosen at checkout. */
    async createVipOrder(planId: string, couponId?: string | null, chain?: string | null, write: WriteOptions = {}): Promise<JsonMap> {
      const json: JsonMap = { planId };
      if (couponId !== undefined && couponId !== null) json.couponId = couponId;
      if (chain !== undefined && chain !== null) json.chain = chain;
      return asObject(await this.send('POST', '/vip/orders', { json, ...write }));
    }

    async createGroupOrder(sourceId: string, chain?: string | null, write: WriteOptions = {}): Promise<JsonMap> {
      const json: JsonMap = { sourceId };
      if (chain !== undefined && chain !== null) json.chain = chain;
      return asObject(await this.send('POST', '/vip/group-orders', { json, ...write }));
    }

    /** The order's current state; the checkout polls it. */
    async vipOrder(id: string, { signal }: ReadOptions = {}): Promise<JsonMap> {
      return asObject(await this.send('GET', `/vip/orders/${seg(id)}`, { signal }));
    }

    async submitVipTx(id: string, txHash: string): Promise<JsonMap> {
      return asObject(await this.send('POST', `/vip/orders/${seg(id)}/tx`, { json: { txHash } }));
    }

    /** Without a coupon the empty object goes out, which removes the order's coupon. */
    async changeOrderCoupon(id: string, couponId?: string | null): Promise<JsonMap> {
      const json: JsonMap = couponId !== undefined && couponId !== null ? { couponId } : {};
      return asObject(await this.send('POST', `/vip/orders/${seg(id)}/coupon`, { json }));
    }

    async myCoupons({ signal }: ReadOptions = {}): Promise<JsonMap[]> {
      return asObjectList(await this.send('GET', '/coupons/mine', { signal }));
    }

    /** Strict: one item that is not an object makes the whole answer malformed. */
    async staffCouponTemplates({ signal }: ReadOptions = {}): Promise<JsonMap[]> {
      const items = asList(await this.send('GET', '/coupons/staff-templates', { signal }));
      return items.map((item) => {
        if (!isJsonMap(item)) throw new MalformedAnswerError('a coupon template is not an object');
        return { ...item };
      });
    }

    async issueStaffCoupon(email: string, templateId: string, write: WriteOptions = {}): Promise<JsonMap> {
      return asObject(
        await this.send('POST', '/vip/staff-coupon', {
          json: { email, templateId, validDays: STAFF_COUPON_VALID_DAYS },
          ...write,
        }),
      );
    }

    /** The service knows exchanges by their lower-case names. */
    async bindExchange(exchange: string, exchangeUid: string): Promise<void> {
      await this.send('POST', '/rebate/bindings', { json: { exchange: exchange.toLowerCase(), exchangeUid } });
    }

    async rebateSummary({ signal }: ReadOptions = {}): Promise<JsonMap> {
      return asObject(await this.send('GET', '/rebate/summary', { signal }));
    }

    /** All exchanges when none (or "") is given. */
    async rebateLeaderboard(exchange?: string | null, { signal }: ReadOptions = {}): Promise<JsonMap> {
      return asObject(
        await this.send('GET', '/rebate/leaderboard', { query: [['exchange', exchange ? exchange : null]], signal }),
      );
    }

    async inviteStats({ signal }: ReadOptions = {}): Promise<JsonMap> {
      return asObject(await this.send('GET', '/auth/invite/stats', { signal }));
    }

    async bindInviter(inviteCode: string): Promise<void> {
      await this.send('POST', '/auth/inviter', { json: { inviteCode } });
    }
  };
}
