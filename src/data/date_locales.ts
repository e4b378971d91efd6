import type { Locale } from 'date-fns';
import type { Lang } from '../l10n/xq_strings';

// One chunk per language: start-up fetches the current language's, a switch the new one's.
const _loaders: Readonly<Record<Lang, () => Promise<Locale>>> = {
  zh: () => import('date-fns/locale/zh-CN').then((m) => m.zhCN),
  zh_TW: () => import('date-fns/locale/zh-TW').then((m) => m.zhTW),
  en: () => import('date-fns/locale/en-US').then((m) => m.enUS),
};

const _locales = new Map<Lang, Locale>();
const _pending = new Map<Lang, Promise<void>>();

/** Loads the date-formatting data of one language, once; a failed load may be tried again. */
export function ensureDateLocale(lang: Lang): Promise<void> {
  if (_locales.has(lang)) return Promise.resolve();
  let pending = _pending.get(lang);
  if (!pending) {
    pending = _loaders[lang]()
      .then((locale) => void _locales.set(lang, locale))
      .finally(() => _pending.delete(lang));
    _pending.set(lang, pending);
  }
  return pending;
}

/** The date-formatting locale of a language; undefined until `ensureDateLocale` has loaded it. */
export function dateLocaleOf(lang: Lang): Locale | undefined {
  return _locales.get(lang);
}
