/**
 * Bookkeeping about the pictures in the disk cache: how big each is, when it was stored
 * and when it was last shown. It drives the disk cache's size and age limits and nothing
 * else; a picture is never waited on for it.
 */

export interface ImageMetaRow {
  url: string;
  bytes: number;
  contentType: string;
  /** Milliseconds since the epoch. */
  storedAt: number;
  lastUsedAt: number;
}

/** Where the rows live: SQLite on the origin-private file system, SQLite in memory, or a plain map. */
export type ImageMetaBackend = 'opfs-sahpool' | 'sqlite-memory' | 'memory';

export interface ImageMetaInfo {
  backend: ImageMetaBackend;
  /** The SQLite library version; absent for the plain map. */
  sqliteVersion?: string;
  rows: number;
  bytes: number;
}

/** [url, last used at] */
export type ImageUse = readonly [string, number];

export type ImageMetaRequest =
  | { op: 'put'; row: ImageMetaRow }
  | { op: 'touch'; uses: readonly ImageUse[] }
  | { op: 'remove'; urls: readonly string[] }
  | { op: 'clear' }
  | { op: 'list' }
  | { op: 'get'; url: string }
  | { op: 'info' };

/** The answer type of each request. */
export interface ImageMetaAnswers {
  put: null;
  touch: null;
  remove: null;
  clear: null;
  list: ImageMetaRow[];
  get: ImageMetaRow | null;
  info: ImageMetaInfo;
}

/** Answers bookkeeping requests synchronously, inside the worker or on the main thread. */
export interface ImageMetaHandler {
  handle<R extends ImageMetaRequest>(request: R): ImageMetaAnswers[R['op']];
}

/** The asynchronous face the picture cache talks to. */
export interface ImageMetaStore {
  request<R extends ImageMetaRequest>(request: R): Promise<ImageMetaAnswers[R['op']]>;
}

/** Rows in a map: the last resort when SQLite cannot run at all. */
export class MemoryImageMeta implements ImageMetaHandler {
  private readonly _rows = new Map<string, ImageMetaRow>();

  handle<R extends ImageMetaRequest>(request: R): ImageMetaAnswers[R['op']] {
    return this._answer(request) as ImageMetaAnswers[R['op']];
  }

  private _answer(request: ImageMetaRequest): ImageMetaAnswers[keyof ImageMetaAnswers] {
    switch (request.op) {
      case 'put':
        this._rows.set(request.row.url, { ...request.row });
        return null;
      case 'touch':
        for (const [url, at] of request.uses) {
          const row = this._rows.get(url);
          if (row && at > row.lastUsedAt) row.lastUsedAt = at;
        }
        return null;
      case 'remove':
        for (const url of request.urls) this._rows.delete(url);
        return null;
      case 'clear':
        this._rows.clear();
        return null;
      case 'list':
        return [...this._rows.values()].sort((a, b) => a.lastUsedAt - b.lastUsedAt).map((row) => ({ ...row }));
      case 'get': {
        const row = this._rows.get(request.url);
        return row ? { ...row } : null;
      }
      case 'info': {
        let bytes = 0;
        for (const row of this._rows.values()) bytes += row.bytes;
        return { backend: 'memory', rows: this._rows.size, bytes };
      }
    }
  }
}
