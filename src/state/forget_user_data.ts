// What the device keeps of a signed-in user besides the session, and its removal when the
// user goes: the next one to sign in (or anyone holding the device signed out) finds none of it.
import { removeUserScopedCaches } from '../api/answer_cache';
import { forgetCouponSeen } from '../data/repositories/coupon_seen';
import { forgetTraderSeen } from '../data/trader_seen_markers';
import type { PreferencesStore } from '../platform/preferences_store';

/**
 * Set while a session has been stored: a start that finds it without a token knows that a
 * user left without a sign-out (a token lost, or one kept only for the page's life).
 */
export const USER_DATA_KEY = 'user_data_held';

/** Marks the stores as holding a user's data. */
export function noteUserData(prefs: PreferencesStore): void {
  prefs.setBool(USER_DATA_KEY, true);
}

export function holdsUserData(prefs: PreferencesStore): boolean {
  return prefs.getBool(USER_DATA_KEY) === true;
}

/**
 * Removes the user's answers, markers and pictures. The picture cache goes whole: it cannot
 * tell a picture only this user saw (an avatar, a purchase's receipt) from one anybody sees,
 * and which pictures were looked at is itself the user's; public ones cost one fetch again.
 * Resolves once the pictures are gone (the markers are at once).
 */
export function forgetUserData(prefs: PreferencesStore): Promise<void> {
  removeUserScopedCaches(prefs);
  forgetCouponSeen();
  forgetTraderSeen();
  prefs.remove(USER_DATA_KEY);
  return forgetUserPictures();
}

/** Empties the picture cache: memory, disk and bookkeeping. */
export function forgetUserPictures(): Promise<void> {
  // Loaded on demand: the first screen's bundle does not carry the picture cache.
  return import('../platform/image_cache/shared_image_cache')
    .then(({ imageCache }) => imageCache().clear())
    .catch(() => undefined);
}
