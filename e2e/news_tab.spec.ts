import type { Page } from '@playwright/test';
import type { MockFaultRule } from '../mock/control';
import { NewsViewKeys } from '../src/widgets/news/news_view_keys';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, seriousA11yFindings, settled, test, topPage, useStoredPreferences } from './fixtures';

// The news tab's three segments and the calendar page on the fake backend, on a clock fixed
// at Sunday 1 March 2026, 10:00 in Shanghai (02:00 UTC), so days and the month are known.

test.use({ timezoneId: 'Asia/Shanghai' });

const SUNDAY_10AM = new Date('2026-03-01T10:00:00+08:00');
/** How long a held answer waits: under the client's own 12 s time-out. */
const HELD_MS = 5_000;

/** Stops the page's clock where it is, so a held answer waits until the test runs the clock on. */
async function pauseClock(page: Page) {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

type Sent = { method: string; path: string; search: string };
const requests = (page: Page): Promise<Sent[]> => page.evaluate(() => window.__zvMock!.requests());
const asked = async (page: Page, path: string) =>
  (await requests(page)).filter((r) => r.method === 'GET' && r.path === path).map((r) => new URLSearchParams(r.search));
const setFault = (page: Page, rule: MockFaultRule) => page.evaluate((r) => window.__zvMock!.setFault(r), rule);

const view = (page: Page, i: number) => topPage(page).getByTestId(NewsViewKeys.infoView(i));
const segment = (page: Page, name: string) => topPage(page).getByRole('tablist').first().getByRole('tab', { name, exact: true });
const calendar = (page: Page) => topPage(page).getByTestId(NewsViewKeys.calFeed);
const board = (page: Page) => topPage(page).getByTestId(NewsViewKeys.lsrBoard);
const gridButton = (page: Page) => topPage(page).getByTestId(NewsViewKeys.infoCalendarGrid);

async function launch(page: Page, faults: MockFaultRule[] = []) {
  await page.clock.install({ time: SUNDAY_10AM });
  await openApp(page);
  await expect(topPage(page).getByTestId('launch-home')).toBeVisible({ timeout: 4000 });
  for (const f of faults) await setFault(page, f);
  await page.evaluate(() => window.__zvMock!.clearRequests());
}

async function openNews(page: Page, faults: MockFaultRule[] = []) {
  await launch(page, faults);
  await nav(page, 'go', '/news');
  await expect(topPage(page).getByTestId(ViewKeys.screen('InfoPage'))).toBeVisible();
}

test.describe('the news tab in English', () => {
  test.beforeEach(({ page }) => useStoredPreferences(page, { locale: 'en' }));

  test('opening it loads all three views; switching segments loads nothing and keeps the feed scrolled', async ({ page }) => {
    await openNews(page);
    await expect(topPage(page).getByTestId(ViewKeys.newsRow('n-1001'))).toBeVisible();
    await expect.poll(async () => (await asked(page, '/calendar/events')).length).toBe(1);
    await expect.poll(async () => (await asked(page, '/market/long-short/board')).map((q) => q.toString())).toEqual(['period=1d']);
    expect(await asked(page, '/news')).toHaveLength(1);
    const [events] = await asked(page, '/calendar/events');
    const [from, to] = [events!.get('from')!, events!.get('to')!];
    expect(from).toMatch(/^2026-02-28T02:\d\d:\d\d\.\d{3}Z$/);
    expect(to).toMatch(/^2026-05-30T02:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(to) - Date.parse(from)).toBe(91 * 86_400_000);
    expect(events!.has('category')).toBe(false);

    await expect(gridButton(page)).toHaveCount(0);
    const scroller = topPage(page).getByTestId(ViewKeys.newsRefresh);
    await scroller.evaluate((el) => (el.scrollTop = 400));
    const sent = (await requests(page)).length;

    await segment(page, 'Long/Short').click();
    await expect(board(page)).toBeVisible();
    await expect(view(page, 0)).toBeHidden();
    await expect(gridButton(page)).toHaveCount(0);
    await segment(page, 'Events').click();
    await expect(calendar(page)).toBeVisible();
    await expect(gridButton(page)).toBeVisible();
    await segment(page, 'News').click();
    await expect(topPage(page).getByTestId(ViewKeys.newsFeed)).toBeVisible();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(400);
    expect((await requests(page)).length).toBe(sent);
  });

  test('the agenda groups by local day: the 20:30 UTC event is under 2 March', async ({ page }) => {
    await openNews(page);
    await segment(page, 'Events').click();
    const headings = calendar(page).getByTestId(NewsViewKeys.calDayHeading);
    // 22:00 on the 28th in Shanghai is 14:00 UTC: the day before, without the tag.
    await expect(headings.nth(0)).toHaveText('Sat, Feb 28');
    await expect(headings.nth(1)).toHaveText('Sun, Mar 1Today');
    await expect(headings.nth(2)).toHaveText('Mon, Mar 2');
    const day = (title: string) => calendar(page).locator('section').filter({ has: page.getByText(title, { exact: true }) });
    await expect(day('Mon, Mar 2')).toContainText('Fed chair speaks');
    await expect(day('Sun, Mar 1')).not.toContainText('Fed chair speaks');
    // A listing titled from its note, another without a note keeps its own title.
    await expect(calendar(page).getByText('HYPEUSDT perpetual listed')).toBeVisible();
    await expect(calendar(page).getByText('WLD perpetual listing')).toBeVisible();
    await expect(calendar(page).getByText('In 3h').first()).toBeVisible();
  });

  test('"Macro" tapped while the first load is held back filters that load and sends nothing', async ({ page }) => {
    await openNews(page, [{ method: 'GET', path: '/calendar/events', fault: { kind: 'delay', ms: HELD_MS }, times: 1 }]);
    await expect.poll(async () => (await asked(page, '/calendar/events')).length).toBe(1);
    await pauseClock(page);
    await segment(page, 'Events').click();
    await expect(calendar(page).getByTestId(NewsViewKeys.calSpinner)).toBeVisible();
    await calendar(page).getByRole('tab', { name: 'Macro', exact: true }).click();
    await expect(calendar(page).getByRole('tab', { name: 'Macro', exact: true })).toHaveAttribute('aria-selected', 'true');
    await page.clock.runFor(HELD_MS);
    const rows = calendar(page).getByTestId(NewsViewKeys.calEventRow);
    await expect(rows.first()).toBeVisible();
    const tags = await rows.locator('[data-variant]').allTextContents();
    expect(new Set(tags)).toEqual(new Set(['Macro']));
    expect(await asked(page, '/calendar/events')).toHaveLength(1);
  });

  test('the grid survives a switch of segment; the month grid shows the busy day\'s dots', async ({ page }) => {
    await openNews(page);
    await segment(page, 'Events').click();
    await expect(gridButton(page)).toHaveAttribute('aria-label', 'Expand calendar');
    await gridButton(page).click();
    await expect(gridButton(page)).toHaveAttribute('aria-label', 'Collapse calendar');
    await expect(calendar(page).getByTestId(NewsViewKeys.calMonthTitle)).toHaveText('March 2026');
    // The week row: Monday 23 to Sunday 1, of which only the 1st is in March.
    await expect(calendar(page).getByTestId(NewsViewKeys.calGridRow)).toHaveCount(1);
    await expect(calendar(page).locator('[data-testid^="cal-day-"]').and(page.locator('button'))).toHaveCount(1);

    await segment(page, 'News').click();
    await segment(page, 'Events').click();
    await expect(calendar(page).getByTestId(NewsViewKeys.calMonthTitle)).toBeVisible();

    await calendar(page).getByTestId(NewsViewKeys.calToggleExpand).click();
    await expect(calendar(page).getByTestId(NewsViewKeys.calGridRow)).toHaveCount(6);
    const busy = calendar(page).getByTestId(NewsViewKeys.calDay(9));
    const dots = busy.getByTestId(NewsViewKeys.calDayDot);
    await expect(dots).toHaveCount(3);
    await expect(busy.locator('[data-accent]')).toHaveCount(2);
    await expect(busy.getByTestId(NewsViewKeys.calDayMore)).toHaveText('+');
    await busy.click();
    await expect(calendar(page).getByTestId(NewsViewKeys.calDayHeading)).toHaveText('Mon, 3/9');
    await expect(calendar(page).getByTestId(NewsViewKeys.calEventRow)).toHaveCount(5);

    await calendar(page).getByTestId(NewsViewKeys.calNextMonth).click();
    await expect(calendar(page).getByTestId(NewsViewKeys.calMonthTitle)).toHaveText('April 2026');
    await expect(calendar(page).getByText('Nothing here yet')).toBeVisible();
    await calendar(page).getByTestId(NewsViewKeys.calGoToday).click();
    await expect(calendar(page).getByTestId(NewsViewKeys.calMonthTitle)).toHaveText('March 2026');
    await expect(calendar(page).getByTestId(NewsViewKeys.calDayHeading)).toHaveText('Sun, 3/1Today');
  });

  test('the board: shares, the split bar, the dashed row, a failure with Retry and the spinner on a re-tap', async ({ page }) => {
    await openNews(page);
    await segment(page, 'Long/Short').click();
    const hype = board(page).getByTestId(NewsViewKeys.lsrRow('HYPE'));
    await expect(hype).toContainText('60.0%');
    await expect(hype).toContainText('30.0%');
    const widths = await Promise.all(
      [NewsViewKeys.lsrBarLong, NewsViewKeys.lsrBarShort].map((id) => hype.getByTestId(id).evaluate((el) => el.getBoundingClientRect().width)),
    );
    expect(widths[0]! / widths[1]!).toBeCloseTo(600 / 400, 1);
    const dashed = board(page).getByTestId(NewsViewKeys.lsrRow('WLD')).getByText(/^Long —/);
    expect(await dashed.evaluate((el) => el.textContent)).toBe('Long —  ·  Short —');
    await expect(board(page).getByTestId(NewsViewKeys.lsrSource)).toHaveText('Source: Binance Futures · 03-01 08:00');

    await setFault(page, { method: 'GET', path: '/market/long-short/board', fault: { kind: 'code', code: 50000, message: 'down' }, times: 1 });
    await board(page).getByRole('button', { name: '4h', exact: true }).click();
    await expect(board(page).getByTestId('load-failed').getByRole('alert')).toHaveText('down');
    await expect(board(page).getByTestId('load-retry')).toBeVisible();

    await setFault(page, { method: 'GET', path: '/market/long-short/board', fault: { kind: 'delay', ms: HELD_MS }, times: 1 });
    await pauseClock(page);
    await board(page).getByRole('button', { name: '1d', exact: true }).click();
    await expect(board(page).getByTestId(NewsViewKeys.lsrSpinner)).toBeVisible();
    await page.clock.runFor(HELD_MS);
    await expect(hype).toBeVisible();
    await expect(board(page).getByTestId(NewsViewKeys.lsrSpinner)).toHaveCount(0);
  });

  test('a slow answer for 5m that lands after the 1h answer is not shown', async ({ page }) => {
    await openNews(page);
    await segment(page, 'Long/Short').click();
    await expect(board(page).getByTestId(NewsViewKeys.lsrRow('HYPE'))).toBeVisible();
    const slow = { updatedAt: 1, entries: [{ base: 'SLOW', longPct: 1, shortPct: 99 }] };
    await setFault(page, {
      method: 'GET',
      path: '/market/long-short/board',
      fault: { kind: 'status', status: 200, body: { code: 0, message: 'ok', data: slow }, afterMs: HELD_MS },
      times: 1,
    });
    await pauseClock(page);
    await board(page).getByRole('button', { name: '5m', exact: true }).click();
    await board(page).getByRole('button', { name: '1h', exact: true }).click();
    await expect(board(page).getByTestId(NewsViewKeys.lsrRow('HYPE'))).toBeVisible();
    await page.clock.runFor(HELD_MS);
    // The held answer has landed by now; the 1h board stays.
    expect((await asked(page, '/market/long-short/board')).map((q) => q.get('period'))).toEqual(['1d', '5m', '1h']);
    await expect(board(page).getByTestId(NewsViewKeys.lsrRow('SLOW'))).toHaveCount(0);
    await expect(board(page).getByRole('button', { name: '1h', exact: true })).toHaveAttribute('aria-pressed', 'true');
  });
});

test('the calendar page: its header, the grid toggle and back', async ({ page }) => {
  await useStoredPreferences(page, { locale: 'en' });
  await launch(page);
  await nav(page, 'push', '/calendar');
  const screen = topPage(page).getByTestId(ViewKeys.screen('CalendarPage'));
  await expect(screen.getByRole('heading', { name: 'Event Calendar' })).toBeVisible();
  await expect(calendar(page).getByTestId(NewsViewKeys.calDayHeading).nth(1)).toHaveText('Sun, Mar 1Today');
  const toggle = screen.getByTestId(NewsViewKeys.calGridToggle);
  await expect(toggle).toHaveAttribute('title', 'Expand calendar');
  await toggle.click();
  await expect(toggle).toHaveAttribute('title', 'Collapse calendar');
  await expect(calendar(page).getByTestId(NewsViewKeys.calMonthTitle)).toHaveText('March 2026');
  expect(await asked(page, '/calendar/events')).toHaveLength(1);
});

for (const theme of ['light', 'dark'] as const) {
  for (const locale of ['zh_TW', 'en'] as const) {
    test(`segments, grid and calendar page in ${theme}, ${locale}: screenshots and no serious accessibility findings`, async ({
      page,
    }) => {
      await useStoredPreferences(page, { theme, locale });
      await openNews(page);
      await expect(topPage(page).getByTestId(ViewKeys.newsRow('n-1001'))).toBeVisible();
      const tabs = topPage(page).getByRole('tablist').first().getByRole('tab');
      const shot = async (name: string) => {
        await settled(topPage(page));
        await page.screenshot({ path: `e2e/screenshots/news-tab-${name}-${theme}-${locale}.png` });
        expect(await seriousA11yFindings(page), name).toEqual([]);
      };
      await shot('news');
      await tabs.nth(1).click();
      await expect(board(page).getByTestId(NewsViewKeys.lsrRow('HYPE'))).toBeVisible();
      await shot('lsr');
      await tabs.nth(2).click();
      await expect(calendar(page).getByTestId(NewsViewKeys.calEventRow).first()).toBeVisible();
      await shot('calendar');
      await gridButton(page).click();
      await calendar(page).getByTestId(NewsViewKeys.calToggleExpand).click();
      await calendar(page).getByTestId(NewsViewKeys.calDay(9)).click();
      await shot('grid');

      await nav(page, 'push', '/calendar');
      await expect(topPage(page).getByTestId(ViewKeys.screen('CalendarPage'))).toBeVisible();
      await page.clock.runFor(500);
      await expect(calendar(page).getByTestId(NewsViewKeys.calEventRow).first()).toBeVisible();
      await shot('calendar-page');
    });
  }
}
