/**
 * Encrypted key store for secrets (the session token).
 *
 * Values are AES-GCM encrypted under a non-extractable WebCrypto key; key and
 * ciphertexts live in IndexedDB, never in localStorage. Script on the page can still
 * ask for a decryption, but no one can lift the key or read the values off the disk
 * or out of a storage dump. Without IndexedDB or WebCrypto the values live in memory
 * for the process only.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Whether a value written now is still there after a reload (false: memory only). */
  survivesReload(): Promise<boolean>;
}

const DB_NAME = 'zelvora-secure';
const DB_VERSION = 1;
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY_ID = 'master';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function _request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function _open(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(DB_NAME, DB_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    req.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

export class MemorySecureStore implements SecureStore {
  private readonly _values = new Map<string, string>();

  /** @param _survivesReload tests use a memory store to stand for one that persists. */
  constructor(private readonly _survivesReload = true) {}

  survivesReload(): Promise<boolean> {
    return Promise.resolve(this._survivesReload);
  }

  read(key: string): Promise<string | null> {
    return Promise.resolve(this._values.get(key) ?? null);
  }
  write(key: string, value: string): Promise<void> {
    this._values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this._values.delete(key);
    return Promise.resolve();
  }
}

export class BrowserSecureStore implements SecureStore {
  private _ready: Promise<{ db: IDBDatabase; key: CryptoKey } | null> | null = null;
  private readonly _memory = new MemorySecureStore(false);

  constructor(
    /** null: no IndexedDB here. */
    private readonly _factory: IDBFactory | null = globalThis.indexedDB ?? null,
    private readonly _subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
  ) {}

  /** Opens the database and finds or makes the master key; null means memory only. */
  private _init(): Promise<{ db: IDBDatabase; key: CryptoKey } | null> {
    this._ready ??= (async () => {
      const factory = this._factory;
      const subtle = this._subtle;
      if (!factory || !subtle) return null;
      try {
        const db = await _open(factory);
        const found = await _request<unknown>(
          db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER_KEY_ID),
        );
        if (found instanceof CryptoKey) return { db, key: found };
        const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await _request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, MASTER_KEY_ID));
        return { db, key };
      } catch {
        return null;
      }
    })();
    return this._ready;
  }

  async survivesReload(): Promise<boolean> {
    return (await this._init()) !== null;
  }

  async read(key: string): Promise<string | null> {
    const ready = await this._init();
    if (!ready) return this._memory.read(key);
    const sealed = await _request<unknown>(
      ready.db.transaction(VALUES, 'readonly').objectStore(VALUES).get(key),
    );
    if (!_isSealed(sealed)) return null;
    const plain = await this._subtle!.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
      ready.key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const ready = await this._init();
    if (!ready) return this._memory.write(key, value);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this._subtle!.encrypt(
      { name: 'AES-GCM', iv },
      ready.key,
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await _request(ready.db.transaction(VALUES, 'readwrite').objectStore(VALUES).put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    const ready = await this._init();
    if (!ready) return this._memory.delete(key);
    await _request(ready.db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(key));
  }
}

function _isSealed(v: unknown): v is SealedValue {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Record<string, unknown>;
  return o.iv instanceof Uint8Array && o.data instanceof ArrayBuffer;
}

let _instance: SecureStore | null = null;

/** The process-wide secure store. */
export function secureStore(): SecureStore {
  _instance ??= new BrowserSecureStore();
  return _instance;
}

export function setSecureStoreForTesting(store: SecureStore | null): void {
  _instance = store;
}
