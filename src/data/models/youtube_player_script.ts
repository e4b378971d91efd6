// Read by the build's content policy as well as by the app: imports carry their extension.
import { YOUTUBE_SERVICE } from './youtube_service.ts';

/** The four things the app may ask of the player page, by message name. */
export const PLAYER_COMMANDS = ['xqPlay', 'xqPause', 'xqMute', 'xqUnmute'] as const;
export type PlayerCommand = (typeof PLAYER_COMMANDS)[number];

/**
 * The player page's own script. It is the same text for every page, so its hash can stand in
 * the app's content policy, which the srcdoc page inherits; the page's values reach it as a
 * JSON data block. It posts "ready" and "state:n" to the app's origin only, and runs only the
 * four command names, only when they come from the app's window.
 */
export const PLAYER_SCRIPT = [
  '"use strict";',
  'var xqOrigin = JSON.parse(document.getElementById("xqcfg").textContent).origin;',
  'var xqPlayer = null;',
  'function xqPost(m) { try { parent.postMessage(m, xqOrigin); } catch (e) {} }',
  'function onYouTubeIframeAPIReady() {',
  '  xqPlayer = new YT.Player("xqp", { events: {',
  '    onReady: function () { xqPost("ready"); },',
  '    onStateChange: function (e) { xqPost("state:" + e.data); }',
  '  } });',
  '}',
  'function xqCall(name) { if (xqPlayer && typeof xqPlayer[name] === "function") xqPlayer[name](); }',
  'function xqPlay() { xqCall("playVideo"); }',
  'function xqPause() { xqCall("pauseVideo"); }',
  'function xqMute() { xqCall("mute"); }',
  'function xqUnmute() { xqCall("unMute"); }',
  'var xqCommands = { xqPlay: xqPlay, xqPause: xqPause, xqMute: xqMute, xqUnmute: xqUnmute };',
  'window.addEventListener("message", function (e) {',
  '  if (e.source !== parent || e.origin !== xqOrigin || typeof e.data !== "string") return;',
  '  if (Object.prototype.hasOwnProperty.call(xqCommands, e.data)) xqCommands[e.data]();',
  '});',
].join('\n');

/** The CSP source of PLAYER_SCRIPT; a unit test checks it against the script's SHA-256. */
export const PLAYER_SCRIPT_HASH = "'sha256-VRdG47DJn29HcUbzkd1eorNolSgSKfcVBbONELar1rM='";

/**
 * What the app's own content policy must allow for the player, which a srcdoc page inherits:
 * the service's scripts and this page's script, and the service's embeds as frames.
 */
export const PLAYER_POLICY_SOURCES = {
  script: [...YOUTUBE_SERVICE.scriptSources, PLAYER_SCRIPT_HASH],
  frame: [...YOUTUBE_SERVICE.frameSources],
} as const;
