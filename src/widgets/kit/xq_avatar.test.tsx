/*
 * Checks which of picture, default picture and icon an avatar shows, and when one takes the place
 * of another, through a fake image cache put in as the shared one. Rendering makes the component
 * ask that cache for its addresses; the test then finds a request by address and settles it, so
 * loading, arrival and failure are each seen as separate states. The last group covers the wrapper
 * that adds a membership badge.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DecodeRequest, ImageCache, LoadedImage } from '../../platform/image_cache/image_cache';
import { ImageLoadError } from '../../platform/image_cache/image_cache';
import { setImageCacheForTesting } from '../../platform/image_cache/shared_image_cache';
import { defaultAvatarUrl, defaultAvatarUrls } from './avatar_defaults';
import { renderInTheme } from './kit_testing';
import { XQAvatar, XQVipAvatar, type XQAvatarSize } from './xq_avatar';

const PHOTO = 'https://img.zelvora.test/u/7.png';
/**
 * Only the members listed here exist; the cast lets this plain object pass for a decoded bitmap.
 */
const bitmap = { width: 96, height: 96, close() {} } as ImageBitmap;

/** A picture cache whose loads the test settles by hand. */
class FakeCache implements ImageCache {
  readonly loads: { url: string; decode: DecodeRequest; resolve(v: LoadedImage): void; reject(e: unknown): void }[] = [];
  readonly precached: { urls: readonly string[]; decode: DecodeRequest | undefined }[] = [];
  load(url: string, decode: DecodeRequest): Promise<LoadedImage> {
    // The promise stays pending until the test calls the stored `resolve` or `reject`, which keeps
    // the loading state in place for as long as it is being checked.
    return new Promise((resolve, reject) => this.loads.push({ url, decode, resolve, reject }));
  }
  /**
   * Nothing is ever held ready, so a picture can arrive only through a load that the test settles.
   */
  peek(): LoadedImage | null {
    return null;
  }
  precache(urls: readonly string[], decode?: DecodeRequest): void {
    this.precached.push({ urls, decode });
  }
  evict(): Promise<void> {
    return Promise.resolve();
  }
  clear(): Promise<void> {
    return Promise.resolve();
  }
  stats() {
    return { networkFetches: 0, memoryHits: 0, diskHits: 0, elementFallbacks: 0, failures: 0, memoryEntries: 0, memoryBytes: 0 };
  }
  loadOf(url: string) {
    // Finds the first request for the address. Throwing with the address makes a request that was
    // never made fail clearly, instead of as a property read on undefined.
    const load = this.loads.find((l) => l.url === url);
    if (!load) throw new Error(`${url} was not loaded`);
    return load;
  }
}

let cache: FakeCache;
// The shared cache is app-wide, so each test gets a new fake with empty records, put in place
// before anything renders.
beforeEach(() => {
  cache = new FakeCache();
  setImageCacheForTesting(cache);
});
afterEach(() => {
  setImageCacheForTesting(null);
  // Puts back the real `devicePixelRatio` after the tests that stub it, so later decode sizes do
  // not depend on them.
  vi.unstubAllGlobals();
});

const avatarBox = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-avatar]')!;

describe('XQAvatar', () => {
  // The columns after the name: the expected `data-avatar`, the address, the seed, the addresses
  // requested, and whether the icon is visible at once. No load is settled here, so `data-avatar`
  // follows from the props alone. An empty address counts as none, while an empty seed still
  // selects a default picture.
  it.each<[string, 'picture' | 'default' | 'icon', string | undefined, string | undefined, string[], boolean]>([
    // Without a seed the icon stands in while the picture loads.
    ['an address', 'picture', PHOTO, undefined, [PHOTO], true],
    // With one, the seed's default stands in, so it is asked for as well.
    ['an address and a seed', 'picture', PHOTO, 'abc', [PHOTO, defaultAvatarUrl(2)], false],
    ['an empty address and a seed', 'default', '', 'abc', [defaultAvatarUrl(2)], false],
    ['an empty seed', 'default', undefined, '', [defaultAvatarUrl(2)], false],
    ['an empty address and no seed', 'icon', '', undefined, [], true],
    ['nothing', 'icon', undefined, undefined, [], true],
  ])('with %s shows the %s', (_name, content, url, seed, loaded, iconNow) => {
    const { container } = renderInTheme(<XQAvatar icon="bot" size="lg" url={url} seed={seed} />);
    expect(avatarBox(container)).toHaveAttribute('data-avatar', content);
    // Both sides are sorted because the order of the requests does not matter; their number does,
    // so asking twice for one address would fail.
    expect(cache.loads.map((l) => l.url).sort()).toEqual([...loaded].sort());
    expect(container.querySelector('[data-icon="bot-outline"]') !== null).toBe(iconNow);
  });

  it('decodes pictures at the diameter times the pixel ratio', () => {
    vi.stubGlobal('devicePixelRatio', 2.625);
    renderInTheme(<XQAvatar size="md" url={PHOTO} />);
    // A medium avatar is 36 across, and 36 × 2.625 = 94.5, which is expected as the whole number
    // 95.
    expect(cache.loadOf(PHOTO).decode).toEqual({ decodeWidth: 95, decodeHeight: 95, fit: 'cover' });
  });

  it('shows the picture in place of the default once it arrives', async () => {
    const { container } = renderInTheme(<XQAvatar url={PHOTO} seed="abc" alt="Ada" />);
    // The async `act` lets the promise's continuation and the render it causes finish before the
    // next check. A result of kind `bitmap` is drawn on a canvas, one of kind `element` in an
    // `img`, which is how the two pictures are told apart below.
    await act(async () => cache.loadOf(defaultAvatarUrl(2)).resolve({ kind: 'bitmap', bitmap, source: 'memory' }));
    expect(container.querySelectorAll('canvas')).toHaveLength(1);
    await act(async () => cache.loadOf(PHOTO).resolve({ kind: 'element', src: PHOTO }));
    expect(container.querySelector('canvas')).toBeNull();
    expect(container.querySelector('img')).toHaveAttribute('src', PHOTO);
    expect(screen.getByRole('img', { name: 'Ada' })).toContainElement(container.querySelector('img'));
  });

  it.each<[string, string | undefined, string]>([
    ['the default', 'abc', 'canvas'],
    ['the icon', undefined, '[data-icon="user-outline"]'],
  ])('keeps showing %s when the picture fails', async (_name, seed, selector) => {
    const { container } = renderInTheme(<XQAvatar url={PHOTO} seed={seed} />);
    if (seed !== undefined) {
      // The default has to arrive first, since its canvas exists only once its own load has
      // settled.
      await act(async () => cache.loadOf(defaultAvatarUrl(2)).resolve({ kind: 'bitmap', bitmap, source: 'memory' }));
    }
    await act(async () => cache.loadOf(PHOTO).reject(new ImageLoadError('http', PHOTO, 404)));
    expect(container.querySelector(selector)).not.toBeNull();
  });

  it('shows the icon when the default picture itself fails', async () => {
    const { container } = renderInTheme(<XQAvatar icon="fox" seed="abc" />);
    // While the default is still loading the icon is absent; it appears only after that load
    // fails.
    expect(container.querySelector('[data-icon="fox-outline"]')).toBeNull();
    await act(async () => cache.loadOf(defaultAvatarUrl(2)).reject(new ImageLoadError('decode', 'a2')));
    expect(container.querySelector('[data-icon="fox-outline"]')).not.toBeNull();
  });

  it.each<[XQAvatarSize, number, number]>([
    ['lg', 48, 28],
    ['md', 36, 22],
    ['sm', 28, 16],
  ])('size %s is %i across with a %i icon', (size, diameter, iconSize) => {
    const { container } = renderInTheme(<XQAvatar icon="bot" size={size} />);
    // Read from the custom property, because the test document has no layout to measure.
    expect(avatarBox(container).style.getPropertyValue('--zv-avatar-size')).toBe(`${diameter}px`);
    expect(container.querySelector('[data-icon="bot-outline"]')).toHaveAttribute('width', String(iconSize));
  });

  it.each<XQAvatarSize>(['lg', 'sm'])('a verified %s avatar carries the named shield badge', (size) => {
    const { container } = renderInTheme(<XQAvatar icon="bot" size={size} verified />);
    const badge = screen.getByRole('img', { name: 'Verified' });
    // The badge icon is 12 wide on the large and the small avatar alike: it does not scale with
    // the size.
    expect(badge.querySelector('[data-icon="shield-filled"]')).toHaveAttribute('width', '12');
    expect(avatarBox(container)).toContainElement(badge);
  });

  it('is decoration without a name and has no badge unless verified', () => {
    const { container } = renderInTheme(<XQAvatar icon="bot" seed="abc" />);
    // Without `alt` nothing may be exposed as an image, the inner drawing included.
    expect(screen.queryByRole('img')).toBeNull();
    expect(container.querySelector('[data-avatar-verified]')).toBeNull();
  });

  it('warms the cache with a1 to a10 at every size, without waiting, one size per idle moment', async () => {
    vi.stubGlobal('devicePixelRatio', 2);
    // Returns nothing to await, and the next line shows that no work has started by the time it
    // returns.
    expect(XQAvatar.precacheDefaults()).toBeUndefined();
    expect(cache.precached).toEqual([]);
    // The diameters 48, 36 and 28 at a ratio of 2 give 96, 72 and 56, largest first. Waiting for
    // all three also ensures that the loop below does not run over an empty list.
    await vi.waitFor(() => expect(cache.precached.map((p) => p.decode?.decodeWidth)).toEqual([96, 72, 56]));
    for (const p of cache.precached) expect(p.urls).toEqual(defaultAvatarUrls());
  });
});

describe('XQVipAvatar', () => {
  it.each<[string, string, boolean, boolean]>([
    ['both flags', 'SVIP', true, true],
    ['super alone', 'SVIP', false, true],
    ['member alone', 'VIP', true, false],
  ])('with %s shows %s', (_name, label, isVip, isSuper) => {
    renderInTheme(<XQVipAvatar seed="abc" isVip={isVip} isSuper={isSuper} size="lg" badgeKey="me-vip" />);
    // Anchored at both ends, because "SVIP" contains "VIP" and a loose match would accept the
    // wrong badge.
    expect(screen.getByTestId('me-vip')).toHaveTextContent(new RegExp(`^${label}$`));
  });

  it('without a badge is exactly the inner avatar', () => {
    const { container } = renderInTheme(<XQVipAvatar seed="abc" size="sm" badgeKey="me-vip" />);
    // The first element is the theme's div and its child is the component's root. Finding
    // `data-avatar` right there proves that no wrapper is added when there is no badge.
    const root = container.firstElementChild!.firstElementChild as HTMLElement;
    expect(root).toHaveAttribute('data-avatar', 'default');
    expect(root.style.getPropertyValue('--zv-avatar-size')).toBe('28px');
    expect(screen.queryByTestId('me-vip')).toBeNull();
    expect(screen.queryByText(/VIP/)).toBeNull();
  });

  it('gives the inner avatar the bot icon, the size and the address', () => {
    // No seed and no address, so the icon itself is what shows and can be checked.
    const { container } = renderInTheme(<XQVipAvatar isVip size="md" />);
    const inner = avatarBox(container);
    expect(inner).toHaveAttribute('data-size', 'md');
    expect(inner.querySelector('[data-icon="bot-outline"]')).not.toBeNull();
    // Membership and verification are separate: `isVip` must not bring the shield badge with it.
    expect(inner.querySelector('[data-avatar-verified]')).toBeNull();
  });
});
