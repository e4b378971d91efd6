/** The languages the fake service answers in, named as the app's catalogue names them. */
export type MockLang = 'zh' | 'zh_TW' | 'en';

/** One text in the three languages. */
export interface L3 {
  zh: string;
  tw: string;
  en: string;
}

export const l3 = (zh: string, tw: string, en: string): L3 => ({ zh, tw, en });

/** The same text in every language (a name, a ticker). */
export const same = (text: string): L3 => ({ zh: text, tw: text, en: text });

export function pick(text: L3, lang: MockLang): string {
  return lang === 'en' ? text.en : lang === 'zh_TW' ? text.tw : text.zh;
}

/** A language code in either form ("zh-TW", "zh_TW", "en-US"); simplified Chinese otherwise. */
export function langOfCode(code: string | null | undefined): MockLang {
  const c = (code ?? '').trim().toLowerCase().replace('_', '-');
  if (c.startsWith('en')) return 'en';
  if (c.startsWith('zh-tw') || c.startsWith('zh-hant') || c.startsWith('zh-hk') || c.startsWith('zh-mo')) return 'zh_TW';
  return 'zh';
}

/** The language a request asks for in its "Accept-Language" header. */
export function langOf(request: Request): MockLang {
  return langOfCode(request.headers.get('accept-language')?.split(',')[0]);
}
