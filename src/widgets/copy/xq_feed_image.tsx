import * as Dialog from '@radix-ui/react-dialog';
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useXQStrings } from '../../l10n/xq_strings';
import { NetworkImage } from '../../platform/image_cache/network_image';
import { XQIcon } from '../kit/icons/xq_icon';
import { openModal } from '../kit/kit_layers';
import { LoadingRing } from '../load/load_views';
import { clampPan, clampViewerIndex, pinchScale } from './image_viewer_rules';
import styles from './xq_feed_image.module.css';
import { useMeasuredWidth } from '../use_measured_width';

/** The width used until the frame has been measured. */
const _UNMEASURED_PX = 360;

export interface XQFeedImageProps {
  url: string;
  /** A tap on the loaded picture. */
  onTap?: () => void;
}

/**
 * A picture of a trader's message at the full width of its card. A failed picture offers
 * a retry, which mounts the picture view anew (a new key) so that it loads again.
 */
export function XQFeedImage({ url, onTap }: XQFeedImageProps) {
  const s = useXQStrings();
  const [ref, width] = useMeasuredWidth<HTMLDivElement>(_UNMEASURED_PX);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const placeholder = <span className={styles.placeholder} aria-hidden="true" />;
  const picture = (
    <NetworkImage
      key={`${url}#${attempt}`}
      src={url}
      alt=""
      width={width}
      fit="cover"
      fallback={placeholder}
      onLoad={() => setLoaded(true)}
      onError={() => setFailed(true)}
    />
  );
  return (
    <div ref={ref} className={styles.frame} data-testid="feed-image">
      {failed ? (
        <button
          type="button"
          className={styles.retry}
          data-testid="feed-image-retry"
          onClick={() => {
            setFailed(false);
            setLoaded(false);
            setAttempt((n) => n + 1);
          }}
        >
          <XQIcon name="warning" style="outline" size={20} color="var(--zv-text-tertiary)" />
          <span>{s.featImageFailed}</span>
        </button>
      ) : onTap ? (
        <button
          type="button"
          className={styles.picture}
          aria-label={s.featImageOpen}
          // Until the picture is there, a tap opens nothing.
          aria-disabled={!loaded || undefined}
          data-loaded={loaded || undefined}
          onClick={() => {
            if (loaded) onTap();
          }}
        >
          {picture}
        </button>
      ) : (
        <div className={styles.picture} data-loaded={loaded || undefined}>
          {picture}
        </div>
      )}
    </div>
  );
}

export interface XQImageSource {
  readonly url: string;
}

interface _Pointer {
  x: number;
  y: number;
}

/** One page of the viewer: the picture fitted to the page, pinched between one and five times. */
function ZoomPage({ url, width, height, label }: { url: string; width: number; height: number; label: string }) {
  const [scale, setScale] = useState(1);
  const [pan, setPan] = useState({ x: 0, y: 0 });
  const [failed, setFailed] = useState(false);
  const pointers = useRef(new Map<number, _Pointer>());
  const gesture = useRef<{ scale: number; distance: number; pan: _Pointer; from: _Pointer } | null>(null);

  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const begin = () => {
    const first = [...pointers.current.values()][0] ?? { x: 0, y: 0 };
    gesture.current = { scale, distance: spread(), pan, from: first };
  };
  const onPointerDown = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 || scale > 1) {
      e.currentTarget.setPointerCapture(e.pointerId);
      begin();
    }
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    if (pointers.current.size >= 2) {
      const next = pinchScale(g.scale, g.distance, spread());
      setScale(next);
      setPan({ x: clampPan(pan.x, next, width), y: clampPan(pan.y, next, height) });
    } else if (scale > 1) {
      const p = pointers.current.get(e.pointerId)!;
      setPan({ x: clampPan(g.pan.x + p.x - g.from.x, scale, width), y: clampPan(g.pan.y + p.y - g.from.y, scale, height) });
    }
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    gesture.current = null;
    if (pointers.current.size > 0) begin();
  };

  return (
    <div
      className={styles.page}
      // At the fitted size a swipe turns the page; zoomed, the fingers move the picture.
      style={{ touchAction: scale > 1 ? 'none' : 'pan-x' }}
      data-testid="image-viewer-page"
      data-scale={scale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className={styles.zoom} style={{ transform: `translate(${pan.x}px, ${pan.y}px) scale(${scale})` }}>
        {failed ? (
          <XQIcon name="warning" style="outline" size={40} color="rgb(255 255 255 / 54%)" />
        ) : (
          <NetworkImage
            src={url}
            alt={label}
            width={width}
            height={height}
            fit="contain"
            fallback={<LoadingRing large label={label} />}
            onError={() => setFailed(true)}
          />
        )}
      </div>
    </div>
  );
}

function ImageViewer({ pictures, start, close }: { pictures: readonly XQImageSource[]; start: number; close: () => void }) {
  const s = useXQStrings();
  const [ref, width] = useMeasuredWidth<HTMLDivElement>(390);
  const [current, setCurrent] = useState(start);
  const [height, setHeight] = useState(600);
  const opened = useRef(false);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (el.clientHeight > 0) setHeight(el.clientHeight);
    if (!opened.current && width > 0) {
      opened.current = true;
      el.scrollLeft = start * el.clientWidth;
    }
  }, [ref, start, width]);

  return (
    <>
      <Dialog.Overlay className={styles.viewerBarrier} />
      <Dialog.Content className={styles.viewer} aria-describedby={undefined} data-testid="image-viewer">
        <Dialog.Title className="zv-visually-hidden">{s.featImageViewer}</Dialog.Title>
        <div
          ref={ref}
          className={styles.pager}
          data-testid="image-viewer-pager"
          // Reachable by keyboard too: the arrow keys turn the pages.
          tabIndex={0}
          role="group"
          aria-label={s.featImageViewer}
          onKeyDown={(e) => {
            if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
            e.preventDefault();
            const el = e.currentTarget;
            el.scrollBy({ left: (e.key === 'ArrowLeft' ? -1 : 1) * el.clientWidth });
          }}
          onScroll={(e) => {
            const el = e.currentTarget;
            if (el.clientWidth > 0) setCurrent(clampViewerIndex(Math.round(el.scrollLeft / el.clientWidth), pictures.length));
          }}
        >
          {pictures.map((p, i) => (
            <ZoomPage key={i} url={p.url} width={width} height={height} label={`${s.featImageViewer} ${i + 1}/${pictures.length}`} />
          ))}
        </div>
        <button
          type="button"
          className={styles.close}
          aria-label={s.featImageClose}
          data-testid="image-viewer-close"
          onClick={close}
        >
          <XQIcon name="close" style="outline" size={24} color="#ffffff" />
        </button>
        {pictures.length > 1 && (
          <div className={styles.counter} data-testid="image-viewer-counter">
            {current + 1}/{pictures.length}
          </div>
        )}
      </Dialog.Content>
    </>
  );
}

/**
 * Shows the pictures full screen from the one at `initialIndex` (clamped to the list);
 * settles when the viewer closes, at once for no pictures. The back button closes it first.
 */
export function showXQImageViewer(pictures: readonly XQImageSource[], initialIndex: number): Promise<void> {
  if (pictures.length === 0) return Promise.resolve();
  const start = clampViewerIndex(initialIndex, pictures.length);
  return openModal<void>('dialog', (close) => <ImageViewer pictures={pictures} start={start} close={() => close(null)} />).then(
    () => undefined,
  );
}
