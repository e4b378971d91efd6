import type { Page } from '@playwright/test';
import { expect, nav, openApp, seriousA11yFindings, test, topLocation, topPage, useStoredPreferences } from './fixtures';

const users = {
  demo: ['demo@zelvora.test', 'Passw0rd!'],
  free: ['free@zelvora.test', 'Passw0rd!'],
} as const;

/** Starts the app signed in, in English unless told otherwise. */
async function signIn(page: Page, who: keyof typeof users, prefs: Parameters<typeof useStoredPreferences>[1] = { locale: 'en' }) {
  await useStoredPreferences(page, prefs);
  await openApp(page);
  await page.evaluate(([e, p]) => window.__zvSignIn!(e!, p!), users[who]);
}

async function requests(page: Page) {
  return page.evaluate(() => window.__zvMock!.requests());
}

/** Every martingale request as "METHOD path", oldest first. */
async function martingaleCalls(page: Page): Promise<string[]> {
  return (await requests(page)).filter((r) => r.path.startsWith('/martingale')).map((r) => `${r.method} ${r.path}`);
}

/** The runs answer replaced by these records until the page is reset. */
async function answerRuns(page: Page, runs: unknown[]) {
  await page.evaluate((data) => window.__zvMock!.setFault({ method: 'GET', path: '/martingale/runs', fault: { kind: 'data', data } }), runs);
}

const cards = (page: Page) => topPage(page).getByTestId('sim-run-card');
const sheet = (page: Page) => page.getByTestId('xq-sheet');

const running = (id: string | undefined, symbol: string, extra: Record<string, unknown> = {}) => ({
  ...(id === undefined ? {} : { id }),
  symbol,
  variant: 'managed',
  status: 'running',
  createdAt: new Date(Date.now() - 3 * 3_600_000).toISOString(),
  initBalance: 1000,
  balance: 800,
  lockedMargin: 200,
  position: { id: `${id}-p` },
  params: { side: 1, addLimit: 5, risk: { maxAdds: 1 } },
  ...extra,
});

test('signed out, the page leaves again at once and asks nothing', async ({ page }) => {
  await openApp(page);
  await nav(page, 'go', '/copy');
  await page.evaluate(() => window.__zvMock!.clearRequests());
  await nav(page, 'push', '/martingale');
  // Where a sign-in sheet opens, the user closes it without signing in.
  await expect(async () => {
    if (await page.getByRole('dialog').isVisible()) await page.keyboard.press('Escape');
    expect(await topLocation(page)).toBe('/copy');
  }).toPass();
  expect(await martingaleCalls(page)).toEqual([]);
});

test('a free user starts a short BTC grid from the template and then sees the run', async ({ page }) => {
  await signIn(page, 'free');
  await nav(page, 'push', '/martingale?variant=managed');
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: 'Aggressive grid' })).toBeVisible();
  await expect(top.getByTestId('sim-martin-setup-hero')).toContainText('Adds in drawdowns and exits after a rebound');
  const params = top.getByTestId('sim-martin-parameter-card');
  for (const value of ['3x', '1', '8%', '35%']) await expect(params.getByText(value, { exact: true })).toBeVisible();
  await expect(top.getByRole('button', { name: 'Long' })).toHaveAttribute('aria-pressed', 'true');

  await top.getByTestId('sim-martin-entry-conditions').click();
  await expect(page.getByTestId('sim-conditions')).toContainText('Adds in steps when price moves against the position');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);

  await top.getByRole('button', { name: 'BTC' }).click();
  await top.getByRole('button', { name: 'Short' }).click();
  await page.evaluate(() => window.__zvMock!.clearRequests());
  await top.getByTestId('sim-martin-start').click();
  await expect(top.getByText('My runs · 1')).toBeVisible();
  const starts = (await requests(page)).filter((r) => r.method === 'POST' && r.path === '/martingale/runs');
  expect(starts.map((r) => JSON.parse(r.body))).toEqual([{ symbol: 'BTC', variant: 'managed', side: -1 }]);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Short');
});

test.describe('the demo user', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'demo');
    await nav(page, 'push', '/martingale');
    await expect(topPage(page).getByText('My runs · 4')).toBeVisible();
  });

  test('sees every run, running ones first, newest first', async ({ page }) => {
    const top = topPage(page);
    await expect(top.getByRole('heading', { name: 'Grid' })).toBeVisible();
    const heads = await cards(page).evaluateAll((els) => els.map((el) => el.textContent ?? ''));
    expect(heads.map((t) => t.match(/SOL|BTC|ETH/)?.[0])).toEqual(['ETH', 'BTC', 'SOL', 'ETH']);
    await expect(cards(page).nth(0)).toContainText('Lean');
    await expect(cards(page).nth(1)).toContainText('Lean');
    await expect(cards(page).nth(2)).toContainText('Risk-managed');
    await expect(cards(page).nth(3)).toContainText('Plain');
    await expect(cards(page).nth(3)).toContainText('Halted');
  });

  test('continues the paused BTC run and reloads', async ({ page }) => {
    const btc = cards(page).nth(1);
    await expect(btc).toContainText('New entries paused');
    await page.evaluate(() => window.__zvMock!.clearRequests());
    await btc.getByRole('button', { name: 'Continue' }).click();
    await expect(btc).not.toContainText('New entries paused');
    expect(await martingaleCalls(page)).toEqual(['POST /martingale/runs/r-1002/resume-entries', 'GET /martingale/runs']);
  });

  test('has every coin running, so the new-run sheet offers none', async ({ page }) => {
    await topPage(page).getByTestId('sim-martin-new').click();
    await expect(sheet(page)).toContainText('Every coin already has a running strategy.');
    await expect(page.getByTestId('sim-martin-start')).toBeDisabled();
    await expect(page.getByTestId('sim-variant-managed')).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Short' }).click();
    await expect(sheet(page)).toContainText('Short losses are unbounded');
    await page.getByRole('button', { name: 'Long' }).click();
    await expect(sheet(page)).not.toContainText('Short losses are unbounded');
  });

  test('closes the SOL position after confirming, then reloads', async ({ page }) => {
    await topPage(page).getByTestId('sim-run-close-r-1001').click();
    const dialog = page.getByTestId('xq-dialog');
    await expect(dialog).toContainText('Close position?');
    await expect(dialog).toContainText('Close SOL at market and pause new entries. Risk controls continue for other positions.');
    await page.evaluate(() => window.__zvMock!.clearRequests());
    await page.getByTestId('xq-dialog-confirm').click();
    await expect(topPage(page).getByTestId('sim-run-close-r-1001')).toHaveCount(0);
    expect(await martingaleCalls(page)).toEqual(['POST /martingale/runs/r-1001/close-position', 'GET /martingale/runs']);
    await expect(cards(page).nth(2)).toContainText('New entries paused');
  });

  test('opens a run’s detail from its card and reloads on the way back', async ({ page }) => {
    test.skip(
      !(await page.evaluate(() => typeof (window.__zvNav as unknown as Record<string, unknown>).pushScreen === 'function')),
      'the page stack cannot push a screen without a route yet',
    );
    await page.evaluate(() => window.__zvMock!.clearRequests());
    await cards(page).nth(2).getByTestId('sim-run-open').click();
    await expect(topPage(page).getByRole('heading', { name: 'SOLUSDT Long · Aggressive grid' })).toBeVisible();
    await page.goBack();
    await expect(topPage(page).getByText('My runs · 4')).toBeVisible();
    await expect.poll(async () => (await martingaleCalls(page)).at(-1)).toBe('GET /martingale/runs');
  });
});

test.describe('failures', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'demo');
    await nav(page, 'push', '/martingale');
    await expect(cards(page)).toHaveCount(4);
  });

  test('a failed reload keeps the cards and says why', async ({ page }) => {
    await page.evaluate(() =>
      window.__zvMock!.setFault({ method: 'GET', path: '/martingale/runs', fault: { kind: 'code', code: 50000, message: 'Service busy' }, times: 1 }),
    );
    await cards(page).nth(1).getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByTestId('xq-toast')).toBeVisible();
    await expect(cards(page)).toHaveCount(4);
  });
});

test('a second start while one runs sends nothing', async ({ page }) => {
  await signIn(page, 'free');
  await page.evaluate(() => window.__zvMock!.setFault({ method: 'POST', path: '/martingale/runs', fault: { kind: 'delay', ms: 800 } }));
  await nav(page, 'push', '/martingale?variant=lean');
  const start = topPage(page).getByTestId('sim-martin-start');
  await start.click();
  await expect(start).toHaveAttribute('aria-busy', 'true');
  await start.click({ force: true });
  await expect(topPage(page).getByText('My runs · 1')).toBeVisible();
  expect((await martingaleCalls(page)).filter((c) => c === 'POST /martingale/runs')).toHaveLength(1);
});

test.describe('unusual answers', () => {
  test.beforeEach(async ({ page }) => signIn(page, 'demo'));

  test('with SOL and BTC running, the sheet offers ETH alone, already chosen', async ({ page }) => {
    await answerRuns(page, [running('a', 'SOLUSDT'), running('b', 'BTC', { variant: 'lean' })]);
    await nav(page, 'push', '/martingale?variant=lean');
    await expect(cards(page)).toHaveCount(1);
    await topPage(page).getByTestId('sim-martin-new').click();
    const coins = page.getByRole('group', { name: 'Coin' }).getByRole('button');
    await expect(coins).toHaveText([/ETH$/]);
    await expect(coins.first()).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('sim-variant-lean')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a run in danger, one without an id and one without a status', async ({ page }) => {
    await answerRuns(page, [
      running('d', 'SOL', { balance: 10, lockedMargin: 90, initBalance: 100, createdAt: '2026-03-02T00:00:00Z' }),
      { symbol: 'XRP', variant: 'managed', createdAt: '2026-03-03T00:00:00Z' },
      running(undefined, 'ETH', { entryControl: { paused: 'manual' }, createdAt: '2026-03-01T00:00:00Z' }),
    ]);
    await nav(page, 'push', '/martingale');
    await expect(cards(page)).toHaveCount(3);

    const danger = cards(page).nth(0);
    const usage = danger.getByText('90% · danger');
    await expect(usage).toHaveCSS('color', 'rgb(220, 38, 38)');
    await expect(danger).toHaveCSS('border-top-color', 'rgba(220, 38, 38, 0.35)');
    await expect(danger).toContainText('All add-ons used, nothing left. The next move against you is a liquidation.');
    await page.screenshot({ path: 'e2e/screenshots/martingale-unusual-runs.png' });

    const unidentified = cards(page).nth(1);
    await expect(unidentified).toContainText('ETH');
    await expect(unidentified.getByRole('button', { name: 'Close' })).toHaveCount(0);
    await expect(unidentified.getByRole('button', { name: 'Continue' })).toHaveCount(0);
    await expect(unidentified.getByTestId('sim-run-open')).toHaveCount(0);
    await page.evaluate(() => window.__zvMock!.clearRequests());
    await unidentified.click();
    expect(await topLocation(page)).toBe('/martingale');
    expect((await requests(page)).filter((r) => r.path.includes('null'))).toEqual([]);

    const noStatus = cards(page).nth(2);
    await expect(noStatus).toContainText('XRP');
    await expect(noStatus).toContainText('Stopped');
  });
});

test.describe('a page variant', () => {
  test.beforeEach(async ({ page }) => signIn(page, 'free'));

  test('vanilla has no template: an empty list', async ({ page }) => {
    await nav(page, 'push', '/martingale?variant=vanilla');
    await expect(topPage(page).getByText('No runs yet')).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: 'Grid' })).toBeVisible();
  });

  test('an unknown one shows "Grid", an empty list and a sheet with Risk-managed chosen', async ({ page }) => {
    await nav(page, 'push', '/martingale?variant=turbo');
    await expect(topPage(page).getByText('No runs yet')).toBeVisible();
    await topPage(page).getByTestId('sim-martin-new').click();
    await expect(page.getByTestId('sim-variant-managed')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('group', { name: 'Coin' }).getByRole('button').first()).toHaveAttribute('aria-pressed', 'true');
  });

  test('a managed run of its own turns the template into the list, without variant tags', async ({ page }) => {
    await answerRuns(page, [running('m', 'SOL'), running('l', 'BTC', { variant: 'lean' })]);
    await nav(page, 'push', '/martingale?variant=managed');
    await expect(topPage(page).getByText('My runs · 1')).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).not.toContainText('Risk-managed');
  });
});

const looks = [
  { theme: 'light', locale: 'en' },
  { theme: 'dark', locale: 'en' },
  { theme: 'light', locale: 'zh_TW' },
  { theme: 'dark', locale: 'zh' },
] as const;

for (const { theme, locale } of looks) {
  test(`both faces and the new-run sheet in ${theme}, ${locale}: no serious accessibility findings`, async ({ page }) => {
    await signIn(page, 'free', { theme, locale });
    await nav(page, 'push', '/martingale?variant=lean');
    const top = topPage(page);
    await expect(top.getByTestId('sim-martin-parameter-card')).toBeVisible();
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: `e2e/screenshots/martingale-template-${theme}-${locale}.png` });

    await page.evaluate(() => window.__zvSignIn!('demo@zelvora.test', 'Passw0rd!'));
    await nav(page, 'go', '/copy');
    await nav(page, 'push', '/martingale');
    await expect(cards(page)).toHaveCount(4);
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: `e2e/screenshots/martingale-list-${theme}-${locale}.png` });

    await top.getByTestId('sim-martin-new').click();
    await expect(page.getByTestId('sim-variant-vanilla')).toBeVisible();
    await page.getByTestId('sim-variant-vanilla').click();
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: `e2e/screenshots/martingale-sheet-${theme}-${locale}.png` });
  });
}
