// The bookkeeping behaves the same in SQLite (the worker's) and in the plain map (the last resort).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryImageMeta, type ImageMetaHandler, type ImageMetaRow } from './image_meta';
import { SqliteImageMeta } from './sqlite_image_meta';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
/**
 * Filled in by beforeAll, so it may be read only while a test runs, not while the suites are being
 * declared.
 */
let sqlite3: Sqlite3;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

const row = (url: string, over: Partial<ImageMetaRow> = {}): ImageMetaRow => ({
  url,
  bytes: 100,
  contentType: 'image/png',
  storedAt: 1_000,
  lastUsedAt: 1_000,
  ...over,
});

// Each entry is a factory rather than a handler: the SQLite one needs the module that beforeAll
// loads, and every test that calls open() starts with an empty store, since each ':memory:'
// database is separate.
describe.each<[string, () => ImageMetaHandler]>([
  ['SQLite', () => new SqliteImageMeta(new sqlite3.oo1.DB(':memory:'), 'sqlite-memory')],
  ['the plain map', () => new MemoryImageMeta()],
])('bookkeeping in %s', (_name, open) => {
  it('stores, replaces and reads back a row', () => {
    const meta = open();
    meta.handle({ op: 'put', row: row('https://img.zelvora.test/a.png') });
    // A second put for the same address replaces the whole row, not just the size.
    meta.handle({ op: 'put', row: row('https://img.zelvora.test/a.png', { bytes: 7, contentType: 'image/jpeg', storedAt: 5 }) });
    expect(meta.handle({ op: 'get', url: 'https://img.zelvora.test/a.png' })).toEqual(
      row('https://img.zelvora.test/a.png', { bytes: 7, contentType: 'image/jpeg', storedAt: 5 }),
    );
    expect(meta.handle({ op: 'get', url: 'https://img.zelvora.test/b.png' })).toBeNull();
  });

  it('keeps addresses with quotes and SQL in them verbatim', () => {
    const meta = open();
    // The quote would end a string literal if the address were pasted into a statement, so this
    // passes only when it is handled as plain data.
    const url = "https://img.zelvora.test/it's'); DROP TABLE image_meta;--.png";
    meta.handle({ op: 'put', row: row(url) });
    expect(meta.handle({ op: 'get', url })?.url).toBe(url);
    expect(meta.handle({ op: 'info' }).rows).toBe(1);
  });

  it('moves a last use only forward, and ignores uses of unknown addresses', () => {
    const meta = open();
    meta.handle({ op: 'put', row: row('a', { lastUsedAt: 50 }) });
    meta.handle({ op: 'put', row: row('b', { lastUsedAt: 50 }) });
    // a moves from 50 to 80, b stays at 50 because 20 is earlier, and ghost must not create a row.
    meta.handle({ op: 'touch', uses: [['a', 80], ['b', 20], ['ghost', 90]] });
    expect(meta.handle({ op: 'get', url: 'a' })?.lastUsedAt).toBe(80);
    expect(meta.handle({ op: 'get', url: 'b' })?.lastUsedAt).toBe(50);
    expect(meta.handle({ op: 'get', url: 'ghost' })).toBeNull();
  });

  it('lists least recently used first, removes and clears, with totals', () => {
    const meta = open();
    meta.handle({ op: 'put', row: row('new', { lastUsedAt: 30, bytes: 1 }) });
    meta.handle({ op: 'put', row: row('old', { lastUsedAt: 10, bytes: 2 }) });
    meta.handle({ op: 'put', row: row('mid', { lastUsedAt: 20, bytes: 4 }) });
    // The rows went in as new, old, mid, so insertion order alone would not give this result.
    expect(meta.handle({ op: 'list' }).map((r) => r.url)).toEqual(['old', 'mid', 'new']);
    // The sizes 1, 2 and 4 add up differently for every subset, so 7 proves each row was counted
    // once. toMatchObject leaves out the backend and version, which differ between the two
    // handlers.
    expect(meta.handle({ op: 'info' })).toMatchObject({ rows: 3, bytes: 7 });
    // An address that was never stored is skipped without failing the rest of the batch.
    meta.handle({ op: 'remove', urls: ['old', 'new', 'never'] });
    expect(meta.handle({ op: 'list' }).map((r) => r.url)).toEqual(['mid']);
    meta.handle({ op: 'clear' });
    // SUM over no rows is NULL in SQL, yet both handlers must report 0 here.
    expect(meta.handle({ op: 'info' })).toMatchObject({ rows: 0, bytes: 0 });
  });
});

it('SQLite names its backend and version, and opening a database a second time keeps its rows', () => {
  const db = new sqlite3.oo1.DB(':memory:');
  new SqliteImageMeta(db, 'opfs-sahpool').handle({ op: 'put', row: row('kept') });
  // Constructing a second handler on the same connection must accept the existing table and leave
  // its rows alone.
  const again = new SqliteImageMeta(db, 'opfs-sahpool');
  // The backend is the label passed to the constructor: this database lives in memory and still
  // reports 'opfs-sahpool'.
  expect(again.handle({ op: 'info' })).toEqual({ backend: 'opfs-sahpool', sqliteVersion: sqlite3.version.libVersion, rows: 1, bytes: 100 });
});
