import { describe, expect, it } from 'vitest';
import { MalformedAnswerError } from '../../api/api_exception';
import { MAX_SESSION_TEXT_CHARS } from '../../api/session';
import { readCurrentUser, type CurrentUser } from './current_user';

describe('readCurrentUser', () => {
  it.each<[string, Record<string, unknown>, Partial<CurrentUser>]>([
    ['absent texts as unknown', {}, { nickname: null, publicId: null, avatarUrl: null, vipUntil: null }],
    ['null texts as unknown', { nickname: null, publicId: null, avatarUrl: null }, { nickname: null, publicId: null, avatarUrl: null }],
    ['a number as its text', { nickname: 7, publicId: 12345 }, { nickname: '7', publicId: '12345' }],
    ['an empty text as itself', { nickname: '', publicId: '' }, { nickname: '', publicId: '' }],
    ['a huge text cut to the session limit', { nickname: 'n'.repeat(MAX_SESSION_TEXT_CHARS + 5) }, { nickname: 'n'.repeat(MAX_SESSION_TEXT_CHARS) }],
    ['flags true only for true', { isVip: 'true', isSuper: 1, isStaff: 'yes', hasPassword: 'true' }, { isVip: false, isSuper: false, isStaff: false, hasPassword: false }],
    ['flags that say true', { isVip: true, isSuper: true, isStaff: true, hasPassword: true }, { isVip: true, isSuper: true, isStaff: true, hasPassword: true }],
    ['plan figures whole, zero when absent', { vipPlanAmount: 99.9 }, { vipPlanAmount: 99, vipPlanDays: 0 }],
    ['a date-time as its instant', { vipUntil: ' 2027-01-01T00:00:00Z ' }, { vipUntil: new Date('2027-01-01T00:00:00Z') }],
  ])('reads %s', (_case, me, expected) => {
    expect(readCurrentUser(me)).toMatchObject(expected);
  });

  it.each([
    ['an avatar that is not a text', { avatarUrl: 42 }],
    ['a plan amount that is a numeric text', { vipPlanAmount: '99' }],
  ])('refuses %s, as a sign-in would', (_case, me) => {
    expect(() => readCurrentUser(me)).toThrow(MalformedAnswerError);
  });
});
