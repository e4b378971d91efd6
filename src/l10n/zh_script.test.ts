import { describe, expect, it } from 'vitest';
import zh from './tables/zh.json';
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

  // Words where the table's one partner of a character would be wrong, next to the words
  // around them that must keep the table's form.
  it.each([
    ['技术面和消息面', '技術面和消息面'],
    ['页面', '頁面'],
    ['这方面', '這方面'],
    ['打开日历', '打開日曆'],
    ['复制链接', '複製鏈接'],
    ['重复下单', '重複下單'],
    ['回复', '回覆'],
    ['区间反复震荡', '區間反覆震荡'],
    ['返佣已生效', '返佣已生效'],
    ['时钟', '時鐘'],
    ['15分钟后再试', '15分鐘後再試'],
    ['干货', '乾貨'],
    ['央行干预', '央行干預'],
    ['合并前', '合併前'],
    ['汇总当前', '彙總當前'],
    ['比月卡更划算', '比月卡更划算'],
    ['SEC 批准比特币 ETF', 'SEC 批准比特幣 ETF'],
    ['尽快处理', '儘快處理'],
    ['面额', '面額'],
    // the longest match wins: a day's record high, not a calendar
    ['单日历史新高', '單日歷史新高'],
    // the table's forms stay where no word claims the character
    ['恢复', '恢復'],
    ['复盘', '復盘'], // 盘 has no pair in the table
    ['历史', '歷史'],
    ['计划', '計劃'],
    ['准备', '準備'],
  ])('toTraditional(%s) gives %s, word before character', (simp, trad) => {
    expect(toTraditional(simp)).toBe(trad);
  });

  it('leaves the words alone towards simplified: that direction is per character only', () => {
    expect(toSimplified('頁麵')).toBe('页面');
    expect(toSimplified('複製')).toBe('複製');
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
    const mixed = '后来的发展，後來的發展，余下的餘額，技术面与技術面，干预与干預，日历 🚀';
    const t = toTraditional(mixed);
    const s = toSimplified(mixed);
    expect(toTraditional(t)).toBe(t);
    expect(toSimplified(s)).toBe(s);
  });

  it('converts every simplified text of the catalogue without the wrong forms, and stably', () => {
    const texts = Object.values(zh).flatMap((block) => Object.values(block));
    const wrong = /麵|日歷|復製|復制|返傭|傭金|鍾|回復|重復/;
    const bad = texts.map((text) => toTraditional(text)).filter((trad) => wrong.test(trad) || toTraditional(trad) !== trad);
    expect(bad).toEqual([]);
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
