import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { readAiSimPosition } from '../../data/models/ai_sim_overview';
import { renderInTheme } from '../kit/kit_testing';
import { SimCloseButton, simHeldHours, SimMetricGrid, SimTradeRow, SimUsageGauge } from './sim_widgets';

const opened = '2026-03-07T07:35:00';

describe('SimTradeRow', () => {
  it.each<[unknown, string]>([
    [undefined, 'Long'],
    [1, 'Long'],
    [-1, 'Short'],
    ['0', 'Short'],
    ['abc', 'Long'],
  ])('a trade with side %j reads %s', (side, word) => {
    renderInTheme(<SimTradeRow trade={readAiSimPosition({ symbol: 'BTCUSDT', side, leverage: 3 })} />);
    expect(screen.getByText(`BTC ${word} 3x`)).toBeInTheDocument();
  });

  it('shows prices, reason, time held, costs, return and the local close time', () => {
    const trade = {
      id: 't9',
      symbol: 'ETHUSDT',
      side: 1,
      leverage: '5',
      rule: 'trend',
      roiPct: -1.234,
      entryPrice: 2500,
      closePrice: 0.05,
      openedAt: opened,
      closedAt: '2026-03-07T09:05:00',
      closeReason: 'stop',
      fees: 1.5,
      net: -3.2,
      funding: 0,
    };
    renderInTheme(<SimTradeRow trade={readAiSimPosition(trade)} />);
    expect(screen.getByText('ETH Long 5x · Trend')).toBeInTheDocument();
    expect(screen.getByText('2,500 → 0.0500 · Stop loss · Held 1.5h')).toBeInTheDocument();
    expect(screen.getByTestId('ai-sim-cost-t9')).toHaveTextContent('Net -3.20 · Fees -1.50');
    expect(screen.getByText('-1.23%')).toBeInTheDocument();
    expect(screen.getByText('3/7 09:05')).toBeInTheDocument();
  });

  it('shows "—" without a return, no cost line without fees and no time without dates', () => {
    const { container } = renderInTheme(<SimTradeRow trade={readAiSimPosition({ symbol: 'SOL', closeReason: 'whatever' })} />);
    expect(screen.getByText('—')).toBeInTheDocument();
    expect(screen.getByText('0.0000 → 0.0000 · Closed manually')).toBeInTheDocument();
    expect(container.querySelector('[data-testid^="ai-sim-cost-"]')).toBeNull();
  });

  it.each([
    [90, '1.5'],
    [11 * 60 + 20, '11'],
    [9 * 60 + 59, '10.0'],
  ])('a trade held %d minutes shows %s hours', (minutes, want) => {
    const from = new Date(2026, 0, 1);
    expect(simHeldHours(from, new Date(from.getTime() + minutes * 60_000 + 59_000))).toBe(want);
  });
});

it('SimMetricGrid fills a short last row with empty cells', () => {
  const items = ['a', 'b', 'c', 'd', 'e'].map((l) => ({ label: l, value: l.toUpperCase() }));
  const { container } = renderInTheme(<SimMetricGrid items={items} columns={4} footnotes={[null, 'note b']} />);
  const rows = container.querySelectorAll('[class*="gridRow"]');
  expect(rows).toHaveLength(2);
  expect(rows[1]!.children).toHaveLength(4);
  expect(rows[1]!.querySelectorAll('[data-empty]')).toHaveLength(3);
  expect(within(rows[0] as HTMLElement).getByText('note b')).toBeInTheDocument();
});

it.each([
  [120, '100'],
  [-5, '0'],
  [42.5, '42.5'],
])('SimUsageGauge at %d %% puts its marker at %s %%', (usage, want) => {
  renderInTheme(<SimUsageGauge usage={usage} />);
  const gauge = screen.getByTestId('sim-usage-gauge');
  expect(gauge.dataset.usage).toBe(want);
  expect(gauge.style.getPropertyValue('--sim-gauge-p')).toBe(`${want}%`);
});

describe('SimCloseButton', () => {
  it('calls its action without tapping the card around it', () => {
    const onTap = vi.fn();
    const onCard = vi.fn();
    renderInTheme(
      <div onClick={onCard}>
        <SimCloseButton onTap={onTap} busy={false} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(onCard).not.toHaveBeenCalled();
  });

  it('does nothing while busy and says so', () => {
    const onTap = vi.fn();
    renderInTheme(<SimCloseButton onTap={onTap} busy />);
    const button = screen.getByRole('button', { name: 'Close' });
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button).toHaveAttribute('aria-disabled', 'true');
  });
});
