/*
 * Checks how raw overview JSON becomes the figures and texts of the running summary and the
 * results card. Each overview first passes through `readAiSimOverview`, so a failure can come from
 * the reading as well as from the derivation under test. The two groups differ in what a missing
 * figure becomes: null in the summary, but 0 on the card unless the account is marked incomplete.
 */
import { describe, expect, it } from 'vitest';
import {
  aiSimDrawdownText,
  aiSimHeroDrawdownText,
  aiSimHeroFigures,
  aiSimHeroInit,
  aiSimProfitFactorNote,
  aiSimRunning,
  aiSimSummaryFigures,
} from './ai_sim_summary';
import { readAiSimOverview } from './ai_sim_overview';

type Json = Record<string, unknown>;
const read = (overview: Json) => readAiSimOverview(overview);

describe('the running summary', () => {
  // The unreliable mark blanks equity and return only. The drawdown comes from `risk`, so 0.03
  // stays while 10120.5 turns into null.
  it.each<[string, Record<string, unknown>, ReturnType<typeof aiSimSummaryFigures>]>([
    ['a complete account', { account: { equity: 10120.5, returnPct: '1.2' }, risk: { maxDrawdown: 0.1234 } }, { equity: 10120.5, returnPct: 1.2, drawdown: 0.1234 }],
    ['equity marked unreliable', { account: { equity: 10120.5, returnPct: 1.2, equityComplete: false }, risk: { maxDrawdown: 0.03 } }, { equity: null, returnPct: null, drawdown: 0.03 }],
    ['nothing readable', { account: { equity: 'n/a' }, risk: {} }, { equity: null, returnPct: null, drawdown: null }],
    ['no account or risk', {}, { equity: null, returnPct: null, drawdown: null }],
  ])('%s', (_name, overview, figures) => {
    expect(aiSimSummaryFigures(read(overview))).toEqual(figures);
  });

  it('writes the drawdown fraction as a loss in percent', () => {
    expect([aiSimDrawdownText(0.1234), aiSimDrawdownText(0.034), aiSimDrawdownText(null)]).toEqual(['-12.3%', '-3.4%', '—']);
  });

  it('runs only with the status "running"', () => {
    const running = (o: Json | null) => aiSimRunning(o === null ? null : read(o));
    // An empty overview and a null one both give false rather than undefined, because the
    // derivation compares with `=== true`.
    expect([running({ account: { status: 'running' } }), running({ account: { status: 'stopped' } }), running({}), running(null)]).toEqual([true, false, false, false]);
  });
});

describe('the results card', () => {
  // Only an explicit `equityComplete: false` hides the figures; an account without the flag counts
  // as complete and falls back to 0.
  it.each<[string, Record<string, unknown>, ReturnType<typeof aiSimHeroFigures>]>([
    ['missing figures of a complete account read as 0', { account: {} }, { equity: 0, returnPct: 0 }],
    ['an incomplete account shows neither', { account: { equity: 5, returnPct: 1, equityComplete: false } }, { equity: null, returnPct: null }],
    ['figures as text', { account: { equity: '10000', returnPct: '-2.5' } }, { equity: 10000, returnPct: -2.5 }],
  ])('%s', (_name, overview, figures) => {
    expect(aiSimHeroFigures(read(overview).account)).toEqual(figures);
  });

  // `maxDrawdownPct` is already in percent, unlike the fraction in `risk.maxDrawdown`: 3.4 gives
  // "-3.4%" here, where the summary would need 0.034.
  it.each<[Record<string, unknown>, string]>([
    [{ maxDrawdownPct: 3.4 }, '-3.4%'],
    [{ maxDrawdownPct: '12.25' }, '-12.3%'],
    [{}, '—'],
    [{ maxDrawdownPct: 'x' }, '—'],
  ])('the drawdown of %j reads %j, never a sign before "—"', (stats, text) => {
    expect(aiSimHeroDrawdownText(read({ stats }).stats)).toBe(text);
  });

  it('defaults the day and version to 1 and groups the balance', () => {
    const init = (account: Json) => aiSimHeroInit(read({ account }).account);
    expect(init({ initBalance: 10000 })).toEqual({ init: '10,000', day: '1', version: '1' });
    expect(init({ initBalance: 500, days: 12, strategyVersion: 'V3' })).toEqual({ init: '500.00', day: '12', version: 'V3' });
  });

  it.each<[unknown, string | null]>([
    [1.456, 'PF 1.46'],
    ['2', 'PF 2.00'],
    [null, null],
    [undefined, null],
  ])('a profit factor of %j gives %j', (pf, note) => {
    // Undefined leaves the key out altogether, so an absent factor and an explicit null are tested
    // separately.
    expect(aiSimProfitFactorNote(read({ stats: pf === undefined ? {} : { profitFactor: pf } }).stats)).toBe(note);
  });
});
