import type { Page } from '@playwright/test';
import { CheckoutKeys } from '../src/widgets/checkout/checkout_keys';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, seriousA11yFindings, settled, test, topPage, useStoredPreferences } from './fixtures';

// The VIP page and the offer sheet on the fake backend, and the purchases they start.

const FREE = { email: 'free@zelvora.test', password: 'Passw0rd!', id: '10003' };
const DEMO = { email: 'demo@zelvora.test', password: 'Passw0rd!', id: '10001' };

async function start(page: Page, o: { locale?: string; theme?: 'light' | 'dark'; holdPlans?: boolean } = {}) {
  await useStoredPreferences(page, { locale: o.locale ?? 'en', theme: o.theme ?? 'light' });
  await openApp(page, { faults: o.holdPlans ? [{ method: 'GET', path: '/vip/plans', fault: { kind: 'hang' } }] : [] });
}

const signIn = (page: Page, who = FREE) => page.evaluate(([e, p]) => window.__zvSignIn!(e!, p!), [who.email, who.password]);

async function requests(page: Page, method: string, path: string | RegExp) {
  const all = await page.evaluate(() => window.__zvMock!.requests());
  return all.filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)));
}

const vipPage = (page: Page) => topPage(page).getByTestId(ViewKeys.screen('VipPage'));
const checkout = (page: Page) => topPage(page).getByTestId(CheckoutKeys.page);

test('the page opens on the best value while the plans are held back', async ({ page }) => {
  await start(page, { holdPlans: true });
  await nav(page, 'push', '/vip');
  const view = vipPage(page);
  await expect(view.getByTestId(/^vip-plan-row-/)).toHaveCount(4);
  await expect(view.getByTestId('vip-plan-row-3')).toHaveAttribute('aria-pressed', 'true');
  await expect(view.getByTestId('vip-plan-row-3')).toContainText('-25%');
  await expect(view.getByTestId('vip-plan-row-0')).toContainText('One per account');
  await expect(view.getByTestId('vip-plan-row-0')).not.toContainText('%');
  await expect(view.getByTestId('vip-subscribe-cta')).toHaveText('Subscribe now 899 U');
  await view.getByTestId('vip-plan-row-1').click();
  await expect(view.getByTestId('vip-subscribe-cta')).toHaveText('Subscribe now 99 U');
});

test('signed out, subscribing asks for sign-in first', async ({ page }) => {
  await start(page);
  await nav(page, 'push', '/vip');
  await vipPage(page).getByTestId('vip-subscribe-cta').click();
  await expect(page.getByTestId(ViewKeys.loginSheet)).toBeVisible();
});

test('a non-member gets the best coupon on the order and the checkout opens', async ({ page }) => {
  await start(page);
  await signIn(page);
  await page.evaluate((id) => {
    window.__zvMockOrders!.setCoupons(id, [
      { id: 'a', discountUsdt: 899 },
      { id: 'b', discountUsdt: 10 },
      { id: 'c', discountUsdt: 15, planId: 'month' },
      { id: 'd', discountUsdt: 10 },
    ]);
    // The service sends one discount as text.
    window.__zvMock!.setFault({
      method: 'GET',
      path: '/coupons/mine',
      fault: {
        kind: 'data',
        data: [
          { id: 'a', discountUsdt: 899, status: 'unused' },
          { id: 'b', discountUsdt: 10, status: 'unused' },
          { id: 'c', discountUsdt: '15', planId: 'month', status: 'unused' },
          { id: 'd', discountUsdt: 10, status: 'unused' },
        ],
      },
    });
  }, FREE.id);
  await nav(page, 'push', '/vip');
  await vipPage(page).getByTestId('vip-subscribe-cta').click();
  await expect(checkout(page)).toBeVisible();
  expect((await requests(page, 'POST', '/vip/orders')).map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { planId: 'year', couponId: 'b' },
  ]);
});

test('a member\'s upgrade order charges the difference that the plan card showed', async ({ page }) => {
  await start(page);
  await signIn(page, DEMO);
  await page.evaluate((id) => window.__zvMockOrders!.setCoupons(id, []), DEMO.id);
  await nav(page, 'push', '/vip');
  const view = vipPage(page);
  // The trial is spent: the annual plan is the third card, at the difference to the current plan.
  await expect(view.getByTestId('vip-plan-row-2')).toHaveAccessibleName('Annual, 800 USDT');
  await expect(view.getByTestId('vip-plan-row-2')).toHaveAttribute('aria-pressed', 'true');
  await expect(view.getByTestId('vip-subscribe-cta')).toHaveText('Subscribe now 800 U');
  await view.getByTestId('vip-subscribe-cta').click();

  const pay = checkout(page);
  await expect(pay.getByTestId(CheckoutKeys.due)).toHaveText(/^800(\.\d\d)? USDT$/);
  await expect(pay.getByTestId(CheckoutKeys.amount)).toContainText('Amount due · Annual');
  await expect(pay.getByTestId(CheckoutKeys.priceChanged)).toHaveCount(0);
  const [create] = await requests(page, 'POST', '/vip/orders');
  expect(JSON.parse(create!.body)).toEqual({ planId: 'year' });
});

test('a member the stored session did not know of is asked; Cancel sends no order', async ({ page }) => {
  await start(page);
  await signIn(page);
  await page.evaluate(() =>
    window.__zvMock!.setFault({
      method: 'GET',
      path: '/auth/me',
      fault: { kind: 'data', data: { id: '10003', email: 'free@zelvora.test', nickname: 'Free', isVip: true, vipUntil: '2027-03-31T12:00:00Z' } },
    }),
  );
  await nav(page, 'push', '/vip');
  await vipPage(page).getByTestId('vip-subscribe-cta').click();
  const dialog = page.getByTestId(ViewKeys.dialog);
  await expect(dialog).toContainText('Membership active');
  await expect(dialog).toContainText('Valid until 2027/03/31');
  await expect(dialog.getByTestId(ViewKeys.dialogConfirm)).toHaveText('Buy anyway');
  await dialog.getByTestId(ViewKeys.dialogCancel).click();
  await expect(dialog).toHaveCount(0);
  await expect(vipPage(page).getByTestId('vip-subscribe-cta')).toBeEnabled();
  expect(await requests(page, 'POST', '/vip/orders')).toHaveLength(0);
});

test('leaving the page while the coupons load still ends in the checkout', async ({ page }) => {
  await start(page);
  await signIn(page);
  await page.evaluate(() => window.__zvMock!.setFault({ method: 'GET', path: '/coupons/mine', fault: { kind: 'delay', ms: 1500 } }));
  await nav(page, 'push', '/vip');
  await vipPage(page).getByTestId('vip-subscribe-cta').click();
  await expect.poll(async () => (await requests(page, 'GET', '/coupons/mine')).length).toBeGreaterThan(0);
  await nav(page, 'go', '/news');
  await expect(checkout(page)).toBeVisible();
  expect(await requests(page, 'POST', '/vip/orders')).toHaveLength(1);
});

const QUEEN = { pass: { required: true, sourceId: 'grp-queen', priceUsdt: 30, periodDays: 30 }, minTier: 'super' };

test('a group purchase confirms the quote, asks again when it changes, and runs once', async ({ page }) => {
  await start(page);
  await signIn(page);
  await page.evaluate(() => window.__zvMockOrders!.setGroupQuote('grp-queen', { priceUsdt: 30, periodDays: 30 }));
  // Two quick taps: one flow.
  await page.evaluate((t) => {
    void window.__zvBuyGroup!(t);
    void window.__zvBuyGroup!(t);
  }, QUEEN);
  const sheet = page.getByTestId('group-subscribe-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId(ViewKeys.sheet)).toHaveCount(1);
  await expect(sheet.getByTestId('group-sheet-subscribe-cta')).toHaveText('Subscribe now 30U/mo');
  await expect(sheet).toContainText('Everything in VIP');

  await page.evaluate(() => window.__zvMockOrders!.setGroupQuote('grp-queen', { priceUsdt: 45, periodDays: 31 }));
  await sheet.getByTestId('group-sheet-subscribe-cta').click();
  await expect(page.getByTestId('group-sheet-subscribe-cta')).toHaveText('Subscribe now 45U/31d');
  expect(await requests(page, 'POST', '/vip/group-orders')).toHaveLength(0);
  expect((await requests(page, 'GET', /^\/traders\/tg/)).length).toBe(2);

  await page.getByTestId('group-sheet-subscribe-cta').click();
  await expect(checkout(page)).toBeVisible();
  expect((await requests(page, 'POST', '/vip/group-orders')).map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { sourceId: 'grp-queen' },
  ]);
});

for (const look of [
  { theme: 'light', locale: 'en' },
  { theme: 'dark', locale: 'zh' },
  { theme: 'light', locale: 'zh' },
  { theme: 'dark', locale: 'en' },
] as const) {
  test(`the page and both sheets pass axe (${look.theme}, ${look.locale})`, async ({ page }) => {
    const shot = (name: string) => page.screenshot({ path: `e2e/screenshots/${name}-${look.theme}-${look.locale}.png` });
    await start(page, look);
    await signIn(page);
    await nav(page, 'push', '/vip');
    await expect(vipPage(page).getByTestId('vip-subscribe-cta')).toBeVisible();
    await settled(topPage(page));
    await shot('vip-page');
    expect(await seriousA11yFindings(page)).toEqual([]);

    await page.evaluate(() => {
      void window.__zvOfferVip!();
    });
    const planSheet = page.getByTestId('vip-subscribe-sheet');
    await expect(planSheet.getByTestId('vip-sheet-subscribe-cta')).toBeVisible();
    await settled(page.getByTestId(ViewKeys.sheet));
    await shot('vip-sheet');
    expect(await seriousA11yFindings(page)).toEqual([]);
    await planSheet.getByTestId('vip-plan-row-2').click();
    await expect(planSheet.getByTestId('vip-plan-row-2')).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId(ViewKeys.sheet)).toHaveCount(0);

    await page.evaluate((t) => {
      void window.__zvBuyGroup!(t);
    }, QUEEN);
    await expect(page.getByTestId('group-sheet-subscribe-cta')).toBeVisible();
    await settled(page.getByTestId(ViewKeys.sheet));
    await shot('group-sheet');
    expect(await seriousA11yFindings(page)).toEqual([]);
  });
}
