import { describe, expect, it } from 'vitest';
import { NewsItem, newsCoverAsset, newsTrend, readCachedNewsFeedPage, readNewsFeedAnswer } from './news_item';

const read = (json: Record<string, unknown>) => NewsItem.fromJson({ id: 'n1', ...json });

describe('NewsItem.fromJson', () => {
  it('reads texts leniently and cleans them', () => {
    const item = read({
      id: 42,
      source: ' <b>链闻</b> ',
      title: 'A&amp;B<br>C',
      summary: '链闻快讯：比特币上涨',
      important: 'true',
    });
    expect(item).toMatchObject({ id: '42', source: '链闻', title: 'A&B\nC', summary: '比特币上涨', important: false });
    expect(read({ important: true }).important).toBe(true);
    expect(read({ id: null }).id).toBe('');
  });

  it.each([
    [{ image: 'https://x/a.png', imageUrl: 'https://x/b.png' }, 'https://x/a.png'],
    [{ image: null, imageUrl: 'https://x/b.png' }, 'https://x/b.png'],
    [{ imageUrl: 'https://x/b.png' }, 'https://x/b.png'],
    [{ image: '', imageUrl: 'https://x/b.png' }, newsCoverAsset('n1')],
    [{}, newsCoverAsset('n1')],
  ])('picture of %j', (json, image) => {
    expect(read(json).image).toBe(image);
    expect(image).not.toBe('');
  });

  it('reads percentages as truncated numbers and throws for anything else', () => {
    expect(read({ aiUpPct: 61.9, aiDownPct: -3.7, aiWaitPct: null })).toMatchObject({
      aiUpPct: 61,
      aiDownPct: -3,
      aiWaitPct: null,
    });
    for (const bad of ['61', true, [1], { v: 1 }]) expect(() => read({ aiDownPct: bad })).toThrow();
  });

  it('reads a time without a zone as local and takes the time of reading for none', () => {
    expect(read({ publishedAt: '2025-03-08 09:30:00' }).publishedAt).toEqual(new Date(2025, 2, 8, 9, 30));
    expect(read({ publishedAt: '2025-03-08T01:30:00Z' }).publishedAt.getTime()).toBe(Date.UTC(2025, 2, 8, 1, 30));
    for (const publishedAt of [undefined, 'yesterday']) {
      const before = Date.now();
      const t = read({ publishedAt }).publishedAt.getTime();
      expect(t).toBeGreaterThanOrEqual(before);
      expect(t).toBeLessThanOrEqual(Date.now());
    }
  });
});

describe('newsCoverAsset', () => {
  it.each([
    ['42', 'assets/news/btc_coin.jpg'],
    ['', 'assets/news/eth.jpg'],
    ['abc', 'assets/news/gold.jpg'],
  ])('%j → %s', (id, asset) => {
    expect(newsCoverAsset(id)).toBe(asset);
  });
});

describe('newsTrend', () => {
  it.each([
    [{ aiBias: 'down', aiUpPct: 90 }, 'down'],
    [{ aiBias: 'neutral' }, 'neutral'],
    [{ aiBias: 'UP', aiUpPct: 10, aiDownPct: 50 }, 'down'],
    [{ aiUpPct: 40, aiDownPct: 40, aiWaitPct: 20 }, 'up'],
    [{ aiDownPct: 30, aiWaitPct: 30 }, 'down'],
    [{ aiWaitPct: 5 }, 'neutral'],
    [{ aiBias: 'sideways' }, null],
  ])('%j → %s', (json, trend) => {
    expect(newsTrend(read(json))).toBe(trend);
  });
});

describe('a page of the feed', () => {
  it.each([
    [20, 20],
    ['40', null],
    [2.5, null],
    [undefined, null],
  ])('reads the next offset %j as %j', (nextOffset, offset) => {
    expect(readNewsFeedAnswer({ items: [], nextOffset }).nextOffset).toBe(offset);
  });

  it('reads the object items and keeps the answer as received for the cache', () => {
    const answer = { items: [{ id: 'a' }, 'not an object'], nextOffset: '40', extra: true };
    const page = readNewsFeedAnswer(answer);
    expect(page.items.map((i) => i.id)).toEqual(['a']);
    expect(JSON.parse(page.cacheText)).toEqual({ items: [{ id: 'a' }, 'not an object'], nextOffset: '40' });
    expect(readCachedNewsFeedPage(page.cacheText)?.items.map((i) => i.id)).toEqual(['a']);
  });

  it('fails a page with an unreadable item, and reads such a cached page as none', () => {
    const answer = { items: [{ id: 'a', aiUpPct: '61' }] };
    expect(() => readNewsFeedAnswer(answer)).toThrow();
    expect(readCachedNewsFeedPage(JSON.stringify(answer))).toBeNull();
    expect(readCachedNewsFeedPage('[1, 2]')).toBeNull();
    expect(readCachedNewsFeedPage('{')).toBeNull();
  });
});
