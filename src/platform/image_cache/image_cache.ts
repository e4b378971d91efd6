/**
 * The contract of the app's network picture cache: decoded pictures in memory,
 * the fetched bytes on disk, and bookkeeping about them that never holds a picture up.
 */

export type ImageFit = 'cover' | 'contain';

/** The size a picture is decoded at, in physical pixels. */
export interface DecodeRequest {
  decodeWidth: number;
  /** Absent: the height follows the picture's own aspect ratio. */
  decodeHeight?: number;
  /** How the picture meets a box of both sizes; cover by default. */
  fit?: ImageFit;
}

/** Where a loaded picture came from this time. */
export type ImageSource = 'memory' | 'disk' | 'network';

export type LoadedImage =
  | { kind: 'bitmap'; bitmap: ImageBitmap; source: ImageSource }
  /** The host refuses cross-origin reads: show the address in a plain image element, uncached. */
  | { kind: 'element'; src: string };

export type ImageLoadFailure = 'invalid-url' | 'network' | 'http' | 'decode';

export class ImageLoadError extends Error {
  readonly reason: ImageLoadFailure;
  /** The HTTP status for an "http" failure. */
  readonly status: number | undefined;

  constructor(reason: ImageLoadFailure, url: string, status?: number) {
    super(status === undefined ? `picture ${reason}: ${url}` : `picture http ${status}: ${url}`);
    this.name = 'ImageLoadError';
    this.reason = reason;
    this.status = status;
  }
}

export interface ImageCacheStats {
  /** Fetches that went out for picture bytes (a refused cross-origin fetch counts). */
  networkFetches: number;
  memoryHits: number;
  diskHits: number;
  /** Loads answered with a plain image element because the host refuses cross-origin reads. */
  elementFallbacks: number;
  failures: number;
  memoryEntries: number;
  memoryBytes: number;
}

export interface ImageCache {
  /** The picture at url decoded at the requested size, from memory, disk or the network. */
  load(url: string, decode: DecodeRequest): Promise<LoadedImage>;
  /** The decoded picture when memory already holds it, so a view can show it without a frame of fallback. */
  peek(url: string, decode: DecodeRequest): LoadedImage | null;
  /**
   * Warms the caches and returns at once. With a decode size the pictures are decoded into
   * memory as well; without one only their bytes reach the disk cache.
   */
  precache(urls: readonly string[], decode?: DecodeRequest): void;
  /** Forgets url in memory, on disk and in the bookkeeping; its next load goes to the network. */
  evict(url: string): Promise<void>;
  clear(): Promise<void>;
  stats(): ImageCacheStats;
}
