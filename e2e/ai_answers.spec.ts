import type { Locator, Page } from '@playwright/test';
import type { MockScenarioName } from '../mock/scenarios';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, openApp, seriousA11yFindings, settled, test, topPage, useStoredPreferences } from './fixtures';

// Structured answers as a new user meets them: blocks with a price chart, and the older report.

const home = (page: Page) => topPage(page).getByTestId(ViewKeys.screen('HomeAiPage'));
const result = (page: Page) => topPage(page).getByTestId(ViewKeys.screen('AiResultPage'));
const useScenario = (page: Page, name: MockScenarioName) => page.evaluate((n) => window.__zvMock!.useScenario(n), name);
const clearFaults = (page: Page) => page.evaluate(() => window.__zvMock!.clearFaults());

/** Asks one question with the answer of a scenario; with `paused`, the page's clock stands still from then on. */
async function askWith(page: Page, scenario: MockScenarioName, { paused = false } = {}): Promise<Locator> {
  const question = 'Outlook?';
  if (paused) await page.clock.install();
  await openApp(page);
  await page.evaluate(() => window.__zvSignIn!('demo@zelvora.test', 'Passw0rd!'));
  await expect(home(page)).toBeVisible({ timeout: 5000 });
  await useScenario(page, scenario);
  if (paused) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await home(page).getByTestId('ai-question-field').fill(question);
  await home(page).getByTestId('ai-send').click();
  await expect(result(page)).toBeVisible();
  // The first question goes after the page's first frame.
  if (paused) await page.clock.runFor(100);
  return result(page);
}

const weight = (l: Locator) => l.evaluate((el) => getComputedStyle(el).fontWeight);

test.describe('in English', () => {
  test.beforeEach(async ({ page }) => {
    await useStoredPreferences(page, { locale: 'en' });
  });

  test('a blocks answer reveals its blocks every 380 ms under its header and chart', async ({ page }) => {
    const r = await askWith(page, 'aiBlocks', { paused: true });
    const card = r.getByTestId('ai-blocks');
    await expect(card).toBeVisible();
    const blocks = card.getByTestId('ai-block');
    await expect(blocks).toHaveCount(1);
    for (let n = 2; n <= 6; n++) {
      await page.clock.runFor(380);
      await expect(blocks).toHaveCount(n);
    }
    await page.clock.runFor(380);
    await expect(blocks).toHaveCount(6);

    // The kv tiles stand two to a row.
    const tiles = card.getByTestId('ai-blocks-kv-tile');
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => tiles.nth(i).boundingBox()));
    expect(a!.y).toBe(b!.y);
    expect(b!.x).toBeGreaterThan(a!.x);
    expect(c!.y).toBeGreaterThan(a!.y);
    expect(c!.x).toBe(a!.x);

    const long = card.getByTestId('ai-blocks-levels-long');
    const short = card.getByTestId('ai-blocks-levels-short');
    await expect(long).toContainText('Long plan');
    await expect(short).toContainText('Short plan');
    await expect(long.getByText('Long plan')).toHaveCSS('color', 'rgb(17, 129, 59)');
    await expect(short.getByText('Short plan')).toHaveCSS('color', 'rgb(220, 38, 38)');
    await expect(card.getByRole('columnheader')).toHaveCount(3);
    await expect(card).not.toContainText('never shown');

    // In the header the figures are bold and the words are not, nor the count of "3 days".
    const header = card.getByTestId('ai-answer-header');
    const figures = header.locator('strong');
    for (const figure of [/^62%$/, /^66,000$/]) expect(await weight(figures.filter({ hasText: figure }))).toBe('700');
    await expect(figures.filter({ hasText: /^3$/ })).toHaveCount(0);
    expect(await weight(header.getByText(/Up/))).not.toBe('700');

    const chart = card.getByRole('img', { name: 'Last 6 days, daily, Resistance 69000, Support 65800-66200, Entry 66800-67200, Stop 65900, Target 70500' });
    await expect(chart).toContainText('Last 6 days, daily');
    const svg = card.getByTestId('ai-price-chart');
    await expect(svg.locator('[data-candle-body]')).toHaveCount(6);
    await expect(svg.locator('[data-chart-date]')).toHaveText(['07-01', '07-06']);
  });

  test('a report reveals its sections, its empty short plan left out', async ({ page }) => {
    const r = await askWith(page, 'aiReport', { paused: true });
    const report = r.getByTestId('ai-report');
    await expect(report).toBeVisible();
    await expect(report).toContainText('Trend');
    await expect(r.getByTestId('ai-report-risk')).toHaveCount(0);
    await page.clock.runFor(380 * 3);
    await expect(r.getByTestId('ai-report-long')).toContainText('Long plan');
    await page.clock.runFor(380 * 2);
    await expect(r.getByTestId('ai-report-risk')).toContainText('ETF outflows');
    await expect(r.getByTestId('ai-report-short')).toHaveCount(0);
  });

  test('four candles give no chart; after a second question the first answer shows every block', async ({ page }) => {
    const r = await askWith(page, 'aiBlocksFewCandles', { paused: true });
    const first = r.getByTestId('ai-turn').first().getByTestId('ai-blocks');
    await expect(first).toBeVisible();
    await expect(first.getByTestId('ai-price-chart')).toHaveCount(0);
    await expect(first.getByTestId('ai-block')).toHaveCount(1);
    await clearFaults(page);
    await useScenario(page, 'aiReport');
    await r.getByTestId('ai-question-field').fill('And ETH?');
    await r.getByTestId('ai-send').click();
    await page.clock.runFor(100);
    await expect(r.getByTestId('ai-turn').nth(1).getByTestId('ai-report')).toBeVisible();
    await expect(first.getByTestId('ai-block')).toHaveCount(6);
  });
});

for (const [theme, locale] of [
  ['light', 'zh_TW'],
  ['dark', 'zh_TW'],
  ['light', 'en'],
  ['dark', 'en'],
] as const) {
  test(`both kinds of answer read well in ${theme}, ${locale}, with nothing serious for axe`, async ({ page }) => {
    await useStoredPreferences(page, { theme, locale });
    const r = await askWith(page, 'aiBlocks');
    await expect(r.getByTestId('ai-block')).toHaveCount(6);
    await settled(topPage(page));
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: `test-results/shots/ai-blocks-${theme}-${locale}.png` });
    await r.getByTestId('ai-blocks-levels-short').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/shots/ai-blocks-plans-${theme}-${locale}.png` });

    await clearFaults(page);
    await useScenario(page, 'aiReport');
    await r.getByTestId('ai-question-field').fill('ETH?');
    await r.getByTestId('ai-send').click();
    await expect(r.getByTestId('ai-report-risk')).toBeVisible();
    await settled(topPage(page));
    expect(await seriousA11yFindings(page)).toEqual([]);
    await r.getByTestId('ai-report').screenshot({ path: `test-results/shots/ai-report-${theme}-${locale}.png` });
  });
}
