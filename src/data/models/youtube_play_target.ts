import type { JsonMap } from '../../core/json/lenient';
import { liveStr } from './live_item';
import { YOUTUBE_SERVICE } from './youtube_service';

/** The player parameters every embed gets unless its address already sets autoplay. */
export const YOUTUBE_PLAYER_PARAMS = 'autoplay=1&playsinline=1&rel=0&modestbranding=1&iv_load_policy=3';

/** The embed prefix: every address the player loads begins with it. */
export const YOUTUBE_EMBED_PREFIX = `${YOUTUBE_SERVICE.origin}/embed/`;
const _CHANNEL_PREFIX = `${YOUTUBE_EMBED_PREFIX}live_stream?channel=`;

const _ID = /^[A-Za-z0-9_-]{6,32}$/;

function _embedOfId(id: string): string {
  return `${YOUTUBE_EMBED_PREFIX}${encodeURIComponent(id)}?${YOUTUBE_PLAYER_PARAMS}`;
}

/** The address as an https URL on one of the service's hosts, else null. */
function _serviceUrl(url: string, hosts: readonly string[]): URL | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password || parsed.port) return null;
  return hosts.includes(parsed.hostname) ? parsed : null;
}

/** The address with the player parameters, unless it already sets autoplay (to any value). */
export function withAutoplay(url: string): string {
  if (url.includes('autoplay=')) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${YOUTUBE_PLAYER_PARAMS}`;
}

/** An embed address of the service, rebuilt on its own origin with its query; else null. */
function _embedPathUrl(url: string): string | null {
  const parsed = _serviceUrl(url, YOUTUBE_SERVICE.webHosts);
  if (!parsed || !parsed.pathname.startsWith('/embed/')) return null;
  return withAutoplay(`${YOUTUBE_SERVICE.origin}${parsed.pathname}${parsed.search}`);
}

/** The embed address for an address of the video service (watch, short link, live, embed), or null. */
export function youtubeEmbedFromUrl(url: string): string | null {
  const short = _serviceUrl(url, [YOUTUBE_SERVICE.shortLinkHost]);
  if (short) {
    const first = short.pathname.split('/').filter(Boolean)[0];
    return first !== undefined && _ID.test(first) ? _embedOfId(first) : null;
  }
  const parsed = _serviceUrl(url, YOUTUBE_SERVICE.webHosts);
  if (!parsed) return null;
  const v = parsed.searchParams.get('v');
  if (v !== null && _ID.test(v)) return _embedOfId(v);
  const path = parsed.pathname;
  const live = /^\/live\/([^/]*)$/.exec(path)?.[1];
  if (live !== undefined && _ID.test(live)) return _embedOfId(live);
  const embed = /^\/embed\/([^/]*)$/.exec(path)?.[1];
  if (embed !== undefined && _ID.test(embed) && embed !== 'live_stream') return _embedOfId(embed);
  if (path.startsWith('/embed/live_stream')) return _embedPathUrl(url);
  return null;
}

/** What the player loads for a live item: its video, its channel's stream, or its addresses; null for none. */
export function youtubePlayTarget(item: JsonMap): string | null {
  const videoId = liveStr(item.youtubeVideoId);
  if (videoId) return _embedOfId(videoId);
  const channelId = liveStr(item.youtubeChannelId);
  if (channelId) return `${_CHANNEL_PREFIX}${encodeURIComponent(channelId)}&${YOUTUBE_PLAYER_PARAMS}`;
  const embedUrl = liveStr(item.embedUrl);
  const embed = embedUrl.includes('/embed/') ? _embedPathUrl(embedUrl) : null;
  return embed ?? youtubeEmbedFromUrl(liveStr(item.watchUrl)) ?? youtubeEmbedFromUrl(embedUrl);
}

/** The address with the player's script interface on and the service's own controls off. */
export function youtubeJsApiUrl(url: string): string {
  if (!url) return url;
  let out = url;
  if (!out.includes('enablejsapi=')) out += out.includes('?') ? '&enablejsapi=1' : '?enablejsapi=1';
  if (!out.includes('controls=')) out += '&controls=0';
  return out;
}

/**
 * The frame's address for a play target: the script interface on, inline playback, and the
 * app's origin, which the embed page checks before it talks to its parent and posts to.
 */
export function youtubeEmbedSrc(url: string, appOrigin: string): string {
  const out = new URL(youtubeJsApiUrl(url));
  // The app's own controls drive the player through the script interface: it must be on.
  out.searchParams.set('enablejsapi', '1');
  out.searchParams.set('playsinline', '1');
  out.searchParams.set('origin', appOrigin);
  return out.href;
}
