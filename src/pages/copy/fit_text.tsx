import { useLayoutEffect, useRef } from 'react';

export interface FitTextProps {
  text: string;
  className?: string;
  'data-tone'?: string;
}

/**
 * One line of text that shrinks to fit its column instead of being cut: the font size
 * goes down in proportion until the text's width is the room it has.
 */
export function FitText({ text, className, 'data-tone': tone }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = '';
      const room = el.clientWidth;
      const needed = el.scrollWidth;
      if (room <= 0 || needed <= room) return;
      const size = parseFloat(getComputedStyle(el).fontSize);
      el.style.fontSize = `${Math.floor(((size * room) / needed) * 10) / 10}px`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined' || !el.parentElement) return;
    const observer = new ResizeObserver(fit);
    observer.observe(el.parentElement);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={ref} className={className} data-tone={tone}>
      {text}
    </span>
  );
}
