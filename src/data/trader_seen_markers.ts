// The trader-page seen markers as stored keys, apart from their dates, so that the session's
// clean-up can reach them without the date library.
import { preferences } from '../platform/preferences_store';

/** One key per trader: the prefix, then the trader's id. */
export const TRADER_SEEN_KEY_PREFIX = 'sub_seen_';

/** Forgets when every trader's page was opened: which traders the viewer follows is theirs. */
export function forgetTraderSeen(): void {
  try {
    const prefs = preferences();
    for (const key of prefs.keys()) if (key.startsWith(TRADER_SEEN_KEY_PREFIX)) prefs.remove(key);
  } catch {
    // Nothing stored can be reached either.
  }
}
