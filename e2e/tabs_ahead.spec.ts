// The tab roots drawn ahead: once the first screen is out, each other tab is drawn hidden, its
// loads not started; a first visit shows that very screen and only then asks for its contents.
import type { Page } from '@playwright/test';
import { expect, openApp, test, topPage } from './fixtures';

type Sent = { method: string; path: string; search: string };
const asked = async (page: Page): Promise<string[]> =>
  (await page.evaluate(() => window.__zvMock!.requests() as Sent[]))
    // The network probe of the recovery gate is no load of a tab.
    .filter((r) => r.method === 'GET' && !(r.path === '/news' && r.search === '?limit=1'))
    .map((r) => r.path);

const TABS = [
  { label: '策略', location: '/copy', screen: 'CopyPage', loads: ['/ai/signals', '/traders'] },
  { label: '热点', location: '/news', screen: 'InfoPage', loads: ['/news', '/market/long-short/board', '/calendar/events'] },
] as const;

/** The screen of a tab root drawn ahead, hidden, beside the stack. */
const drawnAhead = (page: Page, location: string, screen: string) =>
  page.locator(`[data-page-location="${location}"]:not([data-page-top]) [data-testid="screen-${screen}"]`);

/** Visits a tab for the first time; checks that the screen shown is the one drawn ahead. */
async function firstVisit(page: Page, label: string, location: string, screen: string): Promise<void> {
  const ahead = await drawnAhead(page, location, screen).elementHandle();
  await topPage(page).getByTestId(`tab-${label}`).click();
  const shown = topPage(page).getByTestId(`screen-${screen}`);
  await expect(shown).toBeVisible();
  expect(await shown.evaluate((el, before) => el === before, ahead)).toBe(true);
}

test('the other tabs are drawn ahead and ask for their contents only when first shown', async ({ page }) => {
  await openApp(page);
  await expect(topPage(page).getByTestId('launch-home')).toBeVisible({ timeout: 8000 });
  for (const tab of [...TABS, { location: '/profile', screen: 'ProfilePage' }]) {
    await expect(drawnAhead(page, tab.location, tab.screen)).toBeAttached({ timeout: 10_000 });
    await expect(drawnAhead(page, tab.location, tab.screen)).toBeHidden();
  }
  for (const tab of TABS) {
    const before = await asked(page);
    expect(before.filter((path) => (tab.loads as readonly string[]).includes(path)), `${tab.label} before its visit`).toEqual([]);
    await firstVisit(page, tab.label, tab.location, tab.screen);
    await expect.poll(async () => (await asked(page)).filter((path) => (tab.loads as readonly string[]).includes(path))).toEqual(
      expect.arrayContaining([...tab.loads]),
    );
  }
  // The home left behind is drawn ahead anew, for the way back.
  await expect(page.locator('[data-page-location="/"]:not([data-page-top]) [data-testid="launch-home"]')).toBeAttached();
});

test('the me tab drawn ahead for a signed-in user asks for the coupon count and the publishing right only when shown', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.__zvSignIn!('demo@zelvora.test', 'Passw0rd!'));
  await page.reload();
  await expect(topPage(page).getByTestId('launch-home')).toBeVisible({ timeout: 8000 });
  await expect(drawnAhead(page, '/profile', 'ProfilePage')).toBeAttached({ timeout: 10_000 });
  const meLoads = ['/coupons/mine', '/strategies/me/publisher'];
  expect((await asked(page)).filter((path) => meLoads.includes(path))).toEqual([]);
  await firstVisit(page, '我的', '/profile', 'ProfilePage');
  await expect.poll(async () => (await asked(page)).filter((path) => meLoads.includes(path))).toEqual(expect.arrayContaining(meLoads));
});
