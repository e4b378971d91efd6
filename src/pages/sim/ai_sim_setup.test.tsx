/*
 * Renders the idle body with default props plus whatever a case overrides, finds its parts by test
 * id and checks which ones are there and what a tap reports. Overviews are built from raw data by
 * readAiSimOverview, so reading the data is exercised together with drawing it. The second group
 * needs no rendering: it checks how a route's strategy is mapped to the one requested, and the
 * entry rules listed for it.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { readAiSimOverview } from '../../data/models/ai_sim_overview';
import { XQStrings } from '../../l10n/xq_strings';
import { renderInTheme } from '../../widgets/kit/kit_testing';
import { aiSimConditionLines, aiSimStrategyOf, isLegacyAiSim } from './ai_sim_page';
import { AiSimIdleBody, type AiSimIdleBodyProps } from './ai_sim_setup';

/**
 * Without overrides this is the state after a failed first load: no overview, not an archive,
 * nothing busy. The override is spread last so that it wins over the defaults.
 */
function renderIdle(props: Partial<AiSimIdleBodyProps> = {}) {
  const all: AiSimIdleBodyProps = {
    overview: null,
    isLegacy: false,
    preset: 'balanced',
    busy: false,
    onPreset: () => {},
    tradesExpanded: false,
    onToggleTrades: () => {},
    onRisk: () => {},
    onSignals: () => {},
    ruleAndArchive: <div data-testid="rules-and-archive" />,
    ...props,
  };
  return renderInTheme(<AiSimIdleBody {...all} />);
}

describe('AiSimIdleBody', () => {
  it('without an overview shows the defaults and no results', () => {
    renderIdle();
    // The text of both tags is joined without a space, hence the run-together words.
    expect(screen.getByTestId('ai-sim-setup-hero')).toHaveTextContent('Simulated fundsMedium-high risk');
    expect(screen.getByTestId('ai-sim-market-scope')).toHaveTextContent('BTC / ETH / SOL');
    expect(screen.getByTestId('ai-sim-preset-balanced')).toHaveAttribute('aria-pressed', 'true');
    const params = screen.getByTestId('auto-fixed-params');
    // With no parameters the four rows read "—x" for leverage and "—" for the other three; the
    // exact match keeps "—x" out of the count of three.
    expect(within(params).getByText('—x')).toBeInTheDocument();
    expect(within(params).getAllByText('—')).toHaveLength(3);
    // The separator is the full-width comma that _ActionRow writes, and the name is compared in
    // full, so an ASCII comma would fail here.
    expect(screen.getByTestId('ai-sim-risk-budget')).toHaveAccessibleName('Risk budget 0.5% per trade，Risk');
    expect(screen.queryByTestId('ai-sim-view-signals')).toBeNull();
    expect(screen.queryByTestId('ai-sim-hero')).toBeNull();
    // renderIdle passes this node each time, so its absence is due to the null overview.
    expect(screen.queryByTestId('rules-and-archive')).toBeNull();
  });

  it('chooses a preset only while not busy', () => {
    const onPreset = vi.fn();
    const { rerender } = renderIdle({ onPreset, busy: true });
    // The button is only aria-disabled, so the click does reach its handler and the guard inside
    // is what gets tested.
    fireEvent.click(screen.getByTestId('ai-sim-preset-aggressive'));
    expect(onPreset).not.toHaveBeenCalled();
    rerender(<></>);
    renderIdle({ onPreset });
    // Takes the last match, which is the button of the body rendered second.
    fireEvent.click(screen.getAllByTestId('ai-sim-preset-aggressive').at(-1)!);
    expect(onPreset).toHaveBeenCalledWith('aggressive');
  });

  it('offers the signals when there are some and shows the results of an account', () => {
    const onSignals = vi.fn();
    // The bare 3 is not a signal; the expected list below has one entry, so reading the data must
    // drop it.
    renderIdle({ onSignals, overview: readAiSimOverview({ account: { status: 'stopped' }, signals: [{ symbol: 'BTCUSDT' }, 3] }) });
    fireEvent.click(screen.getByTestId('ai-sim-view-signals'));
    expect(onSignals).toHaveBeenCalledWith([expect.objectContaining({ symbol: 'BTCUSDT' })]);
    expect(screen.getByTestId('ai-sim-hero')).toBeInTheDocument();
    expect(screen.getByTestId('ai-sim-review')).toBeInTheDocument();
    expect(screen.getByTestId('rules-and-archive')).toBeInTheDocument();
  });

  it('an archive shows only the tags and its results', () => {
    // Account and signals are both given, so the missing signals row is the work of isLegacy and
    // not of empty data.
    renderIdle({ isLegacy: true, overview: readAiSimOverview({ account: { status: 'stopped' }, signals: [{ symbol: 'BTCUSDT' }] }) });
    expect(screen.getByTestId('ai-sim-read-only')).toHaveTextContent('Read-only archive');
    expect(screen.queryByTestId('ai-sim-market-scope')).toBeNull();
    expect(screen.queryByTestId('ai-sim-preset-balanced')).toBeNull();
    expect(screen.queryByTestId('ai-sim-view-signals')).toBeNull();
    expect(screen.getByTestId('ai-sim-hero')).toBeInTheDocument();
  });
});

describe('the strategy of the route', () => {
  // The columns are the route's value, the strategy sent and whether it is an archive. Null and
  // the unknown "momentum" both end at "ai".
  it.each<[string | null, string, boolean]>([
    [null, 'ai', false],
    ['ai', 'ai', false],
    ['momentum', 'ai', false],
    ['trend', 'trend', true],
    ['reversion', 'reversion', true],
  ])('%j asks for %j', (strategy, sent, legacy) => {
    expect(aiSimStrategyOf(strategy)).toBe(sent);
    expect(isLegacyAiSim(strategy)).toBe(legacy);
  });

  it('lists seven entry rules for the merged account and three for an archive', () => {
    const s = new XQStrings({ languageCode: 'en' });
    const merged = aiSimConditionLines(s, null);
    expect(merged).toHaveLength(7);
    // One dispatch line, three trend rules from index 1 and three reversion rules from index 4
    // make seven. The merged list prefixes a rule with its regime, while the trend archive shows
    // the same text bare.
    expect(merged[0]).toBe('Dispatched by regime: trend rules in trends, mean reversion in ranges');
    expect(merged[1]).toBe('Trend · AI direction is clear');
    expect(merged[4]).toBe('Reversion · Price reaches the 4-day mean deviation threshold');
    expect(aiSimConditionLines(s, 'trend')).toEqual(['AI direction is clear', 'Price is not overextended', 'The latest candle has not spiked']);
    expect(aiSimConditionLines(s, 'reversion')).toHaveLength(3);
  });
});
