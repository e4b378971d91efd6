import { describe, expect, it } from 'vitest';
import { adaptZhScript, toSimplified, toTraditional, zhScriptMapSizes } from './zh_script';

describe('zh script conversion', () => {
  it('builds 973 simplified and 972 traditional entries (duplicated pairs collapse)', () => {
    expect(zhScriptMapSizes()).toEqual({ s2t: 973, t2s: 972 });
  });

  it.each([
    ['后', '後'],
    ['发展发行', '發展發行'],
    ['头发', '頭發'], // per character, with no regard to words
    ['榄', '欖'],
    ['资金费率', '資金費率'],
  ])('toTraditional(%s) gives %s', (simp, trad) => {
    expect(toTraditional(simp)).toBe(trad);
  });

  it.each([
    ['餘', '馀'], // partner of both 余 and 馀: the later position wins
    ['欖', '榄'],
    ['資金費率', '资金费率'],
  ])('toSimplified(%s) gives %s', (trad, simp) => {
    expect(toSimplified(trad)).toBe(simp);
  });

  it.each([
    'BTC 42,000 USDT! ?',
    '😀🚀',
    '𠮷野家', // beyond the basic plane, next to a character outside the table
    '',
  ])('leaves text outside the table unchanged: %j', (text) => {
    expect(toTraditional(text)).toBe(text);
    expect(toSimplified(text)).toBe(text);
  });

  it('keeps surrogate pairs intact next to converted characters', () => {
    expect(toTraditional('发😀发')).toBe('發😀發');
    expect(toSimplified('發𠮷發')).toBe('发𠮷发');
  });

  it('copies a lone surrogate unchanged, at the end or in the middle', () => {
    expect(toTraditional('发\uD83D')).toBe('發\uD83D');
    expect(toTraditional('\uDC00发')).toBe('\uDC00發');
    expect(toSimplified('發\uD83D發')).toBe('发\uD83D发');
  });

  it('is idempotent in each direction', () => {
    const mixed = '后来的发展，後來的發展，余下的餘額 🚀';
    const t = toTraditional(mixed);
    const s = toSimplified(mixed);
    expect(toTraditional(t)).toBe(t);
    expect(toSimplified(s)).toBe(s);
  });

  describe('adaptZhScript', () => {
    it('leaves an empty text and any English text unchanged', () => {
      expect(adaptZhScript('', 'zh_TW')).toBe('');
      expect(adaptZhScript('发后', 'en')).toBe('发后');
      expect(adaptZhScript('發後', 'en')).toBe('發後');
    });

    it('converts to the script of the Chinese language, character by character', () => {
      expect(adaptZhScript('后来的发展', 'zh_TW')).toBe('後來的發展');
      expect(adaptZhScript('後來的發展', 'zh')).toBe('后来的发展');
      // 趋 has no pair in the table, so only 势 changes
      expect(adaptZhScript('趋势', 'zh_TW')).toBe('趋勢');
    });
  });
});
