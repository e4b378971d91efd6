import { parseISO } from 'date-fns';
import { describe, expect, it } from 'vitest';
import {
  aiSignalBase,
  aiSignalSummaryText,
  applySignalVote,
  canActive,
  latestSignalAt,
  mergeActiveAnswer,
  orderLatestSignals,
  overlayActive,
  quotaLeftOf,
  readAiSignal,
  readAiSignalFields,
  signalBiasOf,
  signalsOfJson,
  signalVotesOf,
} from './ai_signal';

type Json = Record<string, unknown>;
/** A signal as the service writes it, read. */
const sig = (symbol: string, createdAt?: string, more: Json = {}) => readAiSignal({ symbol, ...(createdAt ? { createdAt } : {}), ...more });
const read = (json: Json) => readAiSignal(json);

describe('orderLatestSignals', () => {
  it('puts the ranked assets first, newest first within a rank, untimed last', () => {
    const list = [
      sig('DOGEUSDT', '2025-07-02T08:00:00'),
      sig('XAU', '2025-07-02T09:00:00'),
      sig('ethusdt', '2025-07-02T07:00:00'),
      sig('BTCUSDT'),
      sig('BTCUSDT', '2025-07-02T06:00:00'),
      sig('USDT', '2025-07-02T10:00:00'),
      sig('ZECUSDT', '2025-07-01T00:00:00'),
    ];
    const before = [...list];
    const ordered = orderLatestSignals(list).map((s) => `${s.symbol}${s.createdAt ? '' : ' untimed'}`);
    expect(ordered).toEqual(['BTCUSDT', 'BTCUSDT untimed', 'ethusdt', 'ZECUSDT', 'XAU', 'USDT', 'DOGEUSDT']);
    expect(list).toEqual(before);
  });

  it('ranks btcusdt and BTC alike, and an unknown asset after SNDK', () => {
    const ordered = orderLatestSignals([sig('DOGEUSDT'), sig('SNDK'), sig('btcusdt', '2025-07-02T06:00:00'), sig('BTC', '2025-07-02T07:00:00')]);
    expect(ordered.map((s) => s.symbol)).toEqual(['BTC', 'btcusdt', 'SNDK', 'DOGEUSDT']);
  });
});

describe('latestSignalAt', () => {
  it.each([
    ['the newest parsable time', [sig('A', '2025-07-02T06:00:00'), sig('B', 'soon'), sig('C', '2025-07-02T08:30:00')], '2025-07-02T08:30:00'],
    ['none when nothing parses', [sig('A'), sig('B', 'yesterday')], null],
    ['none for an empty list', [], null],
  ])('%s', (_name, list, expected) => {
    expect(latestSignalAt(list)).toEqual(expected === null ? null : parseISO(expected));
  });
});

describe('overlayActive', () => {
  const overlay = sig('BTCUSDT', '2025-07-02T10:00:00', { summary: 'fresh' });
  const overlays = new Map([['BTCUSDT', overlay]]);

  it.each([
    ['an earlier service time keeps it', '2025-07-02T09:00:00', true],
    ['an equal time keeps it', '2025-07-02T10:00:00', true],
    ['an unparsable time keeps it', 'later', true],
    ['a later time drops it for good', '2025-07-02T10:00:01', false],
  ])('%s', (_name, at, kept) => {
    const service = sig('btcusdt', at, { summary: 'service' });
    const result = overlayActive([service, sig('ETHUSDT')], overlays);
    expect(result.list[0]).toBe(kept ? overlay : service);
    expect(result.list[1]).toEqual(sig('ETHUSDT'));
    expect(result.overlays.has('BTCUSDT')).toBe(kept);
    // Dropped once, it does not come back with an older answer.
    if (!kept) expect(overlayActive([sig('BTCUSDT', '2025-07-02T09:00:00')], result.overlays).list[0]!.summary).toBeNull();
  });
});

describe('votes', () => {
  it('reads whole numbers as texts or numbers, and anything else as 0', () => {
    const votes = signalVotesOf({ BTC: { up: '12', down: 3 }, ETH: { up: 1.5 }, SOL: { up: '12.0', down: ' 4 ' }, BAD: 7 });
    expect(Object.fromEntries(votes)).toEqual({ BTC: { down: 3, up: 12 }, ETH: { down: 0, up: 0 }, SOL: { down: 4, up: 0 } });
  });

  it.each([
    ['a first vote up', { down: 3, up: 5 }, null, 'up', { down: 3, up: 6 }],
    ['from up to down', { down: 3, up: 5 }, 'up', 'down', { down: 4, up: 4 }],
    ['from up to down on nothing', { down: 0, up: 0 }, 'up', 'down', { down: 1, up: 0 }],
    ['the same side again', { down: 3, up: 5 }, 'up', 'up', { down: 3, up: 5 }],
    ['from down to up', { down: 1, up: 0 }, 'down', 'up', { down: 0, up: 1 }],
  ] as const)('applySignalVote: %s', (_name, previous, from, to, expected) => {
    expect(applySignalVote(previous, from, to)).toEqual(expected);
  });
});

describe('aiSignalBase', () => {
  it.each([
    ['btcusdt', 'BTC'],
    ['BTC', 'BTC'],
    ['USDT', ''],
    ['XAU', 'XAU'],
    ['USDTUSDT', 'USDT'],
  ])('%s gives "%s"', (symbol, base) => {
    expect(aiSignalBase(read({ symbol }))).toBe(base);
  });
});

describe('aiSignalSummaryText', () => {
  const all = { summary: '简体', summaryZhHant: '繁體', summaryEn: 'English' };
  it.each([
    ['en', all, 'English'],
    ['zh_TW', all, '繁體'],
    ['zh', all, '简体'],
    ['en', { summary: ' 简体 ', summaryEn: '  ' }, ' 简体 '],
    ['en', { summaryEn: '' }, '—'],
    ['zh_TW', { summaryZhHant: ' 繁體 ' }, '繁體'],
    ['zh', {}, '—'],
  ])('%s of %j', (lang, signal, expected) => {
    expect(aiSignalSummaryText(read(signal), lang)).toBe(expected);
  });
});

describe('canActive', () => {
  it.each([
    [false, true, 0, false],
    [false, true, 3, true],
    [false, true, null, true],
    [false, false, 0, true],
    [false, false, null, true],
    [true, true, 3, false],
    [true, true, null, false],
    [true, false, 3, false],
  ] as const)('unavailable %s, member %s, left %s: %s', (unavailable, member, left, expected) => {
    expect(canActive(read({ symbol: 'BTCUSDT', ...(unavailable ? { unavailable: true } : {}) }), member, left)).toBe(expected);
  });

  it('counts only the value true as unavailable', () => {
    expect(canActive(read({ unavailable: 'true' }), true, 3)).toBe(true);
  });
});

describe('signalBiasOf', () => {
  it.each([
    ['up', 'aiUp', 'upPct', 'up', 'chart_up'],
    ['down', 'aiDown', 'downPct', 'down', 'chart_down'],
    ['neutral', 'aiWait', 'waitPct', 'wait', null],
    [undefined, 'aiWait', 'waitPct', 'wait', null],
    ['flat', 'aiWait', 'waitPct', 'wait', 'chart_down'],
  ])('%s', (bias, label, valueKey, tone, icon) => {
    expect(signalBiasOf(read(bias === undefined ? {} : { bias }))).toEqual({ label, valueKey, tone, icon });
  });
});

describe('quotaLeftOf', () => {
  it.each([
    [{ analyze: { left: 3, limit: 30 } }, 3],
    [{ analyze: { left: '2' } }, 2],
    [{ analyze: { left: 2.9 } }, 2],
    [{ analyze: {} }, null],
    [{ analyze: { left: 'many' } }, undefined],
    [{ analyze: 5 }, undefined],
    [{}, undefined],
  ])('%j gives %s', (answer, left) => {
    expect(quotaLeftOf(answer)).toBe(left);
  });
});

describe('the active result', () => {
  it('lays the answer over every signal of the symbol, keeping the signal\'s own symbol text', () => {
    const now = new Date(2025, 6, 2, 9, 0);
    const list = [sig('ethusdt', '2025-07-02T07:00:00', { summary: 'old', price: 3000 }), sig('BTCUSDT'), sig('ETHUSDT', undefined, { upPct: 40 })];
    const answer = readAiSignalFields({ symbol: 'ETH', summary: 'new', upPct: null, turnId: 't1' });
    const { list: out, merged } = mergeActiveAnswer(list, 'ETHUSDT', answer, now);
    expect(out[0]).toEqual({ ...list[0], summary: 'new', upPct: null, createdAt: now });
    expect(out[1]).toBe(list[1]);
    expect(out[2]).toEqual({ ...list[2], summary: 'new', upPct: null, createdAt: now });
    expect(merged).toBe(out[2]);
    expect(mergeActiveAnswer(list, 'SOLUSDT', {}, now).merged).toBeNull();
  });

  it('takes from an answer only the fields whose keys it has', () => {
    expect(readAiSignalFields({ bias: null, downPct: '12', turnId: 't1' })).toEqual({ bias: 'neutral', downPct: 12 });
    expect(readAiSignalFields('no answer')).toEqual({});
  });
});

describe('reading a signal', () => {
  it('reads the lenient rules: numeric texts, missing texts, a missing chance apart from one that is no number', () => {
    expect(read({ upPct: '62.5', downPct: 'x', price: '64000.5', bias: null })).toMatchObject({
      symbol: '',
      bias: 'neutral',
      upPct: 62.5,
      downPct: null,
      waitPct: undefined,
      price: 64000.5,
      summary: null,
      summaryEn: '',
      createdAt: null,
      unavailable: false,
    });
  });

  it('skips the items of a list that are not objects; anything but a list is none', () => {
    expect(signalsOfJson([{ symbol: 'BTCUSDT' }, 'x', null, 3])?.map((s) => s.symbol)).toEqual(['BTCUSDT']);
    expect(signalsOfJson({ items: [] })).toBeNull();
  });
});
