// The steps the thinking box walks through while an answer is pending. They show no progress
// of the service: the schedule is fixed, one for questions with a picture and one without.

export interface AiThinkStep {
  /** Catalogue key of the step's text. */
  readonly key: string;
  /** How long the step lasts; below 1 marks the open last step. */
  readonly durationMs: number;
}

export const AI_THINK_TICK_MS = 200;

const _withImage: readonly AiThinkStep[] = [
  { key: 'aiThinkImage', durationMs: 3200 },
  { key: 'aiThinkPair', durationMs: 3800 },
  { key: 'aiThinkAnalyze', durationMs: 0 },
];

const _withoutImage: readonly AiThinkStep[] = [
  { key: 'aiThinkFetch', durationMs: 1400 },
  { key: 'aiThinkDerivs', durationMs: 1600 },
  { key: 'aiThinkAnalyze', durationMs: 0 },
];

export function aiThinkSchedule(hasImage: boolean): readonly AiThinkStep[] {
  return hasImage ? _withImage : _withoutImage;
}

/** The sum of the durations up to, and not including, the first below 1. */
export function aiThinkTotalMs(durations: readonly number[]): number {
  let total = 0;
  for (const d of durations) {
    if (d < 1) break;
    total += d;
  }
  return total;
}

/** The index of the step shown after `elapsedMs`; past the last step, the last. */
export function aiThinkStepAt(durations: readonly number[], elapsedMs: number): number {
  let rest = elapsedMs;
  let i = 0;
  while (i < durations.length - 1 && durations[i]! >= 1 && rest >= durations[i]!) {
    rest -= durations[i]!;
    i++;
  }
  return i;
}
