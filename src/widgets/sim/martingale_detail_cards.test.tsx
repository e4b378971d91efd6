/*
 * Renders the martingale detail cards in the theme and checks the visible text, mostly for missing
 * or extreme input. Raw objects go through the same read functions as service data, so the tests
 * cover parsing, derived figures and markup together. Elements are found by literal test ids,
 * which ties these tests to the values in RunDetailKeys.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readMartingaleDoctor, readMartingaleFill, readMartingaleVerdict } from '../../data/models/martingale_detail';
import { readMartingalePosition, readMartingaleRun } from '../../data/models/martingale_run';
import { renderInTheme } from '../kit/kit_testing';
import { FillsPane, HeroCard, MetricsCard, PositionCard, VerdictCard } from './martingale_detail_cards';

/**
 * Base input shared by several tests. A test that needs other params spreads it and replaces the
 * params object as a whole, so side is gone there unless it is repeated.
 */
const run = { initBalance: 1000, balance: 100, params: { side: 1 }, variant: 'vanilla' };

describe('HeroCard', () => {
  // A null equity must read as a dash, not as zero. The distance element must be absent
  // altogether, hence queryByTestId, which returns null where getByTestId would throw.
  it('without a position says so and shows no distance', () => {
    renderInTheme(<HeroCard run={readMartingaleRun(run)} position={null} mark={null} equity={null} doctor={null} />);
    expect(screen.getByTestId('sim-detail-equity')).toHaveTextContent('—');
    expect(screen.getByText('No open position')).toBeInTheDocument();
    expect(screen.queryByTestId('sim-liq-distance')).toBeNull();
  });

  // Margin 900 with equity 1000 reads 90% and reaches the danger level, which also brings up the
  // note. The distance is null here, yet its sentence is still drawn with a dash in place of the
  // number.
  it('warns at the danger level, and a position beyond liquidation has no distance', () => {
    const position = { avgPrice: 100, qty: 1, margin: 900 };
    renderInTheme(<HeroCard run={readMartingaleRun(run)} position={readMartingalePosition(position)} mark={100} equity={1000} doctor={null} />);
    expect(screen.getByTestId('sim-liq-distance')).toHaveTextContent('—% to liquidation');
    expect(screen.getByTestId('sim-usage-pct')).toHaveTextContent('Margin used 90% · danger');
    expect(screen.getByText('All add-ons used, nothing left. The next move against you is a liquidation.')).toBeInTheDocument();
  });
});

describe('PositionCard', () => {
  // The two dashes are the mark, which is null, and the stop price, whose 'x' is not a number. The
  // liquidation price is the doctor's 80. The add count arrives as the string '2' and still counts
  // against the limit of 2.
  it('reads the service’s prices, marks a full ladder red and offers no close on a stopped run', () => {
    renderInTheme(
      <PositionCard
        run={readMartingaleRun({ ...run, params: { addLimit: 2 } })}
        position={readMartingalePosition({ avgPrice: 100, addCount: '2', leverage: 5 })!}
        mark={null}
        doctor={readMartingaleDoctor({ liqPrice: 80, stopPrice: 'x' })}
        onClose={null}
        closing={false}
      />,
    );
    expect(screen.getByTestId('sim-adds-progress')).toHaveTextContent('Adds 2/2');
    expect(screen.getByText('5x')).toBeInTheDocument();
    expect(screen.getByText('80.00')).toBeInTheDocument();
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.queryByTestId('sim-position-close')).toBeNull();
  });
});

describe('FillsPane', () => {
  it('shows the empty text without fills', () => {
    renderInTheme(<FillsPane fills={[]} />);
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();
  });

  // The gain of 4 keeps its plus sign, but the colour must be the down colour: being a liquidation
  // outranks the sign of the result.
  it('draws a liquidation in bold red even with a gain', () => {
    renderInTheme(<FillsPane fills={[readMartingaleFill({ action: 'liquidate', price: 97.5, realizedPnl: 4, createdAt: '2025-03-14T10:00:00' })]} />);
    const row = screen.getByRole('listitem');
    expect(within(row).getByText('liquidate')).toHaveAttribute('data-liquidation', 'true');
    expect(within(row).getByText('97')).toBeInTheDocument();
    expect(within(row).getByText('+4.00').getAttribute('style')).toContain('var(--zv-down-text)');
  });
});

describe('MetricsCard and VerdictCard', () => {
  // Compares the complete lists of terms and definitions, so an extra row or a changed order fails
  // as well. Fees of 1 are shown as a cost of -1.00.
  it('without metrics shows only the costs and liquidations, and no link', () => {
    renderInTheme(<MetricsCard metrics={null} run={readMartingaleRun({ totalFees: 1, liquidations: '2' })} />);
    expect(screen.getAllByRole('term').map((t) => t.textContent)).toEqual(['Costs', 'Liquidations']);
    expect(screen.getAllByRole('definition').map((t) => t.textContent)).toEqual(['-1.00', '2']);
    expect(screen.queryByTestId('sim-metrics-more')).toBeNull();
  });

  // An empty object stands for a verdict that has not been reached, and the day count is shown
  // regardless.
  it('a verdict without one is too early to say', () => {
    renderInTheme(<VerdictCard verdict={readMartingaleVerdict({})} days={3} />);
    expect(screen.getByText('Too early to say')).toBeInTheDocument();
    expect(screen.getByText('3 days in')).toBeInTheDocument();
  });
});
