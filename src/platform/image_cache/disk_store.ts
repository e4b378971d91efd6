/** What the disk cache knows of a stored picture without reading its bytes. */
export interface StoredPictureInfo {
  /**
   * Zero when the entry carries no usable size header.
   */
  bytes: number;
  contentType: string;
  storedAt: number;
}

/**
 * Both lookups answer null for an address that is not stored, so a miss is not an error.
 */
export interface DiskStore {
  read(url: string): Promise<{ blob: Blob; info: StoredPictureInfo } | null>;
  info(url: string): Promise<StoredPictureInfo | null>;
  write(url: string, blob: Blob, storedAt: number): Promise<void>;
  delete(url: string): Promise<void>;
  urls(): Promise<string[]>;
  clear(): Promise<void>;
}

const CACHE_NAME = 'zv-images-v1';
// The entry describes itself, so the bookkeeping can be rebuilt from the disk alone.
const STORED_AT_HEADER = 'x-zv-stored-at';
const BYTES_HEADER = 'x-zv-bytes';

/**
 * A missing header reads as null and a malformed one as NaN; both end up as 0, so the numbers can
 * be summed and compared without further checks.
 */
function infoOf(response: Response): StoredPictureInfo {
  return {
    bytes: Number(response.headers.get(BYTES_HEADER)) || 0,
    contentType: response.headers.get('content-type') ?? '',
    storedAt: Number(response.headers.get(STORED_AT_HEADER)) || 0,
  };
}

/** Pictures as responses in Cache Storage, keyed by their address. */
export class CacheStorageDiskStore implements DiskStore {
  /**
   * The promise is kept rather than the opened cache, so calls that overlap during the first open
   * share it.
   */
  private _cache: Promise<Cache> | null = null;

  constructor(private readonly _storage: CacheStorage) {}

  private _open(): Promise<Cache> {
    this._cache ??= this._storage.open(CACHE_NAME);
    return this._cache;
  }

  async read(url: string): Promise<{ blob: Blob; info: StoredPictureInfo } | null> {
    const response = await (await this._open()).match(url);
    if (!response) return null;
    return { blob: await response.blob(), info: infoOf(response) };
  }

  /**
   * Reads the headers only; the body is never turned into a blob, which makes this cheaper than
   * read().
   */
  async info(url: string): Promise<StoredPictureInfo | null> {
    const response = await (await this._open()).match(url);
    return response ? infoOf(response) : null;
  }

  async write(url: string, blob: Blob, storedAt: number): Promise<void> {
    // The size and time travel with the bytes in one put, so infoOf() can recover them without
    // another store.
    const headers = new Headers({
      [STORED_AT_HEADER]: String(storedAt),
      [BYTES_HEADER]: String(blob.size),
    });
    // A blob without a type gets no header, and infoOf() then reports an empty content type.
    if (blob.type) headers.set('content-type', blob.type);
    // put replaces an entry already stored under the same address.
    await (await this._open()).put(url, new Response(blob, { headers }));
  }

  async delete(url: string): Promise<void> {
    await (await this._open()).delete(url);
  }

  async urls(): Promise<string[]> {
    return (await (await this._open()).keys()).map((request) => request.url);
  }

  async clear(): Promise<void> {
    // A held Cache object would still refer to the deleted cache, so it is dropped and the next
    // call opens a new one by name.
    this._cache = null;
    await this._storage.delete(CACHE_NAME);
  }
}

/** No disk at all (an insecure context, or storage the browser refuses): every picture comes from the network. */
export class NoDiskStore implements DiskStore {
  /**
   * Looks like an ordinary miss, so callers need no special case for a missing disk.
   */
  read(): Promise<null> {
    return Promise.resolve(null);
  }
  info(): Promise<null> {
    return Promise.resolve(null);
  }
  write(): Promise<void> {
    return Promise.resolve();
  }
  delete(): Promise<void> {
    return Promise.resolve();
  }
  urls(): Promise<string[]> {
    return Promise.resolve([]);
  }
  clear(): Promise<void> {
    return Promise.resolve();
  }
}

export function browserDiskStore(): DiskStore {
  // typeof is used because naming an undeclared global directly would throw a ReferenceError.
  return typeof caches === 'undefined' ? new NoDiskStore() : new CacheStorageDiskStore(caches);
}
