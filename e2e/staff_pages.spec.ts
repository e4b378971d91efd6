import type { Locator, Page } from '@playwright/test';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, test, topLocation, topPage, useStoredPreferences } from './fixtures';

// The staff-only pages keep a staff member across a reload, also while the service has not yet
// confirmed the flag, and send anyone else to the me tab.

interface StaffPage {
  path: string;
  /** What the page shows once its data has come. */
  loaded: (top: Locator) => Locator;
}

const STAFF_PAGES: readonly StaffPage[] = [
  { path: '/profile/staff-coupon', loaded: (top) => top.getByTestId(ViewKeys.staffCouponCard('tpl-5')) },
  { path: '/profile/ai-tracks', loaded: (top) => top.getByTestId('ai-tracks-list') },
  { path: '/profile/quant-lab', loaded: (top) => top.getByTestId('quant-lab-fade') },
];

const signIn = (page: Page, email: string) => page.evaluate((e) => window.__zvSignIn!(e, 'Passw0rd!'), email);
const holdMe = (page: Page) =>
  page.evaluate(() => window.__zvMock!.setFault({ method: 'GET', path: '/auth/me', fault: { kind: 'hold' } }));
const heldMe = (page: Page) => page.evaluate(() => window.__zvMock!.heldCount());
const releaseMe = (page: Page) =>
  page.evaluate(() => {
    window.__zvMock!.clearFaults();
    window.__zvMock!.release();
  });
/** A frame drawn after whatever the page decided on its way in. */
const aFrame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

test.beforeEach(async ({ page }) => useStoredPreferences(page, { locale: 'en' }));

/**
 * Starts the app anew (every start goes through the launch gate at "/") with every
 * current-user question held, and opens `path` over it the moment the page stack exists: before
 * the stored session is back, and before the service has said who the user is.
 */
async function reloadOnto(page: Page, path: string): Promise<void> {
  await page.addInitScript((to) => {
    window.__ZV_MOCK_FAULTS__ = [{ method: 'GET', path: '/auth/me', fault: { kind: 'hold' } }];
    let stack: Window['__zvNav'];
    Object.defineProperty(window, '__zvNav', {
      configurable: true,
      get: () => stack,
      set(value: Window['__zvNav']) {
        const first = stack === undefined;
        stack = value;
        if (first) {
          queueMicrotask(() => {
            (window as { __zvOpenedSignedInAs?: string | null }).__zvOpenedSignedInAs = window.__zvSessionUser?.() ?? null;
            void value?.push(to);
          });
        }
      },
    });
  }, path);
  await page.reload();
  await page.waitForFunction(() => window.__zvNav !== undefined);
  // Opened while the session was still being restored.
  expect(await page.evaluate(() => (window as { __zvOpenedSignedInAs?: string | null }).__zvOpenedSignedInAs)).toBeNull();
}

for (const { path, loaded } of STAFF_PAGES) {
  test(`a reload on "${path}" keeps a staff member there, before and after the service answers who they are`, async ({ page }) => {
    await openApp(page);
    await signIn(page, 'staff@zelvora.test');
    await nav(page, 'go', path);
    await expect(loaded(topPage(page))).toBeVisible();
    await reloadOnto(page, path);
    await expect(loaded(topPage(page))).toBeVisible();
    expect(await topLocation(page)).toBe(path);
    await releaseMe(page);
    await aFrame(page);
    expect(await topLocation(page)).toBe(path);
  });

  test(`a reload on "${path}" sends a user who is not staff to the me tab, once the service has said so`, async ({ page }) => {
    await openApp(page);
    await signIn(page, 'demo@zelvora.test');
    await reloadOnto(page, path);
    await expect.poll(() => heldMe(page)).toBeGreaterThanOrEqual(1);
    await aFrame(page);
    expect(await topLocation(page)).toBe(path);
    await releaseMe(page);
    await expect.poll(() => topLocation(page)).toBe('/profile');
    await expect(topPage(page).getByTestId(ViewKeys.screen('ProfilePage'))).toBeVisible();
  });
}

test('the staff-coupon link opened right after a sign-in, before the service has said who signed in, stays', async ({ page }) => {
  await openApp(page);
  await holdMe(page);
  // Signed in, with the question that follows the sign-in still unanswered.
  await page.evaluate(() => void window.__zvSignIn!('staff@zelvora.test', 'Passw0rd!'));
  await page.waitForFunction(() => window.__zvSessionUser!() === '10002');
  await nav(page, 'go', '/profile/staff-coupon');
  await expect.poll(() => heldMe(page)).toBeGreaterThanOrEqual(1);
  await aFrame(page);
  expect(await topLocation(page)).toBe('/profile/staff-coupon');
  await releaseMe(page);
  await expect(topPage(page).getByTestId(ViewKeys.staffCouponCard('tpl-5'))).toBeVisible();
  expect(await topLocation(page)).toBe('/profile/staff-coupon');
});
