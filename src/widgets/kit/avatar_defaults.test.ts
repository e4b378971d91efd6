import { describe, expect, it } from 'vitest';
import { seedHash } from '../../core/seed_hash';
import { avatarIndexOf, defaultAvatarUrl, defaultAvatarUrls } from './avatar_defaults';

describe('default avatar of a seed', () => {
  it.each<[string, number, number]>([
    ['abc', 756227931, 2],
    // The empty text hashes to 0, which becomes 1.
    ['', 1, 2],
    ['Brannoc', 519040491, 2],
    ['张三', 313133934, 5],
    // Hashed over UTF-16 code units: an emoji is two of them.
    ['😀', 472421242, 3],
  ])('%j hashes to %i and gets avatar %i', (seed, hash, index) => {
    expect(seedHash(seed)).toBe(hash);
    expect(avatarIndexOf(seed)).toBe(index);
  });

  it('keeps every index within 1 to 10 and reaches all ten', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 500; i++) seen.add(avatarIndexOf(`user${i}`));
    expect([...seen].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('has ten distinct pictures, a1 first', () => {
    const urls = defaultAvatarUrls();
    expect(new Set(urls).size).toBe(10);
    expect(urls[0]).toMatch(/a1[.-]/);
    expect(defaultAvatarUrl(10)).toMatch(/a10[.-]/);
    expect(() => defaultAvatarUrl(0)).toThrow(RangeError);
    expect(() => defaultAvatarUrl(11)).toThrow(RangeError);
  });
});
