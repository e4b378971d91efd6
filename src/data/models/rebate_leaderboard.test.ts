import { describe, expect, it } from 'vitest';
import { maskRebateAmount, rebateBoardOf, rebateTotalText } from './rebate_leaderboard';

describe('maskRebateAmount', () => {
  it.each<[unknown, string]>([
    [0, '*U'],
    [7.9, '*U'],
    [9870, '****U'],
    [-42, '**U'],
    [1234567, '******U'],
    [1e22, '******U'],
    ['9870.0', '****U'],
    [undefined, '*U'],
    ['n/a', '*U'],
  ])('%j is masked %s', (amount, mask) => {
    // The amount as a row reads it.
    const [row] = rebateBoardOf({ items: [{ amount }] }).rows;
    expect(maskRebateAmount(row!.amount)).toBe(mask);
  });

  it('counts what is not finite as 0', () => {
    expect(maskRebateAmount(Number.POSITIVE_INFINITY)).toBe('*U');
  });
});

describe('rebateTotalText', () => {
  it.each<[unknown, string]>([
    [12345, '12,345'],
    [12.34, '12.3'],
    [12.04, '12'],
    [undefined, '0'],
    ['1234.56', '1,234.6'],
  ])('a total of %j reads %s', (total, text) => {
    expect(rebateTotalText(rebateBoardOf({ total }).total)).toBe(text);
  });
});

describe('rebateBoardOf', () => {
  it('keeps the rows in the order sent, skipping what is not an object', () => {
    const board = rebateBoardOf({
      items: [{ rank: 2, nickname: 'b', amount: '10' }, 'x', null, { rank: '1', nickname: 'a' }, { rank: 1.5 }],
      asOf: '2026-12-26T08:00:00Z',
    });
    expect(board.rows.map((r) => [r.rankText, r.podiumRank, r.nickname, r.amount])).toEqual([
      ['2', 2, 'b', 10],
      ['1', 1, 'a', 0],
      ['1.5', 0, '', 0],
    ]);
    expect(board.asOf?.toISOString()).toBe('2026-12-26T08:00:00.000Z');
  });

  it.each([[null], [{ items: 'no' }], [{ asOf: 'soon' }]])('reads %j as no rows, a total of 0 and no time', (data) => {
    expect(rebateBoardOf(data as never)).toEqual({ rows: [], total: 0, asOf: null });
  });
});
