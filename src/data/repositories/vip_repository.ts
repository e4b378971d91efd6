import { atom } from 'jotai';
import { apiAtom, type XqApi } from '../../api/xq_api';
import type { ReadOptions } from '../../api/xq_api_base';
import { readCoupon, readStaffCouponTemplate, type Coupon, type StaffCouponTemplate } from '../models/coupon_rules';
import { rebateBoardOf, type RebateBoard } from '../models/rebate_leaderboard';
import { vipCatalogOf, type VipCatalog } from '../models/vip_plan_catalog';
import { readVipOrder, readVipOrderChange, type VipOrder } from '../vip_checkout';

/** The membership's answers read into their records: plans, orders, coupons and the rebate board. */
export class VipRepository {
  constructor(private readonly _api: XqApi) {}

  /** An answer that cannot be read fails like any other failure. */
  async plans(read: ReadOptions = {}): Promise<VipCatalog> {
    return vipCatalogOf(await this._api.vipPlans(read));
  }

  // The writes take the operation's own arguments, so that every option of a write reaches it.
  async createVipOrder(...args: Parameters<XqApi['createVipOrder']>): Promise<VipOrder> {
    return readVipOrder(await this._api.createVipOrder(...args));
  }

  async createGroupOrder(...args: Parameters<XqApi['createGroupOrder']>): Promise<VipOrder> {
    return readVipOrder(await this._api.createGroupOrder(...args));
  }

  /** The order as the service has it now. */
  async order(id: string, read: ReadOptions = {}): Promise<VipOrder> {
    return readVipOrder(await this._api.vipOrder(id, read));
  }

  /** What the service now says of an order: the fields of the keys its answer carries. */
  async orderChange(id: string, read: ReadOptions = {}): Promise<Partial<VipOrder>> {
    return readVipOrderChange(await this._api.vipOrder(id, read));
  }

  async submitTx(...args: Parameters<XqApi['submitVipTx']>): Promise<Partial<VipOrder>> {
    return readVipOrderChange(await this._api.submitVipTx(...args));
  }

  /** Without a coupon the order's coupon is removed. */
  async changeCoupon(...args: Parameters<XqApi['changeOrderCoupon']>): Promise<Partial<VipOrder>> {
    return readVipOrderChange(await this._api.changeOrderCoupon(...args));
  }

  async myCoupons(read: ReadOptions = {}): Promise<Coupon[]> {
    return (await this._api.myCoupons(read)).map(readCoupon);
  }

  async staffCouponTemplates(read: ReadOptions = {}): Promise<StaffCouponTemplate[]> {
    return (await this._api.staffCouponTemplates(read)).map(readStaffCouponTemplate);
  }

  /** All exchanges when none (or "") is given. */
  async rebateLeaderboard(exchange: string | null, read: ReadOptions = {}): Promise<RebateBoard> {
    return rebateBoardOf(await this._api.rebateLeaderboard(exchange, read));
  }
}

/** A new repository for every new client, so it carries the current session's token. */
export const vipRepositoryAtom = atom((get) => new VipRepository(get(apiAtom)));
