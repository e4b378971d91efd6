import { describe, expect, it } from 'vitest';
import { BrowserPreferencesStore } from './preferences_store';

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
    expect([prefs.getString('s'), prefs.getInt('s')]).toEqual(['5', null]);
    expect([prefs.getInt('i'), prefs.getString('i')]).toEqual([5, null]);
    expect([prefs.getBool('b'), prefs.getString('b')]).toEqual([true, null]);
    expect(prefs.getString('missing')).toBeNull();
    expect(prefs.remove('s')).toBe(true);
    expect(prefs.containsKey('s')).toBe(false);
  });

  it('reads foreign or corrupt entries as absent', () => {
    localStorage.setItem('zv.x', '{not json');
    expect(new BrowserPreferencesStore(localStorage).getString('x')).toBeNull();
  });

  it('carries on in memory when storage throws', () => {
    const prefs = new BrowserPreferencesStore(throwingStorage());
    expect(prefs.getString('locale')).toBeNull();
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
