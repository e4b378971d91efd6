import { beforeAll, describe, expect, it } from 'vitest';
import { loadAllLangsForTesting } from '../../l10n/testing';
import { XQStrings, XQStringsDelegate } from '../../l10n/xq_strings';
import { RecommendationReason, Trader } from './trader';
import {
  nameHitsOf,
  popularReturnOf,
  rememberSearch,
  renderReason,
  roundHalfAway,
  SEARCH_HISTORY_SEED,
  searchQueryOf,
  traderHitsOf,
} from './trader_search';

let en: XQStrings;
beforeAll(async () => {
  await loadAllLangsForTesting();
  en = new XQStrings({ languageCode: 'en' });
});

const reason = (json: Record<string, unknown>) => RecommendationReason.fromJson(json);

describe('renderReason', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['drawdown', { code: 'drawdown', value: 0.1234, threshold: 0.3 }, '90D max drawdown 12.3%, under the 30% limit'],
    ['copiers, a half rounds up', { code: 'copierEvidence', count: 120, ratio: 0.675 }, '68% of 120 followers are up over 30D'],
    ['risk', { code: 'riskScore', value: 3.5, threshold: 6 }, 'Risk 4/10 — recommendations cap at 6'],
    ['risk without a threshold', { code: 'riskScore', value: 3 }, null],
    ['data days, a half rounds up', { code: 'dataDays', value: 14.5 }, '15 consecutive days of data'],
    ['data days as a numeric text', { code: 'dataDays', value: '30' }, '30 consecutive days of data'],
    ['copiers without a count', { code: 'copierEvidence', ratio: 0.5 }, null],
    ['an unknown code', { code: 'rebate', value: 1 }, null],
  ])('%s', (_name, json, text) => {
    expect(renderReason(en, reason(json))).toBe(text);
  });

  it('rounds halves away from zero on both sides', () => {
    expect([2.5, -2.5, 0.4, -0.4, 14.5].map(roundHalfAway)).toEqual([3, -3, 0, 0, 15]);
  });
});

describe('rememberSearch', () => {
  it('puts the entry first and drops an equal one whatever its case', () => {
    expect(rememberSearch(SEARCH_HISTORY_SEED, 'weex')).toEqual(['weex', 'Ostrel']);
    expect(rememberSearch(SEARCH_HISTORY_SEED, ' WEEX ')).toEqual(['WEEX', 'Ostrel']);
  });

  it('ignores an empty text and keeps the newest eight', () => {
    expect(rememberSearch(SEARCH_HISTORY_SEED, '  ')).toBe(SEARCH_HISTORY_SEED);
    let h: readonly string[] = [];
    for (let i = 1; i <= 9; i++) h = rememberSearch(h, `t${i}`);
    expect(h).toEqual(['t9', 't8', 't7', 't6', 't5', 't4', 't3', 't2']);
  });
});

describe('the search hits', () => {
  const board = ['Gatekeeper', 'Ostrel', 'Nova'].map((nickname) => Trader.fromJson({ nickname }));
  const rec = [
    Trader.fromJson({ trader: { nickname: 'Ostrel' }, recommendationReasons: [{ code: 'x', value: 1 }, { code: 'dataDays', value: 14.5 }] }),
    Trader.fromJson({ nickname: 'Nova', recommendationReasons: [{ code: 'riskScore', value: 2 }] }),
  ];
  const exchanges = ['WEEX', 'Bitget', 'Gate', 'OKX', 'Binance'].map((name) => ({ name }));

  it('a query matches nicknames of the leaderboard, in its order, without reasons', () => {
    expect(traderHitsOf(searchQueryOf(' GATE '), board, rec, en)).toEqual([{ nickname: 'Gatekeeper', reason: null }]);
    expect(traderHitsOf('o', null, rec, en)).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['en', 'trend', ['趋势猎手']], // as shown: Trend Hunter
    ['en', 'HUNTER', ['趋势猎手']],
    ['en', '趋势', ['趋势猎手']], // as received
    ['zh_TW', '趨勢', ['趋势猎手']], // as shown: 趨勢獵手
    ['zh', 'trend', []],
    ['en', 'veteran', []], // a name of the catalogue that no trader of the board has
  ])('in %s, %j finds a trader by the nickname as received or as shown', (lang, text, nicknames) => {
    // Loading the catalogue sets the current language, whose script the names are shown in.
    const strings = XQStringsDelegate.load(lang === 'zh_TW' ? { languageCode: 'zh', countryCode: 'TW' } : { languageCode: lang });
    const named = [...board, Trader.fromJson({ nickname: '趋势猎手' })];
    expect(traderHitsOf(searchQueryOf(text), named, rec, strings).map((h) => h.nickname)).toEqual(nicknames);
  });

  it('no query lists the recommended traders with their first reason that renders', () => {
    expect(traderHitsOf('', board, rec, en)).toEqual([
      { nickname: 'Ostrel', reason: '15 consecutive days of data' },
      { nickname: 'Nova', reason: null },
    ]);
    expect(traderHitsOf('', board, null, en)).toEqual([]);
  });

  it.each<[string, string[]]>([
    [' Gate ', ['Gate']],
    ['x', ['WEEX', 'OKX']],
    ['', ['WEEX', 'Bitget', 'Gate', 'OKX', 'Binance']],
    ['kraken', []],
  ])('exchanges for %j', (text, names) => {
    expect(nameHitsOf(searchQueryOf(text), exchanges).map((e) => e.name)).toEqual(names);
  });
});

describe('popularReturnOf', () => {
  it.each<[string, Record<string, unknown>, string, boolean, number[]]>([
    ['the windowed return without a 30-day one', { roiWindowed: -0.05 }, '-5.00%', false, [-0.05, -0.05]],
    ['neither: a dash, rising, flat at 0', {}, '—', true, [0, 0]],
    ['the 30-day return wins, its curve is used', { roi30d: 0.1234, roiWindowed: -1, roiCurve30d: [{ rate: 0.1 }, { rate: 0.2 }] }, '+12.34%', true, [0.1, 0.2]],
    ['a one-point curve is flat at the return', { roi30d: 0, roiCurve30d: [{ rate: 0.5 }] }, '+0.00%', true, [0, 0]],
  ])('%s', (_name, json, text, rising, curve) => {
    const r = popularReturnOf(Trader.fromJson(json));
    expect(r).toEqual({ text, rising, curve });
  });
});
