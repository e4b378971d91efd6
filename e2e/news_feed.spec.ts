import type { Page } from '@playwright/test';
import type { MockFaultRule } from '../mock/control';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, scrollUntilDrawn, seriousA11yFindings, settled, test, topPage, useStoredPreferences } from './fixtures';

// The news tab's feed and its article on the fake backend, on a clock fixed at a
// Saturday afternoon in Shanghai, so the day headers are known.

test.use({ timezoneId: 'Asia/Shanghai' });

const SATURDAY_3PM = new Date('2025-03-08T15:00:00+08:00');

type Sent = { method: string; path: string; search: string };
const requests = (page: Page): Promise<Sent[]> => page.evaluate(() => window.__zvMock!.requests());
const newsAsks = async (page: Page) =>
  (await requests(page)).filter((r) => r.method === 'GET' && r.path === '/news').map((r) => r.search);
const setFault = (page: Page, rule: MockFaultRule) => page.evaluate((r) => window.__zvMock!.setFault(r), rule);

/** Puts n newer items on top of the fake feed's first page. */
const putNewer = (page: Page, count: number) =>
  page.evaluate(async (n) => {
    await fetch('https://api.zelvora.test/api/v1/mock/news/newer', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: n }),
    });
  }, count);

const feed = (page: Page) => topPage(page).getByTestId(ViewKeys.newsFeed);
const row = (page: Page, id: string) => topPage(page).getByTestId(ViewKeys.newsRow(id));
const headers = (page: Page) => topPage(page).getByTestId(ViewKeys.newsDateHeader);
const scroller = (page: Page) => topPage(page).getByTestId(ViewKeys.newsRefresh);
const pill = (page: Page) => topPage(page).getByTestId(ViewKeys.newsFresh);

async function openNews(page: Page, options: { faults?: MockFaultRule[]; waitForRows?: boolean } = {}) {
  await page.clock.install({ time: SATURDAY_3PM });
  await openApp(page);
  await expect(topPage(page).getByTestId('launch-home')).toBeVisible({ timeout: 4000 });
  for (const f of options.faults ?? []) await setFault(page, f);
  await nav(page, 'go', '/news');
  if (options.waitForRows ?? true) await expect(row(page, 'n-1001')).toBeVisible();
}

test.describe('the news feed in simplified Chinese', () => {
  test('lists by local day with the today tag, pages from "nextOffset" and filters by coin', async ({ page }) => {
    await openNews(page);
    await expect(headers(page).first()).toHaveText('3月8日 周六今天');
    await expect(headers(page).first().getByText('今天')).toBeVisible();
    expect(await newsAsks(page)).toEqual(['?limit=20&lang=zh']);
    // The summary lost its source, the escaped tag came out as text.
    await expect(row(page, 'n-1002')).toContainText('某交易所发布 2024 年报');
    await expect(row(page, 'n-1002')).not.toContainText('阿尔法快讯');
    await expect(row(page, 'n-1003')).toContainText('以太坊 <EIP-7702> 投票通过');
    // Texts that need more than two lines cut both to two; short ones keep no limit.
    await expect(row(page, 'n-1001').locator('[data-clamped]')).toHaveCount(1);
    await expect(row(page, '1004').locator('[data-clamped]')).toHaveCount(0);
    const friday = headers(page).filter({ hasText: '3月7日' });
    await scrollUntilDrawn(scroller(page), friday);
    await expect(friday).toHaveText('3月7日 周五');

    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => newsAsks(page)).toEqual(['?limit=20&lang=zh', '?offset=20&limit=20&lang=zh']);
    await expect(row(page, 'n-1022')).toBeAttached();

    await topPage(page).getByRole('button', { name: 'ETH', exact: true }).click();
    await expect.poll(async () => (await newsAsks(page)).at(-1)).toBe('?limit=20&coin=ETH&lang=zh');
    await expect(row(page, 'n-1001')).toHaveCount(0);
    await expect(topPage(page).getByTestId(ViewKeys.newsChip('ETH'))).toHaveAttribute('aria-pressed', 'true');
    await expect(topPage(page).getByTestId('ai-asset-logo-ETH')).toBeVisible();
  });

  test('a chip tapped while the first page is held back ends with that coin\'s items under it', async ({ page }) => {
    await openNews(page, { faults: [{ method: 'GET', path: '/news', fault: { kind: 'delay', ms: 3000 }, times: 1 }], waitForRows: false });
    await expect(topPage(page).getByTestId(ViewKeys.newsSkeleton)).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/news-skeleton-light-zh.png' });
    await topPage(page).getByTestId(ViewKeys.newsChip('ETH')).click();
    await page.clock.runFor(3000);
    await expect(row(page, 'n-1003')).toBeVisible();
    await expect(row(page, 'n-1001')).toHaveCount(0);
    await expect(topPage(page).getByTestId(ViewKeys.newsChip('ETH'))).toHaveAttribute('aria-pressed', 'true');
    expect(await newsAsks(page)).toEqual(['?limit=20&lang=zh', '?limit=20&coin=ETH&lang=zh']);
  });

  test('a chip whose first page fails says why and goes back to the coin whose items are shown', async ({ page }) => {
    await openNews(page);
    await setFault(page, { method: 'GET', path: '/news', fault: { kind: 'code', code: 50000, message: '服务繁忙' }, times: 1 });
    await topPage(page).getByTestId(ViewKeys.newsChip('ETH')).click();
    await expect(page.getByText('服务繁忙')).toBeVisible();
    await expect(topPage(page).getByTestId(ViewKeys.newsChip('all'))).toHaveAttribute('aria-pressed', 'true');
    await expect(topPage(page).getByTestId(ViewKeys.newsChip('ETH'))).toHaveAttribute('aria-pressed', 'false');
    await expect(row(page, 'n-1001')).toBeVisible();
  });

  test('every 30 s it looks for newer items: the pill puts them on top, or reloads when all are new', async ({ page }) => {
    await openNews(page);
    await putNewer(page, 2);
    await page.clock.runFor(30_000);
    await expect(pill(page)).toHaveText('2 条新快讯');
    // The rows shown are kept, not drawn anew, when the fresh items go on top of them.
    await row(page, 'n-1002').evaluate((el) => Object.assign(el, { zvKept: true }));
    await scroller(page).evaluate((el) => el.scrollTo({ top: 600 }));
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(500);
    await pill(page).click();
    await page.clock.runFor(400);
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
    await expect(pill(page)).toHaveCount(0);
    const rows = topPage(page).locator('[data-testid^="news-row-"]');
    await expect(rows.nth(0)).toHaveAttribute('data-testid', ViewKeys.newsRow('n-new-1-2'));
    await expect(rows.nth(1)).toHaveAttribute('data-testid', ViewKeys.newsRow('n-new-1-1'));
    await expect(rows.nth(2)).toHaveAttribute('data-testid', ViewKeys.newsRow('n-1001'));
    expect(await row(page, 'n-1002').evaluate((el) => (el as HTMLElement & { zvKept?: boolean }).zvKept)).toBe(true);

    await putNewer(page, 20);
    const asked = (await newsAsks(page)).length;
    await page.clock.runFor(30_000);
    await expect(pill(page)).toHaveText('20 条新快讯+');
    await pill(page).click();
    await expect.poll(async () => (await newsAsks(page)).length).toBe(asked + 2);
    await expect(rows.nth(0)).toHaveAttribute('data-testid', ViewKeys.newsRow('n-new-2-20'));
    await expect(pill(page)).toHaveCount(0);
  });

  test('reopened within five minutes it shows the cached page while the answer is held back; later the skeleton', async ({
    page,
  }) => {
    await openNews(page);
    await topPage(page).getByTestId(ViewKeys.tab('我的')).click();
    await expect(feed(page)).toHaveCount(0);
    await setFault(page, { method: 'GET', path: '/news', fault: { kind: 'hang' } });
    await page.clock.runFor(60_000);
    await nav(page, 'go', '/news');
    await expect(row(page, 'n-1001')).toBeVisible();
    await expect(topPage(page).getByTestId(ViewKeys.newsSkeleton)).toHaveCount(0);

    await nav(page, 'go', '/profile');
    await page.clock.runFor(5 * 60_000);
    await nav(page, 'go', '/news');
    await expect(topPage(page).getByTestId(ViewKeys.newsSkeleton)).toBeVisible();
    await expect(row(page, 'n-1001')).toHaveCount(0);
  });
});

test.describe('the news feed in English', () => {
  test.beforeEach(({ page }) => useStoredPreferences(page, { locale: 'en' }));

  test('day titles in English; items with Han characters neither listed nor counted', async ({ page }) => {
    await openNews(page);
    await expect(headers(page).first()).toHaveText('Mar 8, SatToday');
    await expect(row(page, '1004')).toHaveCount(0);
    await expect(topPage(page).getByText('币安人生')).toHaveCount(0);
    await expect(row(page, 'n-1002')).toContainText('An exchange published its 2024 report');
    const friday = headers(page).filter({ hasText: 'Mar 7' });
    await scrollUntilDrawn(scroller(page), friday);
    await expect(friday).toHaveText('Mar 7, Fri');
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await putNewer(page, 3);
    await page.clock.runFor(30_000);
    await expect(pill(page)).toHaveText('2 new');
  });

  test('a row reports its click and opens the article with figures in bold and the AI hint', async ({ page }) => {
    await openNews(page);
    await row(page, 'n-1002').click();
    const article = topPage(page).getByTestId(ViewKeys.newsDetail);
    await expect(article).toBeVisible();
    await expect
      .poll(async () => (await requests(page)).filter((r) => r.method === 'POST').map((r) => r.path))
      .toContain('/news/n-1002/click');
    await expect(article.getByRole('heading', { name: 'Exchange 2024 report: token buyback at $1,234.5' })).toBeVisible();
    await expect(article.getByText('Alpha Desk · 03-08 14:46')).toBeVisible();
    const paragraphs = article.getByTestId(ViewKeys.newsParagraph);
    await expect(paragraphs).toHaveCount(2);
    const bold = paragraphs.first().locator('[data-bold]');
    await expect(bold.filter({ hasText: '$1,234.5' })).toHaveCSS('font-weight', '700');
    await expect(bold.filter({ hasText: '2024' })).toHaveCount(0);
    await expect(paragraphs.first().getByText(/2024 report/)).toHaveCSS('font-weight', '400');
    const hint = article.getByTestId(ViewKeys.newsTrendHint);
    await expect(hint).toContainText('AI 24h Impact：Down');
    await expect(hint.getByText('Down', { exact: true })).toHaveCSS('color', 'rgb(220, 38, 38)');
    await expect(hint).toContainText('AI analysis is informational only');

    await article.getByTestId(ViewKeys.subPageBack).click();
    await expect(topPage(page).getByTestId(ViewKeys.newsDetail)).toHaveCount(0);
    await expect(row(page, 'n-1002')).toBeVisible();
  });
});

for (const theme of ['light', 'dark'] as const) {
  for (const locale of ['zh', 'en'] as const) {
    test(`feed and article in ${theme}, ${locale}: screenshots and no serious accessibility findings`, async ({ page }) => {
      await useStoredPreferences(page, { theme, locale });
      await openNews(page);
      await putNewer(page, 2);
      await page.clock.runFor(30_000);
      await expect(pill(page)).toBeVisible();
      await settled(topPage(page));
      await page.screenshot({ path: `e2e/screenshots/news-feed-${theme}-${locale}.png` });
      expect(await seriousA11yFindings(page)).toEqual([]);

      await row(page, 'n-1002').click();
      await expect(topPage(page).getByTestId(ViewKeys.newsDetail)).toBeVisible();
      await page.clock.runFor(500);
      await settled(topPage(page));
      await page.screenshot({ path: `e2e/screenshots/news-article-${theme}-${locale}.png` });
      expect(await seriousA11yFindings(page)).toEqual([]);
    });
  }
}
