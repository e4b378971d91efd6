import type { Page } from '@playwright/test';
import type { MockFaultRule } from '../mock/control';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, seriousA11yFindings, settled, test, topLocation, topPage, useStoredPreferences } from './fixtures';

// The message centre on the fake backend.

async function start(page: Page, o: { signedIn: boolean; locale?: string; theme?: 'light' | 'dark'; faults?: MockFaultRule[] }) {
  await useStoredPreferences(page, { locale: o.locale ?? 'en', theme: o.theme ?? 'light' });
  await openApp(page);
  if (o.signedIn) await page.evaluate(() => window.__zvSignIn!('demo@zelvora.test', 'Passw0rd!'));
  for (const rule of o.faults ?? []) await page.evaluate((r) => window.__zvMock!.setFault(r), rule);
  await nav(page, 'push', '/messages');
  await expect(messages(page)).toBeVisible();
}

const messages = (page: Page) => topPage(page).getByTestId(ViewKeys.screen('MessagesPage'));
const row = (page: Page, name: string) => messages(page).getByRole('button', { name: new RegExp(name) });
const tabBadge = (page: Page, index: number) => messages(page).getByTestId(ViewKeys.segBadge(index));
const toast = (page: Page) => page.getByTestId(ViewKeys.toast);

async function requests(page: Page, method: string, path: string) {
  const all = await page.evaluate(() => window.__zvMock!.requests());
  return all.filter((r) => r.method === method && r.path === path);
}

async function markAll(page: Page, locale = 'en') {
  await messages(page).getByTestId(ViewKeys.msgMarkAll).click();
  const dialog = page.getByTestId(ViewKeys.dialog);
  if (locale === 'en') await expect(page.getByRole('dialog', { name: 'Notice' })).toContainText('Mark all messages as read?');
  await dialog.getByTestId(ViewKeys.dialogConfirm).click();
}

test('signed out: the samples, and a tap clears its dot and its tab’s', async ({ page }) => {
  await start(page, { signedIn: false });
  await expect(row(page, 'Rebate credited').getByTestId(ViewKeys.unreadDot)).toBeVisible();
  await expect(row(page, 'S8 Trading Contest is live')).toBeVisible();
  await expect(row(page, 'S8 Trading Contest is live').getByTestId(ViewKeys.unreadDot)).toHaveCount(0);
  await expect(tabBadge(page, 0)).toBeVisible();
  await expect(tabBadge(page, 1)).toBeVisible();

  await row(page, 'Rebate credited').click();
  await expect(messages(page).getByTestId(ViewKeys.unreadDot)).toHaveCount(0);
  await expect(tabBadge(page, 1)).toHaveCount(0);
  await expect(tabBadge(page, 0)).toBeVisible();
  expect(await topLocation(page)).toBe('/messages');
  expect(await requests(page, 'GET', '/notifications')).toHaveLength(0);
});

test('signed in: routes open, other links only show, and a failing mark-all says so', async ({ page }) => {
  await start(page, { signedIn: true });
  await expect(row(page, 'Key data this week')).toBeVisible();
  await expect(messages(page)).not.toContainText('Copy order filled');
  await expect(messages(page)).not.toContainText('News alert');

  await row(page, 'Key data this week').click();
  await expect.poll(() => topLocation(page)).toBe('/calendar');
  await expect.poll(async () => (await requests(page, 'POST', '/notifications/nt-4/read')).length).toBe(1);
  await nav(page, 'pop');
  await expect(row(page, 'Key data this week').getByTestId(ViewKeys.unreadDot)).toHaveCount(0);

  // "https://evil.example" is no path of the app: the message shows in a dialog, nothing is opened.
  const popups: unknown[] = [];
  page.on('popup', (p) => popups.push(p));
  await row(page, 'Campaign sign-up').click();
  const dialog = page.getByRole('dialog', { name: 'Campaign sign-up' });
  await expect(dialog).toContainText('The sign-up link has been sent; see the website.');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await topLocation(page)).toBe('/messages');
  expect(new URL(page.url()).hostname).toBe('localhost');
  expect(popups).toEqual([]);

  await page.evaluate(() =>
    window.__zvMock!.setFault({ method: 'POST', path: '/notifications/read-all', fault: { kind: 'status', status: 500, body: { code: 50000, message: 'x' } } }),
  );
  await markAll(page);
  await expect(toast(page)).toHaveText('Failed to mark as read. Try again later.');
  await expect(row(page, 'Rebate credited').getByTestId(ViewKeys.unreadDot)).toBeVisible();
  await expect(tabBadge(page, 0)).toBeVisible();
});

test('mark-all while the list is held back is sent, and the list then shows no dots', async ({ page }) => {
  await start(page, { signedIn: true, faults: [{ method: 'GET', path: '/notifications', fault: { kind: 'hold' }, times: 1 }] });
  await expect.poll(() => page.evaluate(() => window.__zvMock!.heldCount())).toBe(1);
  // The samples stand in meanwhile.
  await expect(row(page, 'S8 Trading Contest is live')).toBeVisible();

  await markAll(page);
  await expect(toast(page)).toHaveText('All marked as read');
  expect(await requests(page, 'POST', '/notifications/read-all')).toHaveLength(1);

  await page.evaluate(() => window.__zvMock!.release());
  await expect(row(page, 'Key data this week')).toBeVisible();
  await expect(messages(page).getByTestId(ViewKeys.unreadDot)).toHaveCount(0);
  await expect(tabBadge(page, 0)).toHaveCount(0);
  await expect(tabBadge(page, 1)).toHaveCount(0);
});

for (const look of [
  { theme: 'light', locale: 'en' },
  { theme: 'dark', locale: 'en' },
  { theme: 'light', locale: 'zh' },
  { theme: 'dark', locale: 'zh_TW' },
] as const) {
  test(`the message centre passes axe (${look.theme}, ${look.locale})`, async ({ page }) => {
    await start(page, { signedIn: true, ...look });
    await expect(messages(page).getByTestId(ViewKeys.msgRow('system', 3))).toBeVisible();
    await settled(topPage(page));
    await page.screenshot({ path: `test-results/messages-${look.theme}-${look.locale}.png` });
    expect(await seriousA11yFindings(page)).toEqual([]);
    await messages(page).getByTestId(ViewKeys.msgMarkAll).click();
    await expect(page.getByTestId(ViewKeys.dialog)).toBeVisible();
    await settled(page.getByTestId(ViewKeys.dialog));
    await page.screenshot({ path: `test-results/messages-dialog-${look.theme}-${look.locale}.png` });
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.getByTestId(ViewKeys.dialogConfirm).click();
    await expect(messages(page).getByTestId(ViewKeys.unreadDot)).toHaveCount(0);
    await settled(topPage(page));
    await page.screenshot({ path: `test-results/messages-read-${look.theme}-${look.locale}.png` });
  });

  test(`the samples and the empty state (${look.theme}, ${look.locale})`, async ({ page }) => {
    await start(page, { signedIn: false, ...look });
    await settled(topPage(page));
    await page.screenshot({ path: `test-results/messages-samples-${look.theme}-${look.locale}.png` });
    await markAll(page, look.locale);
    await expect(messages(page).locator('li')).toHaveCount(0);
    await settled(topPage(page));
    await page.screenshot({ path: `test-results/messages-empty-${look.theme}-${look.locale}.png` });
    expect(await seriousA11yFindings(page)).toEqual([]);
  });
}
