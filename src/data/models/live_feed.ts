import { copyMap, objectsOf, type JsonMap } from '../../core/json/lenient';
import { liveCanWatch, liveId, liveLocked, liveStatus, type LiveItem } from './live_item';

/** The answer of GET "/live" as the page uses it. */
export interface LiveAnswer {
  items: LiveItem[];
  featured: LiveItem | null;
}

/** Reads the answer; "items" that is present but not a list makes the whole answer unreadable. */
export function readLiveAnswer(data: JsonMap): LiveAnswer {
  const items = data.items;
  if (items !== undefined && items !== null && !Array.isArray(items)) throw new TypeError('live items are not a list');
  return { items: objectsOf(items), featured: copyMap(data.featured) };
}

export interface LiveFeedState {
  items: readonly LiveItem[];
  selected: LiveItem | null;
  /** The first load has ended, with success or failure. */
  loaded: boolean;
  /** The stage plays the selected stream rather than showing its card. */
  autoplay: boolean;
}

export const LIVE_FEED_START: LiveFeedState = { items: [], selected: null, loaded: false, autoplay: false };

function _plays(item: LiveItem): boolean {
  const status = liveStatus(item);
  return status === 'live' || status === 'ended';
}

/**
 * The stage after a load: the route's stream, else the featured one, else the first; it plays
 * at once when the route named an id (even an empty one) and it may be watched and is live or ended.
 */
export function applyLiveAnswer({ items, featured }: LiveAnswer, routeId: string | null): LiveFeedState {
  const byRoute = routeId ? items.find((it) => liveId(it) === routeId) : undefined;
  const selected = byRoute ?? featured ?? items[0] ?? null;
  const autoplay = routeId !== null && selected !== null && liveCanWatch(selected) && _plays(selected);
  return { items, selected, loaded: true, autoplay };
}

/** A stream put on the stage by a tap: it plays unless it is locked or upcoming. */
export function openLive(state: LiveFeedState, item: LiveItem): LiveFeedState {
  return { ...state, selected: item, autoplay: !liveLocked(item) && _plays(item) };
}

/** The items of one section, in the service's order. */
export function liveOfStatus(items: readonly LiveItem[], status: string): LiveItem[] {
  return items.filter((it) => liveStatus(it) === status);
}
