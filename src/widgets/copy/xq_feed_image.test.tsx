import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { renderInTheme } from '../kit/kit_testing';
import { ImageLoadError, type ImageCache, type LoadedImage } from '../../platform/image_cache/image_cache';
import { setImageCacheForTesting } from '../../platform/image_cache/shared_image_cache';
import { XQFeedImage } from './xq_feed_image';

function cacheAnswering(answers: (() => Promise<LoadedImage>)[]): ImageCache & { load: ReturnType<typeof vi.fn> } {
  const load = vi.fn(() => answers.shift()!());
  return {
    load,
    peek: () => null,
    precache: () => undefined,
    evict: vi.fn(() => Promise.resolve()),
    clear: () => Promise.resolve(),
    stats: () => ({ networkFetches: 0, memoryHits: 0, diskHits: 0, elementFallbacks: 0, failures: 0, memoryEntries: 0, memoryBytes: 0 }),
  };
}

describe('XQFeedImage', () => {
  it('offers a retry after a failure, loads anew on a tap, and opens only once loaded', async () => {
    const onTap = vi.fn();
    const cache = cacheAnswering([
      () => Promise.reject(new ImageLoadError('http', 'https://img.test/a.png')),
      () => Promise.resolve({ kind: 'element', src: 'https://img.test/a.png' }),
    ]);
    setImageCacheForTesting(cache);
    onTestFinished(() => setImageCacheForTesting(null));
    renderInTheme(<XQFeedImage url="https://img.test/a.png" onTap={onTap} />);
    const retry = await screen.findByTestId('feed-image-retry');
    expect(retry).toHaveTextContent("Image didn't load · tap to retry");
    act(() => retry.click());
    await waitFor(() => expect(cache.load).toHaveBeenCalledTimes(2));
    const picture = screen.getByRole('button', { name: 'View picture' });
    act(() => picture.click());
    expect(onTap).not.toHaveBeenCalled();
    // The picture element comes once the second load has answered.
    const img = await waitFor(() => {
      const el = picture.querySelector('img');
      expect(el).not.toBeNull();
      return el!;
    });
    fireEvent.load(img);
    act(() => picture.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
