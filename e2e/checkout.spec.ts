import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { MOCK_API_BASE_URL } from '../mock/config';
import type { MockCouponInput } from '../mock/handlers/vip';
import { CheckoutKeys } from '../src/widgets/checkout/checkout_keys';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, openApp, seriousA11yFindings, settled, test, topPage, useStoredPreferences } from './fixtures';

// The USDT checkout on the fake backend, opened as a purchase would open it (the hook
// creates the order and pushes the page); every test moves the page's clock itself.

test.use({ timezoneId: 'Asia/Shanghai' });

const USER = '10001';
const TRON_ADDRESS = 'TQ7mXk2ZelvoraPayDemo1a9sLwR4v8Ck';
const BSC_ADDRESS = '0x7a3fC0ffee00Ze1v0ra0000000000000B5c4e21d';

interface Start {
  locale?: 'en' | 'zh';
  theme?: 'light' | 'dark';
  /** The phone's time when the checkout opens. */
  at?: string;
  /** How far the fake's clock runs ahead of the phone's. */
  aheadMs?: number;
  addressValidMs?: number;
  coupons?: MockCouponInput[];
  /** Leave the page's clock running (axe needs its timers). */
  running?: boolean;
}

/** Signs in, sets the fake up and stops the page's clock at `at`, ready to open a checkout. */
async function start(page: Page, o: Start = {}): Promise<void> {
  await useStoredPreferences(page, { locale: o.locale ?? 'en', theme: o.theme ?? 'light' });
  const at = new Date(o.at ?? '2026-12-26T09:00:00Z').getTime();
  if (!o.running) await page.clock.install({ time: at - 60_000 });
  await openApp(page);
  await page.evaluate(() => window.__zvSignIn!('demo@zelvora.test', 'Passw0rd!'));
  await page.evaluate(
    ([user, o]) => {
      const orders = window.__zvMockOrders!;
      if (o.aheadMs) orders.setClockAhead(o.aheadMs);
      if (o.addressValidMs) orders.setAddressValidMs(o.addressValidMs);
      if (o.coupons) orders.setCoupons(user, o.coupons);
    },
    [USER, o] as const,
  );
  if (!o.running) await page.clock.pauseAt(at);
}

/** Opens the checkout for a new order; answers its id. */
async function openCheckout(page: Page, purchase: { planId?: string; chain?: string; couponId?: string; sourceId?: string }) {
  const id = await page.evaluate((p) => window.__zvOpenCheckout!(p), purchase);
  await expect(checkout(page)).toBeVisible();
  return id;
}

const checkout = (page: Page) => topPage(page).getByTestId(CheckoutKeys.page);
const toast = (page: Page) => page.getByTestId(ViewKeys.toast);

async function requests(page: Page, method: string, path: string | RegExp) {
  const all = await page.evaluate(() => window.__zvMock!.requests());
  return all.filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)));
}

const bodies = async (page: Page, method: string, path: string | RegExp) =>
  (await requests(page, method, path)).map((r) => JSON.parse(r.body) as unknown);

const settle = (page: Page, id: string, outcome: 'confirmed' | 'expired') =>
  page.evaluate(([i, o]) => window.__zvMockOrders!.settle(i, o as 'confirmed' | 'expired'), [id, outcome] as const);

/** The fake's own word on an order, asked outside the page's views. */
const statusOnTheFake = (page: Page, id: string) =>
  page.evaluate(
    async ([base, i]) => {
      const r = await fetch(`${base}/vip/orders/${i}`, { headers: { Authorization: 'Bearer mock-token-10001' } });
      return ((await r.json()) as { data: { status: string } }).data.status;
    },
    [MOCK_API_BASE_URL, id] as const,
  );

const GREY = 'rgba(0, 0, 0, 0.54)';
const RED = 'rgb(220, 38, 38)';

test('the address counts down on the service clock, turns red, expires at its deadline and is renewed', async ({ page }) => {
  // The fake's clock is 50 minutes ahead: the phone reads 09:00 while the service reads 09:50.
  await start(page, { aheadMs: 50 * 60_000, addressValidMs: 10 * 60_000, coupons: [{ id: 'cp-20', title: '20U', discountUsdt: 20 }] });
  const id = await openCheckout(page, { planId: 'month', chain: 'BSC', couponId: 'cp-20' });
  const view = checkout(page);
  const countdown = view.getByTestId(CheckoutKeys.countdown);
  await expect(countdown).toHaveText('Address expires in 08:00');
  await expect(countdown).toHaveCSS('color', GREY);

  await page.clock.runFor(1000);
  await expect(countdown).toHaveText('Address expires in 07:59');
  await page.clock.fastForward(299_000);
  await expect(countdown).toHaveText('Address expires in 03:00');
  await expect(countdown).toHaveCSS('color', GREY);
  await page.clock.runFor(1000);
  await expect(countdown).toHaveText('Address expires in 02:59');
  await expect(countdown).toHaveCSS('color', RED);

  // 09:58:00 on the service's clock: the page retires the address though the service has not.
  await page.clock.fastForward(178_000);
  await expect(countdown).toHaveText('Address expires in 00:01');
  await page.clock.runFor(1000);
  await expect(view.getByTestId(CheckoutKeys.expired)).toContainText('Address expired');
  await expect(view.getByTestId(CheckoutKeys.addressCard)).toHaveCount(0);
  expect(await statusOnTheFake(page, id)).toBe('pending');

  const before = (await bodies(page, 'POST', '/vip/orders')).length;
  await view.getByTestId(CheckoutKeys.renew).click();
  await expect(view.getByTestId(CheckoutKeys.countdown)).toHaveText('Address expires in 08:00');
  const created = await bodies(page, 'POST', '/vip/orders');
  expect(created.slice(before)).toEqual([{ planId: 'month', couponId: 'cp-20', chain: 'BSC' }]);
  await expect(view.getByTestId(CheckoutKeys.address)).toHaveText(BSC_ADDRESS);
});

test('switching TRON, BSC and back reuses the TRON order without asking again', async ({ page }) => {
  await start(page);
  await openCheckout(page, { planId: 'month', chain: 'TRC20' });
  const view = checkout(page);
  await expect(view.getByTestId(CheckoutKeys.chainTile('TRC20'))).toHaveAttribute('aria-pressed', 'true');
  await expect(view.getByTestId(CheckoutKeys.address)).toHaveText(TRON_ADDRESS);
  await expect(view.getByTestId(CheckoutKeys.manual)).toBeVisible();

  await view.getByTestId(CheckoutKeys.chainTile('BSC')).click();
  await expect(view.getByTestId(CheckoutKeys.address)).toHaveText(BSC_ADDRESS);
  await expect(view.getByTestId(CheckoutKeys.chainTile('BSC'))).toHaveAttribute('aria-pressed', 'true');
  await expect(view.getByTestId(CheckoutKeys.network)).toHaveText('Network: BSC（BEP20）');
  await expect(view.getByTestId(CheckoutKeys.countdown)).toBeVisible();

  await view.getByTestId(CheckoutKeys.chainTile('TRC20')).click();
  await expect(view.getByTestId(CheckoutKeys.address)).toHaveText(TRON_ADDRESS);
  await expect(view.getByTestId(CheckoutKeys.manual)).toBeVisible();
  // The hook's order, then one for BSC; coming back took the TRON order filed before.
  expect(await bodies(page, 'POST', '/vip/orders')).toEqual([
    { planId: 'month', chain: 'TRC20' },
    { planId: 'month', chain: 'BSC' },
  ]);
});

test('a 20 U coupon picked in the sheet goes on the order', async ({ page }) => {
  await start(page, {
    coupons: [
      { id: 'cp-5', title: 'Five off', discountUsdt: 5 },
      { id: 'cp-20', title: 'Twenty off', discountUsdt: 20 },
      { id: 'cp-big', title: 'Too big', discountUsdt: 120 },
    ],
  });
  const id = await openCheckout(page, { planId: 'month', chain: 'BSC' });
  const view = checkout(page);
  const row = view.getByTestId(CheckoutKeys.couponRow);
  await expect(row).toContainText('2 usable');
  await row.click();
  // The sheet's layer is its own chunk, shown once React's timers have run.
  await page.clock.runFor(500);
  const sheet = page.getByTestId(ViewKeys.sheet);
  await expect(sheet.getByRole('heading', { name: 'Choose a coupon' })).toBeVisible();
  await expect(sheet.getByTestId(CheckoutKeys.couponNone)).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByTestId(CheckoutKeys.coupon('cp-big'))).toBeDisabled();
  await expect(sheet.getByTestId(CheckoutKeys.coupon('cp-big'))).toContainText('Unavailable · Must be below the plan price');
  await page.screenshot({ path: 'e2e/screenshots/checkout-coupon-sheet-light-en.png' });
  await sheet.getByTestId(CheckoutKeys.coupon('cp-20')).click();
  await page.clock.runFor(500);
  await expect(sheet).toBeHidden();

  await expect(row).toContainText('−20 U');
  expect(await bodies(page, 'POST', `/vip/orders/${id}/coupon`)).toEqual([{ couponId: 'cp-20' }]);
  const due = await dueOf(page, id);
  expect(due).toMatch(/^79\.\d\d$/);
  await expect(view.getByTestId(CheckoutKeys.due)).toHaveText(`${due} USDT`);
  await expect(view.getByTestId(CheckoutKeys.amount)).toContainText('List price 99 U · Coupon −20 U');
});

/** The amount the fake now asks for the order (a collected order carries cents). */
async function dueOf(page: Page, id: string): Promise<string> {
  return page.evaluate(
    async ([base, i]) => {
      const r = await fetch(`${base}/vip/orders/${i}`, { headers: { Authorization: 'Bearer mock-token-10001' } });
      return ((await r.json()) as { data: { amountUsdt: string } }).data.amountUsdt;
    },
    [MOCK_API_BASE_URL, id] as const,
  );
}

test('a manual order takes the hash trimmed, then waits; an expired one offers a new address', async ({ page }) => {
  await start(page);
  const id = await openCheckout(page, { planId: 'month', chain: 'TRC20' });
  const view = checkout(page);
  await view.getByTestId(CheckoutKeys.submitTx).click();
  expect(await requests(page, 'POST', `/vip/orders/${id}/tx`)).toEqual([]);
  await view.getByTestId(CheckoutKeys.tx).fill('  0xabc  ');
  await view.getByTestId(CheckoutKeys.submitTx).click();
  await expect(view.getByTestId(CheckoutKeys.submitted)).toHaveText('Submitted, waiting for confirmation');
  await expect(view.getByTestId(CheckoutKeys.manual)).toHaveCount(0);
  expect(await bodies(page, 'POST', `/vip/orders/${id}/tx`)).toEqual([{ txHash: '0xabc' }]);

  const second = await openCheckout(page, { planId: 'quarter', chain: 'TRC20' });
  const top = checkout(page);
  await expect(top.getByTestId(CheckoutKeys.manual)).toBeVisible();
  await settle(page, second, 'expired');
  await page.clock.runFor(5000);
  await expect(top.getByTestId(CheckoutKeys.expired)).toBeVisible();
  await expect(top.getByTestId(CheckoutKeys.manual)).toHaveCount(0);
  await expect(top.getByTestId(CheckoutKeys.addressCard)).toHaveCount(0);
});

test('once the fake confirms, the next poll shows the celebration and polling stops', async ({ page }) => {
  await start(page);
  const id = await openCheckout(page, { planId: 'month', chain: 'BSC' });
  const view = checkout(page);
  const me = (await requests(page, 'GET', '/auth/me')).length;
  await settle(page, id, 'confirmed');
  await page.clock.runFor(5000);
  await expect(view.getByTestId(CheckoutKeys.paidTitle)).toHaveText('Monthly membership is active');
  // Mid-flight: the ring spreads and the confetti flies.
  await page.clock.runFor(600);
  await page.screenshot({ path: 'e2e/screenshots/checkout-celebration-light-en.png' });
  await expect(view.getByTestId(CheckoutKeys.paid)).toContainText(/Valid until \d{4}\/\d{2}\/\d{2}/);
  await expect.poll(async () => (await requests(page, 'GET', '/auth/me')).length).toBe(me + 1);
  const polls = (await requests(page, 'GET', `/vip/orders/${id}`)).length;
  await page.clock.runFor(15_000);
  expect((await requests(page, 'GET', `/vip/orders/${id}`)).length).toBe(polls);

  await view.getByTestId(CheckoutKeys.done).click();
  await expect(checkout(page)).toHaveCount(0);
});

test('a covered checkout stops asking and starts again when it is on top', async ({ page }) => {
  await start(page);
  const id = await openCheckout(page, { planId: 'month', chain: 'BSC' });
  await page.clock.runFor(5000);
  await expect.poll(async () => (await requests(page, 'GET', `/vip/orders/${id}`)).length).toBe(1);
  await page.evaluate(() => void window.__zvNav!.push('/legal/terms'));
  await page.clock.runFor(500);
  await expect(topPage(page).getByTestId(ViewKeys.legalPage('terms'))).toBeVisible();
  await page.clock.runFor(20_000);
  expect((await requests(page, 'GET', `/vip/orders/${id}`)).length).toBe(1);
  await page.evaluate(() => window.__zvNav!.pop());
  await page.clock.runFor(500);
  await expect(checkout(page)).toBeVisible();
  await page.clock.runFor(5000);
  await expect.poll(async () => (await requests(page, 'GET', `/vip/orders/${id}`)).length).toBe(2);
});

test('the QR code holds exactly the address', async ({ page }) => {
  await start(page);
  await openCheckout(page, { planId: 'month', chain: 'BSC' });
  const qr = checkout(page).getByTestId(CheckoutKeys.qr);
  await expect(qr).toHaveAttribute('aria-label', 'qr code');
  const box = await qr.boundingBox();
  expect([box?.width, box?.height].map((n) => Math.round(n ?? 0))).toEqual([184, 184]);
  const png = PNG.sync.read(await qr.screenshot());
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(found?.data).toBe(BSC_ADDRESS);
});

test.describe('copying', () => {
  test('puts the address on the clipboard and says so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await start(page);
    await openCheckout(page, { planId: 'month', chain: 'BSC' });
    await checkout(page).getByTestId(CheckoutKeys.copyAddress).click();
    await expect(toast(page)).toHaveText('Address copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(BSC_ADDRESS);
  });

  test('says nothing was copied when the clipboard refuses', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new DOMException('refused', 'NotAllowedError')) },
      });
      document.execCommand = () => false;
    });
    await start(page);
    await openCheckout(page, { planId: 'month', chain: 'BSC' });
    await checkout(page).getByTestId(CheckoutKeys.copyAddress).click();
    await expect(toast(page)).toHaveText('Could not copy. Select the text and copy it by hand.');
    await checkout(page).getByTestId(CheckoutKeys.copyAmount).click();
    await expect(toast(page)).toHaveText('Could not copy. Select the text and copy it by hand.');
    await expect(checkout(page).getByTestId(CheckoutKeys.address)).toHaveCSS('user-select', 'text');
  });
});

test.describe('how each view looks', () => {
  // On the page's own clock: axe runs on timers. The views change with the next poll.
  test.describe.configure({ timeout: 60_000 });
  const nextPoll = { timeout: 12_000 };
  for (const theme of ['light', 'dark'] as const) {
    for (const locale of ['zh', 'en'] as const) {
      test(`waiting, manual, expired and paid, ${theme}, ${locale}`, async ({ page }) => {
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await start(page, {
          theme,
          locale,
          running: true,
          coupons: [{ id: 'cp-20', title: locale === 'zh' ? '20U 补偿券' : '20U coupon', discountUsdt: 20 }],
        });
        const shot = async (name: string) => {
          await settled(checkout(page));
          expect(await seriousA11yFindings(page)).toEqual([]);
          await page.screenshot({ path: `e2e/screenshots/checkout-${name}-${theme}-${locale}.png` });
        };

        const waiting = await openCheckout(page, { planId: 'month', chain: 'BSC', couponId: 'cp-20' });
        await expect(checkout(page).getByTestId(CheckoutKeys.countdown)).toBeVisible();
        await shot('waiting');

        await openCheckout(page, { planId: 'quarter', chain: 'TRC20' });
        await expect(checkout(page).getByTestId(CheckoutKeys.manual)).toBeVisible();
        await shot('manual');

        const expired = await openCheckout(page, { planId: 'year', chain: 'SOL' });
        await settle(page, expired, 'expired');
        await expect(checkout(page).getByTestId(CheckoutKeys.expired)).toBeVisible(nextPoll);
        await shot('expired');

        await page.evaluate(() => window.__zvNav!.pop());
        await page.evaluate(() => window.__zvNav!.pop());
        await settle(page, waiting, 'confirmed');
        await expect(checkout(page).getByTestId(CheckoutKeys.paidTitle)).toBeVisible(nextPoll);
        await shot('paid');
      });
    }
  }
});
