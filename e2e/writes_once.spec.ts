import type { Page } from '@playwright/test';
import { MOCK_API_BASE_URL } from '../mock/config';
import type { MockFaultRule } from '../mock/control';
import { CheckoutKeys } from '../src/widgets/checkout/checkout_keys';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, test, topLocation, topPage, useStoredPreferences } from './fixtures';

// A connection that drops after the service has done the work: the client asks once more under
// the same key, the fake answers that key's first outcome, and one tap makes one thing. When
// no answer comes at all, the screen says so and offers to check rather than to send again.

type Sent = { method: string; path: string; headers: Record<string, string> };

const setFault = (page: Page, rule: MockFaultRule) => page.evaluate((r) => window.__zvMock!.setFault(r), rule);
const clearFaults = (page: Page) => page.evaluate(() => window.__zvMock!.clearFaults());
const signIn = (page: Page, email: string) => page.evaluate((e) => window.__zvSignIn!(e, 'Passw0rd!'), email);
const toast = (page: Page) => page.getByTestId(ViewKeys.toast);
const keys = async (page: Page, method: string, path: string) =>
  ((await page.evaluate(() => window.__zvMock!.requests())) as Sent[])
    .filter((r) => r.method === method && r.path === path)
    .map((r) => r.headers['idempotency-key']);

/** Asks the fake, outside the app's views, what it holds for a user. */
const onTheFake = <T,>(page: Page, path: string, userId: string) =>
  page.evaluate(
    async ([base, p, u]) => {
      const r = await fetch(`${base}${p}`, { headers: { Authorization: `Bearer mock-token-${u}` } });
      return ((await r.json()) as { data: unknown }).data;
    },
    [MOCK_API_BASE_URL, path, userId] as const,
  ) as Promise<T>;

const dropEveryAnswer = (path: string): MockFaultRule => ({ method: 'POST', path, fault: { kind: 'dropAnswer' } });

test.beforeEach(async ({ page }) => useStoredPreferences(page, { locale: 'en' }));

test('a staff coupon whose answers are all lost is issued once, and Check finds it', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'staff@zelvora.test');
  await nav(page, 'go', '/profile');
  // The staff flag comes with the current-user answer that follows the sign-in.
  await topPage(page).getByRole('button', { name: 'Issue coupon' }).click();
  const view = topPage(page).getByTestId(ViewKeys.screen('StaffCouponPage'));
  await view.getByTestId(ViewKeys.staffCouponWho).fill('user@x.co');
  await view.getByTestId(ViewKeys.staffCouponCard('tpl-20')).click();
  await setFault(page, dropEveryAnswer('/vip/staff-coupon'));

  const send = view.getByTestId(ViewKeys.staffCouponSend);
  await send.click();
  await expect(view.getByTestId(ViewKeys.writeOutcomeUnknown)).toHaveText(
    'The connection dropped before the answer came, so it may have gone through. Check before sending it again',
  );
  await expect(send).toHaveText('Check');
  const staffCoupons = async () => (await onTheFake<{ source: string }[]>(page, '/coupons/mine', '10006')).filter((c) => c.source === 'staff');
  expect(await staffCoupons()).toHaveLength(1);
  const [first, again] = await keys(page, 'POST', '/vip/staff-coupon');
  expect(again).toBe(first);

  await clearFaults(page);
  await send.click();
  await expect(toast(page)).toHaveText('Issued a 20U coupon');
  await expect.poll(() => topLocation(page)).toBe('/profile');
  expect(await staffCoupons()).toHaveLength(1);
  expect(await keys(page, 'POST', '/vip/staff-coupon')).toEqual([first, first, first]);
});

test('a comment whose answers are all lost is stored once, and Check posts nothing new', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'demo@zelvora.test');
  await nav(page, 'push', '/trader/t1001');
  await topPage(page).getByRole('tab', { name: 'Comments' }).click();
  await expect(topPage(page).getByTestId('comment-c-2')).toBeVisible();
  await setFault(page, dropEveryAnswer('/traders/t1001/comments'));

  await topPage(page).getByTestId('trader-comment-entry').click();
  const sheet = page.getByTestId('reply-sheet');
  await sheet.getByTestId('comment-field').fill('Held the 4H line');
  await sheet.getByTestId('comment-send').click();
  await expect(sheet.getByTestId(ViewKeys.writeOutcomeUnknown)).toBeVisible();
  await expect(sheet.getByTestId('comment-send')).toHaveText('Check');
  const mine = async () =>
    (await onTheFake<{ content: string }[]>(page, '/traders/t1001/comments', '10001')).filter((c) => c.content === 'Held the 4H line');
  expect(await mine()).toHaveLength(1);

  await clearFaults(page);
  await sheet.getByTestId('comment-send').click();
  await expect(page.getByText('Comment posted')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(topPage(page).getByTestId('comment-list').getByText('Held the 4H line', { exact: true })).toHaveCount(1);
  expect(await mine()).toHaveLength(1);
  expect(new Set(await keys(page, 'POST', '/traders/t1001/comments')).size).toBe(1);
});

test('a comment whose first answer is lost is stored once and posted at once', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'demo@zelvora.test');
  await nav(page, 'push', '/trader/t1001');
  await topPage(page).getByRole('tab', { name: 'Comments' }).click();
  await setFault(page, { ...dropEveryAnswer('/traders/t1001/comments'), times: 1 });
  await topPage(page).getByTestId('trader-comment-entry').click();
  const sheet = page.getByTestId('reply-sheet');
  await sheet.getByTestId('comment-field').fill('Once only');
  await sheet.getByTestId('comment-send').click();
  await expect(page.getByText('Comment posted')).toBeVisible();
  await expect(topPage(page).getByTestId('comment-list').getByText('Once only', { exact: true })).toHaveCount(1);
  expect(await keys(page, 'POST', '/traders/t1001/comments')).toHaveLength(2);
});

test('a subscription whose answers are all lost makes one order, and Check opens its checkout', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'free@zelvora.test');
  await page.evaluate(() => window.__zvMockOrders!.setCoupons('10003', []));
  await nav(page, 'push', '/vip');
  const vip = topPage(page).getByTestId(ViewKeys.screen('VipPage'));
  await setFault(page, dropEveryAnswer('/vip/orders'));

  await vip.getByTestId('vip-subscribe-cta').click();
  const dialog = page.getByTestId(ViewKeys.dialog);
  await expect(dialog).toContainText('Outcome unknown');
  await expect(dialog).toContainText('it may have gone through');
  await expect(dialog.getByTestId(ViewKeys.dialogConfirm)).toHaveText('Check');
  const made = await page.evaluate(() => window.__zvMockOrders!.orderIds());
  expect(made).toHaveLength(1);

  await clearFaults(page);
  await dialog.getByTestId(ViewKeys.dialogConfirm).click();
  const checkout = topPage(page).getByTestId(CheckoutKeys.page);
  await expect(checkout.getByTestId(CheckoutKeys.address)).toBeVisible();
  expect(await page.evaluate(() => window.__zvMockOrders!.orderIds())).toEqual(made);
  expect(new Set(await keys(page, 'POST', '/vip/orders')).size).toBe(1);
});
