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

test('a strategy whose answers are all lost is published once, and Check finds it', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'staff@zelvora.test');
  await nav(page, 'push', '/profile/publish-strategy');
  const form = topPage(page).getByTestId(ViewKeys.screen('StrategyPublishPage'));
  for (const [id, text] of [
    ['pub-symbol', 'BTCUSDT'],
    ['pub-title', 'Breakout once'],
    ['pub-entry', '100'],
    ['pub-target', '110'],
    ['pub-stop', '90'],
  ] as const) {
    await form.getByTestId(id).fill(text);
  }
  await setFault(page, dropEveryAnswer('/strategies'));

  const submit = form.getByTestId('pub-submit');
  await submit.click();
  await expect(form.getByTestId(ViewKeys.writeOutcomeUnknown)).toBeVisible();
  await expect(submit).toHaveText('Check');
  const mine = async () =>
    (await onTheFake<{ title: string }[]>(page, '/strategies?traderId=u10002', '10002')).filter((x) => x.title === 'Breakout once');
  expect(await mine()).toHaveLength(1);

  // Another draft is another strategy: the button publishes again.
  await form.getByTestId('pub-title').fill('Breakout twice');
  await expect(submit).toHaveText('Publish');
  await form.getByTestId('pub-title').fill('Breakout once');
  await expect(submit).toHaveText('Check');

  await clearFaults(page);
  await submit.click();
  await expect(page.getByText('Published')).toBeVisible();
  await expect.poll(() => topLocation(page)).not.toBe('/profile/publish-strategy');
  expect(await mine()).toHaveLength(1);
  expect(new Set(await keys(page, 'POST', '/strategies')).size).toBe(1);
});

test('a grid whose start answers are all lost runs once, and Check shows it', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'free@zelvora.test');
  await nav(page, 'push', '/martingale?variant=managed');
  const top = topPage(page);
  await setFault(page, dropEveryAnswer('/martingale/runs'));

  const start = top.getByTestId('sim-martin-start');
  await start.click();
  await expect(top.getByTestId(ViewKeys.writeOutcomeUnknown)).toBeVisible();
  await expect(start).toHaveText('Check');
  const runs = () => onTheFake<unknown[]>(page, '/martingale/runs', '10003');
  expect(await runs()).toHaveLength(1);

  // Check reloads the runs and sends no start.
  await start.click();
  await expect(top.getByText('My runs · 1')).toBeVisible();
  await expect(top.getByTestId('sim-run-card')).toHaveCount(1);
  await expect(top.getByTestId(ViewKeys.writeOutcomeUnknown)).toHaveCount(0);
  const [first, again, ...more] = await keys(page, 'POST', '/martingale/runs');
  expect([again, more]).toEqual([first, []]);
  expect(await runs()).toHaveLength(1);
});

test('a grid started again from the sheet while its outcome is unknown goes under the same key', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'free@zelvora.test');
  await nav(page, 'push', '/martingale');
  const top = topPage(page);
  await expect(top.getByText('No runs yet')).toBeVisible();
  await setFault(page, dropEveryAnswer('/martingale/runs'));
  const startFromSheet = async () => {
    await top.getByTestId('sim-martin-new').click();
    await page.getByTestId('xq-sheet').getByTestId('sim-martin-start').click();
  };

  await startFromSheet();
  await expect(top.getByTestId(ViewKeys.writeOutcomeUnknown)).toBeVisible();
  await expect(top.getByTestId('sim-martin-check')).toHaveText('Check');
  await clearFaults(page);
  await startFromSheet();
  await expect(top.getByText('My runs · 1')).toBeVisible();
  await expect(top.getByTestId(ViewKeys.writeOutcomeUnknown)).toHaveCount(0);
  expect(await onTheFake<unknown[]>(page, '/martingale/runs', '10003')).toHaveLength(1);
  expect(new Set(await keys(page, 'POST', '/martingale/runs')).size).toBe(1);
});

test('an AI simulation whose start answers are all lost starts once, and Check shows it running', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'free@zelvora.test');
  await nav(page, 'push', '/sim/ai');
  const top = topPage(page);
  await setFault(page, dropEveryAnswer('/sim/ai/start'));

  const start = top.getByTestId('ai-sim-start');
  await start.click();
  await expect(top.getByTestId(ViewKeys.writeOutcomeUnknown)).toBeVisible();
  await expect(start).toHaveText('Check');
  // Until the service has said whether it runs, no other preset can be started.
  await expect(top.getByTestId('ai-sim-preset-aggressive')).toHaveAttribute('aria-disabled', 'true');
  const status = async () => (await onTheFake<{ account: { status: string } }>(page, '/sim/ai?strategy=ai', '10003')).account.status;
  expect(await status()).toBe('running');

  await start.click();
  await expect(top.getByTestId('ai-sim-status')).toHaveText('Simulated funds · Running');
  const [first, again, ...more] = await keys(page, 'POST', '/sim/ai/start');
  expect([again, more]).toEqual([first, []]);
});

test("a checkout's chain switch whose answers are all lost makes one order, and Check shows it", async ({ page }) => {
  await openApp(page);
  await signIn(page, 'demo@zelvora.test');
  await page.evaluate(() => window.__zvOpenCheckout!({ planId: 'month', chain: 'TRC20' }));
  const checkout = topPage(page).getByTestId(CheckoutKeys.page);
  await expect(checkout.getByTestId(CheckoutKeys.address)).toBeVisible();
  const before = await page.evaluate(() => window.__zvMockOrders!.orderIds());
  await setFault(page, dropEveryAnswer('/vip/orders'));

  await checkout.getByTestId(CheckoutKeys.chainTile('BSC')).click();
  const dialog = page.getByTestId(ViewKeys.dialog);
  await expect(dialog).toContainText('Outcome unknown');
  const made = await page.evaluate(() => window.__zvMockOrders!.orderIds());
  expect(made).toHaveLength(before.length + 1);

  await clearFaults(page);
  await dialog.getByTestId(ViewKeys.dialogConfirm).click();
  await expect(checkout.getByTestId(CheckoutKeys.chainTile('BSC'))).toHaveAttribute('aria-pressed', 'true');
  await expect(checkout.getByTestId(CheckoutKeys.network)).toHaveText('Network: BSC（BEP20）');
  expect(await page.evaluate(() => window.__zvMockOrders!.orderIds())).toEqual(made);
  const switches = (await keys(page, 'POST', '/vip/orders')).slice(1);
  expect(switches).toHaveLength(3);
  expect(new Set(switches).size).toBe(1);
});
