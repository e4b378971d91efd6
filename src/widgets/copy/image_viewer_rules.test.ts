/*
 * Checks the viewer's pure limits on index, zoom and pan, at and beyond their edges.
 */
import { describe, expect, it } from 'vitest';
import { clampPan, clampViewerIndex, pinchScale } from './image_viewer_rules';

describe('image viewer rules', () => {
  it.each([
    [5, 2, 1],
    [-3, 2, 0],
    [1, 2, 1],
    [0.7, 3, 0],
    [Number.NaN, 3, 0],
  ])('start index %d of %d pictures opens %d', (index, count, shown) => {
    expect(clampViewerIndex(index, count)).toBe(shown);
  });

  // The third row computes 2 × 400 / 100 = 8 and is cut to 5; the last gives 0.4 and is raised to
  // 1.
  it.each([
    [1, 100, 50, 1],
    [1, 100, 300, 3],
    [2, 100, 400, 5],
    [4, 100, 10, 1],
  ])('a pinch from scale %d, %d px apart to %d px, ends at %d', (start, from, to, scale) => {
    expect(pinchScale(start, from, to)).toBe(scale);
  });

  it('keeps a zoomed picture over the page and a fitted one centred', () => {
    // At scale 2 the limit is (2 - 1) × 400 / 2 = 200 either way.
    expect(clampPan(500, 2, 400)).toBe(200);
    expect(clampPan(-500, 2, 400)).toBe(-200);
    expect(clampPan(30, 1, 400)).toBe(0);
  });
});
