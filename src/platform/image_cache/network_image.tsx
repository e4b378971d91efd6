import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { decodeRequestOf, memoryKeyOf } from './cache_key';
import { ImageLoadError, type DecodeRequest, type ImageCache, type ImageFit, type LoadedImage } from './image_cache';
import { imageCache } from './shared_image_cache';
import styles from './network_image.module.css';

export interface NetworkImageProps {
  /** The picture's address; relative addresses resolve against the page. */
  src: string;
  /** Its text for assistive technology; "" marks it as decoration. */
  alt: string;
  /** Shown width in CSS pixels; the picture is decoded at this × the device pixel ratio. */
  width: number;
  /** Shown height in CSS pixels; absent, the height follows the picture's aspect ratio. */
  height?: number;
  /** How the picture fills a box of both sizes; cover by default. */
  fit?: ImageFit;
  /** Shown while the picture loads and, unless errorFallback is given, when it fails. */
  fallback?: ReactNode;
  errorFallback?: ReactNode;
  className?: string;
  onLoad?: () => void;
  onError?: (error: ImageLoadError) => void;
}

type _View =
  | { request: string; phase: 'loading' }
  | { request: string; phase: 'shown'; picture: LoadedImage }
  | { request: string; phase: 'failed'; error: ImageLoadError };

function viewFromMemory(cache: ImageCache, src: string, decode: DecodeRequest, request: string): _View {
  const picture = cache.peek(src, decode);
  return picture ? { request, phase: 'shown', picture } : { request, phase: 'loading' };
}

function asLoadError(error: unknown, src: string): ImageLoadError {
  return error instanceof ImageLoadError ? error : new ImageLoadError('network', src);
}

/**
 * A picture from the network through the app's picture cache. The fallback stands in while it
 * loads and when it fails, and gives way at once, without a fade, when the picture arrives.
 * A picture already in memory shows in the first frame.
 */
export function NetworkImage({
  src,
  alt,
  width,
  height,
  fit = 'cover',
  fallback = null,
  errorFallback,
  className,
  onLoad,
  onError,
}: NetworkImageProps) {
  const cache = imageCache();
  const decode = decodeRequestOf(width, height, window.devicePixelRatio, fit);
  const request = memoryKeyOf(src, decode);
  const [stored, setStored] = useState<_View>(() => viewFromMemory(cache, src, decode, request));
  let view = stored;
  if (stored.request !== request) {
    view = viewFromMemory(cache, src, decode, request);
    setStored(view);
  }
  const phase = view.phase;

  const notifyLoad = useEffectEvent(() => onLoad?.());
  const notifyError = useEffectEvent((error: ImageLoadError) => onError?.(error));
  const startLoad = useEffectEvent(() => {
    let live = true;
    cache.load(src, decode).then(
      (picture) => {
        if (live) setStored({ request, phase: 'shown', picture });
      },
      (error: unknown) => {
        if (live) setStored({ request, phase: 'failed', error: asLoadError(error, src) });
      },
    );
    return () => {
      live = false;
    };
  });

  useEffect(() => {
    if (phase === 'loading') return startLoad();
  }, [request, phase]);

  const shownBitmap = view.phase === 'shown' && view.picture.kind === 'bitmap';
  const failure = view.phase === 'failed' ? view.error : null;
  useEffect(() => {
    if (shownBitmap) notifyLoad();
  }, [request, shownBitmap]);
  useEffect(() => {
    if (failure) notifyError(failure);
  }, [failure]);

  if (view.phase === 'loading') return <>{fallback}</>;
  if (view.phase === 'failed') return <>{errorFallback ?? fallback}</>;

  const style: CSSProperties = {
    width: `${width}px`,
    height: height === undefined ? 'auto' : `${height}px`,
    objectFit: fit,
  };
  const classes = [styles.picture, className].filter(Boolean).join(' ');
  const picture = view.picture;
  if (picture.kind === 'element') {
    return (
      <img
        className={classes}
        style={style}
        src={picture.src}
        alt={alt}
        decoding="async"
        data-image-source="element"
        onLoad={onLoad}
        onError={() => setStored({ request, phase: 'failed', error: new ImageLoadError('network', src) })}
      />
    );
  }
  return (
    <BitmapCanvas
      bitmap={picture.bitmap}
      className={classes}
      style={style}
      alt={alt}
      source={picture.source}
    />
  );
}

interface _BitmapCanvasProps {
  bitmap: ImageBitmap;
  className: string;
  style: CSSProperties;
  alt: string;
  source: string;
}

/** The decoded pixels one to one in a canvas of their own size; CSS scales it to the shown size. */
function BitmapCanvas({ bitmap, className, style, alt, source }: _BitmapCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Drawn at the start of the frame that first shows the canvas, not in the commit: drawing
  // makes the browser work out every new element's style there and then, in the middle of a
  // commit that may still change the page, where the frame would have done it once anyway.
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const frame = requestAnimationFrame(() => {
      const context = canvas.getContext('2d');
      if (!context) return;
      context.clearRect(0, 0, bitmap.width, bitmap.height);
      context.drawImage(bitmap, 0, 0);
    });
    return () => cancelAnimationFrame(frame);
  }, [bitmap]);
  const label = alt === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': alt };
  return (
    <canvas
      ref={ref}
      className={className}
      style={style}
      width={bitmap.width}
      height={bitmap.height}
      data-image-source={source}
      {...label}
    />
  );
}
