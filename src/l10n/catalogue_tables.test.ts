// Tables of its own in place of the real English and simplified ones, so that the fallback
// chain can be seen key by key.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installTable, tableText } from './catalogue_tables';
import { XQStrings, XQStringsDelegate } from './xq_strings';

beforeAll(() => {
  installTable('en', { a: { both: 'Both (en)', enOnly: 'English only' } });
  installTable('zh', { a: { both: '都有', zhOnly: '只有中文' } });
});

describe('catalogue lookup', () => {
  const zh = new XQStrings({ languageCode: 'zh' });

  it.each([
    ['both', '都有'], // the language's own text
    ['enOnly', 'English only'], // then English
    ['nowhere', 'nowhere'], // then the key itself
  ])('lookup(%s) in zh gives %s', (key, text) => {
    expect(zh.lookup(key)).toBe(text);
  });

  it('falls back to English while a table is not loaded, and loads it on demand', async () => {
    vi.resetModules();
    const fresh = await import('./catalogue_tables');
    const { XQStrings: FreshStrings } = await import('./xq_strings');
    fresh.installTable('en', { a: { retry: 'Retry (en)' } });
    const tw = new FreshStrings({ languageCode: 'zh', countryCode: 'TW' });
    expect(fresh.isLangLoaded('zh_TW')).toBe(false);
    expect(tw.lookup('retry')).toBe('Retry (en)');
    expect(tw.retry).toBe('Retry (en)');
    await fresh.ensureLangLoaded('zh_TW');
    expect(fresh.isLangLoaded('zh_TW')).toBe(true);
    expect(tw.retry).toBe('重試');
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'finds nothing for the object member name %s',
    (key) => {
      expect(tableText('en', key)).toBeUndefined();
      expect(zh.lookup(key)).toBe(key);
      XQStringsDelegate.load({ languageCode: 'en' });
      expect(XQStrings.t(key)).toBe(key);
    },
  );

  it('XQStrings.t follows the language of the catalogue loaded last', () => {
    XQStringsDelegate.load({ languageCode: 'zh' });
    expect(XQStrings.t('both')).toBe('都有');
    XQStringsDelegate.load({ languageCode: 'en', countryCode: 'GB' });
    expect(XQStrings.t('both')).toBe('Both (en)');
    expect(XQStrings.t('zhOnly')).toBe('zhOnly');
  });
});
