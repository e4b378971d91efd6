/*
 * Runs the group purchase against the mock API with a real store, while the confirmation sheet and
 * the checkout are replaced by stubs that succeed at once. Each test then looks at how far the
 * flow got: whether the sheet or checkout opened, how many order requests were sent, which toast
 * is showing and whether the group access revision moved. The purchase host is attached before
 * each test and detached after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockControl } from '../../../mock/control';
import { TEST_ENV, testSession } from '../../../mock/api_test_support';
import { sessionAtom } from '../../api/session';
import { groupAccessRevisionAtom } from '../../data/group_access_refresh';
import { parseGroupPass } from '../../data/trader_access';
import { loadAllLangsForTesting } from '../../l10n/testing';
import { XQStrings } from '../../l10n/xq_strings';
import { createAppStore } from '../../state/app_state';
import { openVipCheckout } from '../checkout/vip_checkout_entry';
import { currentToast } from '../kit/xq_toast';
import type { PageStackController } from '../navigation/page_stack';
import { GroupPurchaseFlow } from './group_purchase_flow';
import { attachPurchaseHost } from './purchase_host';
import { showVipSubscribeSheet } from './vip_subscribe_sheet';

// Resolving to true stands for a user who confirms the offer; any other result would end the flow
// before an order.
vi.mock('./vip_subscribe_sheet', () => ({ showVipSubscribeSheet: vi.fn(() => Promise.resolve(true)) }));
vi.mock('../checkout/vip_checkout_entry', () => ({ openVipCheckout: vi.fn(() => Promise.resolve()) }));

beforeAll(loadAllLangsForTesting);

const QUEEN = parseGroupPass({ required: true, sourceId: 'grp-queen', priceUsdt: 99, periodDays: 30 }, 'super');
const orders = () => mockControl.requests().filter((r) => r.method === 'POST' && r.path === '/vip/group-orders');

let store: ReturnType<typeof createAppStore>;
let detach: () => void;
beforeEach(() => {
  store = createAppStore(TEST_ENV);
  store.set(sessionAtom, testSession('10003'));
  detach = attachPurchaseHost({ store, nav: {} as PageStackController });
  // Clearing drops the recorded calls but keeps the stub's implementation, so the sheet still
  // confirms in the next test.
  vi.mocked(showVipSubscribeSheet).mockClear();
  vi.mocked(openVipCheckout).mockClear();
});
afterEach(() => detach());

describe('GroupPurchaseFlow', () => {
  it('opens the checkout for an order of the confirmed quote, "99.0" included', async () => {
    // The amount arrives as the text "99.0" while the quote holds the number 99; the two must
    // count as equal. The revision reaches 1 because the flow notifies once, after the checkout
    // closes.
    mockControl.setFault({ method: 'POST', path: '/vip/group-orders', fault: { kind: 'data', data: { id: 'o1', sourceId: 'grp-queen', amountUsdt: '99.0', days: 30 } } });
    await GroupPurchaseFlow.run(QUEEN);
    expect(showVipSubscribeSheet).toHaveBeenCalledOnce();
    expect(openVipCheckout).toHaveBeenCalledOnce();
    expect(orders()).toHaveLength(1);
    expect(store.get(groupAccessRevisionAtom)).toBe(1);
  });

  it('refuses an order without days and tells the group views to reload', async () => {
    // The order request succeeds here, but its reply names no days, so it cannot be matched to the
    // confirmed 30-day quote and the checkout must stay closed.
    mockControl.setFault({ method: 'POST', path: '/vip/group-orders', fault: { kind: 'data', data: { sourceId: 'grp-queen', amountUsdt: '99' } } });
    await GroupPurchaseFlow.run(QUEEN);
    expect(openVipCheckout).not.toHaveBeenCalled();
    expect(currentToast()?.message).toBe(XQStrings.t('featGroupQuoteChanged'));
    expect(store.get(groupAccessRevisionAtom)).toBe(1);
  });

  it('ends silently when another user signs in while the sheet is open', async () => {
    vi.mocked(showVipSubscribeSheet).mockImplementationOnce(() => {
      // The session changes from user 10003 to 10001 before the sheet reports its confirmation, so
      // the flow's next check sees a different user and stops before ordering.
      store.set(sessionAtom, testSession('10001'));
      return Promise.resolve(true);
    });
    await GroupPurchaseFlow.run(QUEEN);
    expect(orders()).toHaveLength(0);
    expect(openVipCheckout).not.toHaveBeenCalled();
  });

  it('runs one purchase per group at a time', async () => {
    // The first call registers the group before it first awaits, so the second finds it taken and
    // returns without a sheet of its own.
    await Promise.all([GroupPurchaseFlow.run(QUEEN), GroupPurchaseFlow.run(QUEEN)]);
    expect(showVipSubscribeSheet).toHaveBeenCalledOnce();
  });
});
