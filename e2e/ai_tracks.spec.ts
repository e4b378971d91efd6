/*
 * Exercises the staff page of AI tracks on the mock backend, from who may reach it to its summary,
 * expandable rows, failed load and empty state. openTracks signs in, reloads, sets the mock and
 * enters through the profile tab, with a hook for placing a fault before the page loads its data.
 * trackAsks counts the requests in the mock's log, which lets the tests tell a fresh load from a
 * list that merely stayed on screen.
 */
import type { Page } from '@playwright/test';
import { expect, nav, openApp, seriousA11yFindings, test, topLocation, topPage, useStoredPreferences } from './fixtures';

/**
 * Counts what the mock has logged since its log was last cleared, so callers either clear it first
 * or compare with an earlier count.
 */
const trackAsks = async (page: Page) =>
  (await page.evaluate(() => window.__zvMock!.requests())).filter((r) => r.method === 'GET' && r.path === '/ai/tracks').length;

/**
 * A staff member who signed in earlier opens the app, goes to the me tab and taps the
 * tracks row, which the tab offers once the service has confirmed the staff flag.
 */
async function openTracks(page: Page, before?: (page: Page) => Promise<unknown>) {
  await openApp(page);
  await page.evaluate(() => window.__zvSignIn!('staff@zelvora.test', 'Passw0rd!'));
  // The reload makes the app start with the session already there. It also replaces the window, so
  // the navigation hook must be back before the helper goes on.
  await page.reload();
  await page.waitForFunction(() => window.__zvNav !== undefined);
  await page.evaluate(() => window.__zvMock!.useScenario('aiTracksFive'));
  // Runs after the reload and before the page opens, so a fault set here meets the first request
  // for tracks. Without a hook this does nothing.
  await before?.(page);
  await nav(page, 'go', '/profile');
  // The pattern holds the label in English, simplified and traditional Chinese, which lets the zh
  // runs below share this helper.
  await topPage(page).getByRole('button', { name: /AI Tracking|AI 追踪|AI 追蹤/ }).click();
  await expect(topPage(page).getByTestId('screen-AiTracksPage')).toBeVisible();
  return topPage(page);
}

test.describe('the AI tracks page in English', () => {
  test.beforeEach(async ({ page }) => useStoredPreferences(page, { locale: 'en' }));

  test('a signed-in user who is not staff lands on the profile and never asks for tracks', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => window.__zvSignIn!('demo@zelvora.test', 'Passw0rd!'));
    // Signing in may log requests of its own; clearing them here makes the final count cover this
    // visit.
    await page.evaluate(() => window.__zvMock!.clearRequests());
    await nav(page, 'go', '/profile/ai-tracks');
    // The address is polled because the redirect follows the navigation. The count is read last,
    // once the profile page stands.
    await expect.poll(() => topLocation(page)).toBe('/profile');
    await expect(topPage(page).getByTestId('screen-ProfilePage')).toBeVisible();
    expect(await trackAsks(page)).toBe(0);
  });

  test('the summary of the five tracks', async ({ page }) => {
    const top = await openTracks(page);
    const summary = top.getByTestId('ai-tracks-summary');
    // Label and value sit in neighbouring elements, and their text is joined without a space,
    // hence the run-together strings here and in the row details.
    await expect(summary).toContainText('RealizedP&L+1.00%');
    await expect(summary).toContainText('Hit rate50%');
    await expect(summary).toContainText('Unrealized+0.50%');
    await expect(summary).toContainText('Entered 3 · Waiting 1 · From the mid of the entry range');
    await expect(summary.getByTestId('ai-track-summary-cost')).toHaveText('Fees+Funding -0.12%');
    const list = top.getByTestId('ai-tracks-list');
    await expect(list.getByRole('button')).toHaveCount(5);
    await expect(list.getByTestId('ai-track-pnl-ft-1')).toHaveText('+2.00%');
    await expect(list.getByTestId('ai-track-fee-ft-2')).toHaveText('Fees -0.10%');
    // A closed track shows its exit price; an open one the price now.
    await expect(list.getByTestId('ai-track-ft-2')).toContainText('At ask 3388 → Exit 3434');
    await expect(list.getByTestId('ai-track-ft-3')).toContainText('At ask 213.5 → Now 213.1');
    await expect(list.getByTestId('ai-track-ft-4')).toContainText('Watching');
  });

  test('a tap shows a row’s note and details, a second hides them; another staff member starts over', async ({ page }) => {
    const top = await openTracks(page);
    const row = top.getByTestId('ai-track-ft-2');
    await row.click();
    const details = row.getByTestId('ai-track-details');
    await expect(details).toContainText('Stopped on a squeeze');
    // Entry is matched by its start, so an end of the range may follow 3400. Fees of -0.10% and
    // funding of -0.02% come to -0.12%, the same figure as the summary's cost line.
    for (const pair of ['Entry3400', 'Stop loss3460', 'Targets3250', 'Exit3434', 'Gross-0.88%', 'Fees-0.10%', 'Funding-0.02%']) {
      await expect(details).toContainText(pair);
    }
    await row.click();
    // A count of zero means the details have left the page, not merely been hidden by style.
    await expect(details).toHaveCount(0);

    // A track without costs leaves those pairs out; one without an entry start shows its end.
    await top.getByTestId('ai-track-ft-1').click();
    await top.getByTestId('ai-track-ft-3').click();
    await expect(top.getByTestId('ai-track-ft-1').getByTestId('ai-track-details')).not.toContainText('Fees');
    await expect(top.getByTestId('ai-track-ft-3').getByTestId('ai-track-details')).toContainText('Entry212');
    // Both rows stay open together: opening ft-3 did not close ft-1.
    await expect(top.getByTestId('ai-track-details')).toHaveCount(2);

    // Two rows are open at this point, so finding none after the change of account proves that the
    // expanded state was dropped. The list must be visible before that check, or an empty loading
    // state would pass it as well.
    const asked = await trackAsks(page);
    await page.evaluate(() => window.__zvSignIn!('ops@zelvora.test', 'Passw0rd!'));
    await expect.poll(() => trackAsks(page)).toBe(asked + 1);
    await expect(topPage(page).getByTestId('ai-tracks-list')).toBeVisible();
    await expect(topPage(page).getByTestId('ai-track-details')).toHaveCount(0);
    expect(await topLocation(page)).toBe('/profile/ai-tracks');
  });

  test('a failing load shows its message with Retry, which loads again', async ({ page }) => {
    const top = await openTracks(page, (p) =>
      p.evaluate(() =>
        window.__zvMock!.setFault({
          method: 'GET',
          path: '/ai/tracks',
          fault: { kind: 'status', status: 403, body: { code: 40300, message: 'Staff only' } },
          times: 1,
        }),
      ),
    );
    await expect(top.getByText('Staff only')).toBeVisible();
    await expect(top.getByTestId('ai-tracks-list')).toHaveCount(0);
    // Read after the message is visible, so the failed request is already counted; one more means
    // that Retry asks exactly once.
    const asked = await trackAsks(page);
    await top.getByRole('button', { name: 'Retry' }).click();
    await expect(top.getByTestId('ai-tracks-list')).toBeVisible();
    expect(await trackAsks(page)).toBe(asked + 1);
  });

  test('no tracks yet', async ({ page }) => {
    // The reply succeeds with an empty array, which leads to the empty text rather than to the
    // error with Retry.
    const top = await openTracks(page, (p) =>
      p.evaluate(() => window.__zvMock!.setFault({ method: 'GET', path: '/ai/tracks', fault: { kind: 'data', data: [] } })),
    );
    await expect(top.getByTestId('ai-tracks-empty')).toHaveText('No tracking yet');
  });
});

for (const theme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'zh'] as const) {
    test(`the AI tracks page in ${theme}, ${locale}: screenshot and no serious findings`, async ({ page }) => {
      await useStoredPreferences(page, { theme, locale });
      const top = await openTracks(page);
      // An open row brings the details into both the screenshot and the accessibility check.
      await top.getByTestId('ai-track-ft-2').click();
      await expect(top.getByTestId('ai-track-details')).toBeVisible();
      await page.screenshot({ path: `test-results/ai-tracks-${theme}-${locale}.png` });
      expect(await seriousA11yFindings(page)).toEqual([]);
    });
  }
}
