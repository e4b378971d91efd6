/*
 * Exercises LayeredImageCache with fakes at its edges: a Map for the disk, MemoryImageMeta for the
 * bookkeeping, canned responses for the network and a clock moved by hand. setUp builds a fresh
 * cache and hands back the fakes, so a test can check both what the caller receives and what the
 * layers are left holding. Storing a picture and updating its row go on after load has resolved,
 * so tests call settle before looking at them. The race tests hold a response or a disk write open
 * with deferred, and evict or clear in between.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DiskStore, StoredPictureInfo } from './disk_store';
import { ImageLoadError, type DecodeRequest, type LoadedImage } from './image_cache';
import { MemoryImageMeta, type ImageMetaStore } from './image_meta';
import { LayeredImageCache, type LayeredImageCacheDeps } from './layered_image_cache';

const A = 'https://img.zelvora.test/a.png';
const B = 'https://img.zelvora.test/b.png';
const SQUARE: DecodeRequest = { decodeWidth: 96, decodeHeight: 96 };
const WIDE: DecodeRequest = { decodeWidth: 200 };
const NOT_A_PICTURE = 'not a picture';

/**
 * A Map stands in for the disk, and info is derived from the blob on write. The two switches are
 * independent: failReads rejects only read, failWrites only write, so delete, urls and clear keep
 * working under either.
 */
class FakeDisk implements DiskStore {
  readonly entries = new Map<string, { blob: Blob; info: StoredPictureInfo }>();
  failReads = false;
  failWrites = false;

  read(url: string) {
    if (this.failReads) return Promise.reject(new Error('disk unreadable'));
    return Promise.resolve(this.entries.get(url) ?? null);
  }
  info(url: string) {
    return Promise.resolve(this.entries.get(url)?.info ?? null);
  }
  write(url: string, blob: Blob, storedAt: number) {
    if (this.failWrites) return Promise.reject(new Error('quota'));
    this.entries.set(url, { blob, info: { bytes: blob.size, contentType: blob.type, storedAt } });
    return Promise.resolve();
  }
  delete(url: string) {
    this.entries.delete(url);
    return Promise.resolve();
  }
  urls() {
    return Promise.resolve([...this.entries.keys()]);
  }
  clear() {
    this.entries.clear();
    return Promise.resolve();
  }
}

/**
 * The default text is 6 bytes long, and the byte counts and disk limits in the tests below rest on
 * that size.
 */
const png = (text = 'pixels') => new Blob([text], { type: 'image/png' });

/**
 * Anything in over replaces the default dependency inside the cache only. The returned disk, rows,
 * fetchBytes and decoder are still the defaults, so a test that overrides meta must not expect
 * rows to fill.
 */
function setUp(over: Partial<LayeredImageCacheDeps> = {}) {
  const disk = new FakeDisk();
  const rows = new MemoryImageMeta();
  const meta: ImageMetaStore = { request: (request) => Promise.resolve(rows.handle(request)) };
  let now = 1_000;
  // The address picks the outcome: "missing" gives a 404, "broken" a 200 whose bytes the fake
  // decoder refuses, and other addresses a good picture. Each call builds a new Response because a
  // body can be read only once.
  const fetchBytes = vi.fn((url: string) => {
    if (url.includes('missing')) return Promise.resolve(new Response('no', { status: 404 }));
    if (url.includes('broken')) return Promise.resolve(new Response(png(NOT_A_PICTURE)));
    return Promise.resolve(new Response(png()));
  });
  const decoder = {
    decode: vi.fn(async (blob: Blob, request: DecodeRequest) => {
      if ((await blob.text()) === NOT_A_PICTURE) throw new Error('undecodable');
      // A request without a height gets 50, so WIDE is charged 200 × 50 × 4 = 40,000 in memory and
      // SQUARE 96 × 96 × 4 = 36,864. Both are far below maxCost, so memory limits play no part in
      // these tests.
      return { width: request.decodeWidth, height: request.decodeHeight ?? 50, close() {} } as ImageBitmap;
    }),
  };
  const deps: LayeredImageCacheDeps = {
    disk,
    meta,
    decoder,
    fetchBytes,
    probeElement: vi.fn(() => Promise.reject(new Error('offline'))),
    baseUrl: () => 'https://app.zelvora.test/',
    now: () => now,
    memoryLimits: { maxEntries: 50, maxCost: 10_000_000 },
    diskLimits: { maxBytes: 1_000, targetBytes: 500, maxUnusedMs: 1_000_000 },
    touchFlushMs: 60_000,
    trimDelayMs: 60_000,
    ...over,
  };
  const cache = new LayeredImageCache(deps);
  // advance moves only what deps.now reports. Timers still run on real time, so the 60,000 ms
  // flush and trim delays do not fire within a test; tests call flushUses or trim themselves.
  return { cache, disk, rows, deps, fetchBytes, decoder, advance: (ms: number) => (now += ms) };
}

/** Lets the fire-and-forget disk and bookkeeping work run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const sourceOf = (loaded: LoadedImage) => (loaded.kind === 'bitmap' ? loaded.source : 'element');

/**
 * The Promise executor runs synchronously, so resolve is already assigned when the object is
 * returned, which is what the definite assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LayeredImageCache', () => {
  it('fetches a picture once, then serves it from memory, and other sizes of it from disk', async () => {
    const { cache, fetchBytes, rows } = setUp();
    expect(sourceOf(await cache.load(A, SQUARE))).toBe('network');
    await settle();
    expect(sourceOf(await cache.load(A, SQUARE))).toBe('memory');
    expect(sourceOf(await cache.load(A, WIDE))).toBe('disk');
    expect(fetchBytes).toHaveBeenCalledTimes(1);
    expect(fetchBytes).toHaveBeenCalledWith(A);
    // lastUsedAt still equals storedAt: the clock has not moved, and the later uses wait in the
    // cache's batch until a flush.
    expect(rows.handle({ op: 'get', url: A })).toEqual({
      url: A,
      bytes: 6,
      contentType: 'image/png',
      storedAt: 1_000,
      lastUsedAt: 1_000,
    });
    // The two memory entries are one picture at two sizes, since the decode size is part of the
    // memory key.
    expect(cache.stats()).toMatchObject({ networkFetches: 1, memoryHits: 1, diskHits: 1, memoryEntries: 2 });
  });

  it('peek answers only from memory', async () => {
    const { cache } = setUp();
    expect(cache.peek(A, SQUARE)).toBeNull();
    await cache.load(A, SQUARE);
    // The fragment is dropped when the address is normalized, so both spellings reach the same
    // entry.
    expect(cache.peek(`${A}#second`, SQUARE)).toMatchObject({ kind: 'bitmap', source: 'memory' });
    expect(cache.peek(A, WIDE)).toBeNull();
  });

  // The second load finds the first one's promise in _decoding. The third has another key and
  // decodes for itself, but joins the running fetch in _fetching, hence one fetch and two decodes.
  it('loads of one picture share one fetch, and loads of one size one decode', async () => {
    const { cache, fetchBytes, decoder } = setUp();
    const loads = await Promise.all([cache.load(A, SQUARE), cache.load(A, SQUARE), cache.load(A, WIDE)]);
    expect(loads.map(sourceOf)).toEqual(['network', 'network', 'network']);
    expect(fetchBytes).toHaveBeenCalledTimes(1);
    expect(decoder.decode).toHaveBeenCalledTimes(2);
  });

  it('eviction forgets the picture in memory, on disk and in the bookkeeping, and the next load fetches it', async () => {
    const { cache, disk, rows, fetchBytes } = setUp();
    await cache.load(A, SQUARE);
    await cache.load(B, SQUARE);
    await settle();
    await cache.evict(`${A}#any-fragment`);
    await settle();
    expect(disk.entries.has(A)).toBe(false);
    expect(rows.handle({ op: 'get', url: A })).toBeNull();
    expect(cache.peek(A, SQUARE)).toBeNull();
    expect(cache.peek(B, SQUARE)).not.toBeNull();
    expect(sourceOf(await cache.load(A, SQUARE))).toBe('network');
    // Three fetches: A, B, and A again after its eviction.
    expect(fetchBytes).toHaveBeenCalledTimes(3);
  });

  // The load takes its stamp "0:0" before fetching and the eviction raises the generation to 1.
  // When the bytes arrive the stamp reads "0:1", so neither the memory entry nor the disk write
  // goes ahead.
  it('keeps nothing of a fetch that an eviction overtook', async () => {
    const response = deferred<Response>();
    const { cache, disk, fetchBytes } = setUp();
    fetchBytes.mockImplementationOnce(() => response.promise);
    const late = cache.load(A, SQUARE);
    // Lets the load get past its disk read, so that the fetch is really under way when the
    // eviction comes.
    await settle();
    await cache.evict(A);
    response.resolve(new Response(png('old')));
    expect(sourceOf(await late)).toBe('network'); // the view that asked still gets its picture
    await settle();
    expect(disk.entries.has(A)).toBe(false);
    expect(cache.peek(A, SQUARE)).toBeNull();
    await cache.load(A, SQUARE);
    expect(fetchBytes).toHaveBeenCalledTimes(2);
  });

  it('an eviction waits for a disk write under way, so it cannot be undone by it', async () => {
    const { cache, disk } = setUp();
    const write = deferred<void>();
    const realWrite = disk.write.bind(disk);
    // The write is held before it stores anything. load does not wait for it, while the eviction's
    // delete queues behind it for the same address.
    disk.write = (url, blob, at) => write.promise.then(() => realWrite(url, blob, at));
    await cache.load(A, SQUARE);
    const evicted = cache.evict(A);
    write.resolve();
    await evicted;
    await settle();
    expect(disk.entries.has(A)).toBe(false);
  });

  describe('failures', () => {
    // The cases fail at different stages: the blank address before any work starts, the 404 before
    // anything is stored, and the broken picture after its bytes were handed to the disk, so there
    // a delete has to follow the write.
    it.each<[string, string, Partial<ImageLoadError>]>([
      ['an HTTP error', 'https://img.zelvora.test/missing.png', { reason: 'http', status: 404 }],
      ['bytes that are no picture', 'https://img.zelvora.test/broken.png', { reason: 'decode' }],
      ['no address', '  ', { reason: 'invalid-url' }],
    ])('%s rejects, and leaves nothing on disk or in memory', async (_name, url, expected) => {
      const { cache, disk, rows } = setUp();
      const error = await cache.load(url, SQUARE).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ImageLoadError);
      expect(error).toMatchObject(expected);
      await settle();
      expect(disk.entries.size).toBe(0);
      expect(rows.handle({ op: 'info' }).rows).toBe(0);
      expect(cache.stats()).toMatchObject({ failures: 1, memoryEntries: 0 });
    });

    it('a stored copy that no longer decodes is dropped from disk', async () => {
      const { cache, disk, fetchBytes } = setUp();
      await disk.write(A, png(NOT_A_PICTURE), 1);
      await expect(cache.load(A, SQUARE)).rejects.toMatchObject({ reason: 'decode' });
      await settle();
      expect(disk.entries.has(A)).toBe(false);
      // A bad stored copy fails this load instead of falling back to the network; with the copy
      // gone, a later load can fetch afresh.
      expect(fetchBytes).not.toHaveBeenCalled();
    });

    it('a failed fetch that a plain image element cannot load either is a network failure', async () => {
      const { cache, fetchBytes, deps } = setUp();
      // A rejected fetch alone does not decide the outcome. The default probeElement rejects too,
      // which makes this a network failure rather than a refused cross-origin read.
      fetchBytes.mockRejectedValue(new TypeError('Failed to fetch'));
      await expect(cache.load(A, SQUARE)).rejects.toMatchObject({ reason: 'network' });
      expect(deps.probeElement).toHaveBeenCalledWith(A);
      // The host is not written off: the next load tries a real fetch again.
      await expect(cache.load(B, SQUARE)).rejects.toMatchObject({ reason: 'network' });
      expect(fetchBytes).toHaveBeenCalledTimes(2);
    });
  });

  it('a host that refuses cross-origin reads is shown through an image element, uncached, and remembered', async () => {
    const { cache, disk, fetchBytes } = setUp({
      probeElement: (url) => (url.startsWith('https://img.') ? Promise.resolve() : Promise.reject(new Error('offline'))),
    });
    fetchBytes.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(cache.load(A, SQUARE)).resolves.toEqual({ kind: 'element', src: A });
    await expect(cache.load(B, WIDE)).resolves.toEqual({ kind: 'element', src: B });
    // Another host is still fetched.
    await cache.load('https://other.zelvora.test/c.png', SQUARE).catch(() => undefined);
    // B is absent because A's successful probe put their shared origin in _elementOnlyOrigins, so
    // B was answered without a fetch.
    expect(fetchBytes.mock.calls.map(([url]) => url)).toEqual([A, 'https://other.zelvora.test/c.png']);
    expect(disk.entries.size).toBe(0);
    // One fallback is counted in _decode, when A's probe succeeds, and one in _load, when B's
    // origin is already known.
    expect(cache.stats().elementFallbacks).toBe(2);
  });

  it('keeps data: pictures in memory only', async () => {
    const { cache, disk } = setUp();
    const url = 'data:image/png;base64,cGl4ZWxz';
    // Even a data: address goes through fetchBytes, so its first source is 'network'.
    expect(sourceOf(await cache.load(url, SQUARE))).toBe('network');
    await settle();
    expect(disk.entries.size).toBe(0);
    expect(sourceOf(await cache.load(url, SQUARE))).toBe('memory');
  });

  it.each<[string, (disk: FakeDisk) => void]>([
    ['cannot be read', (disk) => (disk.failReads = true)],
    ['cannot be written', (disk) => (disk.failWrites = true)],
  ])('shows pictures from the network when the disk %s', async (_name, breakIt) => {
    const { cache, disk } = setUp();
    breakIt(disk);
    expect(sourceOf(await cache.load(A, SQUARE))).toBe('network');
    // The other size misses memory and has to ask the disk. A rejected read counts as a miss, and
    // a rejected write left nothing to find, so both cases fetch again.
    expect(sourceOf(await cache.load(A, WIDE))).toBe('network');
  });

  it('never waits for bookkeeping that does not answer', async () => {
    const { cache, disk } = setUp({ meta: { request: () => new Promise(() => undefined) } });
    expect(sourceOf(await cache.load(A, SQUARE))).toBe('network');
    await settle();
    expect(disk.entries.has(A)).toBe(true);
    expect(sourceOf(await cache.load(A, WIDE))).toBe('disk');
    // This resolves because evict awaits only the disk delete; the row's removal is sent without
    // waiting for an answer.
    await cache.evict(A);
    expect(disk.entries.has(A)).toBe(false);
  });

  it('writes the last uses from memory and disk in one batch', async () => {
    const { cache, rows, advance } = setUp();
    await cache.load(A, SQUARE);
    await cache.load(B, SQUARE);
    await settle();
    advance(10);
    cache.peek(A, SQUARE);
    advance(10);
    await cache.load(B, WIDE);
    cache.flushUses();
    await settle();
    // A was last used by the peek at 1,010 and B by the disk read at 1,020; both replace the 1,000
    // written when the pictures were stored.
    expect(rows.handle({ op: 'list' }).map((row) => [row.url, row.lastUsedAt])).toEqual([
      [A, 1_010],
      [B, 1_020],
    ]);
  });

  it('trimming drops the least recently used pictures from disk and bookkeeping, not from memory', async () => {
    const { cache, disk, rows, advance } = setUp({
      diskLimits: { maxBytes: 15, targetBytes: 12, maxUnusedMs: 1_000_000 },
    });
    for (const url of [A, B, 'https://img.zelvora.test/c.png']) {
      await cache.load(url, SQUARE); // 6 bytes each
      await settle();
      advance(10);
    }
    // Without this peek A, last used at 1,000, would be the oldest. Now it stands at 1,030,
    // leaving B at 1,010 as the one to drop: 18 bytes exceed maxBytes 15, and removing 6 reaches
    // the target of 12.
    cache.peek(A, SQUARE); // A is now the most recently used
    await cache.trim();
    await settle();
    expect([...disk.entries.keys()].sort()).toEqual([A, 'https://img.zelvora.test/c.png']);
    expect(rows.handle({ op: 'list' }).map((row) => row.url)).toEqual(['https://img.zelvora.test/c.png', A]);
    expect(cache.peek(B, SQUARE)).not.toBeNull();
  });

  it('the first trim squares the bookkeeping with the disk', async () => {
    const { cache, disk, rows } = setUp();
    await disk.write(A, png('abc'), 500); // stored while the bookkeeping lived in memory
    // A row with no picture behind it, the opposite mismatch to A. The trim must remove this row
    // and rebuild A's from the disk's own info, with storedAt 500 doubling as the last use.
    rows.handle({ op: 'put', row: { url: B, bytes: 1, contentType: 'image/png', storedAt: 1, lastUsedAt: 1 } });
    await cache.trim();
    await settle();
    expect(rows.handle({ op: 'list' })).toEqual([
      { url: A, bytes: 3, contentType: 'image/png', storedAt: 500, lastUsedAt: 500 },
    ]);
  });

  it('clear empties every layer', async () => {
    const { cache, disk, rows, fetchBytes } = setUp();
    await cache.load(A, SQUARE);
    await settle();
    await cache.clear();
    await settle();
    expect([disk.entries.size, rows.handle({ op: 'info' }).rows, cache.stats().memoryEntries]).toEqual([0, 0, 0]);
    await cache.load(A, SQUARE);
    expect(fetchBytes).toHaveBeenCalledTimes(2);
  });

  it('a picture being written when the cache is cleared keeps neither its bytes nor its row', async () => {
    const { cache, disk, rows } = setUp();
    const written = deferred<void>();
    const write = disk.write.bind(disk);
    // Here the bytes land first and the write then stays open. clear does not queue behind writes,
    // so it is the stamp check after the write, seeing the raised epoch, that keeps the row from
    // being added.
    disk.write = async (url, blob, at) => {
      await write(url, blob, at);
      await written.promise;
    };
    await cache.load(A, SQUARE);
    const cleared = cache.clear();
    written.resolve();
    await cleared;
    await settle();
    expect([disk.entries.size, rows.handle({ op: 'info' }).rows]).toEqual([0, 0]);
  });

  it('precache decodes into memory with a size, and only fills the disk without one', async () => {
    const { cache, disk } = setUp();
    // This load also marks the disk as started, so the sized precache below may use the disk as
    // well as memory.
    await cache.load(A, WIDE);
    cache.precache([A], SQUARE);
    cache.precache([B]);
    await settle();
    await settle();
    expect(cache.peek(A, SQUARE)).not.toBeNull();
    // Both entries are A, at two sizes; B was fetched for the disk without being decoded.
    expect(cache.stats().memoryEntries).toBe(2);
    expect([...disk.entries.keys()].sort()).toEqual([A, B]);
  });

  it('a warm-up before any picture has needed the disk stays in memory and starts no bookkeeping', async () => {
    const meta = { request: vi.fn(() => Promise.resolve([])) } as unknown as ImageMetaStore;
    // With zero delays, a flush or trim timer set by mistake would fire during settle and reach
    // meta.request, so the check that it was not called has force.
    const { cache, disk, deps } = setUp({ meta, touchFlushMs: 0, trimDelayMs: 0 });
    cache.precache([A, B], SQUARE);
    await settle();
    await settle();
    // Shown from memory, as a screen would.
    expect(cache.peek(A, SQUARE)).not.toBeNull();
    expect(sourceOf(await cache.load(B, SQUARE))).toBe('memory');
    await settle();
    expect(disk.entries.size).toBe(0);
    expect(meta.request).not.toHaveBeenCalled();
    // The first picture that needs the disk starts it; later warm-ups then fill it too.
    await cache.load(A, WIDE);
    cache.precache([B], WIDE);
    await settle();
    await settle();
    expect([...disk.entries.keys()].sort()).toEqual([A, B]);
    expect(meta.request).toHaveBeenCalled();
    // Two fetches for the warm-up and two for the wide versions: the warm-up stored no bytes on
    // disk, so another size has to fetch again.
    expect(deps.fetchBytes).toHaveBeenCalledTimes(4);
  });
});
