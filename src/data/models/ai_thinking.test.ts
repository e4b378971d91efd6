/*
 * Checks which thinking step shows at a given moment and how long the timed steps last together.
 */
import { describe, expect, it } from 'vitest';
import { aiThinkSchedule, aiThinkStepAt, aiThinkTotalMs } from './ai_thinking';

const durations = (hasImage: boolean) => aiThinkSchedule(hasImage).map((s) => s.durationMs);
const keyAt = (hasImage: boolean, ms: number) => aiThinkSchedule(hasImage)[aiThinkStepAt(durations(hasImage), ms)]!.key;

describe('thinking steps', () => {
  // The times come in pairs around each change: a step ends just before its duration is up, so
  // 1399 is still the first and 1400 the second. With a picture the last step opens at 3200 + 3800
  // = 7000.
  it.each<[boolean, number, string]>([
    [false, 0, 'aiThinkFetch'],
    [false, 1399, 'aiThinkFetch'],
    [false, 1400, 'aiThinkDerivs'],
    [false, 2999, 'aiThinkDerivs'],
    [false, 3000, 'aiThinkAnalyze'],
    [false, 60_000, 'aiThinkAnalyze'],
    [true, 3199, 'aiThinkImage'],
    [true, 3200, 'aiThinkPair'],
    [true, 6999, 'aiThinkPair'],
    [true, 7000, 'aiThinkAnalyze'],
  ])('with a picture %s, at %i ms: %s', (hasImage, ms, key) => {
    expect(keyAt(hasImage, ms)).toBe(key);
  });

  it('totals the timed steps', () => {
    expect(aiThinkTotalMs(durations(true))).toBe(7000);
    expect(aiThinkTotalMs(durations(false))).toBe(3000);
    // The 0 ends the sum, so the 900 behind it is not counted.
    expect(aiThinkTotalMs([500, 0, 900])).toBe(500);
    expect(aiThinkTotalMs([])).toBe(0);
  });

  it('stays on the last step of a schedule that never opens one', () => {
    expect(aiThinkStepAt([100, 100], 1000)).toBe(1);
  });
});
