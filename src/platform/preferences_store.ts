/**
 * Key-value preferences (strings, booleans, integers) on localStorage.
 *
 * Values are stored as JSON so that each key keeps its type: a text "5" and the
 * integer 5 read back differently, as they would from a typed phone store.
 * When storage is unavailable or a write throws (private mode, quota, a sandboxed
 * frame) that value lives on in memory, so start-up never dies on it.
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
  /** The keys of every value the store holds now. */
  keys(): string[];
}

const KEY_PREFIX = 'zv.';

interface RawStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Where the storage can list what it holds (localStorage can). */
  readonly length?: number;
  key?(index: number): string | null;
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
  keys(): string[] {
    return [...this._items.keys()];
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
  /**
   * Values whose last write did not reach the storage, by full key. A failure is
   * kept to its own key: one value too big for the quota must not stop every
   * later write (a theme change, a sign-out's removals) from persisting.
   */
  private readonly _memory = new MemoryStorage();
  private readonly _unsaved = new Set<string>();

  constructor(private readonly _storage: RawStorage | null = null) {}

  /** False while some value lives in memory only, or when there is no storage. */
  get persistent(): boolean {
    return this._storage !== null && this._unsaved.size === 0;
  }

  private _read(key: string): unknown {
    const full = KEY_PREFIX + key;
    if (this._unsaved.has(full) || !this._storage) return _parse(this._memory.getItem(full));
    try {
      return _parse(this._storage.getItem(full));
    } catch {
      return undefined;
    }
  }

  private _write(key: string, value: unknown): boolean {
    const full = KEY_PREFIX + key;
    const text = JSON.stringify(value);
    if (this._storage) {
      try {
        this._storage.setItem(full, text);
        this._unsaved.delete(full);
        this._memory.removeItem(full);
        return true;
      } catch {
        // Fall through: keep the value for this process, and never let the older
        // stored value come back in its place.
        try {
          this._storage.removeItem(full);
        } catch {
          // Nothing more to do.
        }
      }
    }
    this._unsaved.add(full);
    this._memory.setItem(full, text);
    return false;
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

  keys(): string[] {
    const found = new Set(this._memory.keys());
    try {
      const storage = this._storage;
      if (storage?.key && storage.length !== undefined) {
        for (let i = 0; i < storage.length; i++) {
          const full = storage.key(i);
          if (full !== null) found.add(full);
        }
      }
    } catch {
      // A storage that cannot be listed: what lives in memory is all there is to tell.
    }
    return [...found].filter((full) => full.startsWith(KEY_PREFIX)).map((full) => full.slice(KEY_PREFIX.length));
  }

  remove(key: string): boolean {
    const full = KEY_PREFIX + key;
    this._unsaved.delete(full);
    this._memory.removeItem(full);
    if (!this._storage) return false;
    try {
      this._storage.removeItem(full);
      return true;
    } catch {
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
