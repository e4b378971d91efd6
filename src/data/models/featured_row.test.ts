import { describe, expect, it } from 'vitest';
import { featuredActionOf, featuredTraderOf, latestStrategiesOf, traderIdOf } from './featured_row';

const NOW = new Date('2026-06-01T12:00:00Z');
const view = (t: Record<string, unknown>) => featuredTraderOf(t, NOW);

describe('featuredTraderOf', () => {
  it('reads every figure, tag and the pass from the inner object of a wrapper', () => {
    const v = view({
      trader: { id: 't1', nickname: 'N', minTier: 'super', styleTag: ' 趋势交易 ', roi30d: '0.2', verified: true },
      minTier: '',
      roi30d: 9,
    });
    expect(v).toMatchObject({ id: 't1', nickname: 'N', minTier: 'super', styleTag: '趋势交易', roi30d: 0.2, verified: true });
    expect(v.pass.required).toBe(true);
    expect(traderIdOf({ trader: { id: 5 }, id: 'outer' })).toBe('5');
    expect(traderIdOf({ id: 'own' })).toBe('own');
    expect(traderIdOf({ trader: 'x' })).toBe('');
  });

  it.each([
    [{ winRate: 0.55 }, 0.55],
    [{ winRate7d: 'x', winRate: 0.55 }, 0.55],
    [{ winRate7d: 0.6, winRate: 0.55 }, 0.6],
    [{}, null],
  ])('win rate of %o is %s', (t, rate) => {
    expect(view(t).winRate).toBe(rate);
  });

  it.each([
    [12345.9, 12345],
    ['12345', 12345],
    ['12,345', null],
    ['12.5', null],
    [true, null],
    [undefined, null],
  ])('copiers %j read as %s', (v, n) => {
    expect(view({ currentFollowerCount: v }).copiers).toBe(n);
  });

  it('keeps a missing avatar as none and any other value as its text', () => {
    expect(view({}).avatarUrl).toBeNull();
    expect(view({ avatarUrl: '/a.png' }).avatarUrl).toBe('/a.png');
  });
});

describe('featuredActionOf', () => {
  const vip = { isVip: true, isSuper: false };
  const superVip = { isVip: false, isSuper: true };
  const sale = { required: true, sourceId: 'g', priceUsdt: 99, periodDays: 30 };
  it.each([
    ['open trader, signed out', {}, null, 'vip'],
    ['open trader, VIP', {}, vip, 'enter'],
    ['open trader, super VIP', {}, superVip, 'enter'],
    ['"vip" trader, signed out', { minTier: 'vip' }, null, 'vip'],
    ['"vip" trader, VIP', { minTier: 'vip' }, vip, 'enter'],
    ['Telegram, no tier, signed out', { tgSource: true, minTier: '' }, null, 'enter'],
    ['Telegram, "vip", signed out', { tgSource: true, minTier: 'vip' }, null, 'vip'],
    ['Telegram, "vip", VIP', { tgSource: true, minTier: 'vip' }, vip, 'enter'],
    ['group on sale, super VIP', { minTier: 'super', pass: sale }, superVip, 'group'],
    ['group without a pass, signed out', { minTier: 'super' }, null, 'group'],
    ['group owned', { minTier: 'super', pass: { ...sale, owned: true } }, null, 'enter'],
    ['required pass without a tier', { pass: sale }, vip, 'group'],
  ] as const)('%s → %s', (_name, t, viewer, action) => {
    expect(featuredActionOf(view(t), viewer)).toBe(action);
  });
});

describe('latestStrategiesOf', () => {
  it('skips Telegram rows, nameless traders and non-objects', () => {
    const latest = latestStrategiesOf([
      { id: 'tg', traderId: 'a', source: 'telegram', createdAt: '2026-01-03T00:00:00Z' },
      { id: 'm', traderId: 'a', source: 'manual', createdAt: '2026-01-01T00:00:00Z' },
      { id: 'x', createdAt: '2026-01-05T00:00:00Z' },
      7,
    ]);
    expect([...latest].map(([k, v]) => [k, v.id])).toEqual([['a', 'm']]);
  });

  it('keeps the later time, the first of equal times, and replaces a dateless first row', () => {
    const latest = latestStrategiesOf([
      { id: 'a1', traderId: 'a', createdAt: '2026-01-01T00:00:00Z' },
      { id: 'a2', traderId: 'a', createdAt: '2026-01-02T00:00:00Z' },
      { id: 'a3', traderId: 'a', createdAt: '2026-01-02T00:00:00Z' },
      { id: 'a4', traderId: 'a' },
      { id: 'b1', traderId: 'b', createdAt: 'soon' },
      { id: 'b2', traderId: 'b' },
      { id: 'b3', traderId: 'b', createdAt: '2025-01-01T00:00:00Z' },
    ]);
    expect(latest.get('a')!.id).toBe('a2');
    expect(latest.get('b')!.id).toBe('b3');
  });
});
