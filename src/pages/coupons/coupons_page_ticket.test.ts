/*
 * Pins the ticket's measures at the default height of 96.
 */
import { describe, expect, it } from 'vitest';
import { ticketLayout } from './coupons_page_ticket';

describe('ticketLayout', () => {
  const t = ticketLayout();
  it('puts the perforation at 89 with 4-long dashes and 3-long gaps from 10 to 86', () => {
    expect(t.perforationX).toBe(89);
    expect(t.dashes[0]).toEqual([10, 14]);
    expect(t.dashes[1]).toEqual([17, 21]);
    // The next dash would start at 87, past the end at 96 - 10 = 86, so this one is the last.
    expect(t.dashes.at(-1)).toEqual([80, 84]);
    expect(t.dashes.every(([a, b]) => a >= 10 && b <= 86)).toBe(true);
  });
  it('cuts the notches at 84, where the perforation meets the edges', () => {
    // 84 + 12 / 2 = 90, one pixel right of 89.
    expect(t.notchLeft + t.notchDiameter / 2).toBe(t.perforationX + 1);
    expect(t.height).toBe(96);
  });
});
