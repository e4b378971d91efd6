/*
 * Exercises BrowserPreferencesStore against the test environment's localStorage, a storage that
 * throws on each access, and Map-backed fakes whose writes start failing on a flag or above a
 * length. The cases follow a value through typed reads, the fallback to memory after a failed
 * write, and its return to storage once a write succeeds. A second store over the same backing
 * plays the part of a reload, since its own memory starts empty.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPreferencesStore } from './preferences_store';

/**
 * removeItem throws as well, so the clean-up after a failed write also fails and must be
 * swallowed. There is no length or key() here, so keys() can list only what memory holds.
 */
function throwingStorage() {
  return {
    getItem(): string | null {
      throw new Error('SecurityError');
    },
    setItem(): void {
      throw new Error('QuotaExceededError');
    },
    removeItem(): void {
      throw new Error('SecurityError');
    },
  };
}

describe('preferences store', () => {
  it('keeps the type of each value', () => {
    const prefs = new BrowserPreferencesStore(localStorage);
    prefs.setString('s', '5');
    prefs.setInt('i', 5);
    prefs.setBool('b', true);
    // The text is stored as "5" with its JSON quotes, so it parses back to a string and getInt
    // answers null instead of converting it.
    expect([prefs.getString('s'), prefs.getInt('s')]).toEqual(['5', null]);
    expect([prefs.getInt('i'), prefs.getString('i')]).toEqual([5, null]);
    expect([prefs.getBool('b'), prefs.getString('b')]).toEqual([true, null]);
    expect(prefs.getString('missing')).toBeNull();
    expect(prefs.remove('s')).toBe(true);
    expect(prefs.containsKey('s')).toBe(false);
  });

  it('reads foreign or corrupt entries as absent', () => {
    // Written past the store, with the prefix it adds itself, so that getString('x') really finds
    // this text and fails to parse it.
    localStorage.setItem('zv.x', '{not json');
    expect(new BrowserPreferencesStore(localStorage).getString('x')).toBeNull();
  });

  it('carries on in memory when storage throws', () => {
    const prefs = new BrowserPreferencesStore(throwingStorage());
    expect(prefs.getString('locale')).toBeNull();
    // False tells that the value missed the storage; the key is now marked unsaved, so the next
    // read goes to memory.
    expect(prefs.setString('locale', 'en')).toBe(false);
    expect(prefs.getString('locale')).toBe('en');
    prefs.remove('locale');
    expect(prefs.getString('locale')).toBeNull();
  });

  it('keeps a value in memory when a write fails part-way through a session', () => {
    let fail = false;
    const backing = new Map<string, string>();
    const prefs = new BrowserPreferencesStore({
      getItem: (k) => backing.get(k) ?? null,
      setItem: (k, v) => {
        if (fail) throw new Error('QuotaExceededError');
        backing.set(k, v);
      },
      removeItem: (k) => backing.delete(k),
    });
    prefs.setString('a', '1');
    fail = true;
    prefs.setString('b', '2');
    expect(prefs.getString('b')).toBe('2');
  });
});

describe('listing the keys', () => {
  it('names its own keys, stored or held in memory, and no other page\'s', () => {
    localStorage.setItem('other', '1');
    const prefs = new BrowserPreferencesStore(localStorage);
    prefs.setString('a', '1');
    prefs.setBool('b', true);
    // keys() lists every prefixed entry in localStorage, so this exact list needs entries of
    // earlier tests, such as zv.i, to be gone.
    expect(prefs.keys().sort()).toEqual(['a', 'b']);
    const inMemory = new BrowserPreferencesStore(throwingStorage());
    inMemory.setString('c', '1');
    expect(inMemory.keys()).toEqual(['c']);
  });
});

describe('a write that does not fit', () => {
  function quotaStorage(limit: number) {
    const backing = new Map<string, string>();
    return {
      backing,
      getItem: (k: string) => backing.get(k) ?? null,
      setItem: (k: string, v: string) => {
        // The limit applies to one value's JSON text, not to the total: 1000 characters plus two
        // quotes exceed 100, while "Ann" takes 5.
        if (v.length > limit) throw new Error('QuotaExceededError');
        backing.set(k, v);
      },
      removeItem: (k: string) => void backing.delete(k),
    };
  }

  it('stays in memory for its own key only; later writes and removals still persist', () => {
    const storage = quotaStorage(100);
    const prefs = new BrowserPreferencesStore(storage);
    prefs.setString('xq_nick', 'Ann');
    expect(prefs.setString('xq_nick', 'x'.repeat(1000))).toBe(false);
    expect(prefs.getString('xq_nick')).toHaveLength(1000);
    // The older stored value must not come back after a reload.
    expect(storage.backing.has('zv.xq_nick')).toBe(false);

    expect(prefs.setString('theme_mode', 'dark')).toBe(true);
    expect(storage.backing.get('zv.theme_mode')).toBe('"dark"');
    expect(prefs.remove('theme_mode')).toBe(true);
    expect(storage.backing.has('zv.theme_mode')).toBe(false);

    // Once the value fits again it is saved and the memory copy dropped.
    expect(prefs.setString('xq_nick', 'Bo')).toBe(true);
    expect(new BrowserPreferencesStore(storage).getString('xq_nick')).toBe('Bo');
    // The successful write took the key off the unsaved set; a single key left there would make
    // this false.
    expect(prefs.persistent).toBe(true);
  });
});
