// The embedded player's message protocol: JSON texts sent with postMessage between the
// app and the service's embed page, on the page's "widget" channel. The app says it is
// listening, subscribes to the events it needs and sends commands by the player method's
// name; the page answers with its events and with deliveries of its changed state.
import { isJsonMap } from '../../core/json/lenient';

/** The player methods the app calls. */
export type EmbedCommand = 'playVideo' | 'pauseVideo' | 'mute' | 'unMute';

/** The events the app subscribes to after it has said it listens. */
export const EMBED_EVENTS = ['onReady', 'onStateChange', 'onAutoplayBlocked', 'onError'] as const;

const _CHANNEL = 'widget';

/** "I listen": the page starts posting its events to the window that sent it. */
export function embedListening(id: string): string {
  return JSON.stringify({ event: 'listening', id, channel: _CHANNEL });
}

/** A call of a player method, with its arguments. */
export function embedCommand(id: string, func: EmbedCommand | 'addEventListener', args: readonly unknown[] = []): string {
  return JSON.stringify({ event: 'command', func, args, id, channel: _CHANNEL });
}

/** What the app opens a player with: listening, then one subscription per event. */
export function embedHandshake(id: string): string[] {
  return [embedListening(id), ...EMBED_EVENTS.map((name) => embedCommand(id, 'addEventListener', [name]))];
}

export type EmbedReport =
  | { kind: 'ready' }
  /** A state change event: the player state, null when it is no integer. */
  | { kind: 'state'; state: number | null }
  /** A delivery of the player's changed state: counts only when it differs from the last one known. */
  | { kind: 'delivery'; state: number }
  /** The browser refused to start playback without a tap. */
  | { kind: 'autoplayBlocked' }
  | { kind: 'error'; code: number | null };

const _int = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);

/** A message of the embed page, or null for anything that is not one of the events the app reads. */
export function embedReportOf(data: unknown): EmbedReport | null {
  if (typeof data !== 'string' || data.length > 100_000) return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isJsonMap(message) || typeof message.event !== 'string') return null;
  const info = message.info;
  switch (message.event) {
    case 'onReady':
      return { kind: 'ready' };
    case 'onStateChange':
      return { kind: 'state', state: _int(info) };
    case 'initialDelivery':
    case 'infoDelivery': {
      const state = isJsonMap(info) ? _int(info.playerState) : null;
      return state === null ? null : { kind: 'delivery', state };
    }
    case 'onAutoplayBlocked':
      return { kind: 'autoplayBlocked' };
    case 'onError':
      return { kind: 'error', code: _int(info) };
    default:
      return null;
  }
}
