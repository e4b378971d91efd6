/*
 * Drives the Traders segment of "/copy" in a browser against the fake backend, signed out and as
 * two kinds of member. Tests open the segment through one helper, which signs in, when asked to,
 * before it goes to the tab, so that the list's first load already has the session. Checks then
 * read two sources: the cards drawn on the top page, and the backend's own request log, which
 * shows how often the list was asked for. Stored preferences and seen marks go in through init
 * scripts, so they must be set before the app is opened.
 */
import type { Page } from '@playwright/test';
import { expect, nav, openApp, scrollUntilDrawn, seriousA11yFindings, test, topPage, topLocation, useStoredPreferences } from './fixtures';

/**
 * One logged request. The query is kept apart from the path and starts with its "?", so the
 * filters below can match either part exactly.
 */
type Sent = { method: string; path: string; search: string };

/**
 * Returns a snapshot: the log is serialised out of the page, so a later request shows up only in a
 * new call. It needs a loaded app, as the hook lives on the page's window.
 */
async function requests(page: Page): Promise<Sent[]> {
  return page.evaluate(() => window.__zvMock!.requests());
}

/**
 * Compares the query as one string, so the order of its parameters counts:
 * "?limit=50&type=featured" would not be included. Requests for other kinds of trader are left out
 * too.
 */
const featuredAsks = async (page: Page) =>
  (await requests(page)).filter((r) => r.method === 'GET' && r.path === '/traders' && r.search === '?type=featured&limit=50')
    .length;
/**
 * Ignores the query but wants the whole path, so "/traders/t1001" does not count towards
 * "/traders".
 */
const count = async (page: Page, method: string, path: string) =>
  (await requests(page)).filter((r) => r.method === method && r.path === path).length;

const card = (page: Page, id: string) => topPage(page).getByTestId(`feat-card-${id}`);
/** A trader's card, scrolled to: the list draws only the cards near its viewport. */
const cardShown = (page: Page, id: string) => scrollUntilDrawn(topPage(page).getByTestId('copy-refresh'), card(page, id));

/**
 * The email is handed over as an argument because the callback runs in the browser and cannot see
 * this function's variables.
 */
async function signIn(page: Page, email = 'demo@zelvora.test') {
  await page.evaluate((e) => window.__zvSignIn!(e, 'Passw0rd!'), email);
}

/** Opens the strategy tab on its Traders segment, once the list has loaded. */
async function openTraders(page: Page, options: { email?: string } = {}) {
  await openApp(page);
  await expect(topPage(page).getByTestId('launch-home')).toBeVisible({ timeout: 4000 });
  if (options.email) await signIn(page, options.email);
  await nav(page, 'go', '/copy');
  // The pattern takes the tab's label in each of the three languages, so the helper works whatever
  // locale a test has stored. The anchors keep longer labels from matching.
  await topPage(page).getByRole('tab', { name: /^(Traders|交易員|交易员)$/ }).click();
  await expect(card(page, 't1001')).toBeVisible();
}

test.describe('the Traders segment in English', () => {
  test.beforeEach(async ({ page }) => useStoredPreferences(page, { locale: 'en' }));

  test('signed out: two segments, no session refresh, and each card\'s offer and figures', async ({ page }) => {
    await openTraders(page);
    await expect(topPage(page).getByRole('tab')).toHaveText(['AI Signals', 'Traders']);
    await expect(topPage(page).getByRole('tab', { name: 'Traders' })).toHaveAttribute('aria-selected', 'true');

    const t1001 = card(page, 't1001');
    await expect(t1001.getByTestId('feat-subscribe-t1001')).toHaveText('Join');
    await expect(t1001.getByText('64.0%')).toHaveAttribute('data-tone', 'up');
    await expect(t1001.getByText('+21.84%')).toHaveAttribute('data-tone', 'up');
    await expect(t1001.getByText('-8.2%')).toHaveAttribute('data-tone', 'down');
    await expect(t1001.getByText('1,287')).toHaveAttribute('data-tone', 'plain');
    // The tone attribute alone would not show that the styles act on it, so one rising and one
    // falling figure are also checked for the colour painted.
    await expect(t1001.getByText('+21.84%')).toHaveCSS('color', 'rgb(17, 129, 59)');
    await expect(t1001.getByText('-8.2%')).toHaveCSS('color', 'rgb(220, 38, 38)');
    await expect(t1001.getByTestId('trader-verified')).toBeVisible();
    // From here the cards may lie outside the drawn part of the list. The ids need not follow the
    // list's order, because the scroll goes back to the top once when it reaches the end without
    // the card.
    await expect((await cardShown(page, 't1005')).getByText('-4.12%')).toHaveAttribute('data-tone', 'down');
    await expect((await cardShown(page, 't1009')).getByTestId('feat-enter-t1009')).toBeVisible();
    await expect((await cardShown(page, 't1009')).getByText('TG channel')).toBeVisible();
    await expect((await cardShown(page, 't1010')).getByTestId('feat-subscribe-t1010')).toHaveText('Join');
    await expect((await cardShown(page, 't1004')).getByTestId('feat-subscribe-t1004')).toHaveText('99U/mo');
    await expect((await cardShown(page, 't1006')).getByTestId('feat-subscribe-t1006')).toHaveText('199U/90d');
    await expect((await cardShown(page, 't1012')).getByTestId('feat-group-unavailable-t1012')).toHaveText('Not available for purchase');
    await expect((await cardShown(page, 't1012')).getByTestId('feat-super-group-t1012')).toHaveText('Premium group');
    await expect((await cardShown(page, 't1002')).getByTestId('feat-vip-group-t1002')).toHaveText('VIP group');

    // Read last, after the walk through the list, so that a request set off by any of those cards
    // would be counted as well.
    expect(await count(page, 'GET', '/auth/me')).toBe(0);
    expect(await count(page, 'GET', '/subscriptions/mine')).toBe(0);
    expect(await topPage(page).getByTestId('feat-new-dot').count()).toBe(0);
  });

  test('the tab opens on AI signals while the traders load behind it, and keeps them across switches', async ({ page }) => {
    await openApp(page);
    await expect(topPage(page).getByTestId('launch-home')).toBeVisible({ timeout: 4000 });
    await nav(page, 'go', '/copy');
    await expect(topPage(page).getByRole('tab', { name: 'AI Signals' })).toHaveAttribute('aria-selected', 'true');
    await expect(topPage(page).getByTestId('ai-panel-signals')).toBeVisible();
    // Polled, because the request goes out in the background while the AI panel is the one on
    // screen.
    await expect.poll(() => featuredAsks(page)).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/copy-ai-slot-light-en.png' });
    await topPage(page).getByRole('tab', { name: 'Traders' }).click();
    await expect(card(page, 't1001')).toBeVisible();
    await topPage(page).getByRole('tab', { name: 'AI Signals' }).click();
    await topPage(page).getByRole('tab', { name: 'Traders' }).click();
    await expect(card(page, 't1001')).toBeVisible();
    // Still 1 after leaving the segment and returning: a list that loaded again when shown would
    // make it 2.
    expect(await featuredAsks(page)).toBe(1);
  });

  test('signed in as the VIP demo user: chevrons where entitled, one subscriptions request a run, the new mark', async ({
    page,
  }) => {
    // Has to be registered before the app opens, so that the mark is in storage when the app's own
    // code first reads it.
    await page.addInitScript(() => {
      const at = new Date(Date.now() - 5 * 3600_000);
      // Pads with zeros on the left: p(3) gives "03" and p(7, 3) gives "007". The text is put
      // together from local time parts because toISOString would give UTC with a "Z".
      const p = (n: number, w = 2) => String(n).padStart(w, '0');
      const text =
        `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())}` +
        `T${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}.${p(at.getMilliseconds(), 3)}`;
      localStorage.setItem('zv.sub_seen_t1001', JSON.stringify(text));
    });
    await openTraders(page, { email: 'demo@zelvora.test' });
    // Looked up without scrolling, so these three cards have to be among those drawn when the list
    // opens.
    for (const id of ['t1001', 't1002', 't1006']) await expect(card(page, id).getByTestId(`feat-enter-${id}`)).toBeVisible();
    await expect((await cardShown(page, 't1004')).getByTestId('feat-subscribe-t1004')).toHaveText('99U/mo');
    await expect((await cardShown(page, 't1006')).getByTestId('feat-super-group-t1006')).toHaveText('Premium group');
    await expect((await cardShown(page, 't1001')).getByTestId('feat-new-dot')).toBeVisible();
    await expect(topPage(page).getByTestId('feat-new-dot')).toHaveCount(1);
    // Waiting for the first request gives the upper bound below something to test; with a count of
    // 0 it would hold without proving anything.
    await expect.poll(() => count(page, 'GET', '/subscriptions/mine')).toBeGreaterThan(0);
    // At most one a run: a run that a change of session or group access supersedes after asking
    // for the traders stops there.
    expect(await count(page, 'GET', '/subscriptions/mine')).toBeLessThanOrEqual(await featuredAsks(page));
  });

  test('signing in while the tab is shown brings the spinner back and asks again', async ({ page }) => {
    await openTraders(page);
    expect(await featuredAsks(page)).toBe(1);
    // Slows down just the next list request, so the spinner stays up long enough to be seen. It is
    // set after the first load and before the sign-in that causes the second.
    await page.evaluate(() => window.__zvMock!.setFault({ method: 'GET', path: '/traders', fault: { kind: 'delay', ms: 800 }, times: 1 }));
    await signIn(page);
    await expect(topPage(page).getByTestId('featured-list-spinner')).toBeVisible();
    await expect(card(page, 't1001').getByTestId('feat-enter-t1001')).toBeVisible();
    expect(await featuredAsks(page)).toBe(2);
  });

  test('a card opens its trader page, and coming back reloads the list', async ({ page }) => {
    await openTraders(page);
    // The trader's own request never answers, so whatever the header shows must have come with the
    // tap. The fault has to be in place before the card is clicked.
    await page.evaluate(() => window.__zvMock!.setFault({ method: 'GET', path: '/traders/t1001', fault: { kind: 'hang' } }));
    await card(page, 't1001').getByText('+21.84%').click();
    await expect.poll(() => topLocation(page)).toBe('/trader/t1001');
    // The card's record shows the header at once, before the page's own requests answer.
    await expect(topPage(page).getByTestId('trader-header')).toContainText('Trend Hunter');
    expect(await featuredAsks(page)).toBe(1);
    await page.goBack();
    await expect.poll(() => topLocation(page)).toBe('/copy');
    await expect.poll(() => featuredAsks(page)).toBe(2);
    await expect(card(page, 't1001')).toBeVisible();
  });

  test('staff: three segments, and a pull on Traders reloads only the traders', async ({ page }) => {
    await openTraders(page, { email: 'staff@zelvora.test' });
    await expect(topPage(page).getByRole('tab')).toHaveText(['AI Signals', 'Traders', 'Auto strategies']);
    // A super VIP opens every trader but the groups it holds no pass for.
    await expect(card(page, 't1001').getByTestId('feat-enter-t1001')).toBeVisible();
    await expect((await cardShown(page, 't1004')).getByTestId('feat-subscribe-t1004')).toBeVisible();
    // Empties the log of the opening and the scrolling, so the counts below belong to the pull
    // alone.
    await page.evaluate(() => window.__zvMock!.clearRequests());
    const scroller = topPage(page).getByTestId('copy-refresh');
    const box = (await scroller.boundingBox())!;
    // Pulls from 20 to 260 px below the scroller's top: 240 px in 12 moves of 20, so the page sees
    // a drag and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => featuredAsks(page)).toBe(1);
    // The log is read after the indicator comes to rest, when the run's requests have gone out.
    await expect(topPage(page).getByTestId('refresh-indicator')).toHaveAttribute('data-state', 'idle');
    // Repeated paths collapse in the set, and "/events" is dropped. The comparison is exact, so a
    // request to one more path fails the test.
    const paths = new Set((await requests(page)).map((r) => r.path).filter((p) => p !== '/events'));
    expect([...paths].sort()).toEqual(['/strategies', '/subscriptions/mine', '/traders']);
  });
});

for (const theme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'zh_TW'] as const) {
    test(`the Traders segment in ${theme}, ${locale}: screenshot and no serious accessibility findings`, async ({ page }) => {
      await useStoredPreferences(page, { theme, locale });
      await openTraders(page, { email: 'demo@zelvora.test' });
      // Waits for the entitled state, so that neither the picture nor the scan catches the card
      // before the subscriptions are known.
      await expect(card(page, 't1001').getByTestId('feat-enter-t1001')).toBeVisible();
      await page.screenshot({ path: `e2e/screenshots/copy-traders-${theme}-${locale}.png` });
      expect(await seriousA11yFindings(page)).toEqual([]);
    });
  }
}

// Stores no preferences, so this covers the language and theme the app starts with by itself.
test('signed out in simplified Chinese: screenshot and no serious findings', async ({ page }) => {
  await openTraders(page);
  await expect(card(page, 't1001').getByTestId('feat-subscribe-t1001')).toHaveText('加入');
  await page.screenshot({ path: 'e2e/screenshots/copy-traders-light-zh-signed-out.png' });
  // Being drawn does not mean being in view, as the list also draws cards just outside it, so the
  // card is brought into view before the second picture.
  await (await cardShown(page, 't1012')).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/screenshots/copy-traders-light-zh-signed-out-end.png' });
  expect(await seriousA11yFindings(page)).toEqual([]);
});
