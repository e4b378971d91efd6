/*
 * Checks the card's number formats first, then its rendered behaviour. Values go through
 * `readAiSignal` as the service would send them, so the tables cover parsing and formatting
 * together. The card cases use `renderCard`, which supplies neutral props and returns the two
 * callbacks as spies, and find cells by the base symbol: `ETHUSDT` is looked up as `ETH`.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { readAiSignal } from '../../data/models/ai_signal';
import { renderInTheme } from '../kit/kit_testing';
import { _formatPrice, _formatProbability, AiSignalCard, type AiSignalCardProps } from './ai_signal_card';

describe('_formatPrice', () => {
  // The decimals are chosen before rounding: 99.9999 is below 100, so it gets 3 and reads 100.000.
  // Zero and negative prices fall into the group below 1 with 6.
  it.each<[unknown, string]>([
    [2.5, '2.500'],
    [0.00012345, '0.000123'],
    [99.9999, '100.000'],
    [67250.5, '67,250.50'],
    ['1234567.891', '1,234,567.89'],
    [0, '0.000000'],
    [-3, '-3.000000'],
    [undefined, '—'],
    ['n/a', '—'],
    ['', '—'],
  ])('%j gives %s', (value, text) => {
    expect(_formatPrice(readAiSignal({ price: value }).price)).toBe(text);
  });
});

describe('_formatProbability', () => {
  // Halves round away from zero, so −2.5 gives −3%, where `Math.round` alone would give −2. A text
  // with a percent sign is not read as a number.
  it.each<[unknown, string]>([
    [62.5, '63%'],
    ['62.4', '62%'],
    ['62%', '—'],
    [-2.5, '-3%'],
    [0, '0%'],
    [null, '—'],
  ])('%j gives %s', (value, text) => {
    expect(_formatProbability(readAiSignal({ upPct: value }).upPct)).toBe(text);
  });
});

/** The card of a signal as the service writes it. */
function renderCard(signal: Record<string, unknown>, props: Partial<AiSignalCardProps> = {}) {
  const onVote = vi.fn();
  const onActive = vi.fn();
  // `props` is spread last, so a case can replace any default, the spies included.
  renderInTheme(<AiSignalCard signal={readAiSignal(signal)} active={false} canActive voting={false} onVote={onVote} onActive={onActive} {...props} />);
  return { onVote, onActive };
}

describe('AiSignalCard', () => {
  // The two places treat a missing `upPct` differently: the headline replaces undefined with 0,
  // while the cell passes it on and gets the dash.
  it('heads an "up" signal without "upPct" with 0% in green and leaves its cell at "—"', () => {
    renderCard({ symbol: 'BTCUSDT', bias: 'up', downPct: 20 });
    const headline = screen.getByTestId('ai-signal-headline-BTC');
    expect(headline).toHaveTextContent('0%');
    expect(headline.style.color).toBe('var(--zv-up)');
    // The selector picks the cell's own label among other texts of the card; the value is the
    // sibling after the label's row.
    expect(screen.getByText('Up', { selector: 'span[class*="cellLabel"]' }).parentElement!.nextSibling).toHaveTextContent('—');
  });

  it('shows bare labels for no votes and the counts otherwise', () => {
    renderCard({ symbol: 'ETHUSDT' }, { votes: { down: 0, up: 12 }, myVote: 'up' });
    expect(screen.getByTestId('ai-vote-up-ETH')).toHaveTextContent('Bullish 12');
    expect(screen.getByTestId('ai-vote-up-ETH')).toHaveAttribute('aria-pressed', 'true');
    // Anchored at both ends, because a plain string would also match a label followed by a 0.
    expect(screen.getByTestId('ai-vote-down-ETH')).toHaveTextContent(/^Bearish$/);
  });

  // `voting` removes only the handlers of the two vote cells, so the analysis can still be started
  // meanwhile.
  it('takes no vote tap while a vote is in flight, dimmed; the active cell stays', () => {
    const { onVote, onActive } = renderCard({ symbol: 'ETHUSDT' }, { voting: true });
    for (const id of ['ai-vote-up-ETH', 'ai-vote-down-ETH']) {
      const cell = screen.getByTestId(id);
      expect(cell).toBeDisabled();
      expect(cell.style.opacity).toBe('0.45');
      fireEvent.click(cell);
    }
    expect(onVote).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('ai-active-ETH'));
    expect(onActive).toHaveBeenCalledOnce();
  });

  // Both states disable the cell, but a running analysis keeps full opacity and shows a spinner,
  // while one that is not allowed is dimmed.
  it.each([
    ['running', { active: true }, '1', true],
    ['not allowed', { canActive: false }, '0.45', false],
  ])('the active cell while %s takes no tap', (_name, props, opacity, spinner) => {
    const { onActive } = renderCard({ symbol: 'XAU' }, props);
    const cell = screen.getByTestId('ai-active-XAU');
    expect(cell).toBeDisabled();
    expect(cell.style.opacity).toBe(opacity);
    expect(screen.queryByTestId('ai-active-XAU-spinner') !== null).toBe(spinner);
    fireEvent.click(cell);
    expect(onActive).not.toHaveBeenCalled();
  });

  it('casts the side tapped', () => {
    const { onVote } = renderCard({ symbol: 'SOLUSDT' });
    fireEvent.click(screen.getByTestId('ai-vote-down-SOL'));
    expect(onVote).toHaveBeenCalledWith('down');
  });

  it('shows the summary of the language after the label', () => {
    renderCard({ symbol: 'BTC', summary: '简体', summaryEn: ' Fresh ' });
    // The spaces around the English summary must be gone, or one would show after the colon and
    // the match would fail.
    expect(screen.getByTestId('ai-signal-summary-BTC')).toHaveTextContent('AI view：Fresh');
  });
});
