/*
 * Drives the signal track record in a browser against the mock backend: a summary card of hit
 * rates above a list of past calls. A mock scenario decides the data, openRecords walks to the
 * page from the signals page, and the tests then read figures, filter rows and compare computed
 * colours. Language and theme are stored first, because openRecords begins by starting the app.
 * The closing loops repeat the page for two themes and two languages.
 */
import type { Page } from '@playwright/test';
import type { MockScenarioName } from '../mock/scenarios';
import { expect, nav, openApp, seriousA11yFindings, test, topPage, useStoredPreferences } from './fixtures';

/**
 * Browsers report computed colours in rgb() form, so the constants use it too. The theme loop
 * expects this green in dark and GREEN_ON_LIGHT in light.
 */
const GREEN = 'rgb(22, 163, 74)';
const GREEN_ON_LIGHT = 'rgb(17, 129, 59)';
const RED = 'rgb(220, 38, 38)';

/** Opens the records page the way a user does: the signals page, then its header link. */
async function openRecords(page: Page, scenario: MockScenarioName = 'trackRecord') {
  await openApp(page);
  // The mock hangs on the window of the loaded page, so the app has to be open first; the scenario
  // is set before navigating so that it is in force when the records load.
  await page.evaluate((n) => window.__zvMock!.useScenario(n), scenario);
  await nav(page, 'go', '/ai');
  await topPage(page).getByTestId('ai-accuracy-entry').click();
  await expect(topPage(page).getByTestId('screen-AiRecordPage')).toBeVisible();
  return topPage(page);
}

test.describe('the signal track record in English', () => {
  test.beforeEach(async ({ page }) => useStoredPreferences(page, { locale: 'en' }));

  test('the card shows the settled count, the figures and two bars', async ({ page }) => {
    const top = await openRecords(page);
    const card = top.getByTestId('ai-accuracy-card');
    await expect(card.getByText('120 settled')).toBeVisible();
    await expect(card.getByText('55.3%')).toBeVisible();
    await expect(card.getByText('51.0%')).toBeVisible();
    // The lead is the difference of the two rates above, 55.3 - 51.0 = 4.3 points. No theme is
    // stored in this group, and the light shade is expected.
    await expect(card.getByText('+4.3')).toHaveCSS('color', GREEN_ON_LIGHT);
    await expect(card.getByTestId('ai-accuracy-compare-bar')).toHaveCount(2);
    await expect(top.getByText('Settled rows only.', { exact: false })).toBeVisible();
  });

  test('too few settled: the count and the notice, no bars', async ({ page }) => {
    const card = (await openRecords(page, 'trackRecordTooFew')).getByTestId('ai-accuracy-card');
    // 12 settled is below the 30 the notice asks for, so the count stays while the bars are left
    // out.
    await expect(card.getByText('12 settled')).toBeVisible();
    await expect(card.getByText('Not enough samples yet — 30 needed before a hit rate is shown')).toBeVisible();
    await expect(card.getByTestId('ai-accuracy-compare-bar')).toHaveCount(0);
  });

  test('no settled count: the record is unavailable', async ({ page }) => {
    const card = (await openRecords(page, 'trackRecordUnavailable')).getByTestId('ai-accuracy-card');
    // A string given to toHaveText must match the whole text, so this also rules out a count, a
    // rate or a bar label left in the card.
    await expect(card).toHaveText("Track record isn't available right now — check back later");
  });

  test('the tabs count over all records and filter by outcome and by coin', async ({ page }) => {
    const top = await openRecords(page);
    const rows = top.getByTestId('rec-list').getByTestId('rec-row');
    await expect(rows).toHaveCount(6);
    const tabs = top.getByRole('tab');
    // 3 hits and 2 misses make 5 of the 6 records; the sixth is the pending SOL call, which counts
    // under All alone.
    await expect(tabs).toHaveText(['All 6', 'Hit 3', 'Miss 2']);

    await top.getByRole('tab', { name: 'Miss 2' }).click();
    await expect(rows).toHaveCount(2);
    await expect(rows.getByTestId('rec-outcome')).toHaveText(['Miss', 'Miss']);

    // The tab and the coin filter combine, so Miss has to be undone first: the SOL record is
    // pending and would not appear under it.
    await top.getByRole('tab', { name: 'All 6' }).click();
    const chips = top.getByTestId('rec-symbol-chips').getByRole('button');
    await expect(chips).toHaveText(['All coins', 'BTC', 'ETH', 'SOL']);
    await chips.getByText('SOL', { exact: true }).click();
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('SOL');
    await expect(rows.first().getByTestId('rec-outcome')).toHaveText('Pending');
    // The counts stay those of every record.
    await expect(tabs).toHaveText(['All 6', 'Hit 3', 'Miss 2']);
    // A miss filter on a coin without misses says so.
    await top.getByRole('tab', { name: 'Miss 2' }).click();
    await expect(top.getByTestId('rec-empty')).toContainText('Nothing in this filter yet');
    // Lifting the coin filter leaves the Miss tab chosen, which brings back 2 rows and not 6.
    await chips.getByText('All coins').click();
    await expect(rows).toHaveCount(2);
  });

  test('each row shows the price move in its own colour beside the outcome', async ({ page }) => {
    const top = await openRecords(page);
    const rows = top.getByTestId('rec-row');
    const fall = rows.filter({ hasText: '-1.23%' });
    await expect(fall.getByTestId('rec-change')).toHaveCSS('color', RED);
    await expect(fall.getByTestId('rec-outcome')).toHaveText('Miss');
    // A "down" call on a rising price: a green change beside a red miss.
    const wrongDown = rows.filter({ hasText: 'ETH' }).filter({ hasText: 'Down' });
    await expect(wrongDown.getByTestId('rec-change')).toHaveText('+1.50%');
    await expect(wrongDown.getByTestId('rec-change')).toHaveCSS('color', GREEN_ON_LIGHT);
    await expect(wrongDown.getByTestId('rec-outcome')).toHaveCSS('color', RED);
    const pending = rows.filter({ hasText: 'SOL' });
    await expect(pending.getByTestId('rec-outcome')).toHaveText('Pending');
    // A pending call has no price move to show yet, so a dash stands in its place, while the call
    // and its confidence figure are still there.
    await expect(pending.getByTestId('rec-change')).toHaveText('—');
    await expect(pending).toContainText('Wait');
    await expect(pending).toContainText('40%');
  });

  test('the back button returns to the signals page', async ({ page }) => {
    const top = await openRecords(page);
    await top.getByTestId('subPageBack').click();
    await expect(topPage(page).getByTestId('screen-AiPage')).toBeVisible();
  });
});

// Two themes by two languages give four tests; both values go into the title and the screenshot
// name, so neither clashes.
for (const theme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'zh'] as const) {
    test(`the track record in ${theme}, ${locale}: bars that show, screenshot, no serious findings`, async ({ page }) => {
      await useStoredPreferences(page, { theme, locale });
      const top = await openRecords(page);
      const card = top.getByTestId('ai-accuracy-card');
      await expect(card.getByText('+4.3')).toHaveCSS('color', theme === 'dark' ? GREEN : GREEN_ON_LIGHT);
      await expect(top.getByTestId('rec-row')).toHaveCount(6);
      // evaluate does not retry, so the waits above must come first. Card and track colours are
      // read in one go in the browser.
      const colours = await card.evaluate((el) => ({
        card: getComputedStyle(el).backgroundColor,
        tracks: [...el.querySelectorAll('[data-testid="ai-accuracy-compare-bar"]')].map((t) => getComputedStyle(t).backgroundColor),
      }));
      // Without this length check the loop below would pass on an empty list. A track in the
      // card's own background colour could not be seen.
      expect(colours.tracks).toHaveLength(2);
      for (const track of colours.tracks) expect(track).not.toBe(colours.card);
      await page.screenshot({ path: `test-results/track-record-${theme}-${locale}.png` });
      expect(await seriousA11yFindings(page)).toEqual([]);
    });
  }
}
