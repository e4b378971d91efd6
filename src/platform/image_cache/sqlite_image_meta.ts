/*
 * Keeps the picture bookkeeping in one SQLite table and answers requests from it synchronously.
 * The constructor brings the table into being when the database has an older schema version, so
 * requests can assume it exists. Each request is then dispatched on its op to a fixed statement:
 * writes answer null, and reads turn the records into plain rows or totals.
 */
import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';
import type {
  ImageMetaAnswers,
  ImageMetaBackend,
  ImageMetaHandler,
  ImageMetaRequest,
  ImageMetaRow,
} from './image_meta';

/** Raised with a new migration step below (PRAGMA takes no parameters, so the number is written out). */
const SCHEMA_VERSION = 1;

// Every value reaches SQLite as a bound parameter; no statement is built from data.
const SQL = {
  create: `
    CREATE TABLE IF NOT EXISTS image_meta (
      url TEXT PRIMARY KEY NOT NULL,
      bytes INTEGER NOT NULL,
      content_type TEXT NOT NULL,
      stored_at INTEGER NOT NULL,
      last_used_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS image_meta_by_last_used ON image_meta (last_used_at);`,
  put: `
    INSERT INTO image_meta (url, bytes, content_type, stored_at, last_used_at)
    VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (url) DO UPDATE SET
      bytes = excluded.bytes,
      content_type = excluded.content_type,
      stored_at = excluded.stored_at,
      last_used_at = excluded.last_used_at`,
  touch: 'UPDATE image_meta SET last_used_at = ? WHERE url = ? AND last_used_at < ?',
  remove: 'DELETE FROM image_meta WHERE url = ?',
  clear: 'DELETE FROM image_meta',
  list: `
    SELECT url, bytes, content_type AS contentType, stored_at AS storedAt, last_used_at AS lastUsedAt
    FROM image_meta ORDER BY last_used_at, url`,
  get: `
    SELECT url, bytes, content_type AS contentType, stored_at AS storedAt, last_used_at AS lastUsedAt
    FROM image_meta WHERE url = ?`,
  setVersion1: 'PRAGMA user_version = 1',
  info: 'SELECT count(*) AS rows, coalesce(sum(bytes), 0) AS bytes, sqlite_version() AS version FROM image_meta',
} as const;

/**
 * Reads the camel-case aliases of the list and get statements; a column selected without its alias
 * would come out as the text "undefined" or NaN.
 */
function rowOf(record: Record<string, SqlValue>): ImageMetaRow {
  return {
    url: String(record.url),
    bytes: Number(record.bytes),
    contentType: String(record.contentType),
    storedAt: Number(record.storedAt),
    lastUsedAt: Number(record.lastUsedAt),
  };
}

/** The bookkeeping table in an open SQLite database. */
export class SqliteImageMeta implements ImageMetaHandler {
  /**
   * Expects a database that is already open. The backend name is not used to choose anything here;
   * it is passed back in the info answer.
   */
  constructor(
    private readonly _db: Database,
    private readonly _backend: Exclude<ImageMetaBackend, 'memory'>,
  ) {
    // SQLite reports 0 for a new database, which is below 1, so the table is created; at 1 or
    // above the schema is left alone.
    const version = Number(this._db.selectValue('PRAGMA user_version'));
    if (version < SCHEMA_VERSION) {
      // The table and the version number are committed together. If a step throws, both roll back
      // and the next open starts over from the old version.
      this._db.transaction(() => {
        this._db.exec(SQL.create);
        this._db.exec(SQL.setVersion1);
      });
    }
  }

  handle<R extends ImageMetaRequest>(request: R): ImageMetaAnswers[R['op']] {
    // The switch cannot tie its result to R for the compiler, so the cast relies on each case
    // returning the answer that belongs to its op.
    return this._answer(request) as ImageMetaAnswers[R['op']];
  }

  private _answer(request: ImageMetaRequest): ImageMetaAnswers[keyof ImageMetaAnswers] {
    const db = this._db;
    switch (request.op) {
      case 'put': {
        const { url, bytes, contentType, storedAt, lastUsedAt } = request.row;
        // The values must stand in the column order of the statement. For a known url they replace
        // the whole row, even with an earlier last use.
        db.exec({ sql: SQL.put, bind: [url, bytes, contentType, storedAt, lastUsedAt] });
        return null;
      }
      case 'touch':
        db.transaction(() => {
          // The time is bound twice, as the new value and as the guard, so a late report cannot
          // move a row back: at 50, a use at 40 changes nothing and one at 60 sets 60. An unknown
          // url matches no row.
          for (const [url, at] of request.uses) db.exec({ sql: SQL.touch, bind: [at, url, at] });
        });
        return null;
      case 'remove':
        // Removes the whole list or, if a statement throws, none of it; a url without a row is no
        // error.
        db.transaction(() => {
          for (const url of request.urls) db.exec({ sql: SQL.remove, bind: [url] });
        });
        return null;
      case 'clear':
        db.exec(SQL.clear);
        return null;
      case 'list':
        // Least recently used first, with equal times ordered by url so the result is stable.
        return db.selectObjects(SQL.list).map(rowOf);
      case 'get': {
        // The url is the primary key, so there is at most one record.
        const found = db.selectObjects(SQL.get, [request.url]);
        return found[0] ? rowOf(found[0]) : null;
      }
      case 'info': {
        // An aggregate without grouping yields one record even for an empty table, where coalesce
        // turns the null sum into 0.
        const [info] = db.selectObjects(SQL.info);
        return {
          backend: this._backend,
          sqliteVersion: String(info?.version ?? ''),
          rows: Number(info?.rows ?? 0),
          bytes: Number(info?.bytes ?? 0),
        };
      }
    }
  }
}
