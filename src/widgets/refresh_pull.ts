/**
 * The rules of the pull-to-refresh gesture, apart from the view: how far the disc
 * follows the finger, when letting go reloads, and where the disc is drawn.
 */

/** Where the spinner rests below the top edge while the reload runs. */
export const REFRESH_REST_OFFSET_PX = 44;
/** How far the disc must be pulled down before letting go reloads. */
export const REFRESH_TRIGGER_PX = 64;
/** The disc's diameter. */
export const REFRESH_DISC_PX = 40;
/** The disc goes no further than this, however far the finger does. */
export const REFRESH_MAX_PULL_PX = 128;
/** Pulling moves the disc by half the finger's travel. */
export const REFRESH_PULL_RESISTANCE = 0.5;

export type RefreshPull = { kind: 'idle' } | { kind: 'pulling'; distance: number } | { kind: 'running' };

/** How far the disc has come for a finger that has moved `travelPx` down from where it pressed. */
export function pullDistance(travelPx: number): number {
  if (!(travelPx > 0)) return 0;
  return Math.min(REFRESH_MAX_PULL_PX, travelPx * REFRESH_PULL_RESISTANCE);
}

/** Whether letting go at a pull distance reloads (otherwise the disc goes back). */
export function releaseRefreshes(distancePx: number): boolean {
  return distancePx >= REFRESH_TRIGGER_PX;
}

/** The disc's vertical offset from the top edge: hidden above it when idle. */
export function indicatorOffset(pull: RefreshPull): number {
  switch (pull.kind) {
    case 'running':
      return REFRESH_REST_OFFSET_PX;
    case 'pulling':
      return pull.distance - REFRESH_DISC_PX;
    case 'idle':
      return -REFRESH_DISC_PX - 8;
  }
}

/** How much of the spinner's arc is drawn, 0 to 1: full once a release would reload. */
export function pullProgress(pull: RefreshPull): number {
  return pull.kind === 'pulling' ? Math.min(1, pull.distance / REFRESH_TRIGGER_PX) : 1;
}
