import { createBrowserImageCache } from './browser_image_cache';
import type { ImageCache } from './image_cache';

let shared: ImageCache | null = null;

/** The one picture cache of the app, made on first use. */
export function imageCache(): ImageCache {
  shared ??= createBrowserImageCache();
  return shared;
}

/** Puts a stand-in in place of the browser cache (null: back to the real one on next use). */
export function setImageCacheForTesting(cache: ImageCache | null): void {
  shared = cache;
}
