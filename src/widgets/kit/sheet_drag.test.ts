import { describe, expect, it } from 'vitest';
import { barrierOpacity, DRAG_SLOP_PX, dragIntent, shouldDismissSheet } from './sheet_drag';

describe('dragIntent: a press becomes a drag or a scroll only past the slop', () => {
  it.each<[number, string]>([
    [0, 'undecided'],
    [DRAG_SLOP_PX - 0.5, 'undecided'],
    [DRAG_SLOP_PX, 'drag'],
    [-DRAG_SLOP_PX, 'undecided'],
    [-DRAG_SLOP_PX - 0.5, 'scroll'],
  ])('moved %s: %s', (dy, intent) => {
    expect(dragIntent(dy)).toBe(intent);
  });
});

describe('shouldDismissSheet', () => {
  const height = 400;

  it.each<[string, number, number, boolean]>([
    // By distance: strictly past half the height.
    ['at half its height, slowly', 200, 0.1, false],
    ['just past half its height', 200.5, 0.1, true],
    ['pulled its whole height', 400, 0, true],
    // By speed: strictly faster than 0.7 px/ms, however short the drag.
    ['flung at 0.7 px/ms', 20, 0.7, false],
    ['flung at 0.71 px/ms', 20, 0.71, true],
    // Back at (or above) its place, it stays, whatever the speed.
    ['let go at its place after a fling', 0, 3, false],
    ['pushed up', -10, 3, false],
    // Past half, it closes even while moving back up, as the toolkit's sheets do.
    ['past half, moving up', 250, -2, true],
  ])('%s → %s', (_case, offset, velocity, closes) => {
    expect(shouldDismissSheet(offset, height, velocity)).toBe(closes);
  });
});

describe('barrierOpacity', () => {
  it.each<[number, number, number]>([
    [0, 400, 1],
    [100, 400, 0.75],
    [400, 400, 0],
    [600, 400, 0],
    [-20, 400, 1],
    // A sheet not laid out yet: no division by zero.
    [10, 0, 0],
  ])('pulled %s of %s: %s', (offset, height, opacity) => {
    expect(barrierOpacity(offset, height)).toBe(opacity);
  });
});
