import { describe, expect, it } from 'vitest';
import given from '../../scripts/zh_given_pairs.json';
import zh from './tables/zh.json';
import { adaptZhScript, toSimplified, toTraditional, zhScriptTables } from './zh_script';

const cp = (ch: string) => ch.codePointAt(0)!;
const givenSimplified = [...given.simplified.join('')];
const givenTraditional = [...given.traditional.join('')];

describe('zh script conversion', () => {
  it('keeps every given pair in both directions', () => {
    const { s2t, t2s } = zhScriptTables();
    const towardsTraditional = givenSimplified.filter((s, i) => s2t.get(cp(s)) !== cp(givenTraditional[i]!));
    expect(towardsTraditional).toEqual([]);
    // 餘 is the partner of both 余 and 馀: the standard 余 comes back.
    const towardsSimplified = givenTraditional.filter((t, i) => t !== '餘' && t2s.get(cp(t)) !== cp(givenSimplified[i]!));
    expect(towardsSimplified).toEqual([]);
  });

  it('never maps a character onto one that converts again, in either table', () => {
    for (const table of Object.values(zhScriptTables())) {
      const chained = [...table].filter(([, to]) => table.has(to)).map(([from, to]) => String.fromCodePoint(from, to));
      expect(chained).toEqual([]);
    }
  });

  // Market commentary as the service writes it, and as a reader in Taiwan expects it.
  const commentary =
    '比特币本周持续震荡，价格在六万二千至六万八千美元的区间内反复拉锯。从技术面看，日线级别的支撑线位于六万三千点附近，' +
    '若有效跌破，下一个支撑在五万九千点；上方压力则集中在七万整数关口。资金面上，现货ETF连续三日净流入，累计约四亿美元，' +
    '显示机构仍在逢低增持。不过，永续合约的资金费率已经转正，多头杠杆明显升高，短线存在回调风险。链上数据显示，' +
    '交易所钱包余额继续下降，长期持有者的筹码较为稳定。盘中一度因网络拥堵导致链上转账确认变慢，给短线交易带来不便，' +
    '目前确认时间已恢复正常。操作上，建议轻仓试多，止损设在六万一千五百点下方，不要把止损设得太紧了；两单止盈可分别设在' +
    '六万九千点与七万二千点。若价格放量突破前高，可考虑顺势加仓，但务必控制好仓位，避免追涨杀跌，错过行情的投资者也不必急于上车。' +
    '总结说明：当前市场情绪偏向乐观，但宏观数据公布前后波动可能加剧，请注意风险，这个价格区间并不适合重仓。';
  const commentaryTw =
    '比特幣本週持續震盪，價格在六萬二千至六萬八千美元的區間內反覆拉鋸。從技術面看，日線級別的支撐線位於六萬三千點附近，' +
    '若有效跌破，下一個支撐在五萬九千點；上方壓力則集中在七萬整數關口。資金面上，現貨ETF連續三日淨流入，累計約四億美元，' +
    '顯示機構仍在逢低增持。不過，永續合約的資金費率已經轉正，多頭槓桿明顯升高，短線存在回調風險。鏈上數據顯示，' +
    '交易所錢包餘額繼續下降，長期持有者的籌碼較為穩定。盤中一度因網絡擁堵導致鏈上轉賬確認變慢，給短線交易帶來不便，' +
    '目前確認時間已恢復正常。操作上，建議輕倉試多，止損設在六萬一千五百點下方，不要把止損設得太緊了；兩單止盈可分別設在' +
    '六萬九千點與七萬二千點。若價格放量突破前高，可考慮順勢加倉，但務必控制好倉位，避免追漲殺跌，錯過行情的投資者也不必急於上車。' +
    '總結說明：當前市場情緒偏向樂觀，但宏觀數據公布前後波動可能加劇，請注意風險，這個價格區間並不適合重倉。';

  it('converts a whole paragraph of commentary, leaving no character the table would still change', () => {
    expect([...commentary].length).toBeGreaterThanOrEqual(300);
    const converted = toTraditional(commentary);
    expect(converted).toBe(commentaryTw);
    // Only the 面 of 技術面 and 資金面 stays a key of the table: the word list keeps it.
    const { s2t } = zhScriptTables();
    expect([...converted].filter((ch) => s2t.has(cp(ch)))).toEqual(['面', '面']);
    expect(toTraditional(converted)).toBe(converted);
  });

  it('brings the paragraph back to simplified, and stably', () => {
    // Per character: 覆 is simplified too (覆盖), so 反覆 keeps it.
    expect(toSimplified(commentaryTw)).toBe(commentary.replace('反复', '反覆'));
    expect(toSimplified(commentary)).toBe(commentary);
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
    ['区间反复震荡', '區間反覆震盪'],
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
    // characters whose forms split too evenly for the table: the word decides, the rest stays
    ['关系到系统', '關係到系統'],
    ['多头占优，占卜', '多頭佔優，占卜'],
    ['区间震荡后冲高', '區間震盪後衝高'],
    ['对冲基金', '對沖基金'],
    ['高杠杆', '高槓桿'],
    ['注册账户，注意风险', '註冊帳戶，注意風險'],
    ['交易平台在台北', '交易平台在台北'], // 台 as the catalogue writes it, not the formal 臺
    ['资料介面', '資料介面'],
    // the longest match wins: a day's record high, not a calendar
    ['单日历史新高', '單日歷史新高'],
    // the table's forms stay where no word claims the character
    ['恢复', '恢復'],
    ['复盘', '復盤'],
    ['历史', '歷史'],
    ['计划', '計劃'],
    ['准备', '準備'],
  ])('toTraditional(%s) gives %s, word before character', (simp, trad) => {
    expect(toTraditional(simp)).toBe(trad);
  });

  it('leaves the words alone towards simplified: that direction is per character only', () => {
    expect(toSimplified('頁麵')).toBe('页面');
    expect(toSimplified('複製')).toBe('复制');
  });

  it.each([
    ['餘額', '余额'], // partner of both 余 and 馀: the standard form, not the later position's 馀
    ['於是', '于是'], // 於 is also a surname in simplified text: the usual form wins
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
      expect(adaptZhScript('趋势', 'zh_TW')).toBe('趨勢');
    });
  });
});
