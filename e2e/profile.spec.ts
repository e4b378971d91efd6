import type { Page } from '@playwright/test';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, seriousA11yFindings, settled, test, topPage, useStoredPreferences } from './fixtures';

// The me tab and the coupons page on the fake backend.

const DEMO = { email: 'demo@zelvora.test', password: 'Passw0rd!' };
const STAFF = { email: 'staff@zelvora.test', password: 'Passw0rd!' };

async function start(page: Page, o: { locale?: string; theme?: 'light' | 'dark'; who?: { email: string; password: string } | null } = {}) {
  await useStoredPreferences(page, { locale: o.locale ?? 'en', theme: o.theme ?? 'light' });
  await openApp(page);
  const who = o.who === undefined ? DEMO : o.who;
  if (who) await page.evaluate(([e, p]) => window.__zvSignIn!(e!, p!), [who.email, who.password]);
  await nav(page, 'go', '/profile');
  await expect(profile(page)).toBeVisible();
}

const profile = (page: Page) => topPage(page).getByTestId(ViewKeys.screen('ProfilePage'));
const toast = (page: Page) => page.getByTestId(ViewKeys.toast);

async function requests(page: Page, method: string, path: string) {
  const all = await page.evaluate(() => window.__zvMock!.requests());
  return all.filter((r) => r.method === method && r.path === path);
}

test('the coupon badge counts the unseen coupons until the coupons page was opened', async ({ page }) => {
  await start(page);
  const view = profile(page);
  await expect(view.getByTestId('profile-user-id')).toHaveText('ID: ZV8K2Q');
  await expect(view.getByTestId('me-vip-banner')).toContainText('Valid until 2027/03/31');
  await expect(view.getByTestId('cell-badge-coupon')).toHaveText('3');
  await view.getByRole('button', { name: 'Coupons' }).click();
  const coupons = topPage(page).getByTestId(ViewKeys.screen('CouponsPage'));
  await expect(coupons.getByTestId('coupon-ticket-0')).toContainText('Welcome coupon');
  await expect(coupons.getByTestId('coupon-ticket-2')).toContainText('Used');
  await expect(coupons.getByTestId('coupon-ticket-3')).toContainText('Expired');
  await coupons.getByTestId(ViewKeys.subPageBack).click();
  await expect(profile(page)).toBeVisible();
  await expect(profile(page).getByTestId('cell-badge-coupon')).toHaveCount(0);
});

test('a premium member sees SVIP and its benefits; staff see their rows', async ({ page }) => {
  await start(page, { who: STAFF });
  // The staff flag comes with the current-user answer, which a return to the app fetches.
  await page.evaluate(() => {
    window.dispatchEvent(new PageTransitionEvent('pagehide'));
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
  });
  const view = profile(page);
  const banner = view.getByTestId('me-vip-banner');
  await expect(banner).toContainText('SVIP');
  await expect(view.getByRole('button', { name: 'Issue coupon' })).toBeVisible();
  await expect(view.getByRole('button', { name: 'Strategy Lab' })).toBeVisible();
  await banner.click();
  const sheet = page.getByTestId(ViewKeys.sheet);
  await expect(sheet).toContainText('SVIP benefits');
  await expect(sheet).toContainText('Everything in VIP');
});

test('a staff member signed in through the sheet sees the staff rows at once, and the staff page keeps them', async ({ page }) => {
  await start(page, { who: null });
  const view = profile(page);
  await view.getByRole('button', { name: /Sign in/ }).click();
  const sheet = page.getByTestId(ViewKeys.loginSheet);
  await sheet.getByTestId(ViewKeys.loginEmail).click();
  await sheet.getByTestId(ViewKeys.loginEmailField).fill(STAFF.email);
  await sheet.getByTestId(ViewKeys.emailNextButton).click();
  await sheet.getByTestId(ViewKeys.authPasswordField).fill(STAFF.password);
  await sheet.getByTestId(ViewKeys.emailLoginButton).click();
  await expect(sheet).toHaveCount(0);
  // No return to the app, no other screen: the sign-in itself asked for the whole user.
  for (const row of ['Issue coupon', 'AI Tracking', 'Strategy Lab']) await expect(view.getByRole('button', { name: row })).toBeVisible();
  await view.getByRole('button', { name: 'Issue coupon' }).click();
  const staff = topPage(page).getByTestId(ViewKeys.screen('StaffCouponPage'));
  await expect(staff.getByTestId(ViewKeys.staffCouponCard('tpl-5'))).toHaveAttribute('aria-pressed', 'true');
  await nav(page, 'go', '/profile/staff-coupon');
  await expect(topPage(page).getByTestId(ViewKeys.staffCouponCard('tpl-5'))).toBeVisible();
  expect(await topPage(page).getAttribute('data-page-location')).toBe('/profile/staff-coupon');
});

test('signed out, the card and banner ask for sign-in; the coupons page is empty', async ({ page }) => {
  await start(page, { who: null });
  const view = profile(page);
  await expect(view).toContainText('Continue with an email code');
  await expect(view.getByRole('button', { name: 'Issue coupon' })).toHaveCount(0);
  await view.getByTestId('me-vip-banner').click();
  await expect(page.getByTestId(ViewKeys.loginSheet)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(ViewKeys.loginSheet)).toHaveCount(0);
  await nav(page, 'push', '/profile/coupons');
  await expect(topPage(page)).toContainText('No coupons yet');
  expect(await requests(page, 'GET', '/coupons/mine')).toHaveLength(0);
});

function contrastWithWhite(rgb: number[]): number {
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  const [r, g, b] = rgb.map(lin) as [number, number, number];
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

for (const [look, who] of [
  ['none', null],
  ['vip', DEMO],
  ['super', STAFF],
] as const) {
  test(`the VIP banner's white texts keep 4.5:1 on every stop of its gradient (${look})`, async ({ page }) => {
    await start(page, { who });
    // The premium flag comes with the current-user answer, which a return to the app fetches.
    await page.evaluate(() => {
      window.dispatchEvent(new PageTransitionEvent('pagehide'));
      window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    });
    const banner = profile(page).getByTestId('me-vip-banner');
    await expect(banner).toHaveAttribute('data-look', look);
    // axe cannot judge text over a gradient: read the stops and the texts' colour.
    const stops = await banner.evaluate((el) => getComputedStyle(el).backgroundImage);
    const colours = [...stops.matchAll(/rgb\((\d+), (\d+), (\d+)\)/g)].map((m) => m.slice(1).map(Number));
    expect(colours).toHaveLength(3);
    for (const rgb of colours) expect(contrastWithWhite(rgb), `white on rgb(${rgb.join(', ')})`).toBeGreaterThanOrEqual(4.5);
    const texts = await banner.locator(':scope > span:first-child > span').evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    expect(texts).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
  });
}

/** A 1 × 1 PNG padded with zeros to `size` bytes: decoders stop at its end. */
function paddedPng(size: number): Buffer {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  return Buffer.concat([png, Buffer.alloc(size - png.length)]);
}

async function pickAvatar(page: Page, size: number) {
  await profile(page).getByTestId('profile-avatar').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from library' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: paddedPng(size) });
}

test('a picture over 5 MiB is refused before any request; exactly 5 MiB is uploaded', async ({ page }) => {
  await start(page);
  await pickAvatar(page, 5 * 1024 * 1024 + 1);
  await expect(toast(page)).toHaveText('Image must be under 5MB');
  expect(await requests(page, 'POST', '/auth/avatar/upload')).toHaveLength(0);

  await pickAvatar(page, 5 * 1024 * 1024);
  await expect(toast(page)).toHaveText('Avatar updated');
  expect(await requests(page, 'POST', '/auth/avatar/upload')).toHaveLength(1);
  expect(await requests(page, 'PATCH', '/auth/profile')).toHaveLength(1);
});

for (const look of [
  { theme: 'light', locale: 'en' },
  { theme: 'dark', locale: 'zh' },
  { theme: 'light', locale: 'zh' },
  { theme: 'dark', locale: 'en' },
] as const) {
  test(`the me tab and the coupons page pass axe (${look.theme}, ${look.locale})`, async ({ page }) => {
    const shot = (name: string) => page.screenshot({ path: `e2e/screenshots/${name}-${look.theme}-${look.locale}.png` });
    await start(page, look);
    await expect(profile(page).getByTestId('cell-badge-coupon')).toBeVisible();
    await settled(topPage(page));
    await shot('profile');
    expect(await seriousA11yFindings(page)).toEqual([]);
    await nav(page, 'push', '/profile/coupons');
    await expect(topPage(page).getByTestId('coupon-ticket-0')).toBeVisible();
    await settled(topPage(page));
    await shot('coupons');
    expect(await seriousA11yFindings(page)).toEqual([]);
  });
}
