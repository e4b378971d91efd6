import { describe, expect, it } from 'vitest';
import { xqCommentsFromRows, xqInsertAtCursor, xqRelTime } from './xq_comment';

const strings = {
  composeNow: 'Just now',
  timeAgoMin: (n: number) => `${n}m`,
  timeAgoHour: (n: number) => `${n}h`,
  timeAgoDay: (n: number) => `${n}d`,
};
const now = new Date(2025, 2, 16, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('xqRelTime', () => {
  it.each([
    [59 * S, 'Just now'],
    [61 * S, '1m'],
    [59 * M, '59m'],
    [60 * M, '1h'],
    [23 * H + 59 * M, '23h'],
    [24 * H, '1d'],
    [6 * D + 23 * H, '6d'],
    [-5 * M, 'Just now'],
  ])('%i ms ago reads %j', (ms, text) => {
    expect(xqRelTime(ago(ms), strings, now)).toBe(text);
  });

  it('gives the month and day, without zeros, from a week on', () => {
    expect(xqRelTime(new Date(2025, 2, 9, 12, 0), strings, now)).toBe('3/9');
    expect(xqRelTime(null, strings, now)).toBe('Just now');
  });
});

describe('xqCommentsFromRows', () => {
  it('reads rows leniently and quotes only a map reply', () => {
    const rows = [
      { id: 7, nickname: 'Mia', content: 'hi', vip: 'true', createdAt: ago(2 * H).toISOString(), replyTo: 'c-1' },
      { nickname: 'Leo', vip: true, replyTo: { nickname: 'Mia' } },
      3,
    ];
    expect(xqCommentsFromRows(rows, strings, now)).toEqual([
      { nickname: 'Mia', content: 'hi', time: '2h', id: '7', replyToNickname: null, replyToExcerpt: null, vip: false },
      { nickname: 'Leo', content: '', time: 'Just now', id: null, replyToNickname: 'Mia', replyToExcerpt: '', vip: true },
    ]);
  });
});

describe('xqInsertAtCursor', () => {
  it.each([
    ['at the caret', { value: 'abcd', selectionStart: 2, selectionEnd: 2 }, { value: 'ab😀cd', caret: 4 }],
    ['over a selection', { value: 'abcd', selectionStart: 1, selectionEnd: 3 }, { value: 'a😀d', caret: 3 }],
    ['at the end without a caret', { value: 'abcd', selectionStart: -1, selectionEnd: 2 }, { value: 'abcd😀', caret: 6 }],
    ['at the end without a selection', { value: 'ab', selectionStart: null, selectionEnd: null }, { value: 'ab😀', caret: 4 }],
  ])('inserts %s', (_, field, expected) => {
    expect(xqInsertAtCursor(field, '😀')).toEqual(expected);
  });
});
