/*
 * Checks the display rows for per-rule results and archived accounts, and the link to an archived
 * account. Inputs are written as raw JSON and pass through `readAiSimOverview` before the row
 * builders see them, so an expected text reflects both the lenient reading and the formatting. A
 * change in either step can therefore fail a case here.
 */
import { describe, expect, it } from 'vitest';
import { readAiSimOverview } from './ai_sim_overview';
import { aiSimArchiveRoute, aiSimArchiveRows as archiveRows, aiSimHasRules as hasRules, aiSimRuleRows as ruleRows } from './ai_sim_rules_stats';

type Json = Record<string, unknown>;

/** The cards' readings of an overview as the service writes it. */
const aiSimRuleRows = (overview: Json) => ruleRows(readAiSimOverview(overview));
const aiSimHasRules = (overview: Json) => hasRules(readAiSimOverview(overview));
/**
 * Wrapping the list under its overview key lets the reader drop elements that are not objects
 * before the rows are built.
 */
const aiSimArchiveRows = (archived: unknown[]) => archiveRows(readAiSimOverview({ archived }).archived);

describe('aiSimRuleRows', () => {
  it('puts trend first and reads each column', () => {
    // `reversion` is written first on purpose: the row order must come from `AI_SIM_RULE_ORDER`,
    // not from the key order.
    const overview = {
      stats: {
        byRule: {
          reversion: { count: 4, winRatePct: 50, net: -12.5 },
          trend: { count: 0, winRatePct: 60, net: 3 },
        },
      },
    };
    // A count of 0 hides the win rate and net even though 60 and 3 are given. The plus sign is
    // added for values from zero up; the minus comes from the formatted number itself.
    expect(aiSimRuleRows(overview)).toEqual([
      { name: 'trend', count: '0', winRate: '—', net: '—', netTone: 'none' },
      { name: 'reversion', count: '4', winRate: '50.0%', net: '-12.50', netTone: 'down' },
    ]);
  });

  // A net of exactly 0 counts as up. In the second case the missing count is null rather than 0,
  // so the dashes come from the unreadable figures themselves.
  it.each([
    [{ count: 2, winRatePct: '12.5', net: '0' }, { count: '2', winRate: '12.5%', net: '+0.00', netTone: 'up' }],
    [{ winRatePct: 'x', net: 'x' }, { count: '0', winRate: '—', net: '—', netTone: 'none' }],
  ])('reads %o', (value, want) => {
    expect(aiSimRuleRows({ stats: { byRule: { trend: value as Json, reversion: 1 } } })).toEqual([{ name: 'trend', ...want }]);
  });

  // The limit is two entries under any names. The array `[1, 2]` gives false despite its two
  // elements, since it is replaced by an empty object.
  it.each([
    [{ stats: { byRule: { trend: {} } } }, false],
    [{ stats: { byRule: { trend: {}, reversion: {} } } }, true],
    [{ stats: { byRule: { a: {}, b: {} } } }, true],
    [{ stats: { byRule: [1, 2] } }, false],
    [{ stats: null }, false],
  ])('hasRules of %o is %s', (overview, want) => {
    expect(aiSimHasRules(overview)).toBe(want);
  });

  // Two such entries satisfy `aiSimHasRules`, so a true there does not promise any rows.
  it('names other than the two give no rows', () => {
    expect(aiSimRuleRows({ stats: { byRule: { a: {}, b: {} } } })).toEqual([]);
  });
});

describe('aiSimArchiveRows', () => {
  // Missing trades read '0' but missing days read '1'. In the second case `equityComplete: false`
  // hides a return of 8 that is present.
  it.each([
    [{ strategy: 'reversion' }, { strategy: 'reversion', isReversion: true, trades: '0', days: '1', returnText: '—', returnTone: 'none' }],
    [{ strategy: 'trend', returnPct: 8, equityComplete: false, trades: 3, days: 9 }, { strategy: 'trend', isReversion: false, trades: '3', days: '9', returnText: '—', returnTone: 'none' }],
    [{ returnPct: 8 }, { strategy: '', isReversion: false, trades: '0', days: '1', returnText: '+8.00%', returnTone: 'up' }],
    [{ strategy: 'x', returnPct: '-4.13' }, { strategy: 'x', isReversion: false, trades: '0', days: '1', returnText: '-4.13%', returnTone: 'down' }],
  ])('reads %o', (row, want) => {
    expect(aiSimArchiveRows([row, 'skipped'])).toEqual([want]);
  });

  it('encodes the strategy as a query value', () => {
    expect(aiSimArchiveRoute('reversion')).toBe('/sim/ai?strategy=reversion');
    // Unencoded, `&` and `=` would end the value at 'a' and start a second parameter `b`.
    expect(aiSimArchiveRoute('a&b=c')).toBe('/sim/ai?strategy=a%26b%3Dc');
  });
});
