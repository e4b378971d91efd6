import type { Page } from '@playwright/test';
import { fixedRunDetail, fixedSummary } from '../mock/fixtures/sim_detail';
import { expect, nav, openApp, seriousA11yFindings, settled, test, topPage, useStoredPreferences } from './fixtures';

/** Starts the app signed in as the demo user and opens the martingale list. */
async function openList(page: Page, prefs: Parameters<typeof useStoredPreferences>[1] = { locale: 'en' }) {
  await useStoredPreferences(page, prefs);
  await openApp(page);
  await page.evaluate(() => window.__zvSignIn!('demo@zelvora.test', 'Passw0rd!'));
  await nav(page, 'push', '/martingale');
  await expect(topPage(page).getByTestId('sim-run-card')).toHaveCount(4);
}

async function openSol(page: Page) {
  await topPage(page).getByTestId('sim-run-card').filter({ hasText: 'SOL' }).getByTestId('sim-run-open').click();
  await expect(topPage(page).getByTestId('sim-detail-hero')).toBeVisible();
}

async function answer(page: Page, path: string, data: unknown) {
  await page.evaluate(([p, d]) => window.__zvMock!.setFault({ method: 'GET', path: p as string, fault: { kind: 'data', data: d } }), [path, data]);
}

const detailGets = async (page: Page) =>
  (await page.evaluate(() => window.__zvMock!.requests())).filter((r) => r.method === 'GET' && r.path === '/martingale/runs/r-1001').length;

const martingalePosts = async (page: Page) =>
  (await page.evaluate(() => window.__zvMock!.requests())).filter((r) => r.method === 'POST').map((r) => r.path);

/** Counts the run detail answers whose body has arrived, for tests that wait for a late one. */
async function countDetailAnswers(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __rdAnswers: number };
    w.__rdAnswers = 0;
    const original = window.fetch.bind(window);
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const response = await original(...args);
      const url = args[0] instanceof Request ? args[0].url : String(args[0]);
      if (url.endsWith('/martingale/runs/r-1001')) await response.clone().text().then(() => (w.__rdAnswers += 1));
      return response;
    };
  });
}

const detailAnswersArrived = (page: Page) => page.evaluate(() => (window as unknown as { __rdAnswers: number }).__rdAnswers);

/** Lets the page handle what has just arrived: one frame. */
const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('the SOL card opens its detail with the side, the grid and the day count', async ({ page }) => {
  await openList(page);
  await openSol(page);
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: 'SOLUSDT Long · Aggressive grid' })).toBeVisible();
  await expect(top.getByTestId('sim-detail-status')).toHaveText('Running · 7d');
  await expect(top.getByTestId('sim-liq-distance')).toContainText('% to liquidation');
  await expect(top.getByTestId('sim-ladder-card')).toBeVisible();
});

test.describe('a fixed detail answer', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await countDetailAnswers(page);
    await openList(page);
    await answer(page, '/martingale/runs/r-1001', fixedRunDetail());
    await answer(page, '/martingale/summary', fixedSummary(1));
    await openSol(page);
  });

  test('shows its figures, ladder, fills and results', async ({ page }) => {
    const top = topPage(page);
    await expect(top.getByTestId('sim-detail-equity')).toHaveText('1,051');
    const ret = top.getByTestId('sim-detail-return');
    await expect(ret).toHaveText('+5.05%');
    await expect(ret).toHaveCSS('color', 'rgb(17, 129, 59)');
    await expect(top.getByTestId('sim-adds-progress')).toHaveText('Adds 1/3');

    const ladder = top.getByTestId('sim-ladder-card');
    await expect(ladder.getByRole('heading')).toHaveText('Add ladder · 3x per step');
    const chart = ladder.getByTestId('sim-ladder-chart');
    await expect(chart).toHaveAttribute('height', '200');
    await expect(chart.locator('[data-dot="hit"]')).toHaveCount(1);
    await expect(chart.locator('[data-dot="pending"]')).toHaveCount(2);
    await expect(chart.locator('[data-dot="mark"]')).toHaveCount(1);
    await expect(chart).toHaveAttribute('aria-label', /-1% 99\.00.*-2% 98\.00.*-4% 96\.00/);

    const fills = top.getByTestId('sim-fills-pane');
    await expect(fills.getByRole('heading', { name: '3/14 · 2' })).toBeVisible();
    await expect(fills.getByRole('listitem')).toHaveCount(2);

    await top.getByRole('tab', { name: 'Results' }).click();
    const results = top.getByTestId('sim-performance-pane');
    await expect(results).toContainText('Fails the bar');
    await expect(results.getByRole('listitem')).toHaveText(['· True win rate below 50%', '· Drawdown above 15%']);
    await expect(results.getByRole('definition').filter({ hasText: '+2.00' })).toBeVisible();
    await expect(top.getByTestId('sim-detail-compare')).toHaveCount(0);

    await answer(page, '/martingale/summary', fixedSummary(2));
    await page.clock.fastForward(30_000);
    await expect(top.getByTestId('sim-detail-compare')).toBeVisible();
    await expect(top.getByTestId('sim-detail-compare').getByRole('row', { name: /current/ })).toContainText('Risk-managed · Long');
  });

  test('reloads every 30 s, never while hidden, and at once on return', async ({ page }) => {
    await expect.poll(() => detailGets(page)).toBe(1);
    await page.clock.fastForward(30_000);
    await expect.poll(() => detailGets(page)).toBe(2);

    await setHidden(page, true);
    await page.clock.fastForward(60_000);
    await setHidden(page, false);
    await expect.poll(() => detailGets(page)).toBe(3);
    await page.clock.fastForward(29_000);
    await page.clock.fastForward(1_000);
    await expect.poll(() => detailGets(page)).toBe(4);
  });

  test("a return to the page while the timer's load is on its way joins it: one request, whose answer shows", async ({ page }) => {
    const top = topPage(page);
    await expect(top.getByTestId('sim-detail-equity')).toHaveText('1,051');
    await expect.poll(() => detailAnswersArrived(page)).toBe(1);
    await page.evaluate(
      (later) =>
        window.__zvMock!.setFault({
          method: 'GET',
          path: '/martingale/runs/r-1001',
          fault: { kind: 'status', status: 200, body: { code: 0, message: 'ok', data: later }, afterMs: 5_000 },
          times: 1,
        }),
      { ...fixedRunDetail(), equity: 2000 },
    );
    // The timer's load is held back; the return to the page waits for it rather than asking again.
    await page.clock.fastForward(30_000);
    await expect.poll(() => detailGets(page)).toBe(2);
    await setHidden(page, true);
    await setHidden(page, false);
    await nextFrame(page);
    expect(await detailGets(page)).toBe(2);
    await page.clock.fastForward(5_000);
    await expect(top.getByTestId('sim-detail-equity')).toHaveText('2,000');
    expect(await detailGets(page)).toBe(2);
  });
});

test('with the service out of reach, the failure with a Retry and "Grid" stay until a later tick succeeds', async ({ page }) => {
  await page.clock.install();
  await openList(page);
  await page.evaluate(() =>
    window.__zvMock!.setFault({ method: 'GET', path: '/martingale/runs/r-1001', fault: { kind: 'offline' }, times: 1 }),
  );
  await topPage(page).getByTestId('sim-run-card').filter({ hasText: 'SOL' }).getByTestId('sim-run-open').click();
  const top = topPage(page);
  await expect.poll(() => detailGets(page)).toBe(1);
  const failed = top.getByTestId('load-failed');
  await expect(failed.getByRole('alert')).toBeVisible();
  await expect(failed.getByTestId('load-retry')).toBeVisible();
  await expect(top.getByTestId('sim-detail-spinner')).toHaveCount(0);
  await expect(top.getByRole('heading', { name: 'Grid', exact: true })).toBeVisible();
  await page.clock.fastForward(30_000);
  await expect(top.getByTestId('sim-detail-hero')).toBeVisible();
  await expect(top.getByRole('heading', { name: 'SOLUSDT Long · Aggressive grid' })).toBeVisible();
});

test('a stopped run with a halt reason has a status tag and no close; paused entries resume from the row', async ({ page }) => {
  await openList(page);
  await answer(page, '/martingale/runs/r-1001', fixedRunDetail({ status: 'halted', haltReason: 'Margin usage passed 95%', entryControl: { paused: 'manual' } }));
  await openSol(page);
  const top = topPage(page);
  await expect(top.getByTestId('sim-detail-status')).toHaveText('Halted');
  await expect(top.getByText('Stop reason：Margin usage passed 95%')).toBeVisible();
  await expect(top.getByTestId('sim-position-close')).toHaveCount(0);
  await expect(top.getByTestId('sim-entry-status')).toHaveCount(0);

  await page.evaluate(() => window.__zvMock!.clearFaults());
  await answer(page, '/martingale/runs/r-1001', fixedRunDetail({ entryControl: { paused: 'manual' } }));
  // Back from another app, the page reloads at once and finds the run live again.
  await page.evaluate(() => window.__zvMock!.clearRequests());
  await setHidden(page, true);
  await setHidden(page, false);
  const row = top.getByTestId('sim-entry-status');
  await expect(row).toContainText('New entries paused');
  await page.evaluate(() => window.__zvMock!.clearFaults());
  await row.getByRole('button', { name: 'Continue' }).click();
  await expect(top.getByTestId('sim-entry-status')).toHaveCount(0);
  expect(await martingalePosts(page)).toEqual(['/martingale/runs/r-1001/resume-entries']);
});

test.describe('actions on the demo SOL run', () => {
  test.beforeEach(async ({ page }) => {
    await openList(page);
    await openSol(page);
  });

  test('stops the run from the rules sheet', async ({ page }) => {
    const top = topPage(page);
    await top.getByTestId('sim-detail-rules').click();
    const sheet = page.getByTestId('sim-params-sheet');
    await expect(sheet).toContainText('3x · up to 1 add · 8% stop · 35% margin cap');
    await page.evaluate(() => window.__zvMock!.clearRequests());
    await page.getByTestId('sim-rules-stop').getByRole('button').click();
    const dialog = page.getByTestId('xq-dialog');
    await expect(dialog).toContainText('Stop this grid?');
    await dialog.getByRole('button', { name: 'Stop run' }).click();
    await expect(top.getByTestId('sim-detail-status')).toHaveText('Stopped');
    expect(await martingalePosts(page)).toEqual(['/martingale/runs/r-1001/stop']);
    await expect(top.getByTestId('sim-position-close')).toHaveCount(0);
    await top.getByTestId('sim-detail-rules').click();
    await expect(page.getByTestId('sim-params-sheet')).toBeVisible();
    await expect(page.getByTestId('sim-rules-stop')).toHaveCount(0);
  });

  test('closes the position after asking, once however often it is tapped', async ({ page }) => {
    const top = topPage(page);
    await page.evaluate(() =>
      window.__zvMock!.setFault({ method: 'POST', path: '/martingale/runs/r-1001/close-position', fault: { kind: 'delay', ms: 800 } }),
    );
    await page.evaluate(() => window.__zvMock!.clearRequests());
    const close = top.getByTestId('sim-position-close');
    await close.click();
    await expect(page.getByTestId('xq-dialog')).toContainText('Close position?');
    await page.getByTestId('xq-dialog-confirm').click();
    await expect(close).toHaveAttribute('aria-busy', 'true');
    await close.click({ force: true });
    await expect(page.getByTestId('xq-dialog')).toHaveCount(0);
    await expect(top.getByText('No open position')).toBeVisible();
    expect(await martingalePosts(page)).toEqual(['/martingale/runs/r-1001/close-position']);
    await expect(top.getByTestId('sim-entry-status')).toContainText('New entries paused');
  });

  test('goes back to the list, which reloads', async ({ page }) => {
    await page.evaluate(() => window.__zvMock!.clearRequests());
    await topPage(page).getByTestId('subPageBack').click();
    await expect(topPage(page).getByText('My runs · 4')).toBeVisible();
    await expect
      .poll(async () => (await page.evaluate(() => window.__zvMock!.requests())).some((r) => r.path === '/martingale/runs'))
      .toBe(true);
  });
});

const looks = [
  { theme: 'light', locale: 'en' },
  { theme: 'dark', locale: 'en' },
  { theme: 'light', locale: 'zh' },
  { theme: 'dark', locale: 'zh_TW' },
] as const;

for (const { theme, locale } of looks) {
  test(`the detail, both tabs and both sheets in ${theme}, ${locale}: no serious accessibility findings`, async ({ page }) => {
    await openList(page, { theme, locale });
    await answer(page, '/martingale/summary', fixedSummary(3));
    await openSol(page);
    const top = topPage(page);
    await expect(top.getByTestId('sim-ladder-chart')).toBeVisible();
    await settled(top);
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: `e2e/screenshots/run-detail-${theme}-${locale}.png` });

    await top.getByRole('tab').nth(1).click();
    await expect(top.getByTestId('sim-detail-compare')).toBeVisible();
    expect(await seriousA11yFindings(page)).toEqual([]);
    await top.getByTestId('sim-detail-compare').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `e2e/screenshots/run-detail-results-${theme}-${locale}.png` });

    await top.getByTestId('sim-metrics-more').click();
    await expect(page.getByTestId('sim-winrate-sheet')).toBeVisible();
    await settled(page.getByTestId('xq-sheet'));
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('xq-sheet')).toHaveCount(0);

    await top.getByTestId('sim-detail-rules').click();
    await expect(page.getByTestId('sim-params-sheet')).toBeVisible();
    await settled(page.getByTestId('xq-sheet'));
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: `e2e/screenshots/run-detail-rules-${theme}-${locale}.png` });
  });
}
