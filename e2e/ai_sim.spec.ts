/*
 * Drives the AI trading page at /sim/ai through a browser, against a fake backend that lives in
 * the page and is reached through window hooks. Tests usually store preferences, open the app,
 * sign in and push the route, then compare what is shown with the list of recorded requests. That
 * list is shared state that keeps growing, so a test clears it just before the action whose
 * traffic it checks. A replaced overview answer must likewise be in place before the route is
 * pushed, because the page asks for its data on entry.
 */
import type { Page } from '@playwright/test';
import { expect, nav, openApp, seriousA11yFindings, settled, test, topLocation, topPage, useStoredPreferences } from './fixtures';

const users = {
  demo: ['demo@zelvora.test', 'Passw0rd!'],
  free: ['free@zelvora.test', 'Passw0rd!'],
} as const;

type Prefs = Parameters<typeof useStoredPreferences>[1];

/**
 * Preferences are stored before the app opens, so that its first render already has the locale and
 * theme. Sign-in then goes through a window hook instead of the login form, which needs the app to
 * be loaded first.
 */
async function signIn(page: Page, who: keyof typeof users, prefs: Prefs = { locale: 'en' }) {
  await useStoredPreferences(page, prefs);
  await openApp(page);
  // The callback runs in the browser and cannot see this module's variables, so the email and
  // password pair travels as the argument of evaluate.
  await page.evaluate(([e, p]) => window.__zvSignIn!(e!, p!), users[who]);
}

async function requests(page: Page) {
  return page.evaluate(() => window.__zvMock!.requests());
}

/** Every AI simulation request as "METHOD path?query", oldest first. */
async function simCalls(page: Page): Promise<string[]> {
  // The prefix match takes in the start, stop and close calls as well as the overview. Since the
  // query is kept, an expected list such as "GET /sim/ai?strategy=ai" also proves which strategy
  // was asked for.
  return (await requests(page)).filter((r) => r.path.startsWith('/sim/ai')).map((r) => `${r.method} ${r.path}${r.search}`);
}

/** The overview answer replaced by this one until the page is reset. */
async function answerOverview(page: Page, data: unknown) {
  // The path is given without a query, while the page's own call carries ?strategy=ai. Call this
  // before the push that loads the page; an overview already on screen is not changed by it.
  await page.evaluate((d) => window.__zvMock!.setFault({ method: 'GET', path: '/sim/ai', fault: { kind: 'data', data: d } }), data);
}

/**
 * Looked up from the page and not from the top route's element, as are the dialogs in these tests.
 */
const sheet = (page: Page) => page.getByTestId('xq-sheet');

async function shoot(page: Page, name: string) {
  // An animation that ends by its element leaving rejects its promise: look again then.
  await expect(async () => {
    await settled(page.locator('body'));
  }).toPass();
  // The picture is only written, not compared with a stored one. Names must differ between
  // parameter sets, or a later run overwrites an earlier picture.
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

test('signed out, the page leaves again and asks for no overview', async ({ page }) => {
  await openApp(page);
  // Gives the history a known entry below /sim/ai, so that leaving the page has a definite place
  // to land.
  await nav(page, 'go', '/copy');
  await page.evaluate(() => window.__zvMock!.clearRequests());
  await nav(page, 'push', '/sim/ai');
  // A dialog may or may not be up when the check runs, so each retry closes one if it is visible
  // and then looks at the location again.
  await expect(async () => {
    if (await page.getByRole('dialog').isVisible()) await page.keyboard.press('Escape');
    expect(await topLocation(page)).toBe('/copy');
  }).toPass();
  // Checked only after the return to /copy, so a request sent during the short visit would be in
  // the list.
  expect(await simCalls(page)).toEqual([]);
});

test('a free user sees the setup and starts the balanced preset', async ({ page }) => {
  // The clock has to be installed before the app loads, so that timers the app sets can be driven
  // by runFor further down.
  await page.clock.install();
  await signIn(page, 'free');
  await page.evaluate(() => window.__zvMock!.clearRequests());
  await nav(page, 'push', '/sim/ai');
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: 'AI trading' })).toBeVisible();
  const tags = top.getByTestId('ai-sim-setup-hero');
  await expect(tags).toContainText('Simulated funds');
  await expect(tags).toContainText('Medium-high risk');
  await expect(top.getByTestId('ai-sim-market-scope')).toContainText('BTC / ETH / SOL +3');
  await expect(top.getByTestId('ai-sim-preset-balanced')).toHaveAttribute('aria-pressed', 'true');
  const params = top.getByTestId('auto-fixed-params');
  // Exact matching matters here: a loose "3" would also hit "3x" and "-3% / +6%", and a locator
  // with several matches fails the visibility check.
  for (const value of ['3x', '-3% / +6%', '15%', '3']) await expect(params.getByText(value, { exact: true })).toBeVisible();
  // The pushed route has no query, yet the request names the strategy, so the page fills in "ai"
  // by itself.
  expect(await simCalls(page)).toEqual(['GET /sim/ai?strategy=ai']);

  await top.getByTestId('ai-sim-start').click();
  await expect(top.getByTestId('ai-sim-status')).toHaveText('Simulated funds · Running');
  const calls = (await requests(page)).filter((r) => r.path.startsWith('/sim/ai'));
  // Exactly two calls: the page turns to Running after the POST without asking for the overview
  // again. Closing a position, by contrast, is followed by a new GET.
  expect(calls.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /sim/ai', 'POST /sim/ai/start']);
  expect(JSON.parse(calls[1]!.body)).toEqual({ preset: 'balanced', strategy: 'ai' });

  // Events are not expected at once, so the clock is moved 20 seconds on to let the timers that
  // send them fire.
  await page.clock.runFor(20_000);
  // One POST can carry several events and there can be several POSTs, so the bodies are flattened
  // into one list. arrayContaining then ignores the order and any other events.
  await expect
    .poll(async () =>
      (await requests(page))
        .filter((r) => r.method === 'POST' && r.path === '/events')
        .flatMap((r) => (JSON.parse(r.body) as { events: { name: string; props?: unknown }[] }).events),
    )
    .toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'sim_strategy_view', props: { variant: 'ai' } }),
        expect.objectContaining({ name: 'sim_start_tap', props: { variant: 'ai' } }),
      ]),
    );
});

test.describe('the demo user’s running account', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'demo');
    await nav(page, 'push', '/sim/ai');
    // Waiting for the status here means each test in the group starts with the overview loaded,
    // and can clear the request list without a late first GET slipping in.
    await expect(topPage(page).getByTestId('ai-sim-status')).toHaveText('Simulated funds · Running');
  });

  test('shows two positions with their distances and closes one after asking', async ({ page }) => {
    const top = topPage(page);
    await expect(top.getByRole('tab', { name: 'Positions (2)' })).toHaveAttribute('aria-selected', 'true');
    const cards = top.getByTestId('ai-sim-position');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText('-3.00%');
    await expect(cards.first()).toContainText('+6.00%');
    // The note about incomplete data must be absent for this position; the test with a position
    // lacking funding checks the opposite case.
    await expect(top.getByTestId('ai-sim-incomplete-pos-1')).toHaveCount(0);

    await top.getByTestId('ai-sim-close-pos-1').click();
    await expect(page.getByTestId('xq-dialog')).toContainText('Close position?');
    // Cleared with the dialog already open, so the list below holds just what confirming causes:
    // the close, then the reload that takes the cards from two to one.
    await page.evaluate(() => window.__zvMock!.clearRequests());
    await page.getByTestId('xq-dialog-confirm').click();
    await expect(cards).toHaveCount(1);
    expect(await simCalls(page)).toEqual(['POST /sim/ai/positions/pos-1/close', 'GET /sim/ai?strategy=ai']);
    await expect(top.getByText('New entries paused')).toBeVisible();
  });

  test('signals say why each market opens or not', async ({ page }) => {
    const top = topPage(page);
    await top.getByRole('tab', { name: 'Signals' }).click();
    const signals = top.getByTestId('ai-sim-signals');
    await expect(signals).toBeVisible();
    for (const coin of ['BTC', 'ETH']) {
      const status = signals.getByTestId(`ai-sim-sig-${coin}USDT`).getByText('Holding', { exact: true });
      await expect(status).toBeVisible();
      // toHaveCSS compares the computed style, which the browser reports in rgb form whatever
      // notation the stylesheet uses.
      await expect(status).toHaveCSS('color', 'rgb(17, 129, 59)');
    }
    // The text of the whole element joins its lines with nothing between them, hence the two
    // strings added without a space. The span check below proves that they are separate lines.
    await expect(top.getByTestId('ai-sim-sig-reasons-SOLUSDT')).toHaveText(
      'Trend · Already up 4.2%, not chasing' + 'Reversion · AI sees a 3.1% trend, not fading',
    );
    const lines = top.getByTestId('ai-sim-sig-reasons-SOLUSDT').locator('span');
    await expect(lines).toHaveText(['Trend · Already up 4.2%, not chasing', 'Reversion · AI sees a 3.1% trend, not fading']);
  });

  test('trades fold to five and open to all seven', async ({ page }) => {
    const top = topPage(page);
    await top.getByRole('tab', { name: 'Trades' }).click();
    const toggle = top.getByTestId('ai-sim-trades-all');
    await expect(toggle).toHaveText('All 7 ›');
    // Test ids are matched by prefix, since each trade's id ends differently. Counting them gives
    // the number of trades shown: five folded, seven open.
    await expect(top.locator('[data-testid^="ai-sim-contract-cost-"]')).toHaveCount(5);
    await toggle.click();
    await expect(top.locator('[data-testid^="ai-sim-contract-cost-"]')).toHaveCount(7);
    await expect(toggle).toHaveText('Collapse');
  });

  test('the rules sheet lists seven lines and stops the account after asking', async ({ page }) => {
    const top = topPage(page);
    await top.getByTestId('ai-sim-entry-conditions').click();
    const list = page.getByTestId('sim-conditions').locator('li');
    await expect(list).toHaveCount(7);
    await expect(list.first()).toHaveText('Dispatched by regime: trend rules in trends, mean reversion in ranges');
    await page.getByTestId('ai-sim-rules-stop').getByRole('button').click();
    const dialog = page.getByTestId('xq-dialog');
    await expect(dialog).toContainText('Stop AI trading');
    await expect(page.getByTestId('xq-dialog-cancel')).toHaveText('Keep running');
    await expect(page.getByTestId('xq-dialog-confirm')).toHaveText('Stop and close');
    // Cleared after the dialog's texts are checked and before confirming, so the stop request must
    // be the only call; a reload of the overview would fail the test.
    await page.evaluate(() => window.__zvMock!.clearRequests());
    await page.getByTestId('xq-dialog-confirm').click();
    await expect(top.getByTestId('ai-sim-start')).toBeVisible();
    const calls = (await requests(page)).filter((r) => r.path.startsWith('/sim/ai'));
    expect(calls.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /sim/ai/stop']);
    expect(JSON.parse(calls[0]!.body)).toEqual({ strategy: 'ai' });
    // The result card stays beside the start button, so a stopped account still shows its figures.
    await expect(top.getByTestId('ai-sim-hero')).toBeVisible();
  });

  test('the risk metric opens the risk sheet', async ({ page }) => {
    await topPage(page).getByTestId('ai-sim-risk').click();
    await expect(page.getByTestId('ai-sim-risk-sheet')).toContainText('Risk controls normal');
    await expect(page.getByTestId('ai-sim-risk-sheet')).toContainText('0.5% per trade · 1% same direction · 1.5% total risk');
  });

  test('each tab keeps its own scroll offset', async ({ page }) => {
    const top = topPage(page);
    const list = top.getByTestId('ai-sim-tab-0');
    // The list must overflow by at least 200 pixels; the browser would otherwise clamp the value
    // and the last check could not find 200.
    await list.evaluate((el) => (el.scrollTop = 200));
    await top.getByRole('tab', { name: 'Trades' }).click();
    await expect(top.getByTestId('ai-sim-tab-2')).toBeVisible();
    expect(await top.getByTestId('ai-sim-tab-2').evaluate((el) => el.scrollTop)).toBe(0);
    await top.getByRole('tab', { name: 'Positions (2)' }).click();
    // Polled because the offset may be put back a moment after the tab is selected, while the zero
    // above is read once.
    await expect.poll(() => top.getByTestId('ai-sim-tab-0').evaluate((el) => el.scrollTop)).toBe(200);
  });
});

test.describe('unusual overviews', () => {
  // Signs in without opening the page, so that each test can replace the overview answer before
  // its first load.
  test.beforeEach(async ({ page }) => signIn(page, 'demo'));

  test('a missing drawdown and a position without funding show "—"', async ({ page }) => {
    // The stats leave out the drawdown on purpose, and the other figures agree with each other:
    // 10120 against 10000 is +1.2%, and 2 wins of 3 is 66.7%.
    await answerOverview(page, {
      account: { status: 'stopped', equity: 10120, returnPct: 1.2, initBalance: 10000 },
      stats: { count: 3, wins: 2, losses: 1, winRatePct: 66.7, totalCost: 4.1 },
    });
    await nav(page, 'push', '/sim/ai');
    const hero = topPage(page).getByTestId('ai-sim-hero');
    await expect(hero).toBeVisible();
    // Finds the value as the element right after its label, so the check depends on the label
    // coming first and both sharing a parent.
    await expect(hero.getByText('Max drawdown').locator('xpath=following-sibling::*[1]')).toHaveText('—');
    // Leaving and pushing again makes the page load anew and pick up the second answer.
    await nav(page, 'pop');

    // The position carries a net of 4.2 but no funding. The page must then show a dash and the
    // note, and not "+4.20", because the net cannot be confirmed without funding.
    await answerOverview(page, {
      account: { status: 'running', equity: 10000, returnPct: 0, params: { maxOpen: 3 } },
      open: [{ id: 'p-x', symbol: 'SOLUSDT', side: 1, leverage: 3, entryPrice: 100, mark: 101, stopPrice: 97, takePrice: 106, net: 4.2, roiPct: 3, fees: 0.5 }],
    });
    await nav(page, 'push', '/sim/ai');
    const card = topPage(page).getByTestId('ai-sim-position');
    await expect(card).toBeVisible();
    await expect(card.getByText('—', { exact: true }).first()).toBeVisible();
    await expect(card).not.toContainText('+4.20');
    await expect(topPage(page).getByTestId('ai-sim-incomplete-p-x')).toHaveText('Execution or funding data is incomplete. Net P&L is unconfirmed.');
  });
});

// An unknown strategy in the route falls back to "ai" in the request; it is neither passed on nor
// treated as an error.
test('a route strategy that is no archive asks for the merged account', async ({ page }) => {
  await signIn(page, 'demo');
  await page.evaluate(() => window.__zvMock!.clearRequests());
  await nav(page, 'push', '/sim/ai?strategy=momentum');
  await expect(topPage(page).getByRole('heading', { name: 'AI trading' })).toBeVisible();
  await expect(topPage(page).getByTestId('ai-sim-status')).toBeVisible();
  expect(await simCalls(page)).toEqual(['GET /sim/ai?strategy=ai']);
});

test('the trend archive is read-only', async ({ page }) => {
  await signIn(page, 'demo');
  await page.evaluate(() => window.__zvMock!.clearRequests());
  await nav(page, 'push', '/sim/ai?strategy=trend');
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: 'AI trend' })).toBeVisible();
  await expect(top.getByTestId('ai-sim-read-only')).toHaveText('Read-only archive');
  await expect(top.getByTestId('ai-sim-hero')).toBeVisible();
  // The absence is checked after the result card is visible, so it cannot pass merely because the
  // page was still loading.
  await expect(top.getByTestId('ai-sim-start')).toHaveCount(0);
  expect(await simCalls(page)).toEqual(['GET /sim/ai?strategy=trend']);
  await top.getByTestId('ai-sim-entry-conditions').click();
  // The archive's sheet lists three rules, where the merged account's lists seven, and it offers
  // no stop button.
  await expect(page.getByTestId('sim-conditions').locator('li')).toHaveCount(3);
  await expect(page.getByTestId('ai-sim-rules-stop')).toHaveCount(0);
});

for (const theme of ['light', 'dark'] as const) {
  test(`both faces and the three sheets pass axe in the ${theme} theme`, async ({ page }) => {
    // The free user begins without a running account, so one test can scan the setup face first
    // and, after the start, the running face.
    await signIn(page, 'free', { locale: 'en', theme });
    await nav(page, 'push', '/sim/ai');
    const top = topPage(page);
    await expect(top.getByTestId('ai-sim-start')).toBeVisible();
    expect(await seriousA11yFindings(page)).toEqual([]);
    await top.getByTestId('ai-sim-view-signals').click();
    await expect(page.getByTestId('ai-sim-signals-sheet')).toBeVisible();
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next step, or it could cover the button to be clicked
    // and be part of the next scan.
    await expect(sheet(page)).toHaveCount(0);

    await top.getByTestId('ai-sim-start').click();
    await expect(top.getByTestId('ai-sim-status')).toBeVisible();
    expect(await seriousA11yFindings(page)).toEqual([]);
    await top.getByTestId('ai-sim-risk').click();
    await expect(page.getByTestId('ai-sim-risk-sheet')).toBeVisible();
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await top.getByTestId('ai-sim-entry-conditions').click();
    await expect(page.getByTestId('sim-conditions')).toBeVisible();
    expect(await seriousA11yFindings(page)).toEqual([]);
  });
}

for (const [theme, locale] of [
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'zh_TW'],
  ['dark', 'zh'],
] as const) {
  test(`screenshots, ${theme}, ${locale}`, async ({ page }) => {
    await signIn(page, 'demo', { theme, locale });
    await nav(page, 'push', '/sim/ai');
    const top = topPage(page);
    await expect(top.getByTestId('ai-sim-status')).toBeVisible();
    await shoot(page, `ai-sim-running-${theme}-${locale}`);
    // Picked by position because the tab's label changes with the locale; index 1 is Signals.
    await top.getByRole('tab').nth(1).click();
    await expect(top.getByTestId('ai-sim-signals')).toBeVisible();
    await shoot(page, `ai-sim-signals-${theme}-${locale}`);
    await nav(page, 'pop');
    await nav(page, 'push', '/sim/ai?strategy=reversion');
    // The same locator serves after each push, because Playwright resolves it afresh at every use.
    await expect(top.getByTestId('ai-sim-read-only')).toBeVisible();
    await shoot(page, `ai-sim-archive-${theme}-${locale}`);
    // An overview without an account brings up the setup face, even for the demo user whose
    // account runs. It is set while the archive is open, and takes effect with the next push of
    // /sim/ai.
    await page.evaluate(() => window.__zvMock!.setFault({ method: 'GET', path: '/sim/ai', fault: { kind: 'data', data: {} } }));
    await nav(page, 'pop');
    await nav(page, 'push', '/sim/ai');
    await expect(top.getByTestId('ai-sim-start')).toBeVisible();
    await shoot(page, `ai-sim-idle-${theme}-${locale}`);
  });
}
