/*
 * Renders NetworkImage against a fake cache put in place through setImageCacheForTesting, and
 * checks what the page shows as loads are settled by hand. Rendering records a load in the fake
 * unless the picture is already in its memory map; the test then resolves or rejects that load
 * inside act, so React has applied the new state before the assertions run. Bitmaps end up in a
 * canvas and element pictures in an img, which is why the tests look at tag names and at
 * data-image-source.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageLoadError, type DecodeRequest, type ImageCache, type LoadedImage } from './image_cache';
import { NetworkImage } from './network_image';
import { setImageCacheForTesting } from './shared_image_cache';

const URL_A = 'https://img.zelvora.test/a.png';
/**
 * A plain object with the size the component reads; no pixels are behind it.
 */
const bitmap = (width: number, height: number) => ({ width, height, close() {} }) as ImageBitmap;

/** A cache whose loads the test settles by hand. */
class FakeCache implements ImageCache {
  /**
   * Keyed by address alone: peek here ignores the decode size the component also passes.
   */
  readonly inMemory = new Map<string, LoadedImage>();
  readonly loads: { url: string; decode: DecodeRequest; resolve(v: LoadedImage): void; reject(e: unknown): void }[] = [];

  load(url: string, decode: DecodeRequest): Promise<LoadedImage> {
    // Keeps the promise's own resolve and reject, so a load stays open until the test ends it.
    return new Promise((resolve, reject) => this.loads.push({ url, decode, resolve, reject }));
  }
  peek(url: string): LoadedImage | null {
    return this.inMemory.get(url) ?? null;
  }
  precache(): void {}
  evict(): Promise<void> {
    return Promise.resolve();
  }
  clear(): Promise<void> {
    return Promise.resolve();
  }
  stats() {
    return { networkFetches: 0, memoryHits: 0, diskHits: 0, elementFallbacks: 0, failures: 0, memoryEntries: 0, memoryBytes: 0 };
  }
  last() {
    // The newest load; a test that needs an earlier one must hold on to it before the next begins.
    const load = this.loads.at(-1);
    if (!load) throw new Error('nothing was loaded');
    return load;
  }
}

let cache: FakeCache;
beforeEach(() => {
  cache = new FakeCache();
  // Has to happen before render, because the component asks for the shared cache while rendering.
  setImageCacheForTesting(cache);
});
afterEach(() => {
  // Null drops the fake, so no test sees the cache of the one before it.
  setImageCacheForTesting(null);
  vi.unstubAllGlobals();
});

const fallback = <span data-testid="fallback">loading</span>;

describe('NetworkImage', () => {
  it('shows the fallback while loading, then the picture at once in its place', async () => {
    const onLoad = vi.fn();
    render(<NetworkImage src={URL_A} alt="Ada" width={48} height={48} fallback={fallback} onLoad={onLoad} />);
    expect(screen.getByTestId('fallback')).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();

    // The async act waits for the load's promise callback, which sets the state, and for the
    // render that follows.
    await act(async () => cache.last().resolve({ kind: 'bitmap', bitmap: bitmap(96, 96), source: 'network' }));
    const picture = screen.getByRole('img', { name: 'Ada' });
    expect(picture.tagName).toBe('CANVAS');
    // The canvas keeps the bitmap's 96 pixels as its own size, while the style scales it to the 48
    // CSS pixels asked for.
    expect(picture).toHaveAttribute('width', '96');
    expect(picture).toHaveAttribute('data-image-source', 'network');
    expect(picture).toHaveStyle({ width: '48px', height: '48px', objectFit: 'cover' });
    expect(screen.queryByTestId('fallback')).toBeNull();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  // 36 × 2.625 = 94.5 is asked for as 95, and 360 × 3 = 1080. Without a height there is no
  // decodeHeight, so the picture's own aspect ratio decides.
  it.each<[string, number, number | undefined, number, DecodeRequest]>([
    ['a square avatar at 2.625', 36, 36, 2.625, { decodeWidth: 95, decodeHeight: 95, fit: 'cover' }],
    ['a full-width feed picture at 3', 360, undefined, 3, { decodeWidth: 1080, fit: 'cover' }],
  ])('asks for %s decoded at shown size × pixel ratio', (_name, width, height, ratio, expected) => {
    vi.stubGlobal('devicePixelRatio', ratio);
    render(<NetworkImage src={URL_A} alt="" width={width} height={height} />);
    // The load is already recorded here, because render runs the component's effects before it
    // returns.
    expect(cache.last().decode).toEqual(expected);
  });

  it('shows a picture already in memory in the first frame, without loading', () => {
    // Filled before the render, since the first state comes from peek. The view then starts as
    // shown, and the effect that loads acts on the loading phase alone.
    cache.inMemory.set(URL_A, { kind: 'bitmap', bitmap: bitmap(96, 96), source: 'memory' });
    render(<NetworkImage src={URL_A} alt="Ada" width={48} height={48} fallback={fallback} />);
    expect(screen.getByRole('img', { name: 'Ada' })).toHaveAttribute('data-image-source', 'memory');
    expect(screen.queryByTestId('fallback')).toBeNull();
    expect(cache.loads).toHaveLength(0);
  });

  // With no errorFallback the component falls back to the loading view, so both rows fail the same
  // way and differ in what stands in.
  it.each<[string, { errorFallback?: boolean }, string]>([
    ['the fallback', {}, 'fallback'],
    ['the failure view when one is given', { errorFallback: true }, 'failed'],
  ])('on failure shows %s and reports the error', async (_name, { errorFallback }, shown) => {
    const onError = vi.fn();
    render(
      <NetworkImage
        src={URL_A}
        alt="Ada"
        width={48}
        height={48}
        fallback={fallback}
        errorFallback={errorFallback ? <span data-testid="failed">retry</span> : undefined}
        onError={onError}
      />,
    );
    // An ImageLoadError is handed on as it is; another kind of rejection would reach onError
    // wrapped as a network error.
    const error = new ImageLoadError('http', URL_A, 404);
    await act(async () => cache.last().reject(error));
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
    expect(onError).toHaveBeenCalledWith(error);
  });

  it('shows a picture of a host without cross-origin reads in a plain image element', async () => {
    render(<NetworkImage src={URL_A} alt="logo" width={32} height={32} fit="contain" />);
    await act(async () => cache.last().resolve({ kind: 'element', src: URL_A }));
    const img = screen.getByRole('img', { name: 'logo' });
    expect(img.tagName).toBe('IMG');
    expect(img).toHaveAttribute('src', URL_A);
    expect(img).toHaveStyle({ objectFit: 'contain' });
    // With that attribute the browser would make a cross-origin request with CORS checks and
    // refuse the picture of a host that does not allow it.
    expect(img).not.toHaveAttribute('crossorigin');
  });

  it('a plain image element that fails shows the fallback', async () => {
    const onError = vi.fn();
    render(<NetworkImage src={URL_A} alt="logo" width={32} height={32} fallback={fallback} onError={onError} />);
    await act(async () => cache.last().resolve({ kind: 'element', src: URL_A }));
    // Error events do not bubble, so this one is sent to the img itself. Its handler moves the
    // view to failed, and onError is then called from an effect.
    await act(async () => screen.getByRole('img').dispatchEvent(new Event('error')));
    expect(screen.getByTestId('fallback')).toBeInTheDocument();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ reason: 'network' }));
  });

  it('a new address goes back to the fallback and ignores the old load when it ends late', async () => {
    const { rerender } = render(<NetworkImage src={URL_A} alt="Ada" width={48} height={48} fallback={fallback} />);
    // Held now, because after the rerender last() returns the load of the new address.
    const first = cache.last();
    rerender(<NetworkImage src={`${URL_A}?v=2`} alt="Ada" width={48} height={48} fallback={fallback} />);
    expect(cache.last().url).toBe(`${URL_A}?v=2`);
    // The change of address ran the old effect's cleanup, which marks the first load as no longer
    // live, so its late result leaves the state alone.
    await act(async () => first.resolve({ kind: 'bitmap', bitmap: bitmap(96, 96), source: 'network' }));
    expect(screen.getByTestId('fallback')).toBeInTheDocument();
    await act(async () => cache.last().resolve({ kind: 'bitmap', bitmap: bitmap(96, 96), source: 'disk' }));
    expect(screen.getByRole('img')).toHaveAttribute('data-image-source', 'disk');
  });

  it('draws the pixels in the frame that first shows the canvas, and nothing once it is gone before that frame', async () => {
    const frames = new Map<number, FrameRequestCallback>();
    // Map.set returns the map, so the id is the size after adding: into an empty map the callback
    // goes under key 1 and 1 is returned, the key cancelAnimationFrame deletes.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.set(frames.size + 1, callback).size);
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    const nextFrame = () => {
      // Copied and cleared before running, so a callback that asks for another frame would wait
      // for the next call.
      const due = [...frames.values()];
      frames.clear();
      due.forEach((run) => run(0));
    };
    const drawImage = vi.fn();
    // Stands in for the 2D context with the two methods BitmapCanvas calls on it.
    const getContext = vi
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockReturnValue({ clearRect() {}, drawImage } as unknown as CanvasRenderingContext2D);
    try {
      const shown = bitmap(96, 96);
      render(<NetworkImage src={URL_A} alt="Ada" width={48} height={48} />);
      await act(async () => cache.last().resolve({ kind: 'bitmap', bitmap: shown, source: 'network' }));
      // The canvas is in the page by now, but its drawing waits for the animation frame.
      expect(drawImage).not.toHaveBeenCalled();
      nextFrame();
      expect(drawImage).toHaveBeenCalledExactlyOnceWith(shown, 0, 0);

      const gone = render(<NetworkImage src={`${URL_A}?v=2`} alt="Bo" width={48} height={48} />);
      await act(async () => cache.last().resolve({ kind: 'bitmap', bitmap: bitmap(64, 64), source: 'network' }));
      // Unmounting cancels the frame requested for this canvas, so the count stays at the one draw
      // of the first picture.
      gone.unmount();
      nextFrame();
      expect(drawImage).toHaveBeenCalledOnce();
    } finally {
      // The spy sits on the prototype, which unstubbing globals does not restore.
      getContext.mockRestore();
    }
  });

  it('a decorative picture (empty alt) is hidden from assistive technology', async () => {
    const { container } = render(<NetworkImage src={URL_A} alt="" width={48} height={48} />);
    await act(async () => cache.last().resolve({ kind: 'bitmap', bitmap: bitmap(96, 96), source: 'network' }));
    expect(screen.queryByRole('img')).toBeNull();
    // Found by tag, because an empty alt gives the canvas no role or label to search by.
    expect(container.querySelector('canvas')).toHaveAttribute('aria-hidden', 'true');
  });
});
