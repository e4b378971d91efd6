/*
 * Checks LruCache through its public methods, comparing the key order, oldest first, and the
 * running cost after each kind of change. Costs are small numbers, so each eviction can be
 * followed by hand.
 */
import { describe, expect, it } from 'vitest';
import { LruCache } from './lru_cache';

/**
 * Entries go in as listed, so the first one is the least recently used; each value is its key in
 * upper case.
 */
const filled = (maxEntries: number, maxCost: number, entries: [string, number][]) => {
  const cache = new LruCache<string, string>({ maxEntries, maxCost });
  for (const [key, cost] of entries) cache.set(key, key.toUpperCase(), cost);
  return cache;
};

describe('LruCache', () => {
  it('drops the least recently used entry when the count is exceeded; a read counts as a use', () => {
    const cache = filled(3, 100, [
      ['a', 1],
      ['b', 1],
      ['c', 1],
    ]);
    // The read turns the order a, b, c into b, c, a, so the fourth entry pushes out b.
    expect(cache.get('a')).toBe('A');
    cache.set('d', 'D', 1);
    expect(cache.keys()).toEqual(['c', 'a', 'd']);
    expect(cache.has('b')).toBe(false);
  });

  it('drops as many old entries as it takes to fit the cost', () => {
    const cache = filled(10, 10, [
      ['a', 4],
      ['b', 4],
      ['c', 2],
    ]);
    // The total becomes 4 + 4 + 2 + 7 = 17; dropping a leaves 13, dropping b leaves 9, which fits
    // 10.
    cache.set('d', 'D', 7);
    expect(cache.keys()).toEqual(['c', 'd']);
    expect(cache.cost).toBe(9);
  });

  it('does not keep an entry that alone is over budget, and keeps the others', () => {
    const cache = filled(10, 10, [['a', 4]]);
    expect(cache.set('huge', 'H', 11)).toBe(false);
    expect(cache.keys()).toEqual(['a']);
    expect(cache.cost).toBe(4);
  });

  it('replacing an entry replaces its cost and makes it the newest', () => {
    const cache = filled(10, 10, [
      ['a', 4],
      ['b', 4],
    ]);
    // The old cost comes off before the new one goes on: 8 - 4 + 1 = 5.
    cache.set('a', 'A2', 1);
    expect(cache.cost).toBe(5);
    expect(cache.keys()).toEqual(['b', 'a']);
    expect(cache.get('a')).toBe('A2');
  });

  it('deleteWhere, delete and clear keep the total cost right', () => {
    const cache = filled(10, 100, [
      ['x1', 3],
      ['y1', 5],
      ['x2', 7],
    ]);
    expect(cache.deleteWhere((key) => key.startsWith('x'))).toBe(2);
    expect(cache.cost).toBe(5);
    expect(cache.delete('y1')).toBe(true);
    // A key that is already gone must not have its cost subtracted twice.
    expect(cache.delete('y1')).toBe(false);
    expect(cache.cost).toBe(0);
    cache.set('z', 'Z', 1);
    cache.clear();
    expect([cache.size, cache.cost]).toEqual([0, 0]);
  });
});
