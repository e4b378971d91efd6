import { readDateTime } from '../../core/date_reader';
import { isJsonMap, textOf, type JsonMap } from '../../core/json/lenient';
import { seedHash } from '../../core/seed_hash';
import { cleanNewsText, removeNewsSourcePrefix } from '../news_text';

/** The pictures an item without one of its own gets, by the hash of its id. */
export const NEWS_COVER_ASSETS = [
  'assets/news/btc_coin.jpg',
  'assets/news/eth.jpg',
  'assets/news/fed.jpg',
  'assets/news/gold.jpg',
  'assets/news/nyse.jpg',
  'assets/news/btc2.jpg',
] as const;

export type NewsTrend = 'up' | 'down' | 'neutral';

/** One item of the news feed, as read from the service. */
export interface NewsItem {
  readonly id: string;
  readonly source: string;
  readonly title: string;
  /** Cleaned, without a leading mention of the source. */
  readonly summary: string;
  readonly important: boolean;
  readonly publishedAt: Date;
  /** The service's picture address, or one of the cover assets; never empty. */
  readonly image: string;
  /** Only "up", "down" and "neutral" carry meaning. */
  readonly aiBias: string;
  readonly aiUpPct: number | null;
  readonly aiDownPct: number | null;
  readonly aiWaitPct: number | null;
}

/** The cover asset of an id; the same id always gets the same one. */
export function newsCoverAsset(id: string): string {
  return NEWS_COVER_ASSETS[seedHash(id) % NEWS_COVER_ASSETS.length]!;
}

/** Thrown for a percentage that is neither a number nor null: the answer is malformed. */
export class MalformedNewsItemError extends Error {}

function _pct(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new MalformedNewsItemError(`"${key}" is not a number`);
  return Math.trunc(v);
}

function _present(json: JsonMap, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

export const NewsItem = {
  /** Reads one element of an answer's "items"; throws only for an unreadable percentage. */
  fromJson(json: JsonMap): NewsItem {
    const source = cleanNewsText(textOf(json.source));
    const id = textOf(json.id);
    const picture = _present(json, 'image') ? textOf(json.image) : _present(json, 'imageUrl') ? textOf(json.imageUrl) : '';
    return {
      id,
      source,
      title: cleanNewsText(textOf(json.title)),
      summary: removeNewsSourcePrefix(textOf(json.summary), source),
      important: json.important === true,
      // A text without a zone is local time; none, or an unreadable one, is the time of reading.
      publishedAt: readDateTime(textOf(json.publishedAt)) ?? new Date(),
      image: picture === '' ? newsCoverAsset(id) : picture,
      aiBias: textOf(json.aiBias),
      aiUpPct: _pct(json, 'aiUpPct'),
      aiDownPct: _pct(json, 'aiDownPct'),
      aiWaitPct: _pct(json, 'aiWaitPct'),
    };
  },
};

/** One page of the feed. */
export interface NewsFeedPage {
  /** The objects of the answer's "items", in the service's order. */
  readonly items: readonly NewsItem[];
  /** The offset of the next page; null when there is none (or it is no whole number). */
  readonly nextOffset: number | null;
}

/** A page as the service answered it, with what the answer cache keeps of it. */
export interface NewsFeedAnswer extends NewsFeedPage {
  /** The answer's "items" and "nextOffset" as received, as JSON text. */
  readonly cacheText: string;
}

function _pageOf(data: JsonMap): NewsFeedPage {
  const { items, nextOffset } = data;
  return {
    items: Array.isArray(items) ? items.filter(isJsonMap).map((json) => NewsItem.fromJson(json)) : [],
    nextOffset: typeof nextOffset === 'number' && Number.isSafeInteger(nextOffset) ? nextOffset : null,
  };
}

/** Reads a page of the feed; one unreadable item fails the whole page. */
export function readNewsFeedAnswer(data: JsonMap): NewsFeedAnswer {
  return { ..._pageOf(data), cacheText: JSON.stringify({ items: data.items, nextOffset: data.nextOffset }) };
}

/** A page kept by the answer cache; null when the text is unreadable, no object or holds an unreadable item. */
export function readCachedNewsFeedPage(text: string): NewsFeedPage | null {
  try {
    const cached: unknown = JSON.parse(text);
    return isJsonMap(cached) ? _pageOf(cached) : null;
  } catch {
    return null;
  }
}

/** The item's AI trend: its bias when known, else the largest percentage (earlier wins ties). */
export function newsTrend(item: NewsItem): NewsTrend | null {
  if (item.aiBias === 'up' || item.aiBias === 'down' || item.aiBias === 'neutral') return item.aiBias;
  let best: { trend: NewsTrend; pct: number } | null = null;
  for (const [trend, pct] of [
    ['up', item.aiUpPct],
    ['down', item.aiDownPct],
    ['neutral', item.aiWaitPct],
  ] as const) {
    if (pct !== null && (best === null || pct > best.pct)) best = { trend, pct };
  }
  return best?.trend ?? null;
}
