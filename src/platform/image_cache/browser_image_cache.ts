/*
 * Assembles the picture cache a browser page uses, giving one LayeredImageCache its disk store,
 * bookkeeping store, decoder, two ways to reach a picture, and its limits and delays. The same
 * bookkeeping store also goes to the debug hook when a mock or end-to-end flag is set, so both see
 * the same rows. Each call builds a separate cache with its own visibility listener.
 */
import { browserDiskStore } from './disk_store';
import { DISK_LIMITS } from './disk_trim';
import { MemoryImageMeta } from './image_meta';
import { LayeredImageCache } from './layered_image_cache';
import { LAZY_META_DEFAULTS, LazyImageMetaStore, type MetaWorkerPort } from './lazy_image_meta_store';
import { browserPictureDecoder } from './picture_decoder';
import { installImageCacheDebugHook } from './image_cache_debug';

const MIB = 1024 * 1024;
const MEMORY_LIMITS = { maxEntries: 300, maxCost: 64 * MIB };
const TOUCH_FLUSH_MS = 2_000;
const TRIM_DELAY_MS = 10_000;

function spawnMetaWorker(): MetaWorkerPort {
  return new Worker(new URL('./image_meta_worker.ts', import.meta.url), { type: 'module', name: 'zv-image-meta' });
}

/** Our own Cache Storage is the disk cache, so the HTTP cache is asked neither to keep nor to answer. */
function fetchPictureBytes(url: string): Promise<Response> {
  return fetch(url, { mode: 'cors', cache: 'no-store' });
}

/**
 * No crossOrigin is set, so a host that sends no CORS headers can still pass; decode() rejects
 * when the picture cannot be loaded or decoded.
 */
function loadInImageElement(url: string): Promise<void> {
  const img = new Image();
  img.src = url;
  return img.decode();
}

/** The picture cache of the running app. */
export function createBrowserImageCache(): LayeredImageCache {
  const meta = new LazyImageMetaStore({
    ...LAZY_META_DEFAULTS,
    spawn: spawnMetaWorker,
    fallback: () => new MemoryImageMeta(),
  });
  const cache = new LayeredImageCache({
    disk: browserDiskStore(),
    meta,
    decoder: browserPictureDecoder,
    fetchBytes: fetchPictureBytes,
    probeElement: loadInImageElement,
    baseUrl: () => document.baseURI,
    now: () => Date.now(),
    memoryLimits: MEMORY_LIMITS,
    diskLimits: DISK_LIMITS,
    touchFlushMs: TOUCH_FLUSH_MS,
    trimDelayMs: TRIM_DELAY_MS,
  });
  document.addEventListener('visibilitychange', () => {
    // A hidden page may be discarded without another event, so waiting last uses are written now.
    if (document.visibilityState === 'hidden') cache.flushUses();
  });
  if (import.meta.env.VITE_MOCK === 'true' || import.meta.env.VITE_E2E_HOOKS === 'true') installImageCacheDebugHook(cache, meta);
  return cache;
}
