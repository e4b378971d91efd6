/*
 * Runs the checkout page against the mock service, with orders created through a real client call
 * or written by hand as raw answers. Polls are driven by faked intervals, and outcomes are read
 * both from the screen and from the mock's request log. The log is what proves that an order was
 * asked about once, or not at all.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockControl } from '../../../mock/control';
import { mockOrders } from '../../../mock/handlers/vip';
import { sessionAtom } from '../../api/session';
import { testClient, testSession, TEST_ENV } from '../../../mock/api_test_support';
import { readVipOrder } from '../../data/vip_checkout';
import { createAppStore } from '../../state/app_state';
import { CheckoutKeys } from '../../widgets/checkout/checkout_keys';
import { renderInTheme } from '../../widgets/kit/kit_testing';
import { watchOperation } from '../../testing/operation_watch';
import { CHECKOUT_POLL_MS, VipCheckoutPage } from './vip_checkout_page';

/**
 * One id feeds the API token, the session in the store and the mock's coupon list, so the three
 * have to agree.
 */
const USER = '10001';
const api = testClient(`mock-token-${USER}`).api;

function renderPage(order: Record<string, unknown>) {
  // The session goes in before the render because the page reads its owner once, in a state
  // initializer.
  const store = createAppStore(TEST_ENV);
  store.set(sessionAtom, testSession(USER));
  renderInTheme(
    <Provider store={store}>
      <VipCheckoutPage order={readVipOrder(order)} />
    </Provider>,
  );
  return store;
}

/**
 * The path is matched whole, so requests for other orders do not count.
 */
const gets = (id: string) => mockControl.requests().filter((r) => r.method === 'GET' && r.path === `/vip/orders/${id}`);
const creates = () => mockControl.requests().filter((r) => r.method === 'POST' && r.path === '/vip/orders');

/** One poll: the interval fires and its requests are answered. */
async function poll() {
  // Advancing by exactly one period fires the interval once; the async `act` lets the promise work
  // it starts run on.
  await act(async () => {
    vi.advanceTimersByTime(CHECKOUT_POLL_MS);
  });
}

beforeEach(() => {
  // Only the interval functions are faked: promises and `setTimeout` keep running in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the checkout page', () => {
  it('remembers the three latest replaced orders and shows the one the service confirms', async () => {
    mockOrders.setCoupons(USER, [{ id: 'cp-20', title: '20U', discountUsdt: 20 }]);
    const first = await api.createVipOrder('quarter', 'cp-20', 'BSC');
    renderPage(first);
    // With a coupon every switch makes a new order: four replacements.
    for (const chain of ['TRC20', 'SOL', 'BSC', 'TRC20']) {
      // Counted before the click, so the wait below proves that this switch sent its own POST and
      // did not reuse an order.
      const before = creates().length;
      fireEvent.click(await screen.findByTestId(CheckoutKeys.chainTile(chain)));
      await waitFor(() => expect(creates().length).toBe(before + 1));
      await waitFor(() => expect(screen.getByTestId(CheckoutKeys.chainTile(chain))).toHaveAttribute('aria-pressed', 'true'));
    }
    const ids = mockOrders.orderIds();
    // The first order plus four replacements. The page then shows the fifth and remembers the
    // second to fourth.
    expect(ids).toHaveLength(5);
    const [a, b] = ids;
    // The second order is the oldest one still remembered, so it is the first asked about after
    // the current order.
    mockOrders.settle(b!, 'confirmed');
    await poll();
    await waitFor(() => expect(screen.getByTestId(CheckoutKeys.paidTitle)).toHaveTextContent('Quarterly membership is active'));
    // The oldest replaced order fell out of the list and is never asked about.
    expect(gets(a!)).toHaveLength(0);
    expect(gets(b!)).toHaveLength(1);
  });

  it('drops a poll answer that a chain switch overtook', async () => {
    const first = await api.createVipOrder('month', null, 'BSC');
    // The delay keeps the poll's GET in flight while the chain is switched.
    mockControl.setFault({ method: 'GET', path: `/vip/orders/${String(first.id)}`, fault: { kind: 'delay', ms: 300 } });
    const polls = watchOperation('vipOrder');
    renderPage(first);
    await poll();
    fireEvent.click(screen.getByTestId(CheckoutKeys.chainTile('TRC20')));
    await waitFor(() => expect(screen.getByTestId(CheckoutKeys.manual)).toBeInTheDocument());
    mockOrders.settle(String(first.id), 'expired');
    // Without this wait the checks below could pass simply because the old answer had not arrived
    // yet.
    await polls.answered();
    // The late answer of the BSC order did not undo the switch.
    expect(screen.getByTestId(CheckoutKeys.chainTile('TRC20'))).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByTestId(CheckoutKeys.expired)).toBeNull();
  });

  it('shows no chain picker for one chain, and no address card and a disabled copy button without an address', () => {
    // The address sits only in the chain entry; the order itself has none, and the card and the
    // copy button go by the order's.
    renderPage({ id: 'x', planId: 'month', amountUsdt: '99', chains: [{ chain: 'TRC20', address: 'T1' }] });
    expect(screen.queryByTestId(CheckoutKeys.chains)).toBeNull();
    expect(screen.queryByTestId(CheckoutKeys.addressCard)).toBeNull();
    expect(screen.getByTestId(CheckoutKeys.copyAddress)).toBeDisabled();
    expect(screen.getByTestId(CheckoutKeys.keyNote)).toHaveTextContent('Send in one transfer on TRON (TRC20). At least 99 USDT');
  });

  it('offers a group order no coupon', async () => {
    mockOrders.setCoupons(USER, [{ id: 'cp-5', title: '5U', discountUsdt: 5 }]);
    renderPage({ id: 'g', sourceId: 'grp', amountUsdt: '30', days: 30, address: 'T1', network: 'TRC20' });
    // Waits for the coupon request, so a usable coupon was really asked for.
    await waitFor(() => expect(mockControl.requests().some((r) => r.path === '/coupons/mine')).toBe(true));
    expect(screen.getByTestId(CheckoutKeys.couponRow)).toHaveTextContent('None usable');
    expect(screen.getByTestId(CheckoutKeys.amount)).toHaveTextContent(/^Amount due30/);
  });

  it('goes straight to the success view for a confirmed order and never polls', async () => {
    renderPage({ id: 'p', status: 'confirmed', planId: 'year' });
    expect(screen.getByTestId(CheckoutKeys.paidTitle)).toHaveTextContent('Annual membership is active');
    // Two full periods pass, so a running interval would have shown up in the log.
    await poll();
    await poll();
    expect(gets('p')).toHaveLength(0);
  });
});
