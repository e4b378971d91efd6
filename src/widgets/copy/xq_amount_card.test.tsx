import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XQAmountCard } from './xq_amount_card';

const card = (amount: number | null) => (
  <XQAmountCard label="Paper balance" amount={amount} caption="P&L +1.00 U" captionColour="#16A34A" suffix="" data-testid="card" />
);
const figure = () => screen.getByTestId('card').textContent!.replace('Paper balance', '').replace('P&L +1.00 U', '').trim();

describe('XQAmountCard', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('rolls a first amount up from 0.00 within 0.9 s, easing out', () => {
    render(card(1250.5));
    expect(figure()).toBe('0.00');
    act(() => vi.advanceTimersByTime(450));
    const mid = Number(figure());
    // Ease-out: past the linear halfway point at half time.
    expect(mid).toBeGreaterThan(625);
    expect(mid).toBeLessThan(1250.5);
    act(() => vi.advanceTimersByTime(500));
    expect(figure()).toBe('1250.50');
  });

  it('a change rolls from the shown value; an absent amount shows 0.00 at once and coming back does not roll', () => {
    const { rerender } = render(card(1000));
    act(() => vi.advanceTimersByTime(1000));
    rerender(card(900));
    act(() => vi.advanceTimersByTime(32));
    const early = Number(figure());
    expect(early).toBeLessThan(1000);
    expect(early).toBeGreaterThan(900);
    act(() => vi.advanceTimersByTime(1000));
    expect(figure()).toBe('900.00');
    rerender(card(null));
    expect(figure()).toBe('0.00');
    expect(screen.getByText('P&L +1.00 U').style.color).toMatch(/16a34a|rgb\(22, 163, 74\)/i);
    rerender(card(900));
    expect(figure()).toBe('900.00');
  });

  it('jumps under reduced motion', () => {
    const spy = vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList);
    render(card(12.345));
    expect(figure()).toBe('12.35');
    spy.mockRestore();
  });
});
