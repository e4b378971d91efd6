import type { createStore } from 'jotai';
import type { PageStackController } from '../navigation/page_stack';

type _Store = Pick<ReturnType<typeof createStore>, 'get' | 'set' | 'sub'>;

/**
 * Where the purchase flows run: the app root's store and page stack. The root attaches
 * it once, above the page stack, so leaving the page that opened an offer does not end
 * a purchase midway, and the checkout opens over whatever page is current.
 */
export interface PurchaseHost {
  readonly store: _Store;
  readonly nav: PageStackController;
}

let _host: PurchaseHost | null = null;

/** Called by the app root; answers the detach. */
export function attachPurchaseHost(host: PurchaseHost): () => void {
  _host = host;
  return () => {
    if (_host === host) _host = null;
  };
}

/** The attached host; null in a view's unit test without one. */
export function purchaseHost(): PurchaseHost | null {
  return _host;
}

/** Whether `host` is still the one the app runs: a flow's "still shown" check. */
export function purchaseHostLive(host: PurchaseHost): boolean {
  return _host === host;
}
