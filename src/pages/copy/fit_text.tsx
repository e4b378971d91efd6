import { useLayoutEffect, useRef } from 'react';
import { measureInFrame, watchSize } from '../../widgets/kit/frame_measure';

export interface FitTextProps {
  text: string;
  className?: string;
  'data-tone'?: string;
}

/** The font size the style sheet gives each fitted text, read once. */
const _baseSize = new WeakMap<HTMLElement, number>();

interface _Fit {
  readonly room: number;
  /** The text's width at the base size. */
  readonly needed: number;
  readonly base: number;
}

let _range: Range | null = null;

/** The width of the element's text on its line, whatever the room. */
function _textWidth(box: HTMLElement): number {
  _range ??= document.createRange();
  _range.selectNodeContents(box);
  return _range.getBoundingClientRect().width;
}

/**
 * The room, and the width the text needs at its style sheet's size, read without writing: a
 * text's width grows with its size, so the width at the size now set tells the one at the base.
 */
function _read(box: HTMLElement): _Fit {
  let base = _baseSize.get(box);
  if (base === undefined) {
    base = parseFloat(getComputedStyle(box).fontSize);
    _baseSize.set(box, base);
  }
  const now = box.style.fontSize === '' ? base : parseFloat(box.style.fontSize);
  return { room: box.clientWidth, needed: (_textWidth(box) * base) / now, base };
}

function _write(box: HTMLElement, { room, needed, base }: _Fit): void {
  const size = room <= 0 || !(needed > room) ? '' : `${Math.floor(((base * room) / needed) * 10) / 10}px`;
  if (box.style.fontSize !== size) box.style.fontSize = size;
}

/**
 * One line of text that shrinks to fit its column instead of being cut: the font size
 * goes down in proportion until the text's width is the room it has. Every fitted text of a
 * frame is read first and then sized, so a list of cards lays the page out once.
 */
export function FitText({ text, className, 'data-tone': tone }: FitTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const fit = () =>
      measureInFrame(
        el,
        () => _read(el),
        (f) => _write(el, f),
      );
    const cancel = fit();
    const unwatch = el.parentElement ? watchSize(el.parentElement, fit) : () => undefined;
    return () => {
      cancel();
      unwatch();
    };
  }, [text]);
  return (
    <span ref={box} className={className} data-tone={tone}>
      {text}
    </span>
  );
}
