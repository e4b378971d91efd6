import type { ImageCacheStats } from './image_cache';
import type { ImageMetaInfo, ImageMetaRow, ImageMetaStore } from './image_meta';
import type { LayeredImageCache } from './layered_image_cache';

/** What the fake-backend build exposes to browser tests about the picture cache. */
export interface ImageCacheDebugHook {
  stats(): ImageCacheStats;
  /** Which database holds the bookkeeping, its SQLite version and totals. */
  metadata(): Promise<ImageMetaInfo>;
  /** The bookkeeping row of an address, read from the database. */
  row(url: string): Promise<ImageMetaRow | null>;
  /** Writes the pending last-use times now. */
  flushUses(): void;
  trim(): Promise<void>;
  evict(url: string): Promise<void>;
  clear(): Promise<void>;
}

declare global {
  interface Window {
    __zvImageCache?: ImageCacheDebugHook;
  }
}

export function installImageCacheDebugHook(cache: LayeredImageCache, meta: ImageMetaStore): void {
  window.__zvImageCache = {
    stats: () => cache.stats(),
    metadata: () => meta.request({ op: 'info' }),
    row: (url) => meta.request({ op: 'get', url: cache.normalize(url) ?? url }),
    flushUses: () => cache.flushUses(),
    trim: () => cache.trim(),
    evict: (url) => cache.evict(url),
    clear: () => cache.clear(),
  };
}
