import type { Page } from '@playwright/test';
import { CheckoutKeys } from '../src/widgets/checkout/checkout_keys';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, test, topLocation, topPage, useStoredPreferences } from './fixtures';

// An order left unpaid can be found again: after a reload the VIP page shows it and Subscribe
// offers it instead of making a new one; the checkout's back asks before leaving an address.

const signIn = (page: Page, email = 'free@zelvora.test') => page.evaluate((e) => window.__zvSignIn!(e, 'Passw0rd!'), email);
const vipPage = (page: Page) => topPage(page).getByTestId(ViewKeys.screen('VipPage'));
const checkout = (page: Page) => topPage(page).getByTestId(CheckoutKeys.page);
const dialog = (page: Page) => page.getByTestId(ViewKeys.dialog);
const orderIds = (page: Page) => page.evaluate(() => window.__zvMockOrders!.orderIds());

async function start(page: Page) {
  await useStoredPreferences(page, { locale: 'en' });
  await openApp(page);
  await signIn(page);
  await page.evaluate(() => window.__zvMockOrders!.setCoupons('10003', []));
}

/** Subscribes to the monthly plan from the VIP page; answers the checkout's order id. */
async function subscribeMonthly(page: Page) {
  await nav(page, 'push', '/vip');
  await vipPage(page).getByTestId('vip-plan-row-1').click();
  await vipPage(page).getByTestId('vip-subscribe-cta').click();
}

test('reloaded during a checkout, the VIP page and Subscribe offer the open order, and reuse it', async ({ page }) => {
  await start(page);
  await subscribeMonthly(page);
  await expect(checkout(page).getByTestId(CheckoutKeys.address)).toBeVisible();
  const [id] = await orderIds(page);
  const due = await checkout(page).getByTestId(CheckoutKeys.due).textContent();

  await page.reload();
  await page.waitForFunction(() => window.__zvNav !== undefined);
  await nav(page, 'push', '/vip');
  const card = vipPage(page).getByTestId('vip-open-order');
  await expect(card).toContainText(`Unpaid order: ${due!.replace(' USDT', '')} USDT · TRON（TRC20）`);

  await vipPage(page).getByTestId('vip-plan-row-1').click();
  await vipPage(page).getByTestId('vip-subscribe-cta').click();
  await expect(dialog(page)).toContainText('Unpaid order');
  await expect(dialog(page)).toContainText('Continue with it, or make a new one?');
  await dialog(page).getByTestId(ViewKeys.dialogConfirm).click();
  await expect(checkout(page).getByTestId(CheckoutKeys.due)).toHaveText(due!);
  expect(await orderIds(page)).toEqual([id]);

  // The VIP page's own offer opens the same order.
  await page.reload();
  await page.waitForFunction(() => window.__zvNav !== undefined);
  await nav(page, 'push', '/vip');
  await vipPage(page).getByTestId('vip-open-order-continue').click();
  await expect(checkout(page).getByTestId(CheckoutKeys.due)).toHaveText(due!);
  expect(await orderIds(page)).toEqual([id]);
});

test('"New order" makes a new one in the old one\'s place, which is offered until the service says it is paid', async ({ page }) => {
  await start(page);
  await subscribeMonthly(page);
  await expect(checkout(page).getByTestId(CheckoutKeys.address)).toBeVisible();
  await page.reload();
  await page.waitForFunction(() => window.__zvNav !== undefined);
  await subscribeMonthly(page);
  await dialog(page).getByTestId(ViewKeys.dialogCancel).click();
  await expect(checkout(page).getByTestId(CheckoutKeys.address)).toBeVisible();
  const ids = await orderIds(page);
  expect(ids).toHaveLength(2);
  const due = await checkout(page).getByTestId(CheckoutKeys.due).textContent();

  await page.reload();
  await page.waitForFunction(() => window.__zvNav !== undefined);
  await nav(page, 'push', '/vip');
  await expect(vipPage(page).getByTestId('vip-open-order')).toContainText(due!.replace(' USDT', ''));
  await page.evaluate((id) => window.__zvMockOrders!.settle(id, 'confirmed'), ids[1]!);
  await page.reload();
  await page.waitForFunction(() => window.__zvNav !== undefined);
  await nav(page, 'push', '/vip');
  await expect(vipPage(page).getByTestId('vip-plan-row-1')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__zvMock!.requests().filter((r) => r.path.startsWith('/vip/orders/')).length)).toBe(1);
  await expect(vipPage(page).getByTestId('vip-open-order')).toHaveCount(0);
});

test("the checkout's back asks before leaving an order that shows an address", async ({ page }) => {
  await start(page);
  await subscribeMonthly(page);
  await expect(checkout(page).getByTestId(CheckoutKeys.address)).toBeVisible();

  await checkout(page).getByTestId(ViewKeys.subPageBack).click();
  await expect(dialog(page)).toContainText('Leave this payment?');
  await dialog(page).getByTestId(ViewKeys.dialogCancel).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(checkout(page)).toBeVisible();

  // The browser's back asks the same.
  await page.goBack();
  await expect(dialog(page)).toContainText('Leave this payment?');
  await expect(checkout(page)).toBeVisible();
  await dialog(page).getByTestId(ViewKeys.dialogConfirm).click();
  await expect.poll(() => topLocation(page)).toBe('/vip');
  await expect(vipPage(page)).toBeVisible();
  await expect(vipPage(page).getByTestId('vip-open-order')).toBeVisible();
});
