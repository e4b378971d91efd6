import type { Page } from '@playwright/test';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, test, topPage, useStoredPreferences } from './fixtures';

// Two users, one after the other, on one browser: what the first leaves (conversations,
// pictures, markers) is never the second's, and a sign-out takes the first one's away.

const A = { email: 'demo@zelvora.test', password: 'Passw0rd!', avatar: 'https://img.zelvora.test/avatars/demo.png' };
const B = { email: 'free@zelvora.test', password: 'Passw0rd!' };
const CACHE_NAME = 'zv-images-v1';

const screenOf = (page: Page, name: string) => topPage(page).getByTestId(ViewKeys.screen(name));

async function signIn(page: Page, who: { email: string; password: string }) {
  await page.evaluate(([e, p]) => window.__zvSignIn!(e!, p!), [who.email, who.password]);
}

/** The addresses the picture cache holds on disk. */
const cachedPictures = (page: Page) =>
  page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url), CACHE_NAME);
const row = (page: Page, url: string) => page.evaluate((u) => window.__zvImageCache!.row(u), url);

async function askAndSave(page: Page, question: string) {
  const home = screenOf(page, 'HomeAiPage');
  await home.getByTestId('ai-question-field').fill(question);
  await home.getByTestId('ai-send').click();
  const result = screenOf(page, 'AiResultPage');
  await expect(result.getByTestId('ai-copy-answer').first()).toBeVisible();
  await result.getByTestId('ai-result-back').click();
  await expect(home).toBeVisible();
}

async function historyRows(page: Page) {
  await screenOf(page, 'HomeAiPage').getByTestId('home-ai-history').click();
  const history = screenOf(page, 'AiHistoryPage');
  await expect(history.getByTestId('ai-history-list').or(history.getByTestId('ai-history-empty'))).toBeVisible();
  const rows = await history.locator('[data-testid^="ai-history-row-"]').allTextContents();
  await history.getByTestId(ViewKeys.subPageBack).click();
  return rows;
}

test('B never meets A\'s conversations, pictures or markers, and A\'s sign-out leaves none of A\'s pictures', async ({ page }) => {
  await useStoredPreferences(page, { locale: 'en' });
  await openApp(page);
  await signIn(page, A);
  await page.evaluate(() => window.__zvMock!.useScenario('aiBlocks'));
  await expect(screenOf(page, 'HomeAiPage')).toBeVisible();
  await askAndSave(page, 'What does A think of BTC?');
  expect(await historyRows(page)).toEqual([expect.stringContaining('What does A think of BTC?')]);

  // A's avatar on the me tab reaches the picture cache; the coupons and a trader's page leave markers.
  await nav(page, 'go', '/profile');
  await expect(screenOf(page, 'ProfilePage')).toBeVisible();
  await expect.poll(() => cachedPictures(page)).toContain(A.avatar);
  await expect.poll(async () => (await row(page, A.avatar))?.url ?? null).toBe(A.avatar);
  await nav(page, 'push', '/profile/coupons');
  await expect(screenOf(page, 'CouponsPage').getByTestId('coupon-ticket-0')).toBeVisible();
  await nav(page, 'push', '/trader/t1001');
  await expect(topPage(page).getByTestId('trader-page')).toBeVisible();
  await expect.poll(() => page.evaluate(() => [localStorage.getItem('zv.coupon_seen_ids'), localStorage.getItem('zv.sub_seen_t1001')])).toEqual([
    expect.stringContaining('cp-101'),
    expect.any(String),
  ]);
  const picturesOfA = await cachedPictures(page);

  // A signs out from the settings.
  await nav(page, 'go', '/profile/settings');
  await screenOf(page, 'SettingsPage').getByTestId(ViewKeys.settingsLogout).click();
  await expect.poll(() => page.evaluate(() => window.__zvSessionUser!())).toBeNull();
  await expect.poll(async () => (await cachedPictures(page)).filter((u) => picturesOfA.includes(u))).toEqual([]);
  for (const url of picturesOfA) expect(await row(page, url)).toBeNull();
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zv.sub_seen_') || k === 'zv.coupon_seen_ids'))).toEqual([]);

  // B on the same browser: no conversation, picture or marker of A's.
  await signIn(page, B);
  await nav(page, 'go', '/');
  await expect(screenOf(page, 'HomeAiPage')).toBeVisible();
  expect(await historyRows(page)).toEqual([]);
  await nav(page, 'go', '/profile');
  await expect(screenOf(page, 'ProfilePage').getByTestId('cell-badge-coupon')).toHaveText('1');
  expect(await cachedPictures(page)).not.toContain(A.avatar);
  expect(await row(page, A.avatar)).toBeNull();

  // A comes back and finds the conversation again: a sign-out hides it, it does not delete it.
  await page.evaluate(() => window.__zvSignOut!());
  await signIn(page, A);
  await nav(page, 'go', '/');
  expect(await historyRows(page)).toEqual([expect.stringContaining('What does A think of BTC?')]);
});
