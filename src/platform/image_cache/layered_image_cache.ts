import { isDiskCacheable, memoryKeyOf, normalizeImageUrl, originOf } from './cache_key';
import type { DiskStore } from './disk_store';
import { planDiskTrim, type DiskLimits } from './disk_trim';
import {
  ImageLoadError,
  type DecodeRequest,
  type ImageCache,
  type ImageCacheStats,
  type ImageSource,
  type LoadedImage,
} from './image_cache';
import type { ImageMetaRequest, ImageMetaStore } from './image_meta';
import { LruCache, type LruLimits } from './lru_cache';
import type { PictureDecoder } from './picture_decoder';

export interface LayeredImageCacheDeps {
  disk: DiskStore;
  meta: ImageMetaStore;
  decoder: PictureDecoder;
  /** A cross-origin read of the picture's bytes; rejects (TypeError) when refused or offline. */
  fetchBytes: (url: string) => Promise<Response>;
  /** Shows url in a plain image element off screen; resolves once it has loaded. */
  probeElement: (url: string) => Promise<void>;
  /** What relative addresses are resolved against. */
  baseUrl: () => string;
  now: () => number;
  memoryLimits: LruLimits;
  diskLimits: DiskLimits;
  /** Last-use times are written in batches, this long after the first unwritten one. */
  touchFlushMs: number;
  /** The disk limits are applied this long after the last picture stored. */
  trimDelayMs: number;
}

interface _Decoded {
  url: string;
  bitmap: ImageBitmap;
}

type _Bytes = { kind: 'blob'; blob: Blob; source: Exclude<ImageSource, 'memory'> } | { kind: 'element' };

/**
 * Memory (decoded pictures, LRU) over disk (the fetched bytes) over the network.
 *
 * Loads of one address share one read or fetch, and loads of one address and size share
 * one decode. Disk work on an address runs in order, so an eviction can never be undone by
 * a write that was already under way; every load remembers the address's generation and
 * keeps nothing when an eviction came in between.
 */
export class LayeredImageCache implements ImageCache {
  private readonly _memory: LruCache<string, _Decoded>;
  private readonly _decoding = new Map<string, { url: string; promise: Promise<LoadedImage> }>();
  private readonly _fetching = new Map<string, Promise<_Bytes>>();
  private readonly _generations = new Map<string, number>();
  private _epoch = 0;
  private readonly _diskQueue = new Map<string, Promise<void>>();
  private readonly _elementOnlyOrigins = new Set<string>();
  private readonly _uses = new Map<string, number>();
  private _touchTimer: ReturnType<typeof setTimeout> | undefined;
  private _trimTimer: ReturnType<typeof setTimeout> | undefined;
  private _reconciled = false;
  /** Whether a picture has needed the disk yet; until then no bookkeeping (worker, wasm) starts. */
  private _diskStarted = false;
  private readonly _counts = { networkFetches: 0, memoryHits: 0, diskHits: 0, elementFallbacks: 0, failures: 0 };

  constructor(private readonly _deps: LayeredImageCacheDeps) {
    this._memory = new LruCache(_deps.memoryLimits);
  }

  normalize(url: string): string | null {
    return normalizeImageUrl(url, this._deps.baseUrl());
  }

  peek(url: string, decode: DecodeRequest): LoadedImage | null {
    const href = this.normalize(url);
    if (!href) return null;
    const hit = this._memory.get(memoryKeyOf(href, decode));
    if (!hit) return null;
    this._counts.memoryHits++;
    this._noteUse(href);
    return { kind: 'bitmap', bitmap: hit.bitmap, source: 'memory' };
  }

  load(url: string, decode: DecodeRequest): Promise<LoadedImage> {
    return this._load(url, decode, false);
  }

  private _load(url: string, decode: DecodeRequest, memoryOnly: boolean): Promise<LoadedImage> {
    const href = this.normalize(url);
    if (!href) {
      this._counts.failures++;
      return Promise.reject(new ImageLoadError('invalid-url', url));
    }
    const hit = this.peek(href, decode);
    if (hit) return Promise.resolve(hit);
    if (this._elementOnlyOrigins.has(originOf(href))) {
      this._counts.elementFallbacks++;
      return Promise.resolve({ kind: 'element', src: href });
    }
    const key = memoryKeyOf(href, decode);
    const running = this._decoding.get(key);
    if (running) return running.promise;
    const promise = this._decode(href, key, decode, memoryOnly).finally(() => {
      if (this._decoding.get(key)?.promise === promise) this._decoding.delete(key);
    });
    this._decoding.set(key, { url: href, promise });
    return promise;
  }

  /**
   * Warms the cache. With a size, the pictures are decoded into memory, and go to the disk
   * too only once some picture has needed the disk: a warm-up at start-up (the default
   * avatars) must not start the bookkeeping's worker and database during the splash.
   * Without a size, the bytes are fetched to the disk.
   */
  precache(urls: readonly string[], decode?: DecodeRequest): void {
    for (const url of urls) {
      if (decode) {
        this._load(url, decode, !this._diskStarted).catch(() => undefined);
        continue;
      }
      const href = this.normalize(url);
      if (href && !this._elementOnlyOrigins.has(originOf(href))) this._bytes(href, false).catch(() => undefined);
    }
  }

  async evict(url: string): Promise<void> {
    const href = this.normalize(url);
    if (!href) return;
    this._generations.set(href, (this._generations.get(href) ?? 0) + 1);
    this._memory.deleteWhere((_, entry) => entry.url === href);
    this._fetching.delete(href);
    for (const [key, running] of [...this._decoding]) if (running.url === href) this._decoding.delete(key);
    this._uses.delete(href);
    await this._serial(href, async () => {
      await this._deps.disk.delete(href).catch(() => undefined);
      this._quietly({ op: 'remove', urls: [href] });
    });
  }

  /** Forgets every picture; resolves once the disk and the bookkeeping hold none (or cannot be reached). */
  async clear(): Promise<void> {
    this._epoch++;
    this._generations.clear();
    this._memory.clear();
    this._fetching.clear();
    this._decoding.clear();
    this._uses.clear();
    clearTimeout(this._touchTimer);
    this._touchTimer = undefined;
    const metaCleared = this._deps.meta.request({ op: 'clear' }).catch(() => undefined);
    await this._deps.disk.clear().catch(() => undefined);
    await metaCleared;
  }

  stats(): ImageCacheStats {
    return { ...this._counts, memoryEntries: this._memory.size, memoryBytes: this._memory.cost };
  }

  /** Writes the last-use times gathered so far (also when the page is hidden). */
  flushUses(): void {
    clearTimeout(this._touchTimer);
    this._touchTimer = undefined;
    if (this._uses.size === 0) return;
    const uses = [...this._uses];
    this._uses.clear();
    this._quietly({ op: 'touch', uses });
  }

  /** Applies the disk limits; the first time in a session it also squares the bookkeeping with the disk. */
  async trim(): Promise<void> {
    this.flushUses();
    if (!this._reconciled) {
      this._reconciled = true;
      await this._reconcile();
    }
    const rows = await this._deps.meta.request({ op: 'list' });
    const drops = planDiskTrim(rows, this._deps.diskLimits, this._deps.now()).map((url) =>
      this._serial(url, async () => {
        await this._deps.disk.delete(url);
        this._quietly({ op: 'remove', urls: [url] });
      }),
    );
    // Memory keeps its decoded copies: they are still good pictures.
    await Promise.allSettled(drops);
  }

  private _startDisk(): void {
    if (this._diskStarted) return;
    this._diskStarted = true;
    this._scheduleTrim();
  }

  /** Changes whenever the address is evicted or everything is cleared. */
  private _stamp(href: string): string {
    return `${this._epoch}:${this._generations.get(href) ?? 0}`;
  }

  private async _decode(href: string, key: string, decode: DecodeRequest, memoryOnly: boolean): Promise<LoadedImage> {
    const stamp = this._stamp(href);
    let bytes: _Bytes;
    try {
      bytes = await this._bytes(href, memoryOnly);
    } catch (error) {
      this._counts.failures++;
      throw error;
    }
    if (bytes.kind === 'element') {
      this._counts.elementFallbacks++;
      return { kind: 'element', src: href };
    }
    let bitmap: ImageBitmap;
    try {
      bitmap = await this._deps.decoder.decode(bytes.blob, decode);
    } catch {
      this._counts.failures++;
      // Bytes that are no picture (an error page served with 200) must not be served again.
      if (isDiskCacheable(href)) {
        void this._serial(href, async () => {
          await this._deps.disk.delete(href);
          this._quietly({ op: 'remove', urls: [href] });
        });
      }
      throw new ImageLoadError('decode', href);
    }
    if (this._stamp(href) === stamp) {
      this._memory.set(key, { url: href, bitmap }, bitmap.width * bitmap.height * 4);
    }
    return { kind: 'bitmap', bitmap, source: bytes.source };
  }

  /** memoryOnly: neither read nor written on disk (a running fetch of the address is shared either way). */
  private _bytes(href: string, memoryOnly: boolean): Promise<_Bytes> {
    const running = this._fetching.get(href);
    if (running) return running;
    const promise = this._readOrFetch(href, memoryOnly).finally(() => {
      if (this._fetching.get(href) === promise) this._fetching.delete(href);
    });
    this._fetching.set(href, promise);
    return promise;
  }

  private async _readOrFetch(href: string, memoryOnly: boolean): Promise<_Bytes> {
    const stamp = this._stamp(href);
    const cacheable = !memoryOnly && isDiskCacheable(href);
    if (cacheable) {
      this._startDisk();
      const stored = await this._serial(href, () => this._deps.disk.read(href)).catch(() => null);
      if (stored) {
        this._counts.diskHits++;
        this._noteUse(href);
        return { kind: 'blob', blob: stored.blob, source: 'disk' };
      }
    }
    this._counts.networkFetches++;
    let response: Response;
    try {
      response = await this._deps.fetchBytes(href);
    } catch {
      // To fetch, a refused cross-origin read and being offline look alike; an image element tells them apart.
      try {
        await this._deps.probeElement(href);
      } catch {
        throw new ImageLoadError('network', href);
      }
      this._elementOnlyOrigins.add(originOf(href));
      return { kind: 'element' };
    }
    if (!response.ok) throw new ImageLoadError('http', href, response.status);
    let blob: Blob;
    try {
      blob = await response.blob();
    } catch {
      throw new ImageLoadError('network', href);
    }
    if (cacheable) this._persist(href, blob, stamp);
    return { kind: 'blob', blob, source: 'network' };
  }

  private _persist(href: string, blob: Blob, stamp: string): void {
    void this._serial(href, async () => {
      if (this._stamp(href) !== stamp) return;
      const at = this._deps.now();
      await this._deps.disk.write(href, blob, at);
      if (this._stamp(href) !== stamp) {
        // Evicted or cleared while it was written: neither the picture nor its row may stay.
        await this._deps.disk.delete(href);
        return;
      }
      this._quietly({
        op: 'put',
        row: { url: href, bytes: blob.size, contentType: blob.type, storedAt: at, lastUsedAt: at },
      });
      this._scheduleTrim();
    }).catch(() => undefined);
  }

  private async _reconcile(): Promise<void> {
    const [urls, rows] = await Promise.all([this._deps.disk.urls(), this._deps.meta.request({ op: 'list' })]);
    const onDisk = new Set(urls);
    const known = new Set(rows.map((row) => row.url));
    const gone = rows.filter((row) => !onDisk.has(row.url)).map((row) => row.url);
    if (gone.length > 0) this._quietly({ op: 'remove', urls: gone });
    // Pictures stored while the bookkeeping lived only in memory get their rows back from the disk.
    const found = urls
      .filter((url) => !known.has(url))
      .map((url) =>
        this._serial(url, async () => {
          const info = await this._deps.disk.info(url);
          if (!info) return;
          this._quietly({ op: 'put', row: { url, ...info, lastUsedAt: info.storedAt } });
        }),
      );
    await Promise.allSettled(found);
  }

  private _noteUse(href: string): void {
    // Pictures kept in memory only have no row to touch.
    if (!this._diskStarted || !isDiskCacheable(href)) return;
    this._uses.set(href, this._deps.now());
    this._touchTimer ??= setTimeout(() => this.flushUses(), this._deps.touchFlushMs);
  }

  private _scheduleTrim(): void {
    clearTimeout(this._trimTimer);
    this._trimTimer = setTimeout(() => {
      this._trimTimer = undefined;
      this.trim().catch(() => undefined);
    }, this._deps.trimDelayMs);
  }

  /** Bookkeeping is never waited for and never fails a picture. */
  private _quietly(request: ImageMetaRequest): void {
    this._deps.meta.request(request).catch(() => undefined);
  }

  /** Runs op after every disk operation on href queued before it. */
  private _serial<T>(href: string, op: () => Promise<T>): Promise<T> {
    const result = (this._diskQueue.get(href) ?? Promise.resolve()).then(op);
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    this._diskQueue.set(href, settled);
    void settled.then(() => {
      if (this._diskQueue.get(href) === settled) this._diskQueue.delete(href);
    });
    return result;
  }
}
