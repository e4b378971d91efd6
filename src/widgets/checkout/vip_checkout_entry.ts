import { createElement, type ComponentType } from 'react';
import { userMessageOf } from '../../core/error/user_message';
import type { VipOrder } from '../../data/vip_checkout';
import { XQToast } from '../kit/xq_toast';
import type { PageStackController } from '../navigation/page_stack';

/** What the checkout's module offers; loaded the first time a checkout opens. */
export interface VipCheckoutModule {
  VipCheckoutPage: ComponentType<{ order: VipOrder; offeredUsdt?: string | null }>;
}

let _load: (() => Promise<VipCheckoutModule>) | null = null;

/**
 * Tells the purchase flows where the checkout page comes from. The app root does this
 * once: the page is a screen, which a widget may not import.
 */
export function provideVipCheckout(load: () => Promise<VipCheckoutModule>): void {
  _load = load;
}

/**
 * Pushes the checkout for an order the service has just created (a VIP plan or a paid
 * group) and settles when the checkout has left the stack, however it left. When the
 * page cannot be fetched (offline) the user is told and it settles at once.
 * `offeredUsdt` is the price the offer showed, for the checkout to compare.
 */
export async function openVipCheckout(nav: PageStackController, order: VipOrder, offeredUsdt?: string | null): Promise<void> {
  if (!_load) return;
  let page: VipCheckoutModule['VipCheckoutPage'];
  try {
    page = (await _load()).VipCheckoutPage;
  } catch (e) {
    XQToast.error(userMessageOf(e));
    return;
  }
  await nav.pushScreen(createElement(page, { order, offeredUsdt }));
}
