import { beforeAll, describe, expect, it } from 'vitest';
import type { AppLocale } from './app_locale';
import enTable from './tables/en.json';
import { installTable } from './catalogue_tables';
import { loadAllLangsForTesting } from './testing';
import { XQStrings, XQStringsDelegate, currentLang, langOfLocale, type Lang } from './xq_strings';
import { fill } from './xq_strings_base';

beforeAll(loadAllLangsForTesting);

const zh = new XQStrings({ languageCode: 'zh' });
const tw = new XQStrings({ languageCode: 'zh', countryCode: 'TW' });
const en = new XQStrings({ languageCode: 'en' });
const all: readonly [Lang, XQStrings][] = [
  ['zh', zh],
  ['zh_TW', tw],
  ['en', en],
];

describe('language of a locale', () => {
  it.each<[AppLocale, Lang]>([
    [{ languageCode: 'zh' }, 'zh'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_TW'],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'zh_TW'],
    [{ languageCode: 'zh', countryCode: 'MO' }, 'zh_TW'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh_TW'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'CN' }, 'zh_TW'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh'],
    [{ languageCode: 'zh', countryCode: 'SG' }, 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh'],
    [{ languageCode: 'ZH', countryCode: 'tw' }, 'zh_TW'], // canonical case
    [{ languageCode: 'cmn' }, 'zh'], // canonical code for Mandarin
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en', countryCode: 'TW' }, 'en'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en'],
    [{ languageCode: 'ja' }, 'en'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'en'],
    [{ languageCode: '' }, 'en'],
  ])('%j reads %s', (locale, lang) => {
    expect(langOfLocale(locale)).toBe(lang);
    expect(new XQStrings(locale).lang).toBe(lang);
  });

  it('the delegate supports Chinese and English variants only, and never asks to reload', () => {
    expect(XQStringsDelegate.isSupported({ languageCode: 'zh', countryCode: 'TW' })).toBe(true);
    expect(XQStringsDelegate.isSupported({ languageCode: 'en', countryCode: 'AU' })).toBe(true);
    expect(XQStringsDelegate.isSupported({ languageCode: 'ja' })).toBe(false);
    expect(XQStringsDelegate.shouldReload()).toBe(false);
  });

  it('load sets the current language at once', () => {
    XQStringsDelegate.load({ languageCode: 'zh', scriptCode: 'Hant' });
    expect(currentLang).toBe('zh_TW');
    XQStringsDelegate.load({ languageCode: 'fr' });
    expect(currentLang).toBe('en');
  });
});

describe('texts as given', () => {
  // [key, zh, zh_TW, en]
  it.each([
    ['retry', '重试', '重試', 'Retry'],
    ['netOffline', '网络连接不可用，请检查网络后重试', '網絡連接不可用，請檢查網絡後重試', 'No network connection. Please check your network and try again'],
    ['netWeak', '当前网络不稳定，请稍后重试', '當前網絡不穩定，請稍後重試', 'Your network is unstable. Please try again later'],
    ['netError', '网络异常，请稍后重试', '網絡異常，請稍後重試', 'Network error. Please try again later'],
    ['netOfflineBanner', '网络已断开，当前展示缓存内容', '網絡已斷開，目前顯示快取內容', 'You’re offline. Showing cached content'],
    ['netRecoveredBanner', '内容已更新', '內容已更新', 'Content updated'],
    ['err10001', '验证码错误', '驗證碼錯誤', 'Invalid verification code'],
    ['err10009', '该账号尚未设置密码', '該賬號尚未設置密碼', 'This account does not have a password yet'],
    ['err10101', '未登录或登录已失效', '未登錄或登錄已失效', 'Not logged in or session expired'],
    ['err90500', '服务器内部错误', '服務器內部錯誤', 'Internal server error'],
    ['startupOfflineTitle', '连不上服务器', '連不上伺服器', 'Cannot reach the server'],
    ['featSubPrice', '订阅 ${p}/月', '訂閱 ${p}/月', 'Subscribe ${p}/mo'],
    ['vipCheckoutWarn', '请用 {c}网络一次性转账，到账需满 {n} USDT，手续费另加。', '請用 {c}網絡一次性轉帳，到賬需滿 {n} USDT，手續費另加。', 'Send in one transfer on {c}. At least {n} USDT must arrive; fees are extra.'],
    ['homeQsWeekTarget', '这周会涨到多少', '這週會漲到多少', 'How high this week?'],
    ['趋势交易', '趋势交易', '趨勢交易', 'Trend'],
    ['AI量化', 'AI量化', 'AI量化', 'AI Quant'],
    ['langZh', '简体中文', '简体中文', '简体中文'],
    ['langTw', '繁體中文', '繁體中文', '繁體中文'],
    ['langEn', 'English', 'English', 'English'],
  ])('%s', (key, zhText, twText, enText) => {
    expect([zh.lookup(key), tw.lookup(key), en.lookup(key)]).toEqual([zhText, twText, enText]);
  });

  it('keeps the line break of the disclaimer', () => {
    expect(en.simDisclaimerBody.split('\n')).toHaveLength(2);
    expect(zh.simDisclaimerBody.startsWith('用真实行情和真实费率算一个假账户，不连交易所、不下真单。\n')).toBe(true);
  });
});

describe('lookup', () => {
  it('gives the key back for a key no table holds, also for error codes without a text', () => {
    expect(zh.lookup('noSuchKey')).toBe('noSuchKey');
    expect(XQStrings.t('err12345')).toBe('err12345');
  });

  it('translates a service text equal to a key and leaves other texts as they are', () => {
    expect(en.lookup('趋势交易')).toBe('Trend');
    expect(tw.lookup('趋势交易')).toBe('趨勢交易');
    expect(en.lookup('比特币突破十万美元')).toBe('比特币突破十万美元');
  });

  it('serviceText looks up, then adapts to the script of the current language', () => {
    XQStringsDelegate.load({ languageCode: 'zh', countryCode: 'TW' });
    expect(tw.serviceText('比特币突破新高')).toBe('比特幣突破新高');
    expect(tw.serviceText(' 趋势交易 '.trim())).toBe('趨勢交易');
    XQStringsDelegate.load({ languageCode: 'en' });
    expect(en.serviceText('趋势交易')).toBe('Trend');
    expect(en.serviceText('比特币')).toBe('比特币');
  });

  it('answers in the new language as soon as the locale changes', () => {
    const before = XQStringsDelegate.load({ languageCode: 'zh' });
    expect([before.retry, XQStrings.t('retry')]).toEqual(['重试', '重试']);
    const after = XQStringsDelegate.load({ languageCode: 'en' });
    expect([after.retry, XQStrings.t('retry'), after.timeAgoMin(3)]).toEqual(['Retry', 'Retry', '3m ago']);
  });

  it('has an accessor for every key of the blocks with accessors, each the lookup of its key', () => {
    const lookupOnly = new Set(['traderNames', 'styleTags', 'serviceErrors']);
    const keys = Object.entries(enTable)
      .filter(([block]) => !lookupOnly.has(block))
      .flatMap(([, texts]) => Object.keys(texts));
    const members = tw as unknown as Record<string, unknown>;
    // Plain accessors are made when first read: each key must read as a text or a formatter.
    const missing = keys.filter((key) => typeof members[key] !== 'string' && typeof members[key] !== 'function');
    expect(missing).toEqual([]);
    for (const key of keys) {
      const member = members[key];
      // formatters and mappers of a key's name take its place; `aumLine` fills its samples
      if (typeof member === 'function' || key === 'aumLine') continue;
      expect(member, key).toBe(tw.lookup(key));
    }
  });
});

describe('cost of a lookup', () => {
  it('resolves the language once, when the catalogue is made: lookups build no locale objects', () => {
    const Original = Intl.Locale;
    let made = 0;
    const counting = class extends Original {
      constructor(...args: ConstructorParameters<typeof Intl.Locale>) {
        super(...args);
        made++;
      }
    };
    Object.defineProperty(Intl, 'Locale', { value: counting, configurable: true, writable: true });
    try {
      const hk = XQStringsDelegate.load({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' });
      const atLoad = made;
      expect(atLoad).toBeGreaterThan(0);
      const texts = new Set<string>();
      for (let i = 0; i < 500; i++) {
        texts.add(hk.lookup('retry')).add(hk.retry).add(XQStrings.t('retry')).add(hk.serviceText('趋势交易'));
      }
      expect(made).toBe(atLoad);
      expect([...texts]).toEqual(['重試', '趨勢交易']);
    } finally {
      Object.defineProperty(Intl, 'Locale', { value: Original, configurable: true, writable: true });
    }
  });

  it('reads a table installed after the catalogue was made', () => {
    const later = new XQStrings({ languageCode: 'en' });
    expect(later.lookup('zvProbeKey')).toBe('zvProbeKey');
    installTable('en', { ...enTable, probe: { zvProbeKey: 'Probe' } });
    try {
      expect(later.lookup('zvProbeKey')).toBe('Probe');
      expect(later.retry).toBe('Retry');
    } finally {
      installTable('en', enTable);
    }
    expect(later.lookup('zvProbeKey')).toBe('zvProbeKey');
  });
});

describe('fill', () => {
  it.each(['$&', '$$', "$'", '$`', '$1'])('writes %s in an argument as it is', (arg) => {
    expect(fill('a {x} b {x}', { x: arg })).toBe(`a ${arg} b ${arg}`);
    expect(en.followOnExchange(arg)).toBe(`Copy on ${arg}`);
  });

  it('leaves a placeholder that no argument covers, and ignores one the text lacks', () => {
    expect(fill('{a} {b}', { a: 1, c: 2 })).toBe('1 {b}');
  });
});

describe('formatters', () => {
  it.each<[string, () => string, string]>([
    ['timeAgoMin of a number', () => en.timeAgoMin(5), '5m ago'],
    ['timeAgoMin of a text', () => en.timeAgoMin('5'), '5m ago'],
    ['authResendIn(0)', () => zh.authResendIn(0), '0s后重发'],
    ['settingsAboutOf', () => en.settingsAboutOf('1.4.2'), 'Zelvora 1.4.2'],
    ['aumLine', () => en.aumLine, 'AUM 1.2M U · 248 followers'],
    ['featJoinGroupPrice for 30 days', () => en.featJoinGroupPrice('99', '30'), '99U/mo'],
    ['featJoinGroupPrice for 90 days', () => en.featJoinGroupPrice('249', '90'), '249U/90d'],
    ['featJoinGroupPrice for "030"', () => en.featJoinGroupPrice('99', '030'), '99U/030d'],
    ['featJoinGroupPrice for "30.0"', () => zh.featJoinGroupPrice('99', '30.0'), '99U/30.0天'],
    ['featJoinGroupPrice month in zh', () => zh.featJoinGroupPrice('99', '30'), '99U/月'],
    ['vipCheckoutWarnOn', () => en.vipCheckoutWarnOn('TRC20', 10), 'Send in one transfer on TRC20. At least 10 USDT must arrive; fees are extra.'],
    ['qlabRunning counts from day 1', () => en.qlabRunning(0), 'Running · day 1'],
    ['qlabRunning', () => zh.qlabRunning(6), '实验中 · 第 7 天'],
    ['aiChartCaption', () => tw.aiChartCaption(30), '近 30 天日線'],
    ['qlabVsBacktest', () => en.qlabVsBacktest('+0.4%', '+0.6%', 1200), 'Net per trade: paper +0.4%, backtest +0.6% (1200 trades)'],
    ['qlabRotationReason', () => en.qlabRotationReason('+12%', 2, 24), '14-day +12%, #2 of 24'],
    ['liveCountdownHours fills one after the other', () => en.liveCountdownHours('{m}', '5'), '5h 5m'],
    ['aiSimRuleCondition fills {r} before {c}', () => en.aiSimRuleCondition('Trend {c}', 'x'), 'Trend x · x'],
    ['aiSimHeroInit', () => en.aiSimHeroInit('10,000 U', '3', '2'), 'Start 10,000 U · day 3 · strategy V2'],
    ['recReasonCopiers', () => en.recReasonCopiers('120', '64'), '64% of 120 followers are up over 30D'],
    ['apiKeyHintEx ignores its argument', () => en.apiKeyHintEx('Bitget'), 'Enter API Key'],
    ['apiSecretHintEx ignores its argument', () => zh.apiSecretHintEx('Bitget'), '输入 API Secret'],
    ['calListingTitle keeps {s}', () => en.calListingTitle, '{s} perpetual listed'],
    ['staffCouponDone keeps {n}', () => zh.staffCouponDone, '已发出 {n}U 优惠券'],
    ['aiGuestBody keeps {n}', () => en.aiGuestBody, '{n} free AI analyses every day'],
  ])('%s', (_name, format, text) => {
    expect(format()).toBe(text);
  });
});

describe('mappers', () => {
  it.each<[string, string]>([
    ['watching', 'Watching'],
    ['triggered', 'Triggered'],
    ['target_hit', 'Target hit'],
    ['stopped', 'Stopped'],
    ['expired', 'Expired'],
    ['', 'Watching'],
    ['TRIGGERED', 'Watching'],
  ])('aiTrackStatus(%j) gives %s', (status, text) => {
    expect(en.aiTrackStatus(status)).toBe(text);
  });

  it.each<[string, string]>([
    ['support', 'Support'],
    ['entry', 'Entry'],
    ['stop', 'Stop'],
    ['target', 'Target'],
    ['resistance', 'Resistance'],
    ['pivot', 'Resistance'],
  ])('aiChartKind(%j) gives %s', (kind, text) => {
    expect(en.aiChartKind(kind)).toBe(text);
  });

  it.each<[string, string]>([
    ['flip', 'Flipped'],
    ['signal', 'Funding faded'],
    ['rebalance', 'Rebalanced'],
    ['stopped', 'Stopped'],
    ['expired', 'Expired'],
    ['', 'Expired'],
  ])('qlabCloseReason(%j) gives %s', (reason, text) => {
    expect(en.qlabCloseReason(reason)).toBe(text);
  });

  it('names and describes the quant lab rules, and shows an unknown rule by its id only', () => {
    expect(zh.qlabName('carry')).toBe('期现资金费套利');
    expect(en.qlabRule('rotation')).toMatch(/^Every Monday/);
    expect(en.qlabName('grid')).toBe('grid');
    expect(en.qlabRule('grid')).toBe('');
  });

  it('shows a follow-up key translated and a free-form question as it is', () => {
    expect(en.followupByKey('aiFuRisk')).toBe('What is the biggest risk right now?');
    expect(zh.followupByKey('现在该加仓吗')).toBe('现在该加仓吗');
    expect(en.followupByKey('homeQsDca')).toBe('homeQsDca'); // not a follow-up key: not looked up
    expect(en.followupByKey('constructor')).toBe('constructor');
  });

  it('looks quick questions up by key', () => {
    expect(tw.questionByKey('homeQsDca')).toBe('現在適合定投嗎');
    expect(en.questionByKey('homeQsNope')).toBe('homeQsNope');
  });

  it.each(all)('liveStatus in %s maps the three statuses and returns any other unchanged', (_lang, s) => {
    expect(s.liveStatus('live')).toBe(s.lookup('liveStatusLive'));
    expect(s.liveStatus('upcoming')).toBe(s.lookup('liveStatusUpcoming'));
    expect(s.liveStatus('ended')).toBe(s.lookup('liveStatusEnded'));
    expect(s.liveStatus('paused')).toBe('paused');
    expect(s.liveStatus('liveStatusLive')).toBe('liveStatusLive');
  });
});
