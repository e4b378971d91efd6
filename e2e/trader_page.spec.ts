/*
 * Drives the trader page in a browser against the app's mock backend and checks both what the page
 * shows and which requests it sends. Preferences are stored first, then openTrader starts the app,
 * signs in if asked, queues a strategy response and pushes the route; that order lets the page
 * load once with everything in place. Assertions look inside the top page of the navigation stack,
 * while the mock's request log proves what was sent or left unsent. The loop at the end walks the
 * main views in two themes and two languages, saving screenshots and expecting an empty list of
 * accessibility findings.
 */
import type { Page } from '@playwright/test';
import { expect, nav, openApp, seriousA11yFindings, test, topLocation, topPage, useStoredPreferences } from './fixtures';

/**
 * One entry of the mock's request log. The query string sits in search, apart from path, and body
 * is raw text that a test parses before comparing fields.
 */
type Sent = { method: string; path: string; search: string; body: string };

/**
 * The log lives on window in the browser, so it is read there and comes back as a serialised copy.
 * The copy doesn't grow: call this again after a later action. Before the app has started there is
 * no mock to ask and the call rejects.
 */
const requests = (page: Page): Promise<Sent[]> => page.evaluate(() => window.__zvMock!.requests());
/**
 * Matches path exactly, whatever the query. It reads the log once without retrying, so wait for a
 * visible effect of the request before calling it.
 */
const sent = async (page: Page, method: string, path: string) =>
  (await requests(page)).filter((r) => r.method === method && r.path === path);

/**
 * Signs in through a hook on window instead of the form. The email travels as an argument because
 * the callback runs in the browser and can't see variables of the test.
 */
async function signIn(page: Page, email = 'demo@zelvora.test') {
  await page.evaluate((e) => window.__zvSignIn!(e, 'Passw0rd!'), email);
}

/** Starts the app, signs in when asked, then opens a trader page by its route. */
async function openTrader(page: Page, id: string, options: { email?: string; strategies?: unknown[] } = {}) {
  // Home has to be visible before anything else happens, so that the sign-in and the route change
  // act on an app that has finished launching.
  await openApp(page);
  await expect(topPage(page).getByTestId('launch-home')).toBeVisible({ timeout: 4000 });
  if (options.email) await signIn(page, options.email);
  // Queued after the sign-in and right before the route change, because the data is set for a
  // single request to /strategies and an earlier one would use it up. An empty array is truthy, so
  // it also replaces the response.
  if (options.strategies) {
    await page.evaluate(
      (data) => window.__zvMock!.setFault({ method: 'GET', path: '/strategies', fault: { kind: 'data', data }, times: 1 }),
      options.strategies,
    );
  }
  // The route change settles asynchronously, so the location is polled until it matches.
  await nav(page, 'push', `/trader/${id}`);
  await expect.poll(() => topLocation(page)).toBe(`/trader/${id}`);
}

/**
 * These build locators without querying yet, so they can be called before the elements exist.
 * Going through topPage keeps matches out of other pages in the stack.
 */
const header = (page: Page) => topPage(page).getByTestId('trader-header');
const cards = (page: Page) => topPage(page).getByTestId('signal-price-card');

test.describe('the trader page in English', () => {
  // The expected texts below are English, so the language has to be stored before a test opens the
  // app.
  test.beforeEach(async ({ page }) => useStoredPreferences(page, { locale: 'en' }));

  test('the demo user sees the header and follows and unfollows', async ({ page }) => {
    await openTrader(page, 't1001', { email: 'demo@zelvora.test' });
    const h = header(page);
    await expect(h.getByText('Trend Hunter')).toBeVisible();
    // Exact matching keeps a figure such as 1287 from being found inside a longer text.
    for (const figure of ['64.0%', '+21.84%', '-8.2%', '1287']) await expect(h.getByText(figure, { exact: true })).toBeVisible();
    const follow = topPage(page).getByTestId('trader-follow');
    // The demo user already follows this trader, so the first click unfollows: the count goes from
    // 1287 to 1286 with one DELETE. The second click follows again with one POST.
    await expect(follow).toHaveText('Following');
    await follow.click();
    await expect(follow).toHaveText('Follow');
    await expect(h.getByText('1286', { exact: true })).toBeVisible();
    expect(await sent(page, 'DELETE', '/subscriptions/traders/t1001')).toHaveLength(1);
    await follow.click();
    await expect(follow).toHaveText('Following');
    expect(await sent(page, 'POST', '/subscriptions/traders/t1001')).toHaveLength(1);
    await expect(cards(page).first()).toBeVisible();
  });

  test('signed out: no follow button, and the VIP card above the strategies', async ({ page }) => {
    await openTrader(page, 't1001');
    // Waiting for a card first gives the next check its meaning, since a count of zero would also
    // hold on a page that has not drawn yet.
    await expect(cards(page).first()).toBeVisible();
    await expect(topPage(page).getByTestId('trader-follow')).toHaveCount(0);
    const summary = topPage(page).getByTestId('strategy-locked-summary');
    await expect(summary).toContainText('VIP only');
    await expect(summary.getByRole('button', { name: 'Join to see all strategies' })).toBeVisible();
    const section = topPage(page).getByTestId('strategy-section');
    // The scoped selector takes direct children only, so this checks that the locked card is the
    // top block of the section and not merely somewhere in it.
    await expect(section.locator(':scope > *').first()).toHaveAttribute('data-testid', 'strategy-locked-summary');
  });

  test('signed out at a premium group whose records come locked: the group card stands alone', async ({ page }) => {
    await openTrader(page, 't1004');
    const summary = topPage(page).getByTestId('strategy-locked-summary');
    // The card is awaited before the three absences below, which a page still loading would
    // satisfy as well. Locked records must be reported neither as an empty list nor as a failed
    // load.
    await expect(summary).toContainText('Premium group');
    await expect(summary.getByRole('button', { name: '99U/mo' })).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(topPage(page).getByText('No strategies yet')).toHaveCount(0);
    await expect(topPage(page).getByText('Groups could not be loaded. Please retry.')).toHaveCount(0);
  });

  test('strategies are grouped by China day, newest first, the undated last without a rule', async ({ page }) => {
    // China is at UTC+8, so 15:30Z on the 14th is 23:30 that day, while 16:30Z is 00:30 on the
    // 15th. By UTC both would fall on one day. The input order is neither newest first nor undated
    // last, so the page has to sort it.
    await openTrader(page, 't1001', {
      email: 'demo@zelvora.test',
      strategies: [
        { symbol: 'AAAUSDT', createdAt: '2025-03-14T15:30:00Z' },
        { symbol: 'UNDATED' },
        { symbol: 'BBBUSDT', createdAt: '2025-03-14T16:30:00Z' },
      ],
    });
    await expect(cards(page)).toHaveCount(3);
    // Three cards but two day headings: the array form checks number and order together, so a
    // heading for the undated card would fail here.
    await expect(topPage(page).getByTestId('strategy-day')).toHaveText(['2025-03-15', '2025-03-14']);
    await expect(cards(page).nth(0)).toContainText('BBBUSDT');
    await expect(cards(page).nth(0)).toContainText('03-15 00:30');
    await expect(cards(page).nth(1)).toContainText('03-14 23:30');
    await expect(cards(page).nth(2)).toContainText('UNDATED');
    // The last direct child of the section is the undated group, and it must hold no day heading
    // of its own.
    const last = topPage(page).getByTestId('strategy-section').locator(':scope > *').last();
    await expect(last.getByTestId('strategy-day')).toHaveCount(0);
  });

  test('a Telegram trader: one section, formatted text, the picture viewer and a retry', async ({ page }) => {
    await openTrader(page, 't1009');
    await expect(topPage(page).getByRole('heading', { name: 'Strategy' })).toBeVisible();
    await expect(topPage(page).getByTestId('trader-tabs')).toHaveCount(0);
    // The anchored pattern matches a span whose whole text is BTC, so a span around the entire
    // message can't pass for the bold word.
    const bold = topPage(page).getByTestId('tg-text').locator('span', { hasText: /^BTC$/ });
    await expect(bold).toHaveCSS('font-weight', '700');
    const eth = topPage(page).getByTestId('tg-text').locator('span', { hasText: /^ETH$/ });
    await expect(eth).toHaveCSS('font-weight', '700');
    await expect(topPage(page).getByTestId('tg-text').filter({ hasText: 'ETH 3250' })).toHaveText(/^ETH 3250/);

    const first = cards(page).first().getByRole('button', { name: 'View picture' }).first();
    // The picture has to be loaded before it is tapped, so that the viewer opens from a finished
    // image.
    await expect(first).toHaveAttribute('data-loaded', 'true');
    await first.click();
    const viewer = page.getByTestId('image-viewer');
    // The message has two pictures. Tapping the first opens the viewer at 1/2 and tapping the
    // second, further down, at 2/2, so the viewer starts at the tapped picture.
    await expect(viewer.getByTestId('image-viewer-counter')).toHaveText('1/2');
    await page.screenshot({ path: 'e2e/screenshots/trader-viewer-dark-en.png' });
    await page.getByTestId('image-viewer-close').click();
    await expect(viewer).toHaveCount(0);
    // The back button closes the viewer before it leaves the page.
    await cards(page).first().getByRole('button', { name: 'View picture' }).nth(1).click();
    await expect(viewer.getByTestId('image-viewer-counter')).toHaveText('2/2');
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    expect(await topLocation(page)).toBe('/trader/t1009');

    const retry = topPage(page).getByTestId('feed-image-retry');
    // A page screenshot covers the visible area only, so the failed picture is scrolled into it
    // first.
    await retry.scrollIntoViewIfNeeded();
    await expect(retry).toContainText("Image didn't load");
    await page.screenshot({ path: 'e2e/screenshots/trader-tg-retry-light-en.png' });
  });

  // The four script attempts write different numbers to window.__x: 1 from the script tag, 2 from
  // the image error, 3 from the link and 4 from the click handler. Any value found there names the
  // one that ran.
  test('a hostile body runs nothing, keeps no styles or handlers, shows its links as words and its pictures only from the service\'s hosts', async ({ page }) => {
    await openTrader(page, 't1001', {
      email: 'demo@zelvora.test',
      strategies: [
        {
          symbol: 'EVILUSDT',
          createdAt: '2025-03-14T15:30:00Z',
          content:
            '<p>lead</p><script>window.__x=1</script><img src=x onerror="window.__x=2">' +
            '<a href="javascript:window.__x=3">js link</a> <iframe src="https://evil.test/"></iframe>' +
            '<p style="position:fixed;inset:0" onclick="window.__x=4">styled</p><a href="https://example.com/post">https link</a>' +
            '<img src="https://img.zelvora.test/avatars/t1001.png"><img src="https://evil.test/pixel.png">',
        },
        { symbol: 'NOTEUSDT', createdAt: '2025-03-14T14:30:00Z', content: 'line one\nline two < 3 & 4' },
      ],
    });
    // The 15:30 record is newer than the 14:30 one, so the hostile body is card 0 and the plain
    // note card 1.
    const hostile = cards(page).nth(0).getByTestId('strategy-html');
    await expect(hostile).toContainText('styled');
    expect(await page.evaluate(() => (window as { __x?: number }).__x)).toBeUndefined();
    // The app's own picture view sizes itself; nothing of the body's markup keeps a style.
    await expect(hostile.locator('iframe, script, [onclick], [onerror], a, [href], [style]:not([data-testid="feed-image"] *)')).toHaveCount(0);
    await expect(hostile.getByText('js link')).toBeVisible();
    // The service's own picture shows; the other host's is not even asked for.
    await expect(hostile.getByTestId('feed-image')).toHaveCount(1);
    // The raw markup is searched because a foreign address left in any attribute would count too,
    // even where nothing is visible.
    expect(await hostile.innerHTML()).not.toContain('evil.test');

    // Clicking the former link must neither open a second tab nor leave the trader route, and
    // window.__x is read once more after the click.
    await hostile.getByText('https link').click();
    expect(page.context().pages()).toHaveLength(1);
    expect(new URL(page.url()).pathname).toBe('/trader/t1001');
    expect(await page.evaluate(() => (window as { __x?: number }).__x)).toBeUndefined();

    // The signs < and & must appear as plain characters. toHaveText treats a line break like a
    // space, so it can't prove that the break survived; the height divided by the line height
    // does, giving 2 after rounding.
    const note = cards(page).nth(1).getByTestId('strategy-html');
    await expect(note).toHaveText('line one\nline two < 3 & 4');
    const lines = await note.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)));
    expect(lines).toBe(2);
  });

  test('comments: a post, a reply, and a refused word that keeps the sheet', async ({ page }) => {
    await openTrader(page, 't1001', { email: 'demo@zelvora.test' });
    await topPage(page).getByRole('tab', { name: 'Comments' }).click();
    await expect(topPage(page).getByTestId('comment-c-2')).toBeVisible();

    await topPage(page).getByTestId('trader-comment-entry').click();
    // A locator is resolved anew on each use, so this one serves for every reply sheet opened in
    // the test.
    const sheet = page.getByTestId('reply-sheet');
    await expect(sheet).toContainText('Reply to @Trend Hunter');
    await expect(sheet.getByTestId('comment-field')).toBeFocused();
    const send = sheet.getByTestId('comment-send');
    await expect(send).toBeDisabled();
    // Spaces alone count as empty and leave the button disabled.
    await sheet.getByTestId('comment-field').fill('   ');
    await expect(send).toBeDisabled();
    await sheet.getByTestId('comment-field').fill('hi');
    await send.click();
    await expect(page.getByText('Comment posted')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const posts = await sent(page, 'POST', '/traders/t1001/comments');
    // A comment started from the entry bar names the trader in the sheet but carries no parentId;
    // an extra key would fail the comparison.
    expect(JSON.parse(posts[0]!.body)).toEqual({ content: 'hi' });
    await expect(topPage(page).getByTestId('comment-list').getByText('hi', { exact: true })).toBeVisible();

    await topPage(page).getByTestId('comment-c-2').getByRole('button', { name: 'Reply' }).click();
    await expect(sheet).toContainText('Reply to @Mia');
    await sheet.getByTestId('comment-field').fill('4H here too');
    await sheet.getByRole('button', { name: 'Emoji' }).click();
    await sheet.getByRole('button', { name: '👍' }).click();
    // The picked emoji is added after the typed text and does not replace it.
    await expect(sheet.getByTestId('comment-field')).toHaveValue('4H here too👍');
    await sheet.getByTestId('comment-send').click();
    await expect(sheet).toHaveCount(0);
    // Index 1, because the log still holds the first comment's POST. A reply to a comment adds
    // that comment's id as parentId.
    const reply = (await sent(page, 'POST', '/traders/t1001/comments'))[1]!;
    expect(JSON.parse(reply.body)).toEqual({ content: '4H here too👍', parentId: 'c-2' });

    await topPage(page).getByTestId('trader-comment-entry').click();
    await sheet.getByTestId('comment-field').fill('this is a scam');
    await sheet.getByTestId('comment-send').click();
    await expect(page.getByText('Content contains sensitive words')).toBeVisible();
    // After a refusal the sheet and its text stay, so the user can edit the words instead of
    // typing them again.
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('comment-field')).toHaveValue('this is a scam');
  });

  test('signed out, a send opens the sign-in and keeps the sheet and the text', async ({ page }) => {
    await openTrader(page, 't1005');
    await topPage(page).getByRole('tab', { name: 'Comments' }).click();
    await expect(topPage(page).getByTestId('comment-list')).toBeVisible();
    await topPage(page).getByTestId('trader-comment-entry').click();
    const sheet = page.getByTestId('reply-sheet');
    await expect(sheet).toContainText('Reply to @Ostrel');
    await sheet.getByTestId('comment-field').fill('first!');
    await sheet.getByTestId('comment-send').click();
    // Once the button is usable again the attempt is over, so the empty log below is not just a
    // matter of reading too early.
    await expect(sheet.getByTestId('comment-send')).toBeEnabled();
    await expect(sheet.getByTestId('comment-field')).toHaveValue('first!');
    expect(await sent(page, 'POST', '/traders/t1005/comments')).toHaveLength(0);
  });

  test('the header shows the name past 72 px; a group id asks for no comments; an unknown id ends in the failure', async ({ page }) => {
    await openTrader(page, 't1001', { email: 'demo@zelvora.test' });
    await expect(cards(page).first()).toBeVisible();
    // The title element exists from the start with empty text, so the checks compare its text and
    // not its presence. Scrolling to 120 passes the 72 px limit and shows the name; going back to
    // 40 clears it.
    const title = topPage(page).locator('header h1');
    await expect(title).toHaveText('');
    await topPage(page).getByTestId('trader-refresh').evaluate((el) => el.scrollTo(0, 120));
    await expect(title).toHaveText('Trend Hunter');
    await topPage(page).getByTestId('trader-refresh').evaluate((el) => el.scrollTo(0, 40));
    await expect(title).toHaveText('');

    await nav(page, 'push', '/trader/tg:grp-veteran');
    await expect(topPage(page).getByTestId('trader-header')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    // The prefix also catches sub-paths such as the comments, so a list with the trader's own path
    // alone proves that nothing else was asked for.
    const asked = (await requests(page)).filter((r) => r.path.startsWith('/traders/tg:grp-veteran'));
    expect(asked.map((r) => r.path)).toEqual(['/traders/tg:grp-veteran']);

    await nav(page, 'push', '/trader/nobody');
    // An unknown id must give a message and a Retry button; the wording itself is left open, and
    // the text for an empty trader list must not take their place.
    await expect(topPage(page).getByTestId('load-failed').getByRole('alert')).not.toBeEmpty();
    await expect(topPage(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(topPage(page).getByText('No featured traders yet')).toHaveCount(0);
  });
});

// Registers one test for each pair of theme and language. Both values go into the title, which has
// to be unique within a file, and into the screenshot names, so no run overwrites another's
// picture.
for (const theme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'zh'] as const) {
    test(`the trader page in ${theme}, ${locale}: screenshots, and no serious findings on the page, the sheet and the viewer`, async ({
      page,
    }) => {
      await useStoredPreferences(page, { theme, locale });
      await openTrader(page, 't1009', { email: 'demo@zelvora.test' });
      // From here on buttons and tabs are found by position or test id, because their labels
      // change with the language.
      await expect(cards(page).first().getByRole('button').first()).toHaveAttribute('data-loaded', 'true');
      await page.screenshot({ path: `e2e/screenshots/trader-tg-${theme}-${locale}.png` });
      expect(await seriousA11yFindings(page)).toEqual([]);
      await cards(page).first().getByRole('button').first().click();
      await expect(page.getByTestId('image-viewer-counter')).toHaveText('1/2');
      expect(await seriousA11yFindings(page)).toEqual([]);
      await page.keyboard.press('Escape');
      // The viewer must be gone before the next route is pushed, or it could still cover the page
      // in the screenshot and the scan.
      await expect(page.getByTestId('image-viewer')).toHaveCount(0);

      await nav(page, 'push', '/trader/t1001');
      await expect(cards(page).first()).toBeVisible();
      await page.screenshot({ path: `e2e/screenshots/trader-page-${theme}-${locale}.png` });
      expect(await seriousA11yFindings(page)).toEqual([]);
      await topPage(page).getByRole('tab').nth(1).click();
      await expect(topPage(page).getByTestId('comment-list')).toBeVisible();
      await page.screenshot({ path: `e2e/screenshots/trader-comment-list-${theme}-${locale}.png` });
      await topPage(page).getByTestId('trader-comment-entry').click();
      // The first button of the sheet opens the emoji panel, so the last picture and scan cover
      // the sheet with the panel open.
      await page.getByTestId('reply-sheet').getByRole('button').first().click();
      await expect(page.getByTestId('emoji-panel')).toBeVisible();
      await page.screenshot({ path: `e2e/screenshots/trader-comments-${theme}-${locale}.png` });
      expect(await seriousA11yFindings(page)).toEqual([]);
    });
  }
}
