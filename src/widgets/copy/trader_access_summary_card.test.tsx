/*
 * Checks what the locked-strategies card says and offers for each kind of pass. The passes go
 * through `parseGroupPass`, so the tests cover the parsing and the card together.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { parseGroupPass } from '../../data/trader_access';
import { renderInTheme } from '../kit/kit_testing';
import { TraderAccessSummaryCard } from './trader_access_summary_card';

const NOTE = 'Premium VIP status does not unlock every group. Each group is purchased separately.';

describe('TraderAccessSummaryCard', () => {
  // Columns: raw pass, tier, expected title, button name or null for no button, and whether the
  // separate-purchase note shows. With no raw pass the tier alone decides between a VIP lock and a
  // group not for sale; a 30-day period reads "/mo", while 90 days reads "/90d".
  it.each([
    ['a VIP lock', undefined, 'vip', 'VIP only', 'Join to see all strategies', false],
    ['a group on sale', { required: true, sourceId: 'g', priceUsdt: 199, periodDays: 90 }, 'super', 'Premium group', '199U/90d', true],
    ['a group on sale by the month', { required: true, sourceId: 'g', priceUsdt: 99, periodDays: 30 }, 'super', 'Premium group', '99U/mo', true],
    ['a group not for sale', undefined, 'super', 'Premium group', null, true],
  ])('%s', (_name, pass, tier, title, button, note) => {
    const onUnlock = vi.fn();
    renderInTheme(<TraderAccessSummaryCard pass={parseGroupPass(pass, tier)} onUnlock={onUnlock} />);
    const card = screen.getByTestId('strategy-locked-summary');
    expect(card).toHaveTextContent(title);
    expect(screen.queryByText(NOTE) !== null).toBe(note);
    if (button) {
      screen.getByRole('button', { name: button }).click();
      expect(onUnlock).toHaveBeenCalledOnce();
    } else {
      expect(screen.queryByRole('button')).toBeNull();
      expect(card).toHaveTextContent('Not available for purchase');
    }
  });

  it('shows nothing for an active group pass', () => {
    // An owned pass leaves nothing to unlock, so the card is absent altogether.
    renderInTheme(<TraderAccessSummaryCard pass={parseGroupPass({ required: true, owned: true }, 'super')} onUnlock={vi.fn()} />);
    expect(screen.queryByTestId('strategy-locked-summary')).toBeNull();
  });
});
