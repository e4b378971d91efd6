import type { Page } from '@playwright/test';
import type { MockScaleCounts } from '../mock/scale';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, scrollUntilDrawn, seriousA11yFindings, test, topPage, useStoredPreferences } from './fixtures';

// Long lists on the fake backend's big answers: only what is near the viewport is in the page,
// and still every row is reached, by scrolling, by the keyboard, and by a screen reader's count.

test.beforeEach(({ page }) => useStoredPreferences(page, { locale: 'en' }));

async function openWith(page: Page, scale: MockScaleCounts, location: string, signedIn = false) {
  await openApp(page);
  await expect(topPage(page).getByTestId('launch-home')).toBeVisible({ timeout: 4000 });
  await page.evaluate((c) => window.__zvMockScale!.set(c), scale);
  if (signedIn) await page.evaluate(() => window.__zvSignIn!('demo@zelvora.test', 'Passw0rd!'));
  await nav(page, 'go', location);
}

const items = (page: Page) => topPage(page).getByRole('listitem');

test('a feed of 300: a screenful of rows in the page, Tab walks down into rows not yet drawn, and the focused row stays', async ({ page }) => {
  await openWith(page, { news: 300 }, '/news');
  const feed = topPage(page).getByRole('list', { name: 'News' });
  await expect(topPage(page).getByTestId(ViewKeys.newsRow('n-scale-0'))).toBeVisible();
  // Every item in English, less those the language filter leaves out.
  const listed = Number(await feed.getByRole('listitem').first().getAttribute('aria-setsize'));
  expect(listed).toBeGreaterThan(250);
  expect(listed).toBeLessThanOrEqual(300);
  expect(await feed.getByRole('listitem').count()).toBeLessThan(20);

  const scroller = topPage(page).getByTestId(ViewKeys.newsRefresh);
  await topPage(page).getByTestId(ViewKeys.newsRow('n-scale-0')).focus();
  for (let i = 0; i < 14; i++) await page.keyboard.press('Tab');
  const focused = page.locator(':focus');
  await expect(focused).toHaveAttribute('data-testid', /^news-row-n-scale-/);
  await expect(feed.getByRole('listitem').filter({ has: focused })).toHaveAttribute('aria-posinset', '15');
  await expect(focused).toBeInViewport();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

  // Scrolled far away with the wheel, the row that holds focus is kept, and focus with it.
  const id = await focused.getAttribute('data-testid');
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  await expect(topPage(page).getByTestId(id!)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(topPage(page).getByTestId(ViewKeys.newsDetail)).toBeVisible();
});

test('1,000 traders: the cards near the viewport are drawn, and scrolling reaches the last', async ({ page }) => {
  await openWith(page, { traders: 1000 }, '/copy');
  await topPage(page).getByRole('tab', { name: 'Traders' }).click();
  const list = topPage(page).getByTestId('featured-list').getByRole('list', { name: 'Traders' });
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '1000');
  expect(await list.getByRole('listitem').count()).toBeLessThan(20);
  const scroller = topPage(page).getByTestId('copy-refresh');
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const last = await scrollUntilDrawn(scroller, list.locator('[aria-posinset="1000"]'));
  await expect(last).toBeInViewport();
  expect(await list.getByRole('listitem').count()).toBeLessThan(20);
  await page.screenshot({ path: 'e2e/screenshots/long-traders-end-light-en.png' });
  expect(await seriousA11yFindings(page)).toEqual([]);
});

test('1,000 signals: a symbol far down the list is brought into view', async ({ page }) => {
  await openWith(page, { signals: 1000 }, '/ai');
  // The symbol of the 900th signal as the fake answers them.
  const symbol = await page.evaluate(async () => {
    const response = await fetch('https://api.zelvora.test/api/v1/ai/signals');
    return ((await response.json()) as { data: { symbol: string }[] }).data[900]!.symbol;
  });
  await nav(page, 'go', `/ai?symbol=${symbol}`);
  const cardKey = `ai-signal-card-${symbol.replace(/USDT$/, '')}`;
  await expect(topPage(page).getByTestId(cardKey)).toBeInViewport();
  const item = topPage(page).getByRole('listitem').filter({ has: page.getByTestId(cardKey) });
  expect(Number(await item.getAttribute('aria-posinset'))).toBeGreaterThan(20);
  expect(await items(page).count()).toBeLessThan(20);
});

test('2,000 messages: a screenful of rows, and the list counts them all', async ({ page }) => {
  await openWith(page, { notifications: 2000 }, '/', true);
  await nav(page, 'push', '/messages');
  const list = topPage(page).getByRole('list', { name: 'Messages' });
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', /^\d{4}$/);
  expect(await list.getByRole('listitem').count()).toBeLessThan(30);
  await expect(topPage(page).getByTestId(ViewKeys.msgRow('system', 0))).toBeVisible();
});
