/*
 * Renders the contract views and checks the text, tags and columns that reach the screen. Apart
 * from the grid, which takes ready strings, the views get raw objects that first pass through the
 * model readers, so reader, cost helpers and component are tested together. Most cases spread one
 * shared long position and change the field under test, which keeps the expected figures traceable
 * to a single set of inputs. The root font size is the one piece of state that outlives a test.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { readAiSimOverview, readAiSimPosition, readAiSimSignal } from '../../data/models/ai_sim_overview';
import { renderInTheme } from '../kit/kit_testing';
import { AiSimContractTradeRow, AiSimEntryCostPreview, AiSimIncompleteTradesNote, AiSimMetricGrid, AiSimPositionCard } from './ai_sim_contract_cards';

/**
 * The raw ratio block shared by positions and signals. With these numbers the fees at the take
 * price are 0.5 + 0.6 = 1.10 and at the stop 0.5 + 0.4 = 0.90, the ratio 1.456 rounds to 1.46, and
 * the win rate 0.5 reads as 50.0%.
 */
const known = { openFee: 0.5, takeCloseFee: 0.6, stopCloseFee: 0.4, expectedFundingCost: 0.1, fundingKnown: true, netRiskReward: 1.456, breakEvenWinRate: 0.5 };
/**
 * A complete long position: entry 100 with a stop at 95 and a take at 110 gives distances of
 * -5.00% and +10.00%. Changing a price here moves the expected percentages in several tests.
 */
const position = {
  id: 'p1',
  symbol: 'BTCUSDT',
  side: 1,
  leverage: 3,
  rule: 'trend',
  entryPrice: 100,
  mark: 101,
  stopPrice: 95,
  takePrice: 110,
  net: 12.34,
  roiPct: 3.1,
  fees: 0.5,
  funding: -0.25,
  riskReward: known,
};

// The text scale is read from the root element, which the tests share. Left at 25.6px, it would
// put the grid test further down into one column where it expects two.
afterEach(() => {
  document.documentElement.style.fontSize = '';
});

describe('AiSimPositionCard', () => {
  it('shows the result, the prices with their distances and the costs', () => {
    renderInTheme(<AiSimPositionCard position={readAiSimPosition(position)} onClose={() => {}} />);
    expect(screen.getByText('Long 3x')).toBeInTheDocument();
    expect(screen.getByText('Trend')).toBeInTheDocument();
    expect(screen.getByText('+12.34')).toBeInTheDocument();
    expect(screen.getByText('+3.10%')).toBeInTheDocument();
    expect(screen.getByText('-5.00%')).toBeInTheDocument();
    expect(screen.getByText('+10.00%')).toBeInTheDocument();
    // Funding is held as a cost, so the stored -0.25 is money received and shows with a plus.
    expect(screen.getByText('+0.25 USDT')).toBeInTheDocument();
    // Opening fee plus closing fee at the take price, 0.5 + 0.6, shown as money paid.
    expect(screen.getByText('-1.10 USDT')).toBeInTheDocument();
    expect(screen.getByText('1.46 : 1')).toBeInTheDocument();
    expect(screen.getByText('50.0%')).toBeInTheDocument();
    expect(screen.getByTestId('ai-sim-close-p1')).toBeInTheDocument();
    expect(screen.queryByTestId('ai-sim-incomplete-p1')).toBeNull();
  });

  it('without funding hides the result, the return and the ratios and says why', () => {
    // Takes the key out altogether instead of setting it to null, so the reader meets a position
    // that never had funding.
    const { funding: _, ...noFunding } = position;
    renderInTheme(<AiSimPositionCard position={readAiSimPosition(noFunding)} />);
    const card = screen.getByTestId('ai-sim-position');
    expect(within(card).queryByText('+12.34')).toBeNull();
    expect(within(card).queryByText('+3.10%')).toBeNull();
    expect(within(card).queryByText('1.46 : 1')).toBeNull();
    // The dashes stand at least for the net result, the net ratio and the break-even rate. The
    // bound is loose so that a further dash elsewhere in the card does not fail the test.
    expect(within(card).getAllByText('—').length).toBeGreaterThanOrEqual(3);
    expect(screen.getByTestId('ai-sim-incomplete-p1')).toHaveTextContent('Execution or funding data is incomplete.');
    // No onClose was passed here, so the close button is absent for that reason and not because
    // the data is incomplete.
    expect(screen.queryByTestId('ai-sim-close-p1')).toBeNull();
  });

  it('a side of 0 is no side: a neutral tag and no distances', () => {
    renderInTheme(<AiSimPositionCard position={readAiSimPosition({ ...position, side: 0 })} />);
    // The dash takes the place of the side word while the leverage stays. The variant sits on an
    // element around the text or on the text's own element, hence the closest lookup.
    expect(screen.getByText('— 3x').closest('[data-variant]')).toHaveAttribute('data-variant', 'neutral');
    expect(screen.queryByText('-5.00%')).toBeNull();
  });

  it('a short stop above the entry is a loss', () => {
    // For a short the sign of the distance turns round: 105 against an entry of 100 is -5.00%, and
    // 90 is +10.00%.
    renderInTheme(<AiSimPositionCard position={readAiSimPosition({ ...position, side: -1, stopPrice: 105, takePrice: 90 })} />);
    expect(screen.getByText('Short 3x')).toBeInTheDocument();
    expect(screen.getByText('-5.00%')).toBeInTheDocument();
    expect(screen.getByText('+10.00%')).toBeInTheDocument();
  });

  it('a negative fee is unconfirmed', () => {
    // A fee below zero is not shown as an amount, and it also marks the whole position as
    // incomplete.
    renderInTheme(<AiSimPositionCard position={readAiSimPosition({ ...position, fees: -1 })} />);
    expect(screen.getByText('Unconfirmed')).toBeInTheDocument();
    expect(screen.getByTestId('ai-sim-incomplete-p1')).toBeInTheDocument();
  });

  it('at a text scale of 1.6 the grid has one column and the header stacks', () => {
    // 25.6 / 16 is exactly 1.6, the threshold itself, so this also pins down that the comparison
    // includes the limit.
    document.documentElement.style.fontSize = '25.6px';
    const { container } = renderInTheme(<AiSimPositionCard position={readAiSimPosition(position)} />);
    for (const grid of container.querySelectorAll('[data-columns]')) expect(grid).toHaveAttribute('data-columns', '1');
    expect(container.querySelector('[data-stacked]')).not.toBeNull();
  });
});

describe('AiSimMetricGrid', () => {
  it('leaves the last cell of an odd list empty and shows notes only when not empty', () => {
    // Three items in two columns make the rows [0, 1] and [2, empty]. The notes go by item index:
    // the empty string and the null add no line, and only B gets one.
    const { container } = renderInTheme(
      <AiSimMetricGrid items={[{ label: 'A', value: '1' }, { label: 'B', value: '2' }, { label: 'C', value: '3' }]} notes={['', 'note', null]} />,
    );
    expect(container.querySelector('[data-columns]')).toHaveAttribute('data-columns', '2');
    expect(screen.getByText('note')).toBeInTheDocument();
    // Counts the rows, which are the grid's direct children, not the cells.
    expect(container.querySelectorAll('[data-columns] > div')).toHaveLength(2);
  });
});

describe('AiSimContractTradeRow', () => {
  // The position again with a closed status, which turns on the net line and the closed fee label
  // in the cost block.
  const trade = { ...position, id: 't1', status: 'closed', closePrice: 110, closeReason: 'take' };

  it('reads Net +12.34 USDT and keeps the shared row free of its own cost line', () => {
    renderInTheme(<AiSimContractTradeRow trade={readAiSimPosition(trade)} />);
    expect(screen.getByTestId('ai-sim-cost-t1')).toHaveTextContent('Net +12.34 USDT');
    // The shared row gets null fees and funding; a second element under this id would mean that
    // the costs appear twice.
    expect(screen.getAllByTestId('ai-sim-cost-t1')).toHaveLength(1);
    expect(screen.getByText('Round-trip simulation fees')).toBeInTheDocument();
  });

  it('an incomplete trade shows neither net nor return', () => {
    // The gap flag alone makes the trade incomplete, although net and return are still present in
    // the raw data.
    renderInTheme(<AiSimContractTradeRow trade={readAiSimPosition({ ...trade, executionDataGap: true })} />);
    expect(screen.getByTestId('ai-sim-cost-t1')).toHaveTextContent('Net —');
    expect(screen.queryByText('+3.10%')).toBeNull();
  });
});

describe('AiSimIncompleteTradesNote and AiSimEntryCostPreview', () => {
  // Only a whole number above zero counts: 2.5 and 0 show nothing. The undefined row skips the
  // reader and hands the component null.
  it.each<[unknown, boolean]>([
    [{ incompleteTrades: 3 }, true],
    [{ incompleteTrades: 2.5 }, false],
    [{ incompleteTrades: 0 }, false],
    [undefined, false],
  ])('the note for %j is shown: %s', (stats, shown) => {
    renderInTheme(<AiSimIncompleteTradesNote stats={stats === undefined ? null : readAiSimOverview({ stats }).stats} />);
    expect(screen.queryByTestId('ai-sim-incomplete-trades') !== null).toBe(shown);
  });

  it('previews an entry that would open', () => {
    // Side -1 reads as Short, and the three parts are joined in one line of text, so their order
    // is checked too.
    renderInTheme(<AiSimEntryCostPreview signal={readAiSimSignal({ symbol: 'SOLUSDT', wouldOpen: true, side: -1, riskReward: known })} />);
    expect(screen.getByTestId('ai-sim-entry-cost-SOLUSDT')).toHaveTextContent('Entry estimate Short · Net reward / risk 1.46 : 1 · Break-even win rate 50.0%');
  });

  // One case per way out: the signal would not open, it has no ratio block, or the block is an
  // array. In the last two the reader has to yield null, since that is what the component tests
  // for.
  it.each([
    { symbol: 'SOLUSDT', wouldOpen: false, riskReward: known },
    { symbol: 'SOLUSDT', wouldOpen: true },
    { symbol: 'SOLUSDT', wouldOpen: true, riskReward: [] },
  ])('shows nothing for %j', (signal) => {
    renderInTheme(<AiSimEntryCostPreview signal={readAiSimSignal(signal)} />);
    expect(screen.queryByTestId('ai-sim-entry-cost-SOLUSDT')).toBeNull();
  });
});
