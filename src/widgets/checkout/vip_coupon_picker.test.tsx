/*
 * Drives the coupon picker as a user would: it renders the row with a modal host, opens the sheet
 * by clicking the row, and reads or clicks the tiles inside. The row's text and the sheet's tiles
 * are checked together, since both come from the same judged list. Sheets go through the shared
 * `kitModals`, so tests that leave one open dismiss it at the end.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { readCoupon } from '../../data/models/coupon_rules';
import { KitHost } from '../kit/kit_host';
import { kitModals } from '../kit/kit_layers';
import { renderInTheme } from '../kit/kit_testing';
import { PageStackController } from '../navigation/page_stack';
import { CheckoutKeys } from './checkout_keys';
import { VipCouponPicker, type VipCouponPickerProps } from './vip_coupon_picker';

/**
 * Listed out of order so that sorting shows. With the list price of 20 used below, c20 would take
 * off the whole price and is expected to be unusable.
 */
const coupons = [
  { id: 'c5', title: 'Five', discountUsdt: 5 },
  { id: 'c20', title: 'Twenty', discountUsdt: 20 },
  { id: 'c10', title: 'Ten', discountUsdt: 10 },
].map(readCoupon);

/**
 * Overrides are spread last, so each test states only what differs from a plain, idle month order.
 * KitHost has to be rendered too, as the sheet is drawn by the host and not inside the picker.
 */
function renderPicker(props: Partial<VipCouponPickerProps> = {}) {
  const onPick = vi.fn();
  renderInTheme(
    <>
      <VipCouponPicker coupons={coupons} selectedId="" planId="month" tier="vip" listPrice={20} onPick={onPick} busy={false} {...props} />
      <KitHost navigator={new PageStackController([{ path: '/', transition: 'none' }])} />
    </>,
  );
  return onPick;
}

async function openSheet() {
  fireEvent.click(screen.getByTestId(CheckoutKeys.couponRow));
  return screen.findByTestId('xq-sheet');
}

describe('the coupon picker', () => {
  it('lists applicable coupons first, each by discount, and picks one', async () => {
    const onPick = renderPicker();
    expect(screen.getByTestId(CheckoutKeys.couponRow)).toHaveTextContent('2 usable');
    const sheet = await openSheet();
    // Keeps the coupon tiles only, leaving out the sheet's other buttons such as cancel and the
    // no-coupon tile.
    const tiles = within(sheet).getAllByRole('button').filter((b) => b.dataset.testid?.startsWith('vip-coupon-c'));
    // Usable ones lead, 10 before 5; c20 has the largest discount but comes last because it can't
    // be applied.
    expect(tiles.map((t) => t.dataset.testid)).toEqual(['vip-coupon-c10', 'vip-coupon-c5', 'vip-coupon-c20']);
    expect(within(sheet).getByTestId('vip-coupon-c20')).toBeDisabled();
    fireEvent.click(within(sheet).getByTestId('vip-coupon-c10'));
    expect(onPick).toHaveBeenCalledWith('c10');
    act(() => void kitModals.dismissTop());
  });

  it('shows the applied coupon, and choosing it again only closes the sheet', async () => {
    const onPick = renderPicker({ selectedId: 'c5' });
    expect(screen.getByTestId(CheckoutKeys.couponRow)).toHaveTextContent('−5 U');
    const sheet = await openSheet();
    expect(within(sheet).getByTestId('vip-coupon-c5')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(sheet).getByTestId('vip-coupon-c5'));
    // The tapped id equals the applied one, so there is no change to report to the parent.
    expect(onPick).not.toHaveBeenCalled();
  });

  it('offers a group order nothing, saying why for every coupon', async () => {
    renderPicker({ groupBlock: 'Not valid for premium groups', planId: '' });
    expect(screen.getByTestId(CheckoutKeys.couponRow)).toHaveTextContent('None usable');
    const sheet = await openSheet();
    // With a group block there is no coupon to remove, so the "none" tile is left out as well.
    expect(within(sheet).queryByTestId(CheckoutKeys.couponNone)).toBeNull();
    for (const id of ['c5', 'c10', 'c20']) {
      expect(within(sheet).getByTestId(`vip-coupon-${id}`)).toBeDisabled();
      expect(within(sheet).getByTestId(`vip-coupon-${id}`)).toHaveTextContent('Unavailable · Not valid for premium groups');
    }
    // Nothing was chosen, so the sheet is still open here.
    act(() => void kitModals.dismissTop());
  });

  it('says so when there are no coupons', async () => {
    renderPicker({ coupons: [] });
    expect(screen.getByTestId(CheckoutKeys.couponRow)).toHaveTextContent('None usable');
    const sheet = await openSheet();
    expect(sheet).toHaveTextContent('No coupons yet');
    act(() => void kitModals.dismissTop());
  });

  it('while the coupons are still fetched, counts nothing and opens nothing', () => {
    // The list is empty as in the test before; `loading` alone must keep the row from claiming
    // that none is usable.
    renderPicker({ coupons: [], loading: true });
    const row = screen.getByTestId(CheckoutKeys.couponRow);
    expect(row).not.toHaveTextContent('None usable');
    expect(within(row).getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(row);
    expect(screen.queryByTestId('xq-sheet')).toBeNull();
  });
});
