import { beforeAll, describe, expect, it } from 'vitest';
import { loadAllLangsForTesting } from '../../l10n/testing';
import { XQStrings } from '../../l10n/xq_strings';
import { profileCells } from './profile_page';

beforeAll(loadAllLangsForTesting);

describe('profileCells', () => {
  const routes = (i: Parameters<typeof profileCells>[1]) => {
    const c = profileCells(new XQStrings({ languageCode: 'en' }), i);
    return { partner: c.partner.map((r) => r.route), perks: c.perks.map((r) => r.badge), shortcuts: c.shortcuts.map((r) => r.route) };
  };
  it.each([
    [
      'signed out',
      { signedIn: false, staff: true, canPublish: false, couponCount: 0 },
      { partner: ['/profile/invite', '/profile/trader-apply'], perks: [''], shortcuts: [] },
    ],
    [
      'a user who may publish, with 120 coupons',
      { signedIn: true, staff: false, canPublish: true, couponCount: 120 },
      { partner: ['/profile/invite', '/profile/trader-apply', '/profile/publish-strategy'], perks: ['99+'], shortcuts: [] },
    ],
    [
      'staff',
      { signedIn: true, staff: true, canPublish: false, couponCount: 3 },
      {
        partner: ['/profile/invite', '/profile/staff-coupon', '/profile/trader-apply'],
        perks: ['3'],
        shortcuts: ['/profile/ai-tracks', '/profile/quant-lab'],
      },
    ],
  ])('%s', (_name, inputs, expected) => {
    expect(routes(inputs)).toEqual(expected);
  });
});
