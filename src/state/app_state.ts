import { atom, createStore } from 'jotai';
import { appEnvAtom, type AppEnv } from '../api/app_env';
import { NetworkRecoveryCoordinator } from '../api/network_recovery_coordinator';
import { apiCallbacksAtom } from '../api/xq_api';
import { sessionRejectedAtom } from './session_store';
import { dateLocaleOf, ensureDateLocale } from '../data/date_locales';
import {
  localeOfStoredText,
  localeToStoredText,
  type AppLocale,
} from '../l10n/app_locale';
import { localeValueAtom } from '../l10n/locale_value';
import { ensureLangLoaded, hasFirstScreenTexts, isLangLoaded, langOfLocale } from '../l10n/xq_strings';
import { preferences } from '../platform/preferences_store';

export type AppStore = ReturnType<typeof createStore>;

export const LOCALE_KEY = 'locale';
export const THEME_MODE_KEY = 'theme_mode';

export type ThemeMode = 'light' | 'dark';

/**
 * The chosen locale. Setting it stores the choice; a language whose texts (and date
 * data) are not loaded yet is loaded first, so the switch shows its texts at once. The
 * start language may have only the first screen's texts until that screen is out, when
 * start-up fetches the rest; once past the splash, a missing rest is fetched again here.
 */
export const localeAtom = atom(
  (get) => get(localeValueAtom),
  (get, set, locale: AppLocale): Promise<void> => {
    const apply = () => {
      set(localeValueAtom, locale);
      preferences().setString(LOCALE_KEY, localeToStoredText(locale));
    };
    const lang = langOfLocale(locale);
    if (hasFirstScreenTexts(lang) && dateLocaleOf(lang)) {
      if (!isLangLoaded(lang) && get(splashSeenAtom)) ensureLangLoaded(lang).catch(() => undefined);
      apply();
      return Promise.resolve();
    }
    return Promise.all([ensureLangLoaded(lang), ensureDateLocale(lang)]).then(apply);
  },
);

/** Restores the stored language; any failure keeps the current one. */
export const localeLoadAtom = atom(null, async (_get, set) => {
  try {
    const stored = preferences().getString(LOCALE_KEY);
    if (stored === null) return;
    await set(localeAtom, localeOfStoredText(stored));
  } catch {
    // The start language stays.
  }
});

const _themeModeValueAtom = atom<ThemeMode>('light');

export const themeModeAtom = atom(
  (get) => get(_themeModeValueAtom),
  (_get, set, mode: ThemeMode) => {
    set(_themeModeValueAtom, mode);
    preferences().setString(THEME_MODE_KEY, mode === 'dark' ? 'dark' : 'light');
  },
);

/** Restores the stored theme mode; anything but "dark" or "light" keeps the current one. */
export const themeModeLoadAtom = atom(null, (_get, set) => {
  try {
    const stored = preferences().getString(THEME_MODE_KEY);
    if (stored === 'dark' || stored === 'light') set(_themeModeValueAtom, stored);
  } catch {
    // The start mode stays.
  }
  return Promise.resolve();
});

/** Keys of the traders marked as favourite on the strategy tab; in memory only. */
export const favoriteTradersAtom = atom<ReadonlySet<string>>(new Set<string>());

/** Ids of the traders the user subscribes to. */
export const traderSubscriptionsAtom = atom<ReadonlySet<string>>(new Set<string>());

/** The latest subscriber count of a trader, by trader id. */
export const traderSubCountsAtom = atom<ReadonlyMap<string, number>>(new Map<string, number>());

/** The service has demanded a newer app; stays set for the rest of the process. */
export const upgradeRequiredAtom = atom(false);

/** The service said that the user's region is not served. */
export const mainlandChinaRegionAtom = atom(false);

/** The launch gate has finished its first pass in this process. */
export const splashSeenAtom = atom(false);

/**
 * The launch gate's outcome (home, region or upgrade screen) has been drawn: what the first
 * screen does not need waits for it.
 */
export const firstScreenShownAtom = atom(false);

/**
 * The app's state container: the environment, and the client's effects on the
 * session, the upgrade flag and the network state.
 */
export function createAppStore(env: AppEnv): AppStore {
  const store = createStore();
  store.set(appEnvAtom, env);
  const network = () => NetworkRecoveryCoordinator.instance;
  store.set(apiCallbacksAtom, {
    onUnauthorized: (sentToken) => store.set(sessionRejectedAtom, sentToken),
    onUpgradeRequired: () => {
      if (!store.get(upgradeRequiredAtom)) store.set(upgradeRequiredAtom, true);
    },
    onNetworkUnavailable: () => network().markUnavailable(),
    onNetworkWeak: () => network().markWeak(),
    onNetworkAvailable: () => network().markAvailable(),
  });
  return store;
}
