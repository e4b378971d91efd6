/**
 * Key-value preferences (strings, booleans, integers) on localStorage.
 *
 * Values are stored as JSON so that each key keeps its type: a text "5" and the
 * integer 5 read back differently, as they would from a typed phone store.
 * When storage is unavailable or throws (private mode, quota, a sandboxed frame)
 * the store carries on in memory, so start-up never dies on it.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  containsKey(key: string): boolean;
  /** Each write answers whether it reached the store. */
  setString(key: string, value: string): boolean;
  setBool(key: string, value: boolean): boolean;
  setInt(key: string, value: number): boolean;
  remove(key: string): boolean;
}

const KEY_PREFIX = 'zv.';

interface RawStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

class MemoryStorage implements RawStorage {
  private readonly _items = new Map<string, string>();
  getItem(key: string): string | null {
    return this._items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this._items.set(key, value);
  }
  removeItem(key: string): void {
    this._items.delete(key);
  }
}

function _parse(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

export class BrowserPreferencesStore implements PreferencesStore {
  private _storage: RawStorage;
  private readonly _memory = new MemoryStorage();

  constructor(storage?: RawStorage | null) {
    this._storage = storage ?? this._memory;
  }

  /** Switches to memory for the rest of the process once the real storage has failed. */
  private _fallBack(): void {
    this._storage = this._memory;
  }

  /** False once the store lives in memory only: writes then no longer persist. */
  get persistent(): boolean {
    return this._storage !== this._memory;
  }

  private _read(key: string): unknown {
    try {
      return _parse(this._storage.getItem(KEY_PREFIX + key));
    } catch {
      this._fallBack();
      return _parse(this._memory.getItem(KEY_PREFIX + key));
    }
  }

  private _write(key: string, value: unknown): boolean {
    const text = JSON.stringify(value);
    try {
      this._storage.setItem(KEY_PREFIX + key, text);
      return this.persistent;
    } catch {
      // Keep the value for this process even though it could not be persisted.
      this._fallBack();
      this._memory.setItem(KEY_PREFIX + key, text);
      return false;
    }
  }

  getString(key: string): string | null {
    const v = this._read(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this._read(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this._read(key);
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
  }

  containsKey(key: string): boolean {
    return this._read(key) !== undefined;
  }

  setString(key: string, value: string): boolean {
    return this._write(key, value);
  }

  setBool(key: string, value: boolean): boolean {
    return this._write(key, value);
  }

  setInt(key: string, value: number): boolean {
    return this._write(key, Math.trunc(value));
  }

  remove(key: string): boolean {
    try {
      this._storage.removeItem(KEY_PREFIX + key);
      this._memory.removeItem(KEY_PREFIX + key);
      return this.persistent;
    } catch {
      this._fallBack();
      this._memory.removeItem(KEY_PREFIX + key);
      return false;
    }
  }
}

function _browserStorage(): RawStorage | null {
  try {
    // Merely touching localStorage throws in some sandboxed contexts.
    const s = globalThis.localStorage;
    return s ?? null;
  } catch {
    return null;
  }
}

let _instance: PreferencesStore | null = null;

/** The process-wide preferences store. */
export function preferences(): PreferencesStore {
  _instance ??= new BrowserPreferencesStore(_browserStorage());
  return _instance;
}

/** Tests swap in a store of their own; `null` goes back to the browser's. */
export function setPreferencesForTesting(store: PreferencesStore | null): void {
  _instance = store;
}
