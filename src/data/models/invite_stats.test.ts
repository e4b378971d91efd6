/*
 * Feeds hand-written answers to the invite readers and compares what comes back. The tables dwell
 * on lenient reading: numeric texts and wrongly typed or absent fields. Throughout, null stands
 * for unknown and is kept apart from an empty code or a zero sum.
 */
import { describe, expect, it } from 'vitest';
import { fillMissingStats, inviteeCountOf, inviteProfileOf, rebateSumsOf } from './invite_stats';

describe('invite answers', () => {
  it.each<[Record<string, unknown>, string | null, boolean]>([
    [{ inviteCode: 'AB12', hasInviter: true }, 'AB12', true],
    [{ inviteCode: '', hasInviter: false }, '', false],
    [{ inviteCode: 12345 }, '12345', false],
    [{ hasInviter: 'true' }, null, false],
    [{ inviteCode: null, hasInviter: 1 }, null, false],
  ])('%j gives the code %j and has-inviter %s', (me, code, hasInviter) => {
    expect(inviteProfileOf(me)).toEqual({ code, hasInviter });
  });

  it.each<[unknown, number | null]>([
    [{ inviteeCount: 1000000 }, 1000000],
    [{ inviteeCount: '42' }, 42],
    [{ inviteeCount: 7.9 }, 7],
    [{ inviteeCount: 'many' }, null],
    [{}, null],
    [[3], null],
  ])('invitees of %j read %j', (stats, n) => {
    expect(inviteeCountOf(stats)).toBe(n);
  });

  it('reads both rebates as reals, numbers or numeric texts', () => {
    expect(rebateSumsOf({ totalRebate: 12.5, currentMonthRebate: '0.1' })).toEqual({ total: 12.5, month: 0.1 });
    expect(rebateSumsOf({ totalRebate: 'x' })).toEqual({ total: null, month: null });
  });

  // The month of 0 is a known figure, so it stays and the 7 is ignored, while the null total takes
  // the 5. Falling back on any falsy value would lose that zero.
  it('fills only what is still unknown', () => {
    expect(fillMissingStats({ friends: 3, total: null, month: 0 }, { friends: 9, total: 5, month: 7 })).toEqual({
      friends: 3,
      total: 5,
      month: 0,
    });
  });
});
