// Layout inputs of the AI simulation views: the user's text scale (the root font size
// over 16 px, which the browser's text-size setting moves) and whether an element's room is cramped.
import { useMeasuredWidth } from '../use_measured_width';

export const AI_SIM_LARGE_TEXT_SCALE = 1.6;

const _BASE_FONT_PX = 16;

export function textScaleNow(): number {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / _BASE_FONT_PX : 1;
}

/** True when the text is large or the room (once measured) is below `minWidth`. */
export function useCramped<T extends HTMLElement>(minWidth: number) {
  const [ref, width] = useMeasuredWidth<T, null>(null);
  const cramped = textScaleNow() >= AI_SIM_LARGE_TEXT_SCALE || (width !== null && width > 0 && width < minWidth);
  return [ref, cramped] as const;
}
