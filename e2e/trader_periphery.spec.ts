/*
 * Checks the pages around the trader page: owned groups, search, popular traders, favourites,
 * publishing a strategy and applying as a trader. Most tests open their route through openAt;
 * those that need an altered response start the app themselves, arm the mock with fault and push
 * the route after that, since the page loads its data on opening. Results are read from the page
 * and from the mock's request log, which shows payloads and proves that nothing went out. The loop
 * at the end visits the same pages in two themes and two languages for screenshots and
 * accessibility scans.
 */
import type { Page } from '@playwright/test';
import type { MockFault } from '../mock/control';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, seriousA11yFindings, test, topLocation, topPage, useStoredPreferences } from './fixtures';

/**
 * An entry of the mock's request log; body stays a string, so a test may parse it or compare it
 * character by character.
 */
type Sent = { method: string; path: string; search: string; body: string };

/**
 * Returns matching requests from the whole log, so counts add up over a test instead of starting
 * again at each step. It is a single read: wrap it in a poll where the request may still be on its
 * way.
 */
const sent = async (page: Page, method: string, path: string): Promise<Sent[]> =>
  (await page.evaluate(() => window.__zvMock!.requests())).filter((r) => r.method === method && r.path === path);

/**
 * May be called again within a test to change the user, with or without signing out first.
 */
async function signIn(page: Page, email = 'demo@zelvora.test') {
  await page.evaluate((e) => window.__zvSignIn!(e, 'Passw0rd!'), email);
}

/**
 * Arms the mock for a method and path, by default for one request, after which the normal response
 * is back. The path is given without a query: a fault on /traders also meets the request with
 * ?type=followers. The values are passed as one tuple because the browser callback can't reach
 * them otherwise, and the const assertion keeps the type of each position.
 */
async function fault(page: Page, method: string, path: string, f: MockFault, times = 1) {
  await page.evaluate(([m, p, x, n]) => window.__zvMock!.setFault({ method: m, path: p, fault: x, times: n }), [method, path, f, times] as const);
}

/** Starts the app at home, signed in when asked, then opens a route on top. */
async function openAt(page: Page, location: string, email?: string) {
  // Home first, then the sign-in, then the route: the page on top has home beneath it and loads
  // for the right user from the start.
  await openApp(page);
  await expect(topPage(page).getByTestId('launch-home')).toBeVisible({ timeout: 4000 });
  if (email) await signIn(page, email);
  await nav(page, 'push', location);
  await expect.poll(() => topLocation(page)).toBe(location);
}

/**
 * Writes to a fixed folder, so a name used twice would overwrite the earlier picture; names
 * therefore carry theme and language.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png` });

test.describe('the trader periphery in English', () => {
  test.beforeEach(async ({ page }) => useStoredPreferences(page, { locale: 'en' }));

  test('my groups: the spinner, the owned group, its trader page, a reload on return and the directory', async ({ page }) => {
    // The start is written out here instead of calling openAt, because the delay has to be armed
    // between the sign-in and the route change.
    await openApp(page);
    await expect(topPage(page).getByTestId('launch-home')).toBeVisible({ timeout: 4000 });
    await signIn(page);
    // Holding the response for 600 ms keeps the spinner on screen long enough to be seen.
    await fault(page, 'GET', '/traders/groups/mine', { kind: 'delay', ms: 600 });
    await nav(page, 'push', '/profile/groups');
    await expect(topPage(page).getByTestId('my-groups-spinner')).toContainText('Loading groups…');
    const group = topPage(page).getByTestId('my-group-tg:grp-veteran');
    await expect(group).toBeVisible();
    expect(await sent(page, 'GET', '/traders/groups/mine')).toHaveLength(1);

    await group.click();
    // The colon of the group id is percent-encoded in the location, so tg:grp-veteran reads
    // tg%3Agrp-veteran.
    await expect.poll(() => topLocation(page)).toBe('/trader/tg%3Agrp-veteran');
    await expect(topPage(page).getByTestId('trader-header')).toBeVisible();
    await page.goBack();
    await expect.poll(() => topLocation(page)).toBe('/profile/groups');
    // Coming back loads the list again: one request from opening, a second after the trader page
    // and a third after the directory. The count is polled because the request may start after the
    // location has changed.
    await expect.poll(async () => (await sent(page, 'GET', '/traders/groups/mine')).length).toBe(2);
    await expect(group).toBeVisible();

    await topPage(page).getByTestId('my-groups-browse').click();
    await expect(topPage(page).getByRole('heading', { name: 'Premium group directory' })).toBeVisible();
    await expect(topPage(page).getByTestId('feat-subscribe-t1004')).toHaveText('99U/mo');
    await topPage(page).getByTestId('subPageBack').click();
    await expect.poll(async () => (await sent(page, 'GET', '/traders/groups/mine')).length).toBe(3);
  });

  test('my groups for the free user: the empty text without a retry', async ({ page }) => {
    await openAt(page, '/profile/groups', 'free@zelvora.test');
    // Owning no groups is a successful answer, not a failure, so the text comes without a Retry
    // button.
    await expect(topPage(page).getByText('You have not unlocked any Premium groups yet')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Retry' })).toHaveCount(0);
  });

  test('search: history chips, exchanges by name, the history after a tap, and a reason from its list', async ({ page }) => {
    await openApp(page);
    await expect(topPage(page).getByTestId('launch-home')).toBeVisible({ timeout: 4000 });
    // The trader has little more than a name, so the hit must cope with absent figures. The
    // unknown code mystery is passed over for the next reason, and 14.5 days is rounded to 15.
    await fault(page, 'GET', '/traders', {
      kind: 'data',
      data: [{ nickname: 'Probe', recommendationReasons: [{ code: 'mystery', value: 1 }, { code: 'dataDays', value: 14.5 }] }],
    });
    await nav(page, 'push', '/search');
    const chips = topPage(page).getByTestId('search-history-chip');
    await expect(chips).toHaveText(['Ostrel', 'WEEX']);
    const probe = topPage(page).getByTestId('search-trader-hit').filter({ hasText: 'Probe' });
    await expect(probe).toContainText('15 consecutive days of data');
    const exchangeHits = topPage(page).getByTestId('search-exchange-hit');
    const exchanges = exchangeHits.getByTestId('search-hit-title');
    // An empty field lists all five exchanges in this order; a query filters them without
    // reordering.
    await expect(exchanges).toHaveText(['WEEX', 'Bitget', 'Gate', 'OKX', 'Binance']);
    await shot(page, 'search-light-en');

    const field = topPage(page).getByTestId('search-field');
    // The spaces around the query are ignored. A lower-case x then finds WEEX and OKX, the two
    // names with that letter, so case is ignored as well.
    await field.fill(' Gate ');
    await expect(exchanges).toHaveText(['Gate']);
    await expect(topPage(page).getByTestId('search-trader-hit')).toHaveCount(0);
    await field.fill('x');
    await expect(exchanges).toHaveText(['WEEX', 'OKX']);
    await field.fill('zzzz');
    await expect(topPage(page).getByText('No matches')).toBeVisible();
    await field.fill('x');
    // Opening a hit records its name, WEEX, and not the typed x. The entry moves to the front
    // without a duplicate, turning Ostrel, WEEX into WEEX, Ostrel once the field is cleared.
    await exchangeHits.filter({ hasText: 'WEEX' }).click();
    // An exchange opens its binding sheet; closing it leaves the search as it was.
    await expect(page.getByTestId(ViewKeys.sheet)).toContainText('Bind WEEX');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId(ViewKeys.sheet)).toHaveCount(0);
    await field.fill('');
    await expect(chips).toHaveText(['WEEX', 'Ostrel']);

    // A chip only fills the field. Opening the hit then puts Ostrel first again, which the last
    // line checks after the return from /copy.
    await chips.filter({ hasText: 'Ostrel' }).click();
    await expect(field).toHaveValue('Ostrel');
    const ostrel = topPage(page).getByTestId('search-trader-hit').filter({ hasText: 'Ostrel' });
    await ostrel.click();
    await expect.poll(() => topLocation(page)).toBe('/copy');
    await page.goBack();
    await expect.poll(() => topLocation(page)).toBe('/search');
    await topPage(page).getByTestId('search-field').fill('');
    await expect(chips.first()).toHaveText('Ostrel');
  });

  test('popular traders: the windowed return in red, none as a dash in green, and View stats', async ({ page }) => {
    await openApp(page);
    await expect(topPage(page).getByTestId('launch-home')).toBeVisible({ timeout: 4000 });
    // The first trader's -0.05 is a fraction and shows as -5.00%. The second has no value and must
    // show a dash, not a zero.
    await fault(page, 'GET', '/traders', { kind: 'data', data: [{ nickname: 'Windowed', roiWindowed: -0.05 }, { nickname: 'Blank' }] });
    await nav(page, 'push', '/traders');
    const rois = topPage(page).getByTestId('popular-trader-roi');
    await expect(rois).toHaveText(['-5.00%', '—']);
    // Browsers report computed colours in rgb form: this is the red of a negative return, and the
    // next one is the green that a missing value gets.
    await expect(rois.nth(0)).toHaveCSS('color', 'rgb(220, 38, 38)');
    await expect(rois.nth(1)).toHaveCSS('color', 'rgb(17, 129, 59)');
    const asked = await sent(page, 'GET', '/traders');
    // Other pages may have asked for the same path earlier, so the last entry is taken as the one
    // from this page.
    expect(asked.at(-1)!.search).toBe('?type=followers&limit=50');
    await topPage(page).getByRole('button', { name: 'View stats' }).first().click();
    await expect.poll(() => topLocation(page)).toBe('/copy');
  });

  test('favourites: signed out the page closes with the sheet, signed in it ends empty', async ({ page }) => {
    await openApp(page);
    await expect(topPage(page).getByTestId('launch-home')).toBeVisible({ timeout: 4000 });
    // Profile is opened first so that there is a page under the favourites to return to;
    // dismissing the sign-in sheet must end there.
    await nav(page, 'go', '/profile');
    await nav(page, 'push', '/profile/favorites');
    const sheet = page.getByTestId('login-sheet');
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect.poll(() => topLocation(page)).toBe('/profile');

    await signIn(page);
    await nav(page, 'push', '/profile/favorites');
    await expect(topPage(page).getByText('Nothing here yet')).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: 'My Favorites' })).toBeVisible();
  });

  test('publishing: the empty form, a bad leverage, and the request that a good draft sends', async ({ page }) => {
    await openAt(page, '/profile/publish-strategy', 'staff@zelvora.test');
    const error = topPage(page).getByTestId('pub-error');
    const submit = topPage(page).getByTestId('pub-submit');
    // The form is checked before any input, and the pair is the first problem it reports.
    await expect(error).toHaveText('Invalid pair, e.g. BTCUSDT');
    await expect(submit).toBeDisabled();
    const fill = (id: string, text: string) => topPage(page).getByTestId(id).fill(text);
    await fill('pub-symbol', ' btcusdt ');
    // Typing is upper-cased at once but the outer spaces stay in the field; they are dropped only
    // from the request, which carries BTCUSDT.
    await expect(topPage(page).getByTestId('pub-symbol')).toHaveValue(' BTCUSDT ');
    await fill('pub-title', 'Breakout');
    await fill('pub-entry', '100');
    await fill('pub-target', '110');
    await fill('pub-stop', '90');
    await expect(topPage(page).getByTestId('pub-entry')).toHaveAttribute('inputmode', 'decimal');
    await fill('pub-leverage', 'abc');
    await expect(error).toHaveText('Leverage must be 1-125');
    await expect(submit).toBeDisabled();
    // As a short, a target of 110 and a stop of 90 around the entry of 100 are the wrong way
    // round. That message replaces the one about leverage, although abc is still in the field, so
    // the price order is checked first.
    await topPage(page).getByTestId('pub-side-short').click();
    await expect(error).toHaveText('Short needs: stop > entry > target');
    await topPage(page).getByTestId('pub-side-long').click();
    // Back on long, 90 < 100 < 110 holds and 5 lies within 1 to 125. Content made of spaces is no
    // error and is simply left out of the request.
    await fill('pub-leverage', '5');
    await fill('pub-content', '   ');
    await expect(error).toHaveCount(0);
    await shot(page, 'publish-light-en');
    await submit.click();
    await expect(page.getByText('Published')).toBeVisible();
    await expect.poll(() => topLocation(page)).not.toBe('/profile/publish-strategy');
    const posts = await sent(page, 'POST', '/strategies');
    expect(posts).toHaveLength(1);
    // The raw text is compared, which also fixes the order of the keys, the prices as numbers
    // instead of strings, and the absence of a content key.
    expect(posts[0]!.body).toBe(
      '{"title":"Breakout","symbol":"BTCUSDT","direction":"long","entryPrice":100,"targetPrice":110,"stopLossPrice":90,"leverage":5}',
    );
  });

  test('the caret stays where it was when the pair is upper-cased', async ({ page }) => {
    await openAt(page, '/profile/publish-strategy', 'staff@zelvora.test');
    const symbol = topPage(page).getByTestId('pub-symbol');
    await symbol.fill('BTCUSDT');
    // Home and three steps right put the caret after BTC. The typed x makes BTCXUSDT and the caret
    // should stand at 4; rewriting a field's value from code would by default send it to the end,
    // at 8.
    await symbol.press('Home');
    await symbol.press('ArrowRight');
    await symbol.press('ArrowRight');
    await symbol.press('ArrowRight');
    await page.keyboard.type('x');
    await expect(symbol).toHaveValue('BTCXUSDT');
    expect(await symbol.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(4);
  });

  test('the trader application: keys kept out of storage, the verified metrics, a refusal, and another user', async ({ page }) => {
    await openAt(page, '/profile/trader-apply', 'demo@zelvora.test');
    await expect(topPage(page).getByTestId('trader-exchange-Bitget')).toHaveAttribute('aria-pressed', 'true');
    const key = topPage(page).getByTestId('trader-api-key-field');
    const secret = topPage(page).getByTestId('trader-api-secret-field');
    const pass = topPage(page).getByTestId('trader-api-passphrase-field');
    for (const f of [key, secret, pass]) {
      await expect(f).toHaveAttribute('autocomplete', 'off');
      await expect(f).toHaveAttribute('autocorrect', 'off');
      await expect(f).toHaveAttribute('autocapitalize', 'off');
      await expect(f).toHaveAttribute('spellcheck', 'false');
    }
    // No password field for a manager to save or fill: the secrets are text fields drawn as discs.
    for (const f of [key, secret, pass]) await expect(f).toHaveAttribute('type', 'text');
    // The secret and the passphrase are masked by style alone, while the key stays readable.
    for (const f of [secret, pass]) await expect(f).toHaveCSS('-webkit-text-security', 'disc');
    await expect(key).toHaveCSS('-webkit-text-security', 'none');

    const submit = topPage(page).getByTestId('trader-apply-submit');
    const confirm = topPage(page).getByTestId('trader-apply-confirm');
    // The spaces are there on purpose: the fields keep them on screen, and the request must carry
    // the trimmed values.
    await key.fill(' abcdef ');
    await secret.fill(' s ');
    await pass.fill(' p ');
    await confirm.click();
    await expect(confirm).toHaveAttribute('aria-checked', 'true');

    // One refusal is armed. Its message must appear both in the form and as a notice, and the
    // fields must keep their contents so that the user can submit again without retyping.
    await fault(page, 'POST', '/copy-trading/trader-onboarding/verify', { kind: 'code', code: 12345, message: 'Key refused by the exchange' });
    await submit.click();
    await expect(topPage(page).getByTestId('trader-apply-error')).toHaveText('Key refused by the exchange');
    await expect(page.getByRole('status').getByText('Key refused by the exchange')).toBeVisible();
    await expect(key).toHaveValue(' abcdef ');
    await expect(pass).toHaveValue(' p ');

    // Each number checks one format: 0.1234 becomes +12.34%, the drawdown 0.082 gets a minus as
    // -8.20%, 1234.567 becomes 1,234.57, the profit 5 becomes +5.00, and the count, sent as text,
    // stays 37.
    await fault(page, 'POST', '/copy-trading/trader-onboarding/verify', {
      kind: 'data',
      data: { trader: { roi30d: 0.1234, mdd30d: 0.082, aum: 1234.567, pnl7d: 5, tradingOrderCount: '37', availablePairs: ['BTCUSDT'] }, connection: { continuousSyncEnabled: true } },
    });
    await submit.click();
    await expect(page.getByText('Trader data connected · Bitget')).toBeVisible();
    const posts = await sent(page, 'POST', '/copy-trading/trader-onboarding/verify');
    // The refused attempt is in the log too, hence two equal bodies. The exchange goes out in
    // lower case although its button reads Bitget.
    expect(posts.map((p) => JSON.parse(p.body))).toEqual([
      { exchange: 'bitget', apiKey: 'abcdef', apiSecret: 's', passphrase: 'p' },
      { exchange: 'bitget', apiKey: 'abcdef', apiSecret: 's', passphrase: 'p' },
    ]);
    const metrics = topPage(page).getByTestId('trader-apply-metrics');
    await expect(metrics.getByTestId('trader-apply-roi')).toHaveText('+12.34%');
    for (const t of ['-8.20%', '1,234.57', '+5.00', '37']) await expect(metrics.getByText(t, { exact: true })).toBeVisible();
    // After verification the metrics take the place of the form, so its exchange buttons are gone.
    await expect(topPage(page).getByTestId('trader-exchange-Bitget')).toHaveCount(0);
    await expect(topPage(page).getByText('Continuous sync enabled')).toBeVisible();
    // Lists both storages as key=value strings, so the API key would be found in an entry's name
    // as well as in its value. It is searched for because it is distinctive, unlike the single
    // letters in the other two fields.
    const stored = await page.evaluate(() =>
      [localStorage, sessionStorage].flatMap((st) => Object.keys(st).map((k) => `${k}=${st.getItem(k) ?? ''}`)),
    );
    expect(stored.filter((e) => e.includes('abcdef'))).toEqual([]);
    await shot(page, 'trader-apply-verified-light-en');

    await topPage(page).getByTestId('trader-edit-profile').click();
    const sheet = page.getByTestId('xq-sheet');
    await sheet.getByTestId('trader-profile-name').fill(' Lead ');
    await sheet.getByTestId('trader-profile-save').click();
    await expect(sheet).toHaveCount(0);
    const patch = await sent(page, 'PATCH', '/copy-trading/trader-onboarding/profile');
    // The name is trimmed before sending, and the untouched bio goes along as an empty string, not
    // as a missing key.
    expect(JSON.parse(patch[0]!.body)).toEqual({ nickname: 'Lead', bio: '' });
    await expect(topPage(page).getByTestId('trader-edit-profile')).toContainText('Lead');

    // The next user must start with an empty form: neither the verified metrics nor the typed key
    // may carry over from the previous session.
    await page.evaluate(() => window.__zvSignOut!());
    await signIn(page, 'free@zelvora.test');
    await expect(topPage(page).getByTestId('trader-apply-form')).toBeVisible();
    await expect(topPage(page).getByTestId('trader-api-key-field')).toHaveValue('');
  });

  test('the trader application: Submit waits for the confirmation only; without all three keys a tap sends nothing', async ({ page }) => {
    await openAt(page, '/profile/trader-apply', 'demo@zelvora.test');
    const form = topPage(page).getByTestId('trader-apply-form');
    const submit = form.getByTestId('trader-apply-submit');
    const confirm = form.getByTestId('trader-apply-confirm');
    await expect(submit).toBeDisabled();
    await confirm.click();
    await expect(submit).toBeEnabled();
    // With the confirmation ticked and all fields empty the button can be pressed but must send
    // nothing. The second tap repeats this with a passphrase of spaces, which counts as missing.
    await submit.click();
    await form.getByTestId('trader-api-key-field').fill('abcdef');
    await form.getByTestId('trader-api-secret-field').fill('s');
    await form.getByTestId('trader-api-passphrase-field').fill('   ');
    await expect(submit).toBeEnabled();
    await submit.click();
    // Unticking disables the button and ticking enables it again, even while the passphrase is
    // still blank, so the button depends on the confirmation and not on the fields.
    await confirm.click();
    await expect(submit).toBeDisabled();
    await confirm.click();
    await form.getByTestId('trader-api-passphrase-field').fill('p');
    await submit.click();
    await expect(page.getByText('Trader data connected · Bitget')).toBeVisible();
    // The taps before it sent nothing: only the complete application went out.
    expect((await sent(page, 'POST', '/copy-trading/trader-onboarding/verify')).map((p) => JSON.parse(p.body))).toEqual([
      { exchange: 'bitget', apiKey: 'abcdef', apiSecret: 's', passphrase: 'p' },
    ]);
  });

  test('the trader application signed out: the sign-in sheet, nothing sent, no pending card', async ({ page }) => {
    await openAt(page, '/profile/trader-apply');
    await topPage(page).getByTestId('trader-exchange-WEEX').click();
    await topPage(page).getByTestId('trader-api-key-field').fill('abcdef');
    await topPage(page).getByTestId('trader-api-secret-field').fill('s');
    await topPage(page).getByTestId('trader-api-passphrase-field').fill('p');
    // The confirmation text names the chosen exchange, so it has to follow the switch from the
    // preselected Bitget to WEEX.
    await expect(topPage(page).getByTestId('trader-apply-confirm')).toContainText('(WEEX)');
    await topPage(page).getByTestId('trader-apply-confirm').click();
    await topPage(page).getByTestId('trader-apply-submit').click();
    // The sheet is awaited before the two absences, so they are checked after the tap has taken
    // effect. A complete application without a session must neither be sent nor appear as pending.
    await expect(page.getByTestId('login-sheet')).toBeVisible();
    await expect(topPage(page).getByTestId('trader-apply-pending')).toHaveCount(0);
    expect(await sent(page, 'POST', '/copy-trading/trader-onboarding/verify')).toHaveLength(0);
    // The sign-in sheet is closed so that the help button can be reached; the guide it opens must
    // match the chosen exchange, WEEX.
    await page.keyboard.press('Escape');
    await topPage(page).getByTestId('trader-api-help').click();
    await expect(page.getByTestId('trader-api-guide')).toContainText('WEEX authorization requirements');
  });
});

for (const theme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'zh'] as const) {
    test(`the trader periphery in ${theme}, ${locale}: screenshots and no serious findings`, async ({ page }) => {
      // One run passes through many views, each with a screenshot and a scan, so it gets a full
      // minute.
      test.setTimeout(60_000);
      await useStoredPreferences(page, { theme, locale });
      // The screenshot comes before the scan, so a failing scan still leaves a picture of the
      // state it complains about.
      const check = async (name: string) => {
        await shot(page, `${name}-${theme}-${locale}`);
        expect(await seriousA11yFindings(page)).toEqual([]);
      };
      await openAt(page, '/profile/groups', 'demo@zelvora.test');
      await expect(topPage(page).getByTestId('my-group-tg:grp-veteran')).toBeVisible();
      await check('my-groups');
      await topPage(page).getByTestId('my-groups-browse').click();
      await expect(topPage(page).getByTestId('group-directory-list').getByTestId('feat-card-t1004')).toBeVisible();
      await check('premium-groups');

      // The routes are pushed on top of each other without going back. Each one waits for an
      // element of its own, so that the picture and the scan don't catch the previous page or an
      // unfinished one.
      await nav(page, 'push', '/search');
      await expect(topPage(page).getByTestId('search-trader-hit').first()).toBeVisible();
      await check('search');
      await nav(page, 'push', '/traders');
      await expect(topPage(page).getByTestId('popular-trader').first()).toBeVisible();
      await check('traders');
      await nav(page, 'push', '/profile/favorites');
      await expect(topPage(page).getByTestId('square-list')).toBeVisible();
      await check('favorites');
      await nav(page, 'push', '/profile/trader-apply');
      await expect(topPage(page).getByTestId('trader-apply-form')).toBeVisible();
      await check('trader-apply');
      await topPage(page).getByTestId('trader-api-help').click();
      await expect(page.getByTestId('trader-api-guide')).toBeVisible();
      await check('trader-apply-guide');
      await page.keyboard.press('Escape');
      // The guide must have closed before the form beneath it is filled in.
      await expect(page.getByTestId('trader-api-guide')).toHaveCount(0);
      await topPage(page).getByTestId('trader-api-key-field').fill('abcdef');
      await topPage(page).getByTestId('trader-api-secret-field').fill('s');
      await topPage(page).getByTestId('trader-api-passphrase-field').fill('p');
      await topPage(page).getByTestId('trader-apply-confirm').click();
      // No fault is armed here, so the mock's normal answer verifies the application and brings up
      // the metrics.
      await topPage(page).getByTestId('trader-apply-submit').click();
      await expect(topPage(page).getByTestId('trader-apply-metrics')).toBeVisible();
      // A toast in mid-fade is no contrast finding of the page: the scan waits for it to go.
      await expect(page.getByText(/Bitget$/).and(page.locator('[class*="message"]'))).toHaveCount(0, { timeout: 5000 });
      await check('trader-apply-verified');
      await topPage(page).getByTestId('trader-edit-profile').click();
      await expect(page.getByTestId('trader-profile-save')).toBeVisible();
      await check('trader-apply-profile');
      await page.keyboard.press('Escape');

      // Changes to the staff user without signing out, for the publishing page. Its first error
      // shows on the empty form, so it serves as the sign that the form is ready.
      await signIn(page, 'staff@zelvora.test');
      await nav(page, 'push', '/profile/publish-strategy');
      await expect(topPage(page).getByTestId('pub-error')).toBeVisible();
      await check('publish');
    });
  }
}
