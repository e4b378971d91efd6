/*
 * Runs the secure store over a fake IndexedDB and over none at all. Two instances sharing one
 * factory stand for two starts of the app, and the database is also opened directly to see what
 * was really stored.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BrowserSecureStore } from './secure_store';

describe('secure store', () => {
  it('round-trips a value, encrypted at rest', async () => {
    const factory = new IDBFactory();
    const store = new BrowserSecureStore(factory);
    await store.write('xq_token', 'secret-token-123');
    expect(await store.read('xq_token')).toBe('secret-token-123');

    // A second instance (the next start) finds the same key and value.
    const again = new BrowserSecureStore(factory);
    expect(await again.read('xq_token')).toBe('secret-token-123');

    const raw = await new Promise<unknown>((resolve) => {
      // Opened without a version, which takes the existing one; the object stores are there
      // because the write above created them.
      const open = factory.open('zelvora-secure');
      open.onsuccess = () => {
        const get = open.result.transaction('values').objectStore('values').get('xq_token');
        get.onsuccess = () => resolve(get.result);
      };
    });
    expect(JSON.stringify(raw)).not.toContain('secret-token-123');
    // An ArrayBuffer stringifies as {}, so its bytes are decoded to look for the plain text.
    expect(new TextDecoder().decode((raw as { data: ArrayBuffer }).data)).not.toContain('secret');

    await again.delete('xq_token');
    expect(await again.read('xq_token')).toBeNull();
    expect(Object.keys(localStorage)).toEqual([]);
  });

  it('keeps values in memory only when IndexedDB is missing', async () => {
    const store = new BrowserSecureStore(null);
    await store.write('xq_token', 't');
    expect(await store.read('xq_token')).toBe('t');
    // Memory belongs to one instance, so a new one finds nothing.
    expect(await new BrowserSecureStore(null).read('xq_token')).toBeNull();
  });
});
