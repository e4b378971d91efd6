import { format } from 'date-fns';
import { readDateTime } from '../core/date_reader';
import { preferences } from '../platform/preferences_store';
import { TRADER_SEEN_KEY_PREFIX } from './trader_seen_markers';
/** Local time without a zone, as the phone app writes it. */
const _SEEN_FORMAT = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/** When the viewer last opened the trader's page; null when never, unreadable, or the store fails. */
export function readTraderSeen(traderId: string): Promise<Date | null> {
  try {
    const text = preferences().getString(TRADER_SEEN_KEY_PREFIX + traderId);
    if (text === null) return Promise.resolve(null);
    return Promise.resolve(readDateTime(text));
  } catch {
    return Promise.resolve(null);
  }
}

/** Remembers that the viewer opened the trader's page now; a failed write is ignored. */
export function markTraderSeen(traderId: string, now: Date = new Date()): Promise<void> {
  try {
    preferences().setString(TRADER_SEEN_KEY_PREFIX + traderId, format(now, _SEEN_FORMAT));
  } catch {
    // A lost marker only costs a "new" mark.
  }
  return Promise.resolve();
}

/** A followed trader published after the viewer last opened the page. */
export function hasNewStrategy(lastSeen: Date | null, latest: Date | null, subscribed: boolean): boolean {
  return subscribed && lastSeen !== null && latest !== null && latest.getTime() > lastSeen.getTime();
}
