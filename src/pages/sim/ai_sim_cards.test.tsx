/*
 * Tests the cards of the AI simulation screen: running summary, hero, signals, trades and review.
 * Each test writes the overview as raw JSON and sends it through readAiSimOverview before
 * rendering, so reading the data and drawing it are checked as one path. Most inputs carry just
 * the fields a case needs, and the fields left out are part of the test, since the cards must show
 * a set text or nothing for them.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { readAiSimOverview } from '../../data/models/ai_sim_overview';
import { renderInTheme } from '../../widgets/kit/kit_testing';
import { AiSimHeroCard, AiSimReviewCard, AiSimRunningSummary, AiSimSignalsCard, aiSimSignalsUpdated, AiSimTradesCard } from './ai_sim_cards';

type Json = Record<string, unknown>;
/** An overview, or its signals, as the service writes them, read as the page hands them on. */
const o = (overview: Json) => readAiSimOverview(overview);
/**
 * Read through a whole overview, so signals take the same path here as in the other tests.
 */
const signalsOf = (signals: Json[]) => o({ signals }).signals;

/**
 * Relies on the value being the element right after its label. A label that is missing or appears
 * twice under `root` makes getByText throw.
 */
const valueOf = (root: HTMLElement, label: string) => within(root).getByText(label).nextElementSibling;

describe('AiSimRunningSummary', () => {
  it('with unreliable equity shows "—" for equity and return, but the drawdown and risk still', () => {
    // Equity and return are both given, yet `equityComplete: false` must hide them. The drawdown
    // has its own source in `risk`, as a fraction: 0.1234 becomes -12.3%.
    renderInTheme(
      <AiSimRunningSummary
        overview={o({ account: { status: 'running', equity: 10100, returnPct: 1, equityComplete: false }, risk: { maxDrawdown: 0.1234 } })}
        onRisk={() => {}}
      />,
    );
    expect(screen.getByTestId('ai-sim-equity')).toHaveTextContent('—');
    const summary = screen.getByTestId('ai-sim-equity').parentElement!;
    expect(valueOf(summary, 'Total return')).toHaveTextContent('—');
    // The dash has no inline style, so it isn't coloured as a gain or a loss.
    expect(valueOf(summary, 'Total return')).not.toHaveAttribute('style');
    expect(valueOf(summary, 'Max drawdown')).toHaveTextContent('-12.3%');
    // The accessible name is fuller than the visible word, so the two are checked apart.
    expect(screen.getByTestId('ai-sim-risk')).toHaveAccessibleName('Risk controls normal');
    expect(screen.getByTestId('ai-sim-risk')).toHaveTextContent('Normal');
  });

  it('without a drawdown the risk is unknown; the costs line needs the fees', () => {
    const onRisk = vi.fn();
    // Funding is given but fees are not, and that alone keeps the costs line away. The risk entry
    // still answers a tap while unknown.
    renderInTheme(<AiSimRunningSummary overview={o({ account: {}, risk: {}, stats: { totalFunding: -0.45 } })} onRisk={onRisk} />);
    expect(screen.getByTestId('ai-sim-risk')).toHaveTextContent('Unknown');
    expect(screen.queryByTestId('ai-sim-total-cost')).toBeNull();
    fireEvent.click(screen.getByTestId('ai-sim-risk'));
    expect(onRisk).toHaveBeenCalledOnce();
  });

  it('writes fees and funding as their effect on the account', () => {
    // Both signs turn: fees of 12.3 are money paid, so -12.30, and a funding cost of -0.45 is
    // money received, so +0.45.
    renderInTheme(<AiSimRunningSummary overview={o({ account: {}, stats: { totalFees: 12.3, totalFunding: -0.45 } })} onRisk={() => {}} />);
    expect(screen.getByTestId('ai-sim-total-cost')).toHaveTextContent('Fees -12.30 · Funding +0.45');
  });
});

describe('AiSimHeroCard', () => {
  it('a complete account without figures shows 0.00 and +0.00%; no drawdown shows "—" alone', () => {
    // Without `equityComplete` the account counts as complete, so absent figures read as zero
    // rather than as a dash. Day 1 and V1 below are likewise not in the input.
    renderInTheme(<AiSimHeroCard overview={o({ account: { initBalance: 10000 } })} />);
    expect(screen.getByTestId('ai-sim-equity')).toHaveTextContent('0.00');
    expect(screen.getByText('+0.00%')).toBeInTheDocument();
    expect(screen.getByText('Start 10,000 · day 1 · strategy V1')).toBeInTheDocument();
    // The anchors matter: a plain string would also match a dash with a sign or a percent mark
    // around it.
    expect(valueOf(screen.getByTestId('ai-sim-hero'), 'Max drawdown')).toHaveTextContent(/^—$/);
  });

  it('an incomplete account shows "—" for both; a curve of two points draws the sparkline', () => {
    // `stats.maxDrawdownPct` is already a percentage, so 3.4 shows as -3.4%, unlike the fraction
    // in `risk.maxDrawdown`. The second curve point gives its equity as a string and must still
    // count.
    const { container } = renderInTheme(
      <AiSimHeroCard
        overview={o({
          account: { equity: 5, equityComplete: false },
          stats: { maxDrawdownPct: 3.4, profitFactor: 1.456, count: 7, wins: 5, losses: 2 },
          equityCurve: [{ equity: 1 }, { equity: '2' }],
        })}
      />,
    );
    expect(screen.getByTestId('ai-sim-equity')).toHaveTextContent('—');
    expect(screen.getByText('-3.4%')).toBeInTheDocument();
    expect(screen.getByText('PF 1.46')).toBeInTheDocument();
    expect(screen.getByText('5W 2L')).toBeInTheDocument();
    // The sparkline is known only by its inline height. If that changes, change the one-point test
    // below too, since its check for absence would then pass whatever is drawn.
    expect(container.querySelector('[style*="height: 72px"]')).not.toBeNull();
  });

  it('draws no sparkline for one point', () => {
    const { container } = renderInTheme(<AiSimHeroCard overview={o({ account: {}, equityCurve: [{ equity: 1 }] })} />);
    expect(container.querySelector('[style*="height: 72px"]')).toBeNull();
  });
});

describe('AiSimSignalsCard', () => {
  // Reasons as the service words them; the card rewrites the sentence and keeps the figure.
  const both = { trend: 'chasing 4.2%', reversion: 'strong trend 3.1%' };

  it('shows the bias, holding and qualifying signals in green, and both rules’ reasons otherwise', () => {
    // One signal per case: BTC is held, which outranks its reasons; ETH would open; SOL has both
    // rules' reasons and its probability as a string; XRP has only one of the two, so its general
    // reason is shown instead.
    renderInTheme(
      <AiSimSignalsCard
        signals={signalsOf([
          { symbol: 'BTCUSDT', bias: 'up', prob: 62, holding: true, reason: 'prob < 55', reasons: both, createdAt: '2026-03-01T10:00:00Z' },
          { symbol: 'ETHUSDT', bias: 'flat', wouldOpen: true, reason: null, createdAt: '2026-03-01T11:00:00Z' },
          { symbol: 'SOLUSDT', bias: 'down', prob: '61', reason: 'no direction', reasons: both },
          { symbol: 'XRPUSDT', bias: 'up', prob: 52, reason: 'no direction', reasons: { trend: 'chasing 1%' } },
        ])}
      />,
    );
    expect(screen.getByText('Long 62%')).toBeInTheDocument();
    expect(screen.getByText('Wait')).toBeInTheDocument();
    expect(screen.getByText('Short 61%')).toBeInTheDocument();
    const btc = screen.getByTestId('ai-sim-sig-BTCUSDT');
    // Green is recognised by the theme variable in the inline style, not by a computed colour.
    expect(within(btc).getByText('Holding').getAttribute('style')).toContain('var(--zv-up-text)');
    const eth = within(screen.getByTestId('ai-sim-sig-ETHUSDT')).getByText('Qualifies, opens next round');
    expect(eth.getAttribute('style')).toContain('var(--zv-up-text)');
    expect(within(screen.getByTestId('ai-sim-sig-XRPUSDT')).getByText('AI neutral, no trade').getAttribute('style')).toContain('tertiary');
    const sol = screen.getByTestId('ai-sim-sig-reasons-SOLUSDT');
    // The trend rule comes first, then reversion, each with its own figure.
    expect([...sol.children].map((c) => c.textContent)).toEqual(['Trend · Already up 4.2%, not chasing', 'Reversion · AI sees a 3.1% trend, not fading']);
    expect(within(screen.getByTestId('ai-sim-sig-XRPUSDT')).getByText('AI neutral, no trade')).toBeInTheDocument();
  });

  it('draws nothing without signals', () => {
    renderInTheme(<AiSimSignalsCard signals={signalsOf([])} />);
    expect(screen.queryByTestId('ai-sim-signals')).toBeNull();
  });

  it('takes the latest readable time, in local time', () => {
    const latest = new Date('2026-03-01T11:00:00Z');
    // The expected text is built from the same instant in local time, so the test holds in any
    // time zone.
    const hhmm = `${String(latest.getHours()).padStart(2, '0')}:${String(latest.getMinutes()).padStart(2, '0')}`;
    // "soon" can't be read as a time and is passed over, even as the last entry; with no readable
    // time at all the result is a dash.
    expect(aiSimSignalsUpdated(signalsOf([{ createdAt: '2026-03-01T10:00:00Z' }, { createdAt: '2026-03-01T11:00:00Z' }, { createdAt: 'soon' }]))).toBe(hhmm);
    expect(aiSimSignalsUpdated(signalsOf([{ createdAt: 'soon' }, {}]))).toBe('—');
  });
});

describe('AiSimTradesCard', () => {
  const trades = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `t${i}`, symbol: 'BTCUSDT', status: 'closed' }));

  // The two sides of the limit: six trades show five and a toggle that names the full count, while
  // five show them all and need no toggle.
  it.each<[number, string | null, number]>([
    [6, 'All 6 ›', 5],
    [5, null, 5],
  ])('%i trades fold to five', (n, toggle, shown) => {
    renderInTheme(<AiSimTradesCard overview={o({ recent: trades(n) })} expanded={false} onToggle={() => {}} />);
    // A missing toggle becomes null, which is what the second case expects.
    expect(screen.queryByTestId('ai-sim-trades-all')?.textContent ?? null).toBe(toggle);
    // Rows are counted by the contract cost line each trade carries.
    expect(screen.getAllByTestId(/^ai-sim-contract-cost-/)).toHaveLength(shown);
  });

  it('expanded, lists all and offers to collapse', () => {
    renderInTheme(<AiSimTradesCard overview={o({ recent: trades(6) })} expanded onToggle={() => {}} />);
    expect(screen.getByTestId('ai-sim-trades-all')).toHaveTextContent('Collapse');
    expect(screen.getAllByTestId(/^ai-sim-contract-cost-/)).toHaveLength(6);
  });

  it('says so when there are none', () => {
    renderInTheme(<AiSimTradesCard overview={o({})} expanded={false} onToggle={() => {}} />);
    expect(screen.getByText('No trades yet')).toBeInTheDocument();
  });
});

describe('AiSimReviewCard', () => {
  it('without a review says when it runs', () => {
    renderInTheme(<AiSimReviewCard overview={o({})} />);
    expect(screen.getByText('No review yet. Runs daily at 00:10 UTC for the previous day.')).toBeInTheDocument();
  });

  // Columns: case, latest review, verdict text, second line or null, and whether details are
  // offered. Only an accepted proposal reads as updated. A note starting with INSUFFICIENT_DATA is
  // replaced by a plain sentence. Details need a real entry: `keep: ['a']` offers them, `stop:
  // ['']` does not.
  it.each<[string, Record<string, unknown>, string, string | null, boolean]>([
    ['no verdict', { date: '2026-03-01', strategyVersion: 3, review: { summary: 'Calm week' } }, 'Parameters unchanged', 'Calm week', false],
    ['too few samples', { proposalVerdict: 'accepted', proposalNote: 'INSUFFICIENT_DATA: 4', review: { keep: ['a'] } }, 'Parameters updated', 'Not enough samples', true],
    ['no note and an empty summary', { review: { summary: '', stop: [''] } }, 'Parameters unchanged', null, false],
  ])('%s', (_name, latestReview, verdict, second, details) => {
    renderInTheme(<AiSimReviewCard overview={o({ latestReview })} />);
    const card = screen.getByTestId('ai-sim-review');
    expect(within(card).getByText(verdict)).toBeInTheDocument();
    // With null expected, the card may hold no paragraph at all, so an empty summary leaves no
    // blank line behind.
    if (second) expect(within(card).getByText(second)).toBeInTheDocument();
    else expect(card.querySelectorAll('p')).toHaveLength(0);
    expect(screen.queryByTestId('ai-sim-review-details') !== null).toBe(details);
  });

  it('shows the date and version', () => {
    renderInTheme(<AiSimReviewCard overview={o({ latestReview: { date: '2026-03-01', strategyVersion: 3 } })} />);
    expect(screen.getByText('2026-03-01 · V3')).toBeInTheDocument();
  });
});
