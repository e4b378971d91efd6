import { atom } from 'jotai';
import { defaultLocale, type AppLocale } from './app_locale';

/**
 * The locale the app shows, as state of the app's store. The backend client is
 * built from it, so a request carries the language of the store it was sent from.
 * Choosing and storing a locale goes through `localeAtom` (state/app_state).
 */
export const localeValueAtom = atom<AppLocale>(defaultLocale);
