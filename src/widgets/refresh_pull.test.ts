import { describe, expect, it } from 'vitest';
import {
  indicatorOffset,
  pullDistance,
  pullProgress,
  REFRESH_MAX_PULL_PX,
  REFRESH_TRIGGER_PX,
  releaseRefreshes,
} from './refresh_pull';

describe('pullDistance: the disc follows the finger at half its travel, up to a limit', () => {
  it.each<[number, number]>([
    [0, 0],
    [-30, 0],
    [Number.NaN, 0],
    [1, 0.5],
    [127, 63.5],
    [128, 64],
    [256, REFRESH_MAX_PULL_PX],
    [257, REFRESH_MAX_PULL_PX],
    [10_000, REFRESH_MAX_PULL_PX],
  ])('a travel of %s moves it %s', (travel, distance) => {
    expect(pullDistance(travel)).toBe(distance);
  });
});

describe('releaseRefreshes: letting go reloads from the trigger distance on', () => {
  it.each<[number, boolean]>([
    [0, false],
    [REFRESH_TRIGGER_PX - 0.5, false],
    [REFRESH_TRIGGER_PX, true],
    [REFRESH_MAX_PULL_PX, true],
  ])('at %s: %s', (distance, reloads) => {
    expect(releaseRefreshes(distance)).toBe(reloads);
  });

  it('so a finger must travel 128 px, and 127 is not enough', () => {
    expect(releaseRefreshes(pullDistance(127))).toBe(false);
    expect(releaseRefreshes(pullDistance(128))).toBe(true);
  });
});

describe('the disc', () => {
  it('hides above the edge when idle, follows the pull, and rests 44 below the edge while running', () => {
    expect(indicatorOffset({ kind: 'idle' })).toBeLessThan(-40);
    expect(indicatorOffset({ kind: 'pulling', distance: 0 })).toBe(-40);
    expect(indicatorOffset({ kind: 'pulling', distance: 64 })).toBe(24);
    expect(indicatorOffset({ kind: 'running' })).toBe(44);
  });

  it('draws its arc in proportion to the pull, full from the trigger on', () => {
    expect(pullProgress({ kind: 'pulling', distance: 0 })).toBe(0);
    expect(pullProgress({ kind: 'pulling', distance: 32 })).toBe(0.5);
    expect(pullProgress({ kind: 'pulling', distance: 64 })).toBe(1);
    expect(pullProgress({ kind: 'pulling', distance: 128 })).toBe(1);
    expect(pullProgress({ kind: 'running' })).toBe(1);
  });
});
