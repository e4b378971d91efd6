import { youtubeJsApiUrl } from './youtube_play_target';
import { PLAYER_SCRIPT, PLAYER_SCRIPT_HASH } from './youtube_player_script';
import { YOUTUBE_SERVICE } from './youtube_service';

/** The IFrame Player API script, on the service's origin. */
export const YOUTUBE_IFRAME_API_URL = `${YOUTUBE_SERVICE.origin}/iframe_api`;

/** The player page's own content policy, on top of the app's that it inherits. */
export const PLAYER_PAGE_POLICY = [
  "default-src 'none'",
  `script-src ${YOUTUBE_SERVICE.scriptSources.join(' ')} ${PLAYER_SCRIPT_HASH}`,
  `frame-src ${YOUTUBE_SERVICE.frameSources.join(' ')}`,
  "style-src 'unsafe-inline'",
  'img-src https: data:',
].join('; ');

/** Text made safe inside a double- or single-quoted attribute and as element text. */
export function escapeHtmlAttr(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;');
}

/** JSON for a script data block: "<" escaped, so no text can close the element. */
function _scriptJson(value: unknown): string {
  return JSON.stringify(value).replaceAll('<', '\\u003c');
}

const _STYLE =
  'html,body{margin:0;padding:0;background:#111827;height:100%;overflow:hidden}' +
  '#xqp{position:absolute;inset:0;width:100%;height:100%;border:0}';

const _INNER_ALLOW = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';

/**
 * The player page for an embed address: the service's player in a frame, the page's script
 * and the service's API script. `appOrigin` is where the page posts its reports.
 */
export function youtubePlayerPage(embedUrl: string, appOrigin: string, title: string): string {
  const src = escapeHtmlAttr(youtubeJsApiUrl(embedUrl));
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${escapeHtmlAttr(PLAYER_PAGE_POLICY)}">`,
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">',
    `<style>${_STYLE}</style></head><body>`,
    `<iframe id="xqp" src="${src}" title="${escapeHtmlAttr(title)}" allow="${_INNER_ALLOW}" referrerpolicy="strict-origin-when-cross-origin"></iframe>`,
    `<script type="application/json" id="xqcfg">${_scriptJson({ origin: appOrigin })}</script>`,
    // The page's script before the API's, so the API finds its ready callback whenever it calls.
    `<script>${PLAYER_SCRIPT}</script>`,
    `<script src="${escapeHtmlAttr(YOUTUBE_IFRAME_API_URL)}"></script>`,
    '</body></html>',
  ].join('\n');
}

export type PlayerMessage = { kind: 'ready' } | { kind: 'state'; state: number | null };

/** A report of the player page: "ready", or "state:" and the player state (null when not an integer). */
export function playerMessageOf(data: unknown): PlayerMessage | null {
  if (typeof data !== 'string') return null;
  if (data === 'ready') return { kind: 'ready' };
  if (!data.startsWith('state:')) return null;
  const text = data.slice('state:'.length);
  return { kind: 'state', state: /^[+-]?\d{1,9}$/.test(text) ? Number.parseInt(text, 10) : null };
}
