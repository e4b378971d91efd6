import { readDateTime } from '../../core/date_reader';
import { isJsonMap, isTrue, objectsOf, textOf, type JsonMap } from '../../core/json/lenient';
import { liveLocked, liveStr, type LiveItem } from './live_item';
import { youtubePlayTarget } from './youtube_play_target';

/** The answer of GET "/live" as the page uses it. */
export interface LiveAnswer {
  items: LiveItem[];
  featured: LiveItem | null;
}

/** One item of the programme; every field is optional. */
export function readLiveItem(json: JsonMap): LiveItem {
  const membersOnly = isTrue(json.membersOnly);
  const viewers = json.viewerCount;
  return {
    id: textOf(json.id),
    status: textOf(json.status),
    title: liveStr(json.title),
    subtitle: liveStr(json.subtitle),
    hostName: liveStr(json.hostName),
    hostIntro: liveStr(json.hostIntro),
    hostAvatarUrl: liveStr(json.hostAvatarUrl),
    coverUrl: liveStr(json.coverUrl) || liveStr(json.thumbnailUrl),
    startAt: readDateTime(liveStr(json.startAt)),
    viewerCount: typeof viewers === 'number' && Number.isFinite(viewers) && viewers > 0 ? Math.trunc(viewers) : null,
    membersOnly,
    canWatch: !membersOnly || isTrue(json.canWatch),
    playTarget: youtubePlayTarget(json),
  };
}

/** Reads the answer; "items" that is present but not a list makes the whole answer unreadable. */
export function readLiveAnswer(data: JsonMap): LiveAnswer {
  const items = data.items;
  if (items !== undefined && items !== null && !Array.isArray(items)) throw new TypeError('live items are not a list');
  return { items: objectsOf(items).map(readLiveItem), featured: isJsonMap(data.featured) ? readLiveItem(data.featured) : null };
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
  return item.status === 'live' || item.status === 'ended';
}

/**
 * The stage after a load: the route's stream, else the featured one, else the first; it plays
 * at once when the route named an id (even an empty one) and it may be watched and is live or ended.
 */
export function applyLiveAnswer({ items, featured }: LiveAnswer, routeId: string | null): LiveFeedState {
  const byRoute = routeId ? items.find((it) => it.id === routeId) : undefined;
  const selected = byRoute ?? featured ?? items[0] ?? null;
  const autoplay = routeId !== null && selected !== null && selected.canWatch && _plays(selected);
  return { items, selected, loaded: true, autoplay };
}

/** A stream put on the stage by a tap: it plays unless it is locked or upcoming. */
export function openLive(state: LiveFeedState, item: LiveItem): LiveFeedState {
  return { ...state, selected: item, autoplay: !liveLocked(item) && _plays(item) };
}

/** The items of one section, in the service's order. */
export function liveOfStatus(items: readonly LiveItem[], status: string): LiveItem[] {
  return items.filter((it) => it.status === status);
}
