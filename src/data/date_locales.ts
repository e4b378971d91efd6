import type { Locale } from 'date-fns';
import type { Lang } from '../l10n/xq_strings';

const _locales = new Map<Lang, Locale>();

/** Loads the date-formatting data of every language the app offers. */
export async function loadDateLocales(): Promise<void> {
  const [{ zhCN }, { zhTW }, { enUS }] = await Promise.all([
    import('date-fns/locale/zh-CN'),
    import('date-fns/locale/zh-TW'),
    import('date-fns/locale/en-US'),
  ]);
  _locales.set('zh', zhCN);
  _locales.set('zh_TW', zhTW);
  _locales.set('en', enUS);
}

/** The date-formatting locale of a language; undefined before `loadDateLocales`. */
export function dateLocaleOf(lang: Lang): Locale | undefined {
  return _locales.get(lang);
}
