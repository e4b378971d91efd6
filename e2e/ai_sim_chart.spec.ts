/*
 * Checks the equity chart and the Review tab of the AI trading page in a browser, against a fake
 * backend inside the page. Opening is split in two: one helper holds the clock and signs in,
 * another pushes the route and waits for the running status. Between the two a test can replace
 * the overview answer, which the page reads when it loads. The held date ties the tests together,
 * since elapsed days, chart windows and the update time are all worked out from it.
 */
import type { Page } from '@playwright/test';
import { expect, nav, openApp, seriousA11yFindings, settled, test, topLocation, topPage, useStoredPreferences } from './fixtures';

type Prefs = Parameters<typeof useStoredPreferences>[1];

// The clock is held so that the load's time and the fake's curve are known.
const NOW = new Date('2026-01-15T00:00:00Z');

/**
 * The clock is fixed before the app opens, so that no date is read from the real one. With
 * setFixedTime timers still run; only the current time stands still.
 */
async function openRunning(page: Page, prefs: Prefs = { locale: 'en' }) {
  await page.clock.setFixedTime(NOW);
  await useStoredPreferences(page, prefs);
  await openApp(page);
  await page.evaluate(() => window.__zvSignIn!('demo@zelvora.test', 'Passw0rd!'));
}

/**
 * Kept apart from signing in so that an answer can be replaced first. It fits running accounts
 * only, as it waits for the status element.
 */
async function showPage(page: Page) {
  await nav(page, 'push', '/sim/ai');
  await expect(topPage(page).getByTestId('ai-sim-status')).toBeVisible();
}

/** The overview answer replaced by this one until the page is reset. */
async function answerOverview(page: Page, data: unknown) {
  await page.evaluate((d) => window.__zvMock!.setFault({ method: 'GET', path: '/sim/ai', fault: { kind: 'data', data: d } }), data);
}

/**
 * Extra fields are spread at the top level beside the account. Passing an account in them would
 * replace the default one whole, not merge with it.
 */
const running = (extra: Record<string, unknown>) => ({ account: { status: 'running', equity: 10000, initBalance: 10000 }, ...extra });

async function simCalls(page: Page) {
  const all = await page.evaluate(() => window.__zvMock!.requests());
  // Keeps the body next to the call, so that one list can prove both the order of requests and
  // what was sent.
  return all.filter((r) => r.path.startsWith('/sim/ai')).map((r) => ({ call: `${r.method} ${r.path}${r.search}`, body: r.body }));
}

async function shoot(page: Page, name: string) {
  await expect(async () => {
    await settled(page.locator('body'));
  }).toPass();
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/**
 * Finds the tab by its English name, so it works only with the "en" locale; the screenshot test
 * goes by index instead.
 */
const reviewTab = (page: Page) => topPage(page).getByRole('tab', { name: 'Review' });

test('the positions tab charts all the curve with six marks and the load time', async ({ page }) => {
  await openRunning(page);
  await showPage(page);
  const top = topPage(page);
  await expect(top.getByRole('tab', { name: 'Positions (2)' })).toHaveAttribute('aria-selected', 'true');
  await expect(top.getByTestId('ai-sim-period-3')).toHaveAttribute('aria-pressed', 'true');
  await expect(top.getByTestId('ai-sim-chart-svg')).toBeVisible();
  await expect(top.getByTestId('ai-sim-chart-marker')).toHaveCount(6);
  // Worked out in the browser, so that it uses the same time zone and the same held clock as the
  // page. In a UTC browser the expected text is "updated 00:00".
  const hhmm = await page.evaluate(() => {
    const d = new Date();
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  });
  await expect(top.getByTestId('ai-sim-chart-updated')).toHaveText(`updated ${hhmm}`);
  await top.getByTestId('ai-sim-period-0').click();
  await expect(top.getByTestId('ai-sim-period-0')).toHaveAttribute('aria-pressed', 'true');
  await expect(top.getByTestId('ai-sim-chart-svg')).toBeVisible();
});

test('a 24H window over points all older than a day shows the empty text', async ({ page }) => {
  await openRunning(page);
  // Measured from the held time, the points are 72 and 48 hours old, so both fall outside a
  // 24-hour window. The default period still draws them, which shows that the data arrived before
  // the window is narrowed.
  await answerOverview(
    page,
    running({
      equityCurve: [
        { t: '2026-01-12T00:00:00Z', equity: 10000 },
        { t: '2026-01-13T00:00:00Z', equity: 10100 },
      ],
    }),
  );
  await showPage(page);
  const top = topPage(page);
  await expect(top.getByTestId('ai-sim-chart-svg')).toBeVisible();
  await top.getByTestId('ai-sim-period-0').click();
  await expect(top.getByText('No equity change in this period')).toBeVisible();
  // The drawing must be gone, not just joined by the empty text.
  await expect(top.getByTestId('ai-sim-chart-svg')).toHaveCount(0);
});

test('the review tab starts the top-trader trial after asking', async ({ page }) => {
  await openRunning(page);
  await showPage(page);
  const top = topPage(page);
  await reviewTab(page).click();
  const card = top.getByTestId('ai-sim-optimization');
  await expect(card.getByTestId('ai-sim-optimization-badge')).toHaveText('Pending');
  await expect(card).toContainText('Direction follows Binance top-trader positioning');
  await top.getByTestId('ai-sim-start-trial').click();
  await expect(page.getByTestId('xq-dialog')).toContainText('Start a 30-day trial?');
  // Cleared once the dialog is up, so the list starts with the trial request. The overview is
  // asked for again after it, and by then the badge has to read Running.
  await page.evaluate(() => window.__zvMock!.clearRequests());
  await page.getByRole('button', { name: 'Start top-trader trial' }).click();
  await expect(card.getByTestId('ai-sim-optimization-badge')).toHaveText('Running');
  await expect(card).toContainText('Current rules stay active');
  await expect(top.getByTestId('ai-sim-start-trial')).toHaveCount(0);
  const calls = await simCalls(page);
  expect(calls.map((c) => c.call)).toEqual(['POST /sim/ai/trial/toptrader', 'GET /sim/ai?strategy=ai']);
  expect(JSON.parse(calls[0]!.body)).toEqual({ strategy: 'ai' });
});

test('a running comparison shows its days, end and a bar a third full; an unknown status its key', async ({ page }) => {
  await openRunning(page);
  // From 5 January to the held 15 January is 10 days, and the whole span to 4 February is 30. The
  // bar is therefore at 10 / 30 = 33.3%, given as 33. Returns are fractions: 0.0123 shows as 1.23%
  // and -0.05 as -5.00%.
  const validation = {
    status: 'running',
    startedAt: '2026-01-05T00:00:00Z',
    endsAt: '2026-02-04T00:00:00Z',
    control: { netReturn: 0.0123, maxDrawdown: 0.02, trades: 12 },
    candidate: { netReturn: -0.05, maxDrawdown: 0.031, trades: 9 },
  };
  await answerOverview(page, running({ validation }));
  await showPage(page);
  const top = topPage(page);
  await reviewTab(page).click();
  await expect(top.getByText('10 days elapsed')).toBeVisible();
  await expect(top.getByText('Ends 2026-02-04 UTC')).toBeVisible();
  const bar = top.getByTestId('ai-sim-validation-progress');
  await expect(bar).toHaveAttribute('aria-valuenow', '33');
  const table = top.getByTestId('ai-sim-comparison-table');
  await expect(table).toContainText('1.23%');
  await expect(table).toContainText('-5.00%');

  // Only the status changes. A status without a text of its own shows its key, here
  // "expiredBadge", so the badge is neither empty nor an error.
  await answerOverview(page, running({ validation: { ...validation, status: 'expired' } }));
  // The page has to be left and pushed again, because the new answer is read on load. The Review
  // tab is then chosen once more before the badge is read.
  await nav(page, 'pop');
  await showPage(page);
  await reviewTab(page).click();
  await expect(top.getByTestId('ai-sim-optimization-badge')).toHaveText('expiredBadge');
});

test('the probability check opens four buckets; the rules and archives follow', async ({ page }) => {
  await openRunning(page);
  await showPage(page);
  const top = topPage(page);
  await reviewTab(page).click();
  const toggle = top.getByTestId('ai-sim-calibration-toggle');
  await expect(toggle).toContainText('Probability check');
  await expect(toggle).toContainText('123 settled · 3 missing');
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  // The trailing "row-" in the prefix keeps the toggle, whose id also starts with
  // "ai-sim-calibration-", out of the count.
  const rows = top.locator('[data-testid^="ai-sim-calibration-row-"]');
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toContainText('50–55%');
  await expect(rows.first()).toContainText('Hit 51.00% · Samples 38 · Missing 2');

  await top.getByTestId('ai-sim-pass-conditions').click();
  await expect(page.getByTestId('ai-sim-pass-conditions-sheet')).toContainText('Run 30 days with ≥30 trades in each group');
  await page.keyboard.press('Escape');
  // Waits until the sheet has closed, so that it cannot catch the click on the archive row below.
  await expect(page.getByTestId('ai-sim-pass-conditions-sheet')).toHaveCount(0);

  // evaluateAll reads the elements once, in document order and without waiting, so the tab must be
  // drawn already; the list checks the order as well as the ids.
  const ruleIds = await top.locator('[data-testid^="ai-sim-rule-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(ruleIds).toEqual(['ai-sim-rule-stats', 'ai-sim-rule-trend', 'ai-sim-rule-reversion']);
  const reversion = top.getByTestId('ai-sim-archived-reversion');
  await expect(reversion).toHaveRole('button');
  await expect(reversion).toContainText('AI mean reversion');
  await reversion.click();
  await expect.poll(() => topLocation(page)).toBe('/sim/ai?strategy=reversion');
  await expect(topPage(page).getByRole('heading', { name: 'AI mean reversion' })).toBeVisible();
  await expect(topPage(page).getByText('Read-only archive')).toBeVisible();
  await nav(page, 'pop');
  await expect.poll(() => topLocation(page)).toBe('/sim/ai');
  // Coming back from the archive must return to the Review tab, not to Positions, which is
  // selected when the page is first opened.
  await expect(reviewTab(page)).toHaveAttribute('aria-selected', 'true');
});

for (const theme of ['light', 'dark'] as const) {
  // The calibration rows are opened before the second scan, as content still folded away would not
  // be covered by it.
  test(`the chart, the review tab and the pass conditions pass axe in the ${theme} theme`, async ({ page }) => {
    await openRunning(page, { locale: 'en', theme });
    await showPage(page);
    const top = topPage(page);
    await expect(top.getByTestId('ai-sim-chart-svg')).toBeVisible();
    expect(await seriousA11yFindings(page)).toEqual([]);
    await reviewTab(page).click();
    await top.getByTestId('ai-sim-calibration-toggle').click();
    await expect(top.getByTestId('ai-sim-calibration-row-0')).toBeVisible();
    expect(await seriousA11yFindings(page)).toEqual([]);
    await top.getByTestId('ai-sim-pass-conditions').click();
    await expect(page.getByTestId('ai-sim-pass-conditions-sheet')).toBeVisible();
    expect(await seriousA11yFindings(page)).toEqual([]);
  });
}

for (const [theme, locale] of [
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'zh'],
] as const) {
  test(`chart and review screenshots, ${theme}, ${locale}`, async ({ page }) => {
    await openRunning(page, { theme, locale });
    await showPage(page);
    const top = topPage(page);
    await expect(top.getByTestId('ai-sim-chart-svg')).toBeVisible();
    await shoot(page, `ai-sim-chart-${theme}-${locale}`);
    // By index, since one of the runs is in "zh" and the tab has another label there; index 3 is
    // Review.
    await top.getByRole('tab').nth(3).click();
    await top.getByTestId('ai-sim-calibration-toggle').click();
    await expect(top.getByTestId('ai-sim-calibration-row-0')).toBeVisible();
    await shoot(page, `ai-sim-review-${theme}-${locale}`);
    // scrollHeight is more than the largest possible offset, so the browser clamps it and the list
    // ends up at its bottom. This shows the part that the picture before it cuts off.
    await top.getByTestId('ai-sim-tab-3').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await shoot(page, `ai-sim-review-end-${theme}-${locale}`);
  });
}
