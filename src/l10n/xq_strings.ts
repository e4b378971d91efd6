// Placeholder catalogue: the full table and accessors replace this file.
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import type { AppLocale } from './app_locale';

export type Lang = 'zh' | 'zh_TW' | 'en';

const _tables: ReadonlyMap<Lang, ReadonlyMap<string, string>> = new Map([
  ['zh', new Map([['netError', '网络异常，请稍后重试'], ['err10101', '未登录或登录已失效']])],
  ['zh_TW', new Map([['netError', '網絡異常，請稍後重試'], ['err10101', '未登錄或登錄已失效']])],
  ['en', new Map([['netError', 'Network error. Please try again later'], ['err10101', 'Not logged in or session expired']])],
]);

/** The language of the catalogue loaded last. */
export let currentLang: Lang = 'zh';

export function langOfLocale(locale: AppLocale): Lang {
  if (locale.languageCode !== 'zh') return 'en';
  if (locale.scriptCode === 'Hant') return 'zh_TW';
  if (['TW', 'HK', 'MO'].includes(locale.countryCode ?? '')) return 'zh_TW';
  return 'zh';
}

function _lookupIn(lang: Lang, key: string): string {
  return _tables.get(lang)?.get(key) ?? _tables.get('en')?.get(key) ?? key;
}

export class XQStrings {
  constructor(readonly locale: AppLocale) {}

  get lang(): Lang {
    return langOfLocale(this.locale);
  }

  lookup(key: string): string {
    return _lookupIn(langOfLocale(this.locale), key);
  }

  static t(key: string): string {
    return _lookupIn(currentLang, key);
  }
}

export const XQStringsDelegate = {
  isSupported: (locale: AppLocale) => locale.languageCode === 'zh' || locale.languageCode === 'en',
  load(locale: AppLocale): XQStrings {
    currentLang = langOfLocale(locale);
    return new XQStrings(locale);
  },
  shouldReload: () => false,
};

const _Context = createContext<XQStrings | null>(null);

/** Loads the catalogue for `locale` and gives it to every view beneath. */
export function XQStringsScope({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  const strings = useMemo(() => XQStringsDelegate.load(locale), [locale]);
  return createElement(_Context.Provider, { value: strings }, children);
}

/** The catalogue of the nearest scope; a view outside any scope is a programming error. */
export function useXQStrings(): XQStrings {
  const s = useContext(_Context);
  if (!s) throw new Error('useXQStrings outside XQStringsScope');
  return s;
}

export function isLangLoaded(_lang: Lang): boolean {
  return true;
}

export function ensureLangLoaded(_lang: Lang): Promise<void> {
  return Promise.resolve();
}
