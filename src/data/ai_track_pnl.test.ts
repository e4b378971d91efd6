/*
 * Checks the totals over a list of tracks and the percent texts made from them. The named tracks
 * each stand for one path through the summary: realized gain, realized loss, floating, waiting,
 * and closed without a result.
 */
import { describe, expect, it } from 'vitest';
import { fmtCostPct, fmtPnlPct, summarizeAiTracks, type AiTrackFigures } from './ai_track_pnl';

/**
 * The defaults give a track without a result: an undefined pnlPct keeps it out of entered,
 * whatever its status.
 */
const track = (over: Partial<AiTrackFigures>): AiTrackFigures => ({
  pnlPct: undefined,
  feePct: undefined,
  fundingPct: undefined,
  pnlRealized: false,
  status: 'watching',
  ...over,
});

const won = track({ pnlPct: 2, pnlRealized: true, status: 'target_hit' });
const lost = track({ pnlPct: -1, feePct: 0.1, fundingPct: 0.02, pnlRealized: true, status: 'stopped' });
const open = track({ pnlPct: 0.5, status: 'triggered' });
const watching = track({ status: 'watching' });
/**
 * Counts nowhere: it has no pnlPct, and its status is not one of the waiting ones.
 */
const stoppedEarly = track({ status: 'stopped' });

describe('summarizeAiTracks', () => {
  it('sums the five tracks of every kind', () => {
    const s = summarizeAiTracks([won, lost, open, watching, stoppedEarly]);
    expect(s).toMatchObject({ entered: 3, realized: 2, winRate: 50, waiting: 1 });
    // Realized is 2 - 1 = 1, and cost is 0.1 + 0.02 from the lost track alone, as absent fees
    // count as 0. Comparing two-decimal texts keeps floating-point error out of the test.
    expect(fmtPnlPct(s.realizedSum)).toBe('+1.00%');
    expect(fmtPnlPct(s.floatingSum)).toBe('+0.50%');
    expect(fmtCostPct(s.costSum)).toBe('-0.12%');
  });

  it('without a realized track has no hit rate and no cost', () => {
    const s = summarizeAiTracks([open, watching, track({ status: 'expired' })]);
    expect(s).toMatchObject({ entered: 1, realized: 0, winRate: null, realizedSum: 0, costSum: 0, waiting: 2 });
  });

  it('with every entered track realized has nothing floating', () => {
    const s = summarizeAiTracks([won, lost]);
    expect(s).toMatchObject({ entered: 2, realized: 2, floatingSum: 0 });
  });

  it('of no tracks is all zero', () => {
    expect(summarizeAiTracks([])).toEqual({ entered: 0, realized: 0, winRate: null, realizedSum: 0, floatingSum: 0, waiting: 0, costSum: 0 });
  });
});

describe('the percent texts', () => {
  it.each([
    [1.5, '+1.50%'],
    [0, '0.00%'],
    [-0.25, '-0.25%'],
    [undefined, '—'],
  ])('fmtPnlPct(%s) gives %s', (v, text) => expect(fmtPnlPct(v)).toBe(text));

  // The sign flips, so a negative cost reads as a gain. An absent cost is empty, not the dash of
  // fmtPnlPct.
  it.each([
    [0.12, '-0.12%'],
    [0, '0.00%'],
    [-0.05, '+0.05%'],
    [undefined, ''],
  ])('fmtCostPct(%s) gives %j', (v, text) => expect(fmtCostPct(v)).toBe(text));
});
