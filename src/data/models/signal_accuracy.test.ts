import { describe, expect, it } from 'vitest';
import { formatEdge, SignalAccuracy } from './signal_accuracy';

describe('SignalAccuracy.fromJson', () => {
  const figures = (a: SignalAccuracy | null) =>
    a && [a.settled, a.hitRatePct, a.baselineAlwaysUpPct, a.edgePct];

  it.each([
    ['texts and numbers alike', { settled: '120', hitRatePct: '55.3', baselineAlwaysUpPct: 51, edgePct: 4.3 }, [120, 55.3, 51, 4.3]],
    ['a fractional count truncated', { settled: 120.9, hitRatePct: 'n/a' }, [120, null, null, null]],
    ['no hit rate yet', { settled: 12, baselineAlwaysUpPct: 50 }, [12, null, 50, null]],
    ['no settled count', { hitRatePct: 55.3 }, null],
    ['a settled count written as a decimal text', { settled: '12.0' }, null],
    ['a settled count that is not a number', { settled: true }, null],
    ['an answer that is not an object', [1, 2], null],
  ])('%s', (_name, answer, expected) => {
    expect(figures(SignalAccuracy.fromJson(answer))).toEqual(expected);
  });
});

describe('formatEdge', () => {
  it.each([
    [4.3, '+4.3'],
    [3.21, '+3.2'],
    [0.1, '+0.1'],
    [0, '0.0'],
    [-1.04, '-1.0'],
    [null, '—'],
  ])('%s gives %s', (edge, text) => expect(formatEdge(edge)).toBe(text));
});
