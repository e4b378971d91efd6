import type { Page } from '@playwright/test';
import type { MockFaultRule } from '../mock/control';
import { SCENARIO_SIGNALS } from '../mock/fixtures/ai_signal_scenarios';
import { MOCK_SCENARIOS, type MockScenarioName } from '../mock/scenarios';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, seriousA11yFindings, settled, test, topPage, useStoredPreferences } from './fixtures';

// The AI signals page as a new user meets it: the list, its cache, votes and the members' active analysis.

const signalsPage = (page: Page) => topPage(page).getByTestId(ViewKeys.screen('AiPage'));
const card = (page: Page, base: string) => signalsPage(page).getByTestId(`ai-signal-card-${base}`);
const cell = (page: Page, id: string) => signalsPage(page).getByTestId(id);
const toast = (page: Page) => page.getByTestId(ViewKeys.toast);
const setFault = (page: Page, rule: MockFaultRule) => page.evaluate((r) => window.__zvMock!.setFault(r), rule);
const release = (page: Page) => page.evaluate(() => window.__zvMock!.release());
const signIn = (page: Page, email: string) => page.evaluate((e) => window.__zvSignIn!(e, 'Passw0rd!'), email);

async function sent(page: Page, method: string, path: string) {
  const all = await page.evaluate(() => window.__zvMock!.requests());
  return all.filter((r) => r.method === method && r.path === path);
}

/** Opens "/ai" with the fixed signal list (and the given scenarios) in place from the first request. */
async function openSignals(
  page: Page,
  {
    scenarios = [],
    user = null,
    location = '/ai',
    faults = [],
  }: { scenarios?: MockScenarioName[]; user?: string | null; location?: string; faults?: MockFaultRule[] } = {},
) {
  // A rule put in place later goes first: the test's own faults win over the scenarios.
  await openApp(page, { faults: [...(['aiSignalsFixed', ...scenarios] as MockScenarioName[]).flatMap((n) => MOCK_SCENARIOS[n]), ...faults] });
  if (user) await signIn(page, user);
  await nav(page, 'go', location);
  await expect(signalsPage(page)).toBeVisible();
}

/** A pull on the page's scroller, far enough to reload. */
async function pull(page: Page) {
  const box = (await signalsPage(page).getByTestId('ai-scroll-signals').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
}

/** Puts the list in the answer cache as if written `ageMs` ago. */
async function cacheSignals(page: Page, ageMs: number, list: readonly object[] = SCENARIO_SIGNALS) {
  await page.addInitScript(
    ([age, list]) => {
      const entry = JSON.stringify({ t: Date.now() - (age as number), d: JSON.stringify(list) });
      localStorage.setItem('zv.apicache:/ai/signals', JSON.stringify(entry));
    },
    [ageMs, list] as const,
  );
}

const order = (page: Page) =>
  signalsPage(page)
    .locator('[data-testid^="ai-signal-card-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.slice('ai-signal-card-'.length)));

test.describe('in English', () => {
  test.beforeEach(async ({ page }) => {
    await useStoredPreferences(page, { locale: 'en' });
  });

  test('the list stands in rank order under its "Updated" line', async ({ page }) => {
    await openSignals(page);
    await expect(card(page, 'BTC')).toBeVisible();
    expect(await order(page)).toEqual(['BTC', 'ETH', 'XAU', 'DOGE']);
    await expect(signalsPage(page).getByTestId('ai-signals-updated')).toHaveText('Updated 03-07 09:00');
    await expect(signalsPage(page).getByRole('heading', { name: 'AI Signals' })).toBeVisible();
    // An unknown bias reads as Wait in amber, with the falling icon.
    await expect(card(page, 'XAU')).toContainText('Wait');
    await expect(signalsPage(page).getByTestId('ai-signal-headline-XAU')).toHaveCSS('color', 'rgb(217, 119, 6)');
    await expect(card(page, 'BTC')).toContainText('67,250.50');
    await expect(card(page, 'DOGE')).toContainText('0.183400');
  });

  test('a cache younger than 300 s shows at once while the fetch is held; an older one leaves the spinner', async ({ page }) => {
    await cacheSignals(page, 60_000);
    await openSignals(page, { faults: [{ method: 'GET', path: '/ai/signals', fault: { kind: 'hang' } }] });
    await expect(card(page, 'BTC')).toBeVisible();
    expect(await order(page)).toEqual(['BTC', 'ETH', 'XAU', 'DOGE']);
    await expect(signalsPage(page).getByTestId('ai-signals-updated')).toBeVisible();
  });

  test('a cache 301 s old is not shown', async ({ page }) => {
    await cacheSignals(page, 301_000);
    await openSignals(page, { faults: [{ method: 'GET', path: '/ai/signals', fault: { kind: 'hang' } }] });
    await expect(signalsPage(page).getByTestId('ai-signals-spinner')).toBeVisible();
    await expect(card(page, 'BTC')).toHaveCount(0);
  });

  test('a summary taller than four lines is cut, with "More" and "Less"; a short one has no link', async ({ page }) => {
    const long = Array.from({ length: 12 }, (_, i) => `Reason ${i + 1} for the call.`).join(' ');
    await cacheSignals(page, 10_000, SCENARIO_SIGNALS.map((s) => (s.symbol === 'BTCUSDT' ? { ...s, summaryEn: long } : s)));
    await openSignals(page, { faults: [{ method: 'GET', path: '/ai/signals', fault: { kind: 'hang' } }] });
    const text = signalsPage(page).getByTestId('ai-signal-summary-BTC');
    const toggle = signalsPage(page).getByTestId('ai-signal-summary-toggle-BTC');
    await expect(toggle).toHaveText('More');
    const lineHeight = await text.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    expect(Math.round((await text.boundingBox())!.height / lineHeight)).toBe(4);
    await toggle.click();
    await expect(toggle).toHaveText('Less');
    expect(Math.round((await text.boundingBox())!.height / lineHeight)).toBeGreaterThan(4);
    await toggle.click();
    await expect(toggle).toHaveText('More');
    await expect(signalsPage(page).getByTestId('ai-signal-summary-toggle-ETH')).toHaveCount(0);
  });

  test('votes: counts as the service sent them, a held vote at once, a refused one put back, a repeat sends nothing', async ({ page }) => {
    await openSignals(page, { scenarios: ['aiSignalVotesMixed'], user: 'demo@zelvora.test' });
    await expect(cell(page, 'ai-vote-up-BTC')).toHaveText('Bullish 12');
    await expect(cell(page, 'ai-vote-down-BTC')).toHaveText('Bearish 3');
    await expect(cell(page, 'ai-vote-up-ETH')).toHaveText('Bullish');
    await expect(cell(page, 'ai-vote-down-ETH')).toHaveText('Bearish');

    await setFault(page, { method: 'POST', path: '/ai/signals/vote', fault: { kind: 'hold' }, times: 1 });
    await cell(page, 'ai-vote-up-ETH').click();
    await expect(cell(page, 'ai-vote-up-ETH')).toHaveText('Bullish 1');
    await expect(cell(page, 'ai-vote-up-ETH')).toHaveAttribute('aria-pressed', 'true');
    for (const id of ['ai-vote-up-ETH', 'ai-vote-down-ETH']) await expect(cell(page, id)).toHaveCSS('opacity', '0.45');
    await expect(cell(page, 'ai-active-ETH')).toHaveCSS('opacity', '1');
    await expect.poll(async () => (await sent(page, 'POST', '/ai/signals/vote')).map((r) => JSON.parse(r.body))).toEqual([{ symbol: 'ETH', side: 'up' }]);
    await release(page);
    await expect(cell(page, 'ai-vote-down-ETH')).toHaveCSS('opacity', '1');

    const counted = await cell(page, 'ai-vote-up-ETH').textContent();
    await setFault(page, { method: 'POST', path: '/ai/signals/vote', fault: { kind: 'status', status: 500, body: {} }, times: 1 });
    await cell(page, 'ai-vote-down-ETH').click();
    await expect(toast(page)).toHaveText('Vote failed — try again later');
    await expect(cell(page, 'ai-vote-up-ETH')).toHaveAttribute('aria-pressed', 'true');
    await expect(cell(page, 'ai-vote-down-ETH')).toHaveAttribute('aria-pressed', 'false');
    await expect(cell(page, 'ai-vote-up-ETH')).toHaveText(counted!);

    // The demo account's own vote on BTC is "up": tapping it again sends nothing.
    await expect(cell(page, 'ai-vote-up-BTC')).toHaveAttribute('aria-pressed', 'true');
    await cell(page, 'ai-vote-up-BTC').click();
    await expect(cell(page, 'ai-vote-up-BTC')).toHaveText('Bullish 12');
    expect(await sent(page, 'POST', '/ai/signals/vote')).toHaveLength(2);
  });

  test('signed out, a vote opens the sign-in sheet and casts nothing, even after signing in', async ({ page }) => {
    await openSignals(page);
    await cell(page, 'ai-vote-up-ETH').click();
    const sheet = page.getByTestId(ViewKeys.loginSheet);
    await expect(sheet).toBeVisible();
    await sheet.getByTestId(ViewKeys.loginEmail).click();
    await sheet.getByTestId(ViewKeys.loginEmailField).fill('demo@zelvora.test');
    await sheet.getByTestId(ViewKeys.emailNextButton).click();
    await sheet.getByTestId(ViewKeys.authPasswordField).fill('Passw0rd!');
    await sheet.getByTestId(ViewKeys.emailLoginButton).click();
    await expect(sheet).toBeHidden();
    // The new user's own votes arrive; no vote was cast for them.
    await expect(cell(page, 'ai-vote-up-BTC')).toHaveAttribute('aria-pressed', 'true');
    await expect(cell(page, 'ai-vote-up-ETH')).toHaveAttribute('aria-pressed', 'false');
    expect(await sent(page, 'POST', '/ai/signals/vote')).toEqual([]);
  });

  test('without a membership the active analysis opens the VIP offer', async ({ page }) => {
    await openSignals(page, { user: 'free@zelvora.test' });
    await cell(page, 'ai-active-BTC').click();
    await expect(page.getByTestId('vip-subscribe-sheet')).toBeVisible();
    expect(await sent(page, 'POST', '/ai/analyze')).toEqual([]);
    await expect(cell(page, 'ai-active-XAU')).toBeDisabled();
  });

  test('a member with no analyses left cannot start one; XAU never can', async ({ page }) => {
    await openSignals(page, { scenarios: ['aiQuotaNone'], user: 'demo@zelvora.test' });
    await expect(cell(page, 'ai-active-BTC')).toBeDisabled();
    await expect(cell(page, 'ai-active-BTC')).toHaveCSS('opacity', '0.45');
    await expect(cell(page, 'ai-active-XAU')).toBeDisabled();
  });

  test('an active analysis updates its card, stays over an older signal, and never reaches the cache', async ({ page }) => {
    await openSignals(page, { scenarios: ['aiQuotaThree', 'aiActiveAnswer'], user: 'demo@zelvora.test' });
    await expect.poll(async () => (await sent(page, 'GET', '/ai/quota')).length).toBe(1);
    await cell(page, 'ai-active-BTC').click();
    await expect(signalsPage(page).getByTestId('ai-signal-summary-BTC')).toContainText('Fresh look: below 66,500 sellers lead.');
    await expect(toast(page)).toHaveText('Active analysis updated');
    const [analyze] = await sent(page, 'POST', '/ai/analyze');
    const body = JSON.parse(analyze!.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['symbol', 'requestId']);
    expect(body.symbol).toBe('BTC');
    expect(body.requestId).toMatch(/^[0-9a-f]{32}$/);
    await expect.poll(async () => (await sent(page, 'GET', '/ai/quota')).length).toBe(2);
    await expect(signalsPage(page).getByTestId('ai-signals-updated')).toHaveText('Updated 0m ago');

    await pull(page);
    await expect.poll(async () => (await sent(page, 'GET', '/ai/signals')).length).toBe(2);
    await expect(signalsPage(page).getByTestId('refresh-indicator')).toHaveAttribute('data-state', 'idle');
    await expect(signalsPage(page).getByTestId('ai-signal-summary-BTC')).toContainText('Fresh look');
    expect(await order(page)).toEqual(['BTC', 'ETH', 'XAU', 'DOGE']);
    const cached = await page.evaluate(() => localStorage.getItem('zv.apicache:/ai/signals'));
    expect(cached).toContain('BTCUSDT');
    expect(cached).not.toContain('turnId');
  });

  test("a card stays busy until its own analysis ends, whichever finishes first", async ({ page }) => {
    await openSignals(page, { scenarios: ['aiQuotaThree'], user: 'demo@zelvora.test' });
    await expect(card(page, 'BTC')).toBeVisible();
    await setFault(page, { method: 'POST', path: '/ai/analyze', fault: { kind: 'hold' }, times: 1 });
    await cell(page, 'ai-active-BTC').click();
    await expect.poll(() => page.evaluate(() => window.__zvMock!.heldCount())).toBe(1);
    await cell(page, 'ai-active-ETH').click();
    await expect(toast(page)).toHaveText('Active analysis updated');
    await expect(cell(page, 'ai-active-BTC-spinner')).toBeVisible();
    await expect(cell(page, 'ai-active-BTC')).toBeDisabled();
    await release(page);
    await expect(cell(page, 'ai-active-BTC-spinner')).toHaveCount(0);
    await expect(cell(page, 'ai-active-BTC')).toBeEnabled();
  });

  test('a symbol in the address brings its card into view once', async ({ page }) => {
    await openSignals(page, { location: '/ai?symbol=ETHUSDT' });
    const scroller = signalsPage(page).getByTestId('ai-scroll-signals');
    const top = async () => {
      const [s, c] = await Promise.all([scroller.boundingBox(), card(page, 'ETH').boundingBox()]);
      return Math.round(c!.y - s!.y);
    };
    // Scrolled so that the card stands a tenth of the free height below the top.
    await expect.poll(async () => {
      const [box, cardBox] = await Promise.all([scroller.boundingBox(), card(page, 'ETH').boundingBox()]);
      return Math.abs(cardBox!.y - box!.y - 0.1 * (box!.height - cardBox!.height)) < 2;
    }).toBe(true);
    expect(await top()).toBeGreaterThan(0);
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await pull(page);
    await expect.poll(async () => (await sent(page, 'GET', '/ai/signals')).length).toBe(2);
    await expect(signalsPage(page).getByTestId('refresh-indicator')).toHaveAttribute('data-state', 'idle');
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('a failing fetch without a cache says why with a Retry, not the empty card; a guest asks nothing personal', async ({ page }) => {
    await openSignals(page, { faults: [{ method: 'GET', path: '/ai/signals', fault: { kind: 'code', code: 50000, message: 'Signals are resting' } }] });
    const failed = signalsPage(page).getByTestId('load-failed');
    await expect(failed.getByRole('alert')).toHaveText('Signals are resting');
    await expect(signalsPage(page).getByText('No latest signals yet')).toHaveCount(0);
    await expect(signalsPage(page).getByTestId('ai-signals-error')).toHaveCount(0);
    await expect(signalsPage(page).getByTestId('ai-signals-updated')).toHaveCount(0);
    expect(await sent(page, 'GET', '/ai/signals/votes/me')).toEqual([]);
    expect(await sent(page, 'GET', '/ai/quota')).toEqual([]);
    await settled(topPage(page));
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/shots/ai-signals-failed-light-en.png' });
    await page.evaluate(() => {
      window.__zvMock!.clearFaults();
      window.__zvMock!.useScenario('aiSignalsFixed');
    });
    await failed.getByTestId('load-retry').click();
    await expect(card(page, 'BTC')).toBeVisible();
    await expect(signalsPage(page).getByTestId('load-failed')).toHaveCount(0);
  });

  test('a failing pull keeps the cards and says why under them', async ({ page }) => {
    await openSignals(page);
    await expect(card(page, 'BTC')).toBeVisible();
    await setFault(page, { method: 'GET', path: '/ai/signals', fault: { kind: 'code', code: 50000, message: 'Signals are resting' }, times: 1 });
    await pull(page);
    await expect(signalsPage(page).getByTestId('ai-signals-error')).toHaveText('Signals are resting');
    await expect(card(page, 'BTC')).toBeVisible();
    await expect(signalsPage(page).getByTestId('load-failed')).toHaveCount(0);
  });

  test("another user's votes are never shown for the next one", async ({ page }) => {
    await openSignals(page, { user: 'demo@zelvora.test' });
    await expect(cell(page, 'ai-vote-up-BTC')).toHaveAttribute('aria-pressed', 'true');
    await page.evaluate(() => window.__zvSignOut!());
    await expect(cell(page, 'ai-vote-up-BTC')).toHaveAttribute('aria-pressed', 'false');
    await setFault(page, { method: 'GET', path: '/ai/signals/votes/me', fault: { kind: 'hold' } });
    await signIn(page, 'staff@zelvora.test');
    await expect.poll(() => page.evaluate(() => window.__zvMock!.heldCount())).toBe(1);
    await expect(signalsPage(page).locator('[aria-pressed="true"]')).toHaveCount(0);
    await page.evaluate(() => window.__zvMock!.clearFaults());
    await release(page);
    await page.evaluate(() => window.__zvSignOut!());
    await signIn(page, 'demo@zelvora.test');
    await expect(cell(page, 'ai-vote-up-BTC')).toHaveAttribute('aria-pressed', 'true');
  });
});

for (const [theme, locale] of [
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'zh_TW'],
  ['dark', 'zh_TW'],
] as const) {
  test(`the signals read well in ${theme}, ${locale}, with nothing serious for axe`, async ({ page }) => {
    await useStoredPreferences(page, { theme, locale });
    await openSignals(page, { scenarios: ['aiSignalVotesMixed'], user: 'demo@zelvora.test' });
    await expect(card(page, 'BTC')).toBeVisible();
    await expect(cell(page, 'ai-vote-up-BTC')).toHaveAttribute('aria-pressed', 'true');
    await settled(topPage(page));
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: `test-results/shots/ai-signals-${theme}-${locale}.png` });
  });
}
