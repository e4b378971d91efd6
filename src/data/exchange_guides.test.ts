/*
 * Checks which script a locale tag selects, which exchange's steps a name selects, and what counts
 * as an account id. The step texts are written out again here, so a change of wording in the table
 * must be made in both places.
 */
import { describe, expect, it } from 'vitest';
import { ExchangeGuides, isExchangeUid } from './exchange_guides';

describe('ExchangeGuides.uidSteps', () => {
  const okx = {
    hans: ['打开 OKX App「我的」页，顶部头像区显示账号 UID', '或网页端右上角头像下拉中查看 UID'],
    hant: ['打開 OKX App「我的」頁，頂部頭像區顯示賬號 UID', '或網頁端右上角頭像下拉中查看 UID'],
    en: ['Open the OKX app "Home" tab; UID appears in the profile header', 'Or find it in the web avatar dropdown'],
  };
  // Both separators, "-" and "_", must work, and Chinese without a traditional script or region
  // reads simplified.
  it.each<[string, keyof typeof okx]>([
    ['zh', 'hans'],
    ['zh-CN', 'hans'],
    ['zh-TW', 'hant'],
    ['zh_TW', 'hant'],
    ['zh-HK', 'hant'],
    ['zh-MO', 'hant'],
    ['zh-Hant', 'hant'],
    ['en', 'en'],
    ['en-US', 'en'],
    ['fr', 'en'],
  ])('%s reads the %s steps', (tag, script) => {
    expect(ExchangeGuides.uidSteps('OKX', tag)).toEqual(okx[script]);
  });

  // Names are case-sensitive, so "okx" is unknown. "constructor" guards the own-property check: a
  // plain lookup would find the function inherited from `Object.prototype`.
  it.each([['Kraken'], ['okx'], ['constructor']])('an unknown name %j gets WEEX’s steps', (name) => {
    expect(ExchangeGuides.uidSteps(name, 'en')).toEqual([
      'Open the WEEX app "Home" tab; UID is shown at the top profile area',
      'Or on web: click the top-right avatar and copy the UID',
    ]);
    expect(ExchangeGuides.uidSteps(name, 'zh')[0]).toBe('打开 WEEX App「我的」页，顶部头像区即显示 UID');
  });

  it('has two steps for every exchange in every script', () => {
    for (const name of ['WEEX', 'Bitget', 'Gate', 'OKX', 'Binance']) {
      for (const tag of ['zh', 'zh_TW', 'en']) expect(ExchangeGuides.uidSteps(name, tag)).toHaveLength(2);
    }
    expect(ExchangeGuides.uidSteps('Gate', 'zh_TW')).toEqual(['登入 Gate App「我的」或網頁右上角頭像', '在個人資料 / 下拉中即可查看 UID']);
  });
});

describe('isExchangeUid', () => {
  // The length limits are inclusive and apply after trimming; full-width digits and accented
  // letters are not ASCII and fail.
  it.each<[string, boolean]>([
    ['abc12', false],
    ['abc123', true],
    ['A'.repeat(32), true],
    ['A'.repeat(33), false],
    ['abc-123', false],
    ['abc_123', false],
    ['abc 123', false],
    ['abcé123', false],
    ['１２３４５６', false],
    ['  ABC123  ', true],
    ['', false],
  ])('%j is %s', (uid, ok) => {
    expect(isExchangeUid(uid)).toBe(ok);
  });
});
