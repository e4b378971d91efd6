// Layout inputs of the AI simulation views: the user's text scale (the root font size
// over 16 px, which the browser's text-size setting moves) and an element's width.
import { useLayoutEffect, useRef, useState } from 'react';

export const AI_SIM_LARGE_TEXT_SCALE = 1.6;

const _BASE_FONT_PX = 16;

export function textScaleNow(): number {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / _BASE_FONT_PX : 1;
}

/** The width of the element behind the ref, followed while it changes; null before layout. */
export function useWidth<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[0]?.contentRect;
      if (box) setWidth(box.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

/** True when the text is large or the room (once measured) is below `minWidth`. */
export function useCramped<T extends HTMLElement>(minWidth: number) {
  const [ref, width] = useWidth<T>();
  const cramped = textScaleNow() >= AI_SIM_LARGE_TEXT_SCALE || (width !== null && width > 0 && width < minWidth);
  return [ref, cramped] as const;
}
