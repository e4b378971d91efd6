import { describe, expect, it } from 'vitest';
import { featuredActionOf, FeaturedTrader, readFeaturedTraders, readGroupQuote, readOwnedGroup } from './featured_row';

const NOW = new Date('2026-06-01T12:00:00Z');
const view = (t: Record<string, unknown>) => FeaturedTrader.fromJson(t, NOW);

describe('FeaturedTrader.fromJson', () => {
  it('reads every figure, tag and the pass from the inner object of a wrapper', () => {
    const v = view({
      trader: { id: 't1', nickname: 'N', minTier: 'super', styleTag: ' 趋势交易 ', roi30d: '0.2', verified: true },
      minTier: '',
      roi30d: 9,
    });
    expect(v).toMatchObject({ id: 't1', nickname: 'N', minTier: 'super', styleTag: '趋势交易', roi30d: 0.2, verified: true });
    expect(v.pass.required).toBe(true);
    expect(view({ trader: { id: 5 }, id: 'outer' }).id).toBe('5');
    expect(view({ id: 'own' }).id).toBe('own');
    expect(view({ trader: 'x', id: 'own' }).id).toBe('own');
    expect(view({}).id).toBe('');
  });

  it.each([
    ['super', 'super'],
    [7, null],
    [undefined, null],
  ])('keeps the tier %j as %j', (minTier, tier) => {
    expect(view({ minTier }).minTier).toBe(tier);
  });

  it('drops rows that are not objects and keeps the service order', () => {
    expect(readFeaturedTraders([{ id: 'b' }, 'x', null, [1], { trader: { id: 'a' } }], NOW).map((t) => t.id)).toEqual(['b', 'a']);
  });

  it('keeps everything but the pass without the pass', () => {
    const owned = view({ id: 'g', nickname: 'G', minTier: 'super', pass: { required: true, owned: true, sourceId: 's' } });
    expect(owned.pass.active).toBe(true);
    const bare = owned.withoutPass();
    expect(bare).toBeInstanceOf(FeaturedTrader);
    expect(bare).toMatchObject({ id: 'g', nickname: 'G', minTier: 'super' });
    expect(bare.pass).toMatchObject({ required: true, active: false, sourceId: null });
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

describe('readGroupQuote', () => {
  it('reads the pass of the inner trader and its name, none when absent', () => {
    const pass = { required: true, sourceId: 'g1', priceUsdt: 99, periodDays: 30 };
    const quote = readGroupQuote({ trader: { minTier: 'super', pass, nickname: 12 } }, NOW);
    expect(quote.name).toBe('12');
    expect(quote.pass.onSale).toBe(true);
    expect(readGroupQuote({ minTier: 'super', pass, nickname: null }, NOW).name).toBeNull();
    expect(readGroupQuote({ nickname: '' }, NOW).name).toBe('');
  });
});

describe('readOwnedGroup', () => {
  it.each([
    [{ id: 42, nickname: 'Q', avatarUrl: '/q.png' }, { id: '42', nickname: 'Q', avatarUrl: '/q.png' }],
    [{ avatarUrl: null }, { id: '', nickname: '', avatarUrl: null }],
    [{ avatarUrl: 5 }, { id: '', nickname: '', avatarUrl: '5' }],
  ])('reads %j', (row, group) => {
    expect(readOwnedGroup(row)).toEqual(group);
  });
});
