/*
 * Pins down how a picture's address and shown size become the keys the caches use. Addresses are
 * first made absolute or rejected, then judged fit for disk by their scheme, while sizes are
 * turned into physical pixels and combined with the address into a memory key. The functions are
 * pure, so the cases share nothing but constants.
 */
import { describe, expect, it } from 'vitest';
import { decodeRequestOf, isDiskCacheable, memoryKeyOf, normalizeImageUrl } from './cache_key';

/**
 * The trailing slash matters: a relative path resolves under /home/, while one with a leading
 * slash starts at the root.
 */
const BASE = 'https://app.zelvora.test/home/';

describe('normalizeImageUrl', () => {
  it.each([
    ['https://img.zelvora.test/a.png', 'https://img.zelvora.test/a.png'],
    ['https://img.zelvora.test/a.png#retry-2', 'https://img.zelvora.test/a.png'],
    ['assets/avatars/a1.png', 'https://app.zelvora.test/home/assets/avatars/a1.png'],
    ['/assets/avatars/a1.png', 'https://app.zelvora.test/assets/avatars/a1.png'],
    ['HTTPS://IMG.zelvora.test/a.png', 'https://img.zelvora.test/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', null],
    ['   ', null],
    ['https://exa mple.com/a.png', null],
  ])('%j → %j', (src, expected) => {
    // Blank input needs its own check, because the URL parser would resolve it to the base itself.
    // The space in the host makes the parser throw, which becomes null.
    expect(normalizeImageUrl(src, BASE)).toBe(expected);
  });
});

it.each([
  ['https://img.zelvora.test/a.png', true],
  ['http://localhost:4173/a.png', true],
  ['data:image/png;base64,AAAA', false],
  ['blob:https://app.zelvora.test/7c1e', false],
])('isDiskCacheable(%j) is %s', (url, expected) => {
  expect(isDiskCacheable(url)).toBe(expected);
});

describe('decodeRequestOf: shown size × device pixel ratio, rounded', () => {
  it.each([
    [48, 48, 2, { decodeWidth: 96, decodeHeight: 96 }],
    [36, 36, 2.625, { decodeWidth: 95, decodeHeight: 95 }], // 94.5 rounds up
    [28, 28, 1.5, { decodeWidth: 42, decodeHeight: 42 }],
    [360, undefined, 3, { decodeWidth: 1080 }],
    [0.2, 0.2, 1, { decodeWidth: 1, decodeHeight: 1 }], // never below one pixel
    [48, 48, 0, { decodeWidth: 48, decodeHeight: 48 }], // an unusable ratio counts as 1
    [48, 48, Number.NaN, { decodeWidth: 48, decodeHeight: 48 }],
  ])('%s × %s at %s', (width, height, ratio, expected) => {
    const request = decodeRequestOf(width, height, ratio);
    expect(request).toEqual({ ...expected, fit: 'cover' });
    // toEqual treats a key set to undefined like a missing one, so the absence of decodeHeight is
    // checked separately.
    expect('decodeHeight' in request).toBe(height !== undefined);
  });
});

describe('memoryKeyOf', () => {
  const url = 'https://img.zelvora.test/a.png';
  it('keeps one copy per size and fit', () => {
    const keys = new Set([
      memoryKeyOf(url, { decodeWidth: 96, decodeHeight: 96, fit: 'cover' }),
      memoryKeyOf(url, { decodeWidth: 96, decodeHeight: 96, fit: 'contain' }),
      memoryKeyOf(url, { decodeWidth: 96, decodeHeight: 72, fit: 'cover' }),
      memoryKeyOf(url, { decodeWidth: 96 }),
      memoryKeyOf(`${url}?v=2`, { decodeWidth: 96 }),
    ]);
    expect(keys.size).toBe(5);
  });

  it('treats an absent fit as cover, and ignores the fit when only a width is given', () => {
    expect(memoryKeyOf(url, { decodeWidth: 96, decodeHeight: 96 })).toBe(
      memoryKeyOf(url, { decodeWidth: 96, decodeHeight: 96, fit: 'cover' }),
    );
    // Without a height the key says "width" in place of the fit, so both sides begin with
    // "96x/width".
    expect(memoryKeyOf(url, { decodeWidth: 96, fit: 'contain' })).toBe(memoryKeyOf(url, { decodeWidth: 96 }));
  });
});
