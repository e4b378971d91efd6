import { describe, expect, it } from 'vitest';
import { dateLocaleOf, ensureDateLocale } from './date_locales';

describe('date locales', () => {
  it('loads only the language asked for, and each once', async () => {
    expect(dateLocaleOf('zh_TW')).toBeUndefined();
    await ensureDateLocale('zh_TW');
    const first = dateLocaleOf('zh_TW');
    expect(first?.code).toBe('zh-TW');
    expect(dateLocaleOf('zh')).toBeUndefined();
    expect(dateLocaleOf('en')).toBeUndefined();
    await ensureDateLocale('zh_TW');
    expect(dateLocaleOf('zh_TW')).toBe(first);
  });

  it.each([
    ['zh', 'zh-CN'],
    ['en', 'en-US'],
  ] as const)('%s formats dates with date-fns %s', async (lang, code) => {
    await ensureDateLocale(lang);
    expect(dateLocaleOf(lang)?.code).toBe(code);
  });
});
