// A long list that renders only the items near its scroller's viewport. The scroller is the
// nearest scrolling ancestor (a pull-to-refresh area, a page body), so the list keeps the
// layout and the pull of the screen it sits in; items are measured as they are drawn.
import {
  defaultRangeExtractor,
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useCallback, useImperativeHandle, useLayoutEffect, useRef, useState, type FocusEvent, type ReactNode, type Ref } from 'react';
import { watchSize } from './frame_measure';
import styles from './virtual_list.module.css';

/** Items drawn beyond each edge of the viewport: keyboard focus always finds the next one there. */
const DEFAULT_OVERSCAN = 4;

export type VirtualAlign = 'start' | 'center' | 'end' | 'auto';

export interface VirtualListHandle {
  /** Brings item `index` into view, without animation: at the top for "start", least scrolled for "auto". */
  scrollToIndex(index: number, align?: VirtualAlign): void;
  /** Where item `index` begins in its scroller's content, and its height, by measure or estimate. */
  boundsOf(index: number): { readonly top: number; readonly height: number } | null;
}

export interface VirtualListProps {
  count: number;
  /** The identity of item `index` (its id), so that an item keeps its row when others come before it. */
  itemKey: (index: number) => string;
  /** An item's height before it was drawn; measured once it is. */
  estimateSize: (index: number) => number;
  renderItem: (index: number) => ReactNode;
  /** Space between items. */
  gap?: number;
  overscan?: number;
  /** Announced with the list, which screen readers then read with its number of items. */
  label?: string;
  className?: string;
  'data-testid'?: string;
  ref?: Ref<VirtualListHandle>;
}

/** The nearest scrolling ancestor; the document's own scroller when none is. */
function _scrollerOf(el: HTMLElement): HTMLElement {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

type _Virtualizer = Virtualizer<HTMLElement, HTMLElement>;

// A scroller without layout (a covered page, a hidden segment) counts as a window's height, so
// that it holds a screenful ready rather than nothing, or everything.
const _observeRect = (instance: _Virtualizer, cb: (rect: { width: number; height: number }) => void) =>
  observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight }));

// An item without layout measures 0: it keeps the height it had, or its estimate, so that a
// hidden list never takes every item for one that fits.
const _measure = (el: HTMLElement, entry: ResizeObserverEntry | undefined, instance: _Virtualizer): number => {
  const size = measureElement(el, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(el);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
};

/**
 * The items as a list of known length (`aria-setsize`, `aria-posinset`), of which only those
 * near the viewport are in the page. The item holding keyboard focus stays drawn wherever the
 * list scrolls, and focus moving on to the next item scrolls that one in.
 */
export function VirtualList({
  count,
  itemKey,
  estimateSize,
  renderItem,
  gap = 0,
  overscan = DEFAULT_OVERSCAN,
  label,
  className,
  'data-testid': testId,
  ref,
}: VirtualListProps) {
  const list = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const focus = useRef<{ index: number; key: string } | null>(null);

  const focusedIndex = (): number | null => {
    const f = focus.current;
    if (!f) return null;
    if (f.index < count && itemKey(f.index) === f.key) return f.index;
    // Items came before or went: the focused one is found by its key.
    for (let i = 0; i < count; i++) {
      if (itemKey(i) === f.key) return (f.index = i);
    }
    return null;
  };

  // The list is drawn again on each of the virtualizer's changes; nothing here is memoised from it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count,
    getScrollElement: () => {
      if (!scroller.current && list.current) scroller.current = _scrollerOf(list.current);
      return scroller.current;
    },
    estimateSize,
    getItemKey: itemKey,
    overscan,
    gap,
    scrollMargin: margin,
    observeElementRect: _observeRect,
    measureElement: _measure,
    rangeExtractor: (range: Range) => {
      const indices = defaultRangeExtractor(range);
      const kept = focusedIndex();
      if (kept === null || indices.includes(kept)) return indices;
      return [...indices, kept].sort((a, b) => a - b);
    },
  });

  // Where the list starts in its scroller (what stands above it there is not the list's): read
  // when the list is first laid out and whenever its box changes (items drawn, a hidden list
  // shown again), not on every draw, which would lay the page out once more each time.
  const measureMargin = useCallback(() => {
    const el = list.current;
    const sc = scroller.current;
    if (!el || !sc || el.getClientRects().length === 0) return;
    const top = el.getBoundingClientRect().top - sc.getBoundingClientRect().top - sc.clientTop + sc.scrollTop;
    setMargin((old) => (Math.abs(old - top) >= 1 ? top : old));
  }, []);
  useLayoutEffect(() => {
    measureMargin();
    return list.current ? watchSize(list.current, measureMargin) : undefined;
  }, [measureMargin]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex: (index, align = 'auto') => virtualizer.scrollToIndex(index, { align }),
      boundsOf: (index) => {
        const item = virtualizer.measurementsCache[index];
        return item ? { top: item.start, height: item.size } : null;
      },
    }),
    [virtualizer],
  );

  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const item = (e.target as HTMLElement).closest<HTMLElement>('[data-index]');
    const index = item ? Number(item.dataset.index) : NaN;
    focus.current = Number.isInteger(index) && index < count ? { index, key: itemKey(index) } : null;
  };
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!list.current?.contains(e.relatedTarget as Node | null)) focus.current = null;
  };

  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={list}
      className={`${styles.list} ${className ?? ''}`}
      style={{ height: virtualizer.getTotalSize() }}
      role="list"
      aria-label={label}
      data-testid={testId}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {items.map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          className={styles.item}
          style={{ transform: `translateY(${item.start - margin}px)` }}
          role="listitem"
          aria-posinset={item.index + 1}
          aria-setsize={count}
        >
          {renderItem(item.index)}
        </div>
      ))}
    </div>
  );
}
