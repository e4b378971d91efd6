/*
 * Tests the card's price-change notice, which compares the price the offer showed with the order's
 * list price.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readVipOrder } from '../../data/vip_checkout';
import { renderInTheme } from '../kit/kit_testing';
import { CheckoutKeys } from './checkout_keys';
import { VipAmountCard } from './vip_amount_card';

/**
 * The amount due, 899.37, differs from the list price, 899, on purpose: the notice must quote 899
 * as charged, and an offer of 899 must stay silent although 899.37 is due.
 */
const order = readVipOrder({ planId: 'year', days: 365, amountUsdt: '899.37', listAmountUsdt: '899', discountUsdt: '0' });

describe('the amount card', () => {
  it('sets the order\'s price beside the offer\'s when they differ', () => {
    renderInTheme(<VipAmountCard order={order} offeredUsdt="800" onCopyAmount={() => undefined} />);
    expect(screen.getByTestId(CheckoutKeys.due)).toHaveTextContent('899.37 USDT');
    expect(screen.getByTestId(CheckoutKeys.priceChanged)).toHaveTextContent('The plan showed 800 USDT; this order charges 899 USDT');
  });

  it.each([
    ['the offered price', '899'],
    ['no offer', null],
  ])('says nothing more for %s', (_name, offered) => {
    renderInTheme(<VipAmountCard order={order} offeredUsdt={offered} onCopyAmount={() => undefined} />);
    expect(screen.queryByTestId(CheckoutKeys.priceChanged)).toBeNull();
  });
});
