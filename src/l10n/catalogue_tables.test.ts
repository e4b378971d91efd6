// Tables of its own in place of the real English and simplified ones, so that the fallback
// chain can be seen key by key.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installTable, tableText } from './catalogue_tables';
import { FIRST_SCREEN_TEXTS, tablePart } from './first_screen_texts';
import enTable from './tables/en.json';
import zhTable from './tables/zh.json';
import zhTwTable from './tables/zh_TW.json';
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

describe('the two parts of each table', () => {
  const tables = { zh: zhTable, zh_TW: zhTwTable, en: enTable };

  it.each(Object.entries(tables))('%s: the first part holds the first screen’s texts, the rest all others', (_lang, table) => {
    const first = tablePart(table, 'first');
    const rest = tablePart(table, 'rest');
    const keysOf = (t: typeof first) => Object.values(t).flatMap((texts) => Object.keys(texts));
    expect(keysOf(first)).toEqual(
      expect.arrayContaining([...FIRST_SCREEN_TEXTS.keys, ...FIRST_SCREEN_TEXTS.blocks.flatMap((b) => Object.keys(table[b]))]),
    );
    expect(keysOf(first)).toHaveLength(new Set(keysOf(first)).size);
    expect(keysOf(first).filter((k) => keysOf(rest).includes(k))).toEqual([]);
    expect([...keysOf(first), ...keysOf(rest)].sort()).toEqual(keysOf(table).sort());
    for (const [block, texts] of Object.entries(rest)) {
      for (const [key, text] of Object.entries(texts)) expect(text).toBe(table[block as keyof typeof table][key as never]);
    }
  });

  it('loads the first part alone for the first screen; a view that drew a stand-in is drawn again when the rest comes', async () => {
    vi.resetModules();
    const fresh = await import('./catalogue_tables');
    const { XQStrings: FreshStrings } = await import('./xq_strings');
    let drawn = 0;
    fresh.subscribeTables(() => drawn++);
    await fresh.ensureFirstScreenTexts('zh');
    expect([fresh.hasFirstScreenTexts('zh'), fresh.isLangLoaded('zh')]).toEqual([true, false]);
    const zh = new FreshStrings({ languageCode: 'zh' });
    // What the first screen shows is there; a plain accessor of a text still on its way reads its stand-in.
    expect([zh.tabHome, zh.retry]).toEqual(['首页', '重试']);
    expect(drawn).toBe(0);
    // A text beyond the first screen's: it is there once the rest, asked for by the miss itself, has come.
    expect(zh.settingsTitle).toBe('settingsTitle');
    await vi.waitFor(() => expect(fresh.isLangLoaded('zh')).toBe(true));
    expect(zh.settingsTitle).toBe(zhTable.coreApp.settingsTitle);
    expect(drawn).toBe(1);
    // English, fetched after the first screen, changes nothing the views show.
    await fresh.ensureLangLoaded('en');
    expect(drawn).toBe(1);
  });
});

describe('the simplified/traditional converter', () => {
  it.each([
    ['after a Chinese service text was shown as it came', 'zh', 1],
    ['not when only English ones were', 'en', 0],
  ] as const)('has the views drawn again when it comes %s', async (_case, lang, redraws) => {
    vi.resetModules();
    const fresh = await import('./catalogue_tables');
    let drawn = 0;
    fresh.subscribeTables(() => drawn++);
    expect(fresh.adaptServiceScript('趨勢交易', lang)).toBe('趨勢交易');
    await fresh.ensureZhScript();
    expect(drawn).toBe(redraws);
  });
});
