/*
 * Pins down the confetti layout and the animation frames computed from a progress value between 0
 * and 1. The frames are plain data, so they can be checked without rendering or timers.
 */
import { describe, expect, it } from 'vitest';
import { celebrationFrame, celebrationPieces, elasticOut } from './vip_celebration';

describe('the confetti pieces', () => {
  it('are 22, shared', () => {
    expect(celebrationPieces()).toHaveLength(22);
    // `toBe` compares identity: callers get the same array, so changing it would affect them all.
    expect(celebrationPieces()).toBe(celebrationPieces());
  });
  it('start with the pieces 0 and 1 as laid out', () => {
    const [p0, p1] = celebrationPieces();
    expect(p0).toEqual({ angle: 0.12, distance: 62, width: 4, height: 9, spin: 2.5, color: '#E8C36A' });
    expect(p1!.angle).toBeCloseTo((2 * Math.PI) / 22 - 0.09, 12);
    expect(p1).toMatchObject({ distance: 99, width: 5.5, height: 7.5, spin: -3.5, color: 'var(--zv-brand)' });
  });
});

describe('a frame of the celebration', () => {
  it('draws nothing around the badge before 160 ms and at the end', () => {
    // 0.09 is still before the ring and 0.11, used below, is after its start.
    for (const v of [0, 0.09, 1]) {
      const f = celebrationFrame(v);
      expect(f.ring).toBeNull();
      expect(f.confetti).toEqual([]);
    }
  });
  it('shows everything in its place at the end', () => {
    expect(celebrationFrame(1)).toMatchObject({ badgeScale: 1, titleOpacity: 1, titleOffset: 0, restOpacity: 1 });
  });
  it('grows the ring from just outside the badge, thinning and fading', () => {
    const early = celebrationFrame(0.11).ring!;
    const late = celebrationFrame(0.6).ring!;
    expect(early.radius).toBeGreaterThan(44);
    expect(late.radius).toBeGreaterThan(early.radius);
    expect(late.radius).toBeLessThan(96);
    expect(late.strokeWidth).toBeLessThan(early.strokeWidth);
    expect(late.opacity).toBeLessThan(early.opacity);
  });
  it('flies the pieces out and sinks them, fading them over the last 30 %', () => {
    const mid = celebrationFrame(0.5).confetti;
    expect(mid).toHaveLength(22);
    expect(mid[0]!.opacity).toBe(1);
    // Puts the piece at 85% of its flight. The fade covers the last 30%, so (1 - 0.85) / 0.3
    // leaves half the opacity.
    const late = celebrationFrame(0.12 + 0.88 * 0.85).confetti[0]!;
    expect(late.opacity).toBeCloseTo(0.5, 6);
    // The bound is a straight flight at 99% of the distance, about 107.3; a larger y shows the
    // added sinking.
    expect(late.y).toBeGreaterThan(100 + Math.sin(0.12) * 62 * 0.99);
  });
  it('lets the badge overshoot before it settles', () => {
    const peak = Array.from({ length: 50 }, (_, i) => elasticOut(i / 50)).reduce((m, v) => Math.max(m, v), -Infinity);
    expect(peak).toBeGreaterThan(1);
  });
});
