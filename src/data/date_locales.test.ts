/*
 * Checks that locale data is loaded per language and on demand. The module keeps what it has
 * loaded in module-level maps, so each case starts from a new copy of it.
 */
import { describe, expect, it, vi } from 'vitest';

/** The module as a fresh start finds it: no language loaded, whatever ran before. */
async function freshDateLocales() {
  // Without the reset the import would return the cached module, and the `toBeUndefined` checks
  // would depend on test order.
  vi.resetModules();
  return import('./date_locales');
}

describe('date locales', () => {
  it('loads only the language asked for, and each once', async () => {
    const { dateLocaleOf, ensureDateLocale } = await freshDateLocales();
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
    const { dateLocaleOf, ensureDateLocale } = await freshDateLocales();
    await ensureDateLocale(lang);
    expect(dateLocaleOf(lang)?.code).toBe(code);
  });
});
