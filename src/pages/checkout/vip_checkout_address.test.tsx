/*
 * Renders the address card with a short and an oversized address and checks that the text survives
 * in both cases while the QR code gives way to a note.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CheckoutKeys } from '../../widgets/checkout/checkout_keys';
import { renderInTheme } from '../../widgets/kit/kit_testing';
import { AddressCard } from './vip_checkout_address';

describe('AddressCard', () => {
  // The 33-character address repeated 91 times gives 3,003 characters, cut to 3,000: more than a
  // QR symbol can hold in byte mode.
  it.each<[string, string, boolean]>([
    ['a TRON address', 'TQ7mXk2ZelvoraPayDemo1a9sLwR4v8Ck', true],
    ['an address of 3,000 characters', 'TQ7mXk2ZelvoraPayDemo1a9sLwR4v8Ck'.repeat(91).slice(0, 3_000), false],
  ])('%s: the code only when one holds the address, the address always', (_name, address, coded) => {
    renderInTheme(<AddressCard address={address} networkLabel="TRON (TRC20)" countdown={null} />);
    expect(screen.getByTestId(CheckoutKeys.address)).toHaveTextContent(address);
    expect(screen.queryByTestId(CheckoutKeys.qr) !== null).toBe(coded);
    const note = screen.queryByTestId(CheckoutKeys.qrUnavailable);
    // Exactly one of code and note may appear.
    expect(note !== null).toBe(!coded);
    if (note) expect(note).toHaveTextContent('This address is too long for a QR code. Copy it and paste it into your wallet.');
  });
});
