export const VIEWER_MIN_SCALE = 1;
export const VIEWER_MAX_SCALE = 5;

/** The start picture: an index beyond the list opens the last, a negative one the first. */
export function clampViewerIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  const i = Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.min(count - 1, Math.max(0, i));
}

/** The scale of a pinch: the scale it began at times the spread of the fingers, fitted size to five times. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startScale;
  const s = (startScale * distance) / startDistance;
  return Math.min(VIEWER_MAX_SCALE, Math.max(VIEWER_MIN_SCALE, s));
}

/**
 * How far a zoomed picture may be moved: no further than its enlarged edges reach, so
 * it never leaves the page empty on one side. At the fitted size it stays centred.
 */
export function clampPan(pan: number, scale: number, size: number): number {
  const limit = ((scale - 1) * size) / 2;
  return Math.min(limit, Math.max(-limit, pan));
}
