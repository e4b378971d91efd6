import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * The width an element is given by its parent (its client width), measured once it is laid out
 * and followed on every resize; `initial` until then. A width of 0 (not laid out, or hidden on a
 * covered page) keeps the last one, so a view drawn to the width never collapses meanwhile.
 */
export function useMeasuredWidth<T extends HTMLElement, W extends number | null = number>(
  initial: W,
): readonly [RefObject<T | null>, number | W] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState<number | W>(initial);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      if (w > 0) setWidth(w);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}
