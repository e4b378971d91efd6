/**
 * The bookkeeping database's own thread: SQLite's WebAssembly build with the "sahpool"
 * VFS on the origin-private file system, or an in-memory SQLite database when that file
 * system is missing or another tab holds the pool.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ImageMetaHandler } from './image_meta';
import type { MetaWorkerCall, MetaWorkerMessage } from './image_meta_protocol';
import { SqliteImageMeta } from './sqlite_image_meta';

/** The little of the worker's global scope used here (the DOM typings describe a window). */
interface WorkerScope {
  postMessage(message: MetaWorkerMessage): void;
  onmessage: ((event: MessageEvent<MetaWorkerCall>) => void) | null;
}
const scope = self as unknown as WorkerScope;

const POOL_NAME = 'zv-image-meta';
const DB_PATH = '/image_meta.sqlite3';

async function openOnDisk(sqlite3: Sqlite3Static): Promise<SqliteImageMeta> {
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME });
  let db: InstanceType<typeof pool.OpfsSAHPoolDb> | undefined;
  try {
    db = new pool.OpfsSAHPoolDb(DB_PATH);
    return new SqliteImageMeta(db, 'opfs-sahpool');
  } catch {
    // A damaged file is only bookkeeping (the disk entries describe themselves): start it afresh.
    db?.close();
    pool.unlink(DB_PATH);
    return new SqliteImageMeta(new pool.OpfsSAHPoolDb(DB_PATH), 'opfs-sahpool');
  }
}

async function open(): Promise<ImageMetaHandler> {
  const sqlite3 = await sqlite3InitModule();
  try {
    return await openOnDisk(sqlite3);
  } catch {
    return new SqliteImageMeta(new sqlite3.oo1.DB(':memory:'), 'sqlite-memory');
  }
}

const ready = open();

ready.then(
  () => scope.postMessage({ kind: 'ready' }),
  (error: unknown) => scope.postMessage({ kind: 'failed', error: String(error) }),
);

// Every call waits for the same promise, so calls are answered in the order they came.
scope.onmessage = async (event: MessageEvent<MetaWorkerCall>) => {
  const { id, request } = event.data;
  let answer: MetaWorkerMessage;
  try {
    const handler = await ready;
    answer = { kind: 'answer', id, ok: true, value: handler.handle(request) };
  } catch (error) {
    answer = { kind: 'answer', id, ok: false, error: String(error) };
  }
  scope.postMessage(answer);
};
