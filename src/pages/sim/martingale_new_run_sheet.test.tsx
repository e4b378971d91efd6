/*
 * Works the new-run sheet through its buttons and checks what is preselected, what can be tapped
 * and what the start button hands back. The route's variant and the set of running coins are the
 * inputs that vary, since these two props decide the first state.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInTheme } from '../../widgets/kit/kit_testing';
import { NewRunSheet } from './martingale_new_run_sheet';

/**
 * A control without the attribute counts as not pressed.
 */
const pressed = (el: HTMLElement) => el.getAttribute('aria-pressed') === 'true';

describe('NewRunSheet', () => {
  // Null and an unknown word both fall back to "managed".
  it.each<[string | null, string]>([
    ['lean', 'lean'],
    ['vanilla', 'vanilla'],
    [null, 'managed'],
    ['other', 'managed'],
  ])('opened from a page with variant %j preselects %s', (variant, want) => {
    renderInTheme(<NewRunSheet variant={variant} runningCoins={new Set()} onChoose={vi.fn()} />);
    expect(pressed(screen.getByTestId(`sim-variant-${want}`))).toBe(true);
  });

  it('offers the coins without a running run, the first one chosen, and hands back the choice', () => {
    const onChoose = vi.fn();
    renderInTheme(<NewRunSheet variant="lean" runningCoins={new Set(['SOL'])} onChoose={onChoose} />);
    const coins = screen.getByRole('group', { name: 'Coin' });
    // Only the last three characters are compared, so anything a button draws before its coin
    // label is ignored. With SOL running, BTC and ETH remain in that order and BTC is preselected.
    expect([...coins.querySelectorAll('button')].map((b) => [b.textContent?.slice(-3), pressed(b)])).toEqual([
      ['BTC', true],
      ['ETH', false],
    ]);
    fireEvent.click(screen.getByText('ETH'));
    fireEvent.click(screen.getByRole('button', { name: 'Short' }));
    fireEvent.click(screen.getByTestId('sim-variant-vanilla'));
    fireEvent.click(screen.getByTestId('sim-martin-start'));
    // Short arrives as -1, and all three taps come together in one call.
    expect(onChoose).toHaveBeenCalledWith({ side: -1, symbol: 'ETH', variant: 'vanilla' });
  });

  it('shows the short-side note only while short is chosen', () => {
    renderInTheme(<NewRunSheet variant={null} runningCoins={new Set()} onChoose={vi.fn()} />);
    const note = /Short losses are unbounded/;
    expect(screen.queryByText(note)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Short' }));
    expect(screen.getByText(note)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Long' }));
    expect(screen.queryByText(note)).toBeNull();
  });

  it('with every coin running says so and cannot start', () => {
    // No coin is left to preselect, which is what disables the start button.
    renderInTheme(<NewRunSheet variant={null} runningCoins={new Set(['SOL', 'BTC', 'ETH'])} onChoose={vi.fn()} />);
    expect(screen.getByText('Every coin already has a running strategy.')).toBeInTheDocument();
    expect(screen.getByTestId('sim-martin-start')).toBeDisabled();
  });
});
