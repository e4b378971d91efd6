import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { XQStrings } from '../../l10n/xq_strings';
import { renderCopyView } from '../../testing/copy_testing';
import { TraderAvatar, TraderName, traderSubscribeLabel } from './trader_identity';

describe('trader identity', () => {
  it('scales the 48-pixel avatar to another size', () => {
    renderCopyView(<TraderAvatar seed="a" url={null} size={52} />);
    const box = screen.getByTestId('trader-avatar-scaled');
    expect(box.style.width).toBe('52px');
    expect(box.style.getPropertyValue('--zv-trader-avatar-scale')).toBe(String(52 / 48));
  });

  it('shows the shield only for a verified trader', () => {
    const { rerender } = render(<TraderName name="N" verified verifiedLabel="Verified" />);
    expect(screen.getByTestId('trader-verified')).toHaveAccessibleName('Verified');
    rerender(<TraderName name="N" verified={false} verifiedLabel="Verified" />);
    expect(screen.queryByTestId('trader-verified')).toBeNull();
  });

  it.each([
    [false, true, 'Join'],
    [false, false, 'Join'],
    [true, true, 'Following'],
    [true, false, 'Follow'],
  ])('entitled %s, subscribed %s → %s', (entitled, subscribed, label) => {
    expect(traderSubscribeLabel(new XQStrings({ languageCode: 'en' }), entitled, subscribed)).toBe(label);
  });
});
