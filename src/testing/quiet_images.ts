// Shared by the view tests; never imported by the app.
import { onTestFinished } from 'vitest';
import type { ImageCache, LoadedImage } from '../platform/image_cache/image_cache';
import { setImageCacheForTesting } from '../platform/image_cache/shared_image_cache';

const _quietImages: ImageCache = {
  load: () => new Promise<LoadedImage>(() => undefined),
  peek: () => null,
  precache: () => undefined,
  evict: () => Promise.resolve(),
  clear: () => Promise.resolve(),
  stats: () => ({ networkFetches: 0, memoryHits: 0, diskHits: 0, elementFallbacks: 0, failures: 0, memoryEntries: 0, memoryBytes: 0 }),
};

/** For the running test, pictures that never arrive: the views show their placeholders and fetch nothing. */
export function quietImagesForThisTest(): void {
  setImageCacheForTesting(_quietImages);
  onTestFinished(() => setImageCacheForTesting(null));
}
