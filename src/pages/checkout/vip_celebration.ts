// The payment-success celebration as pure functions of the animation's value v in [0, 1]
// (1600 ms): what is drawn at v is decided here, the view only paints it.

export const CELEBRATION_MS = 1600;
/** Side of the square the ring and confetti are drawn in. */
export const CELEBRATION_SIDE = 200;

const GOLD = '#E8C36A';
const PIECE_COLOURS = [GOLD, 'var(--zv-brand)', '#FFB14A', 'var(--zv-up)', 'var(--zv-info)'] as const;
const PIECE_COUNT = 22;

export interface CelebrationPiece {
  readonly angle: number;
  readonly distance: number;
  readonly width: number;
  readonly height: number;
  /** Radians turned over the whole burst. */
  readonly spin: number;
  readonly color: string;
}

let _cache: readonly CelebrationPiece[] | null = null;

/** The 22 confetti pieces; one shared list. */
export function celebrationPieces(): readonly CelebrationPiece[] {
  _cache ??= Array.from({ length: PIECE_COUNT }, (_, i) => {
    const even = i % 2 === 0;
    return {
      angle: (i / PIECE_COUNT) * 2 * Math.PI + (even ? 0.12 : -0.09),
      distance: ((i * 37) % 42) + 62,
      width: 4 + 1.5 * (i % 3),
      height: 9 - 1.5 * (i % 3),
      spin: even ? (i % 4) + 2.5 : -((i % 4) + 2.5),
      color: PIECE_COLOURS[i % 5]!,
    };
  });
  return _cache;
}

/** The part of v inside [begin, end], stretched to [0, 1]. */
function _interval(v: number, begin: number, end: number): number {
  return Math.min(1, Math.max(0, (v - begin) / (end - begin)));
}

export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
export const easeOut = (t: number) => 1 - (1 - t) ** 2;
/** Overshoots, then settles at 1 (period 0.4). */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}

export interface CelebrationRing {
  readonly radius: number;
  readonly strokeWidth: number;
  readonly opacity: number;
  readonly color: string;
}

export interface CelebrationConfetti {
  readonly x: number;
  readonly y: number;
  /** Radians. */
  readonly rotation: number;
  readonly width: number;
  readonly height: number;
  readonly color: string;
  readonly opacity: number;
}

export interface CelebrationFrame {
  readonly badgeScale: number;
  readonly ring: CelebrationRing | null;
  readonly confetti: readonly CelebrationConfetti[];
  readonly titleOpacity: number;
  /** Fraction of the title's height it still sits below its place. */
  readonly titleOffset: number;
  readonly restOpacity: number;
}

/** Everything drawn at animation value v; nothing of ring or confetti outside their windows. */
export function celebrationFrame(v: number): CelebrationFrame {
  const c = CELEBRATION_SIDE / 2;
  const r = easeOut(_interval(v, 0.1, 0.65));
  const burst = _interval(v, 0.12, 1);
  const title = easeOutCubic(_interval(v, 0.3, 0.65));
  const ring =
    r > 0 && r < 1
      ? { radius: 44 + 52 * r, strokeWidth: 1 + 3 * (1 - r), opacity: 0.7 * (1 - r), color: GOLD }
      : null;
  let confetti: CelebrationConfetti[] = [];
  if (burst > 0 && burst < 1) {
    const t = easeOutCubic(burst);
    const opacity = burst < 0.7 ? 1 : (1 - burst) / 0.3;
    confetti = celebrationPieces().map((p) => ({
      x: c + Math.cos(p.angle) * p.distance * t,
      y: c + Math.sin(p.angle) * p.distance * t + 36 * burst * burst,
      rotation: p.spin * burst,
      width: p.width,
      height: p.height,
      color: p.color,
      opacity,
    }));
  }
  return {
    badgeScale: elasticOut(_interval(v, 0, 0.5)),
    ring,
    confetti,
    titleOpacity: title,
    titleOffset: 0.5 * (1 - title),
    restOpacity: easeOutCubic(_interval(v, 0.45, 0.85)),
  };
}
