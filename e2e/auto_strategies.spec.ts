import type { Page } from '@playwright/test';
import { expect, nav, openApp, seriousA11yFindings, test, topLocation, topPage, useStoredPreferences } from './fixtures';

type Sent = { method: string; path: string; search: string };

const requests = (page: Page): Promise<Sent[]> => page.evaluate(() => window.__zvMock!.requests());
const calls = async (page: Page, method: string, suffix: string) =>
  (await requests(page)).filter((r) => r.method === method && r.path.endsWith(suffix)).map((r) => r.path);

async function signIn(page: Page, email: string) {
  await page.evaluate((e) => window.__zvSignIn!(e, 'Passw0rd!'), email);
}

async function setData(page: Page, method: string, path: string, data: unknown) {
  await page.evaluate(([m, p, d]) => window.__zvMock!.setFault({ method: m as string, path: p as string, fault: { kind: 'data', data: d } }), [method, path, data]);
}

const lean = (id: string, equity: number, extra: Record<string, unknown> = {}) => ({
  id,
  symbol: 'ETHUSDT',
  variant: 'lean',
  status: 'running',
  createdAt: new Date(Date.now() - 3 * 3_600_000).toISOString(),
  initBalance: 1000,
  equity,
  ...extra,
});

/** Starts the app signed in (staff unless told), then opens the strategy tab. */
async function openAuto(page: Page, options: { email?: string; before?: (page: Page) => Promise<void> } = {}) {
  await openApp(page);
  await expect(topPage(page).getByTestId('launch-home')).toBeVisible({ timeout: 4000 });
  await signIn(page, options.email ?? 'staff@zelvora.test');
  await options.before?.(page);
  await nav(page, 'go', '/copy');
  await topPage(page).getByRole('tab', { name: /^(Auto strategies|自动策略|自動策略)$/ }).click();
}

const list = (page: Page) => topPage(page).getByTestId('auto-list');

test.describe('the automatic strategies in English', () => {
  test.beforeEach(async ({ page }) => useStoredPreferences(page, { locale: 'en' }));

  test('the demo user has no such segment and asks for no staff data', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'demo@zelvora.test');
    await nav(page, 'go', '/copy');
    await expect(topPage(page).getByRole('tab')).toHaveText(['AI Signals', 'Traders']);
    await expect(topPage(page).getByTestId('auto-list')).toHaveCount(0);
    expect(await calls(page, 'GET', '/martingale/runs')).toEqual([]);
  });

  test('two running lean runs and an overview without account: the balance, its P&L and the title', async ({ page }) => {
    await useStoredPreferences(page, { theme: 'dark', locale: 'en' });
    await openAuto(page, {
      before: async (p) => {
        await setData(p, 'GET', '/martingale/runs', [lean('a', 1050), lean('b', 980)]);
        await setData(p, 'GET', '/sim/ai', { open: [] });
      },
    });
    const funds = list(page).getByTestId('auto-funds-card');
    await expect(funds).toContainText('2030.00');
    const pnl = funds.getByText('P&L +30.00 U');
    await expect(pnl).toBeVisible();
    // The meaning colour; the light theme takes a darker green of the same hue for contrast.
    expect(await pnl.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(22, 163, 74)');
    await expect(list(page).getByTestId('auto-mine-title')).toHaveText('My strategies (1)');
  });

  test('the seeded staff: AI first; closing SOL asks once, posts and reloads', async ({ page }) => {
    await openAuto(page);
    const cards = list(page).locator('[data-testid^="auto-"][data-testid$="ai"], [data-testid="auto-grid-calm"], [data-testid="auto-grid-aggressive"]');
    await expect(cards).toHaveCount(3);
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(['auto-ai', 'auto-grid-calm', 'auto-grid-aggressive']);
    await expect(list(page).getByTestId('auto-mine-title')).toHaveText('My strategies (3)');
    // The calm grid's BTC run is short by its parameters; its position record names no side.
    await expect(list(page).getByTestId('auto-grid-calm').getByText('Short', { exact: true })).toHaveCount(1);
    await page.evaluate(() => window.__zvMock!.clearRequests());
    const chip = list(page).getByTestId('auto-pos-close-SOLUSDT');
    await chip.click();
    await expect(page.getByRole('alertdialog').or(page.getByRole('dialog'))).toHaveCount(1);
    await expect(page.getByText('Close position?')).toBeVisible();
    // A second tap meanwhile opens nothing more (the dialog's barrier takes it, or the chip ignores it).
    await chip.dispatchEvent('click');
    await expect(page.getByText('Close position?')).toHaveCount(1);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => calls(page, 'POST', '/close-position')).toEqual(['/martingale/runs/sr-1001/close-position']);
    await expect.poll(async () => (await calls(page, 'GET', '/martingale/runs')).length).toBe(1);
  });

  test('a calm grid with two runs paused by hand: Continue resumes both in order, then reloads', async ({ page }) => {
    const paused = { paused: 'manual' };
    await openAuto(page, {
      before: async (p) => {
        await setData(p, 'GET', '/martingale/runs', [lean('x1', 1000, { entryControl: paused }), lean('x2', 1000, { entryControl: paused })]);
        await setData(p, 'POST', '/martingale/runs/*', null);
      },
    });
    const calm = list(page).getByTestId('auto-grid-calm');
    await expect(calm.getByText('New entries paused')).toBeVisible();
    await page.evaluate(() => window.__zvMock!.clearRequests());
    await calm.getByRole('button', { name: 'Continue' }).click();
    await expect
      .poll(async () => (await requests(page)).filter((r) => r.path.startsWith('/martingale')).map((r) => `${r.method} ${r.path}`))
      .toEqual(['POST /martingale/runs/x1/resume-entries', 'POST /martingale/runs/x2/resume-entries', 'GET /martingale/runs']);
  });

  for (const [age, shows] of [
    [30, true],
    [50, false],
  ] as const) {
    test(`a cached run list ${age} s old ${shows ? 'shows at once' : 'is ignored'} while the answer is held`, async ({ page }) => {
      await openAuto(page, {
        before: async (p) => {
          await p.evaluate((ageS) => {
            const runs = [{ id: 'c1', symbol: 'ETHUSDT', variant: 'lean', status: 'running', initBalance: 1000, equity: 1111 }];
            // An entry of the staff user's own, as the list keeps it.
            const entry = JSON.stringify({ t: Date.now() - ageS * 1000, d: JSON.stringify({ u: '10002', d: JSON.stringify(runs) }) });
            localStorage.setItem('zv.apicache:/martingale/runs', JSON.stringify(entry));
            window.__zvMock!.setFault({ method: 'GET', path: '/martingale/runs', fault: { kind: 'hold' } });
            window.__zvMock!.setFault({ method: 'GET', path: '/sim/ai', fault: { kind: 'hold' } });
          }, age);
        },
      });
      await expect.poll(async () => (await calls(page, 'GET', '/martingale/runs')).length).toBeGreaterThan(0);
      if (shows) {
        await expect(list(page).getByTestId('auto-funds-card')).toContainText('1111.00');
        await expect(list(page).getByTestId('auto-grid-calm')).toBeVisible();
      } else {
        await expect(list(page).getByTestId('auto-mine-title')).toHaveText('My strategies (0)');
        await expect(list(page).getByTestId('auto-empty')).toHaveCount(0);
        await expect(list(page).getByTestId('auto-grid-calm')).toHaveCount(0);
      }
      await page.evaluate(() => window.__zvMock!.release());
    });
  }

  test('a calm grid opens its variant; the picker opens the aggressive grid', async ({ page }) => {
    await openAuto(page);
    await list(page).getByTestId('auto-grid-calm').getByRole('button', { name: 'Calm grid' }).click();
    await expect.poll(() => topLocation(page)).toBe('/martingale?variant=lean');
    await page.goBack();
    await expect.poll(() => topLocation(page)).toBe('/copy');
    await list(page).getByTestId('auto-create-inline').click();
    const picker = page.getByTestId('auto-picker');
    await expect(picker.getByTestId('auto-grid-aggressive')).toContainText('Risk High');
    expect(await seriousA11yFindings(page)).toEqual([]);
    await picker.getByTestId('auto-grid-aggressive').click();
    await expect.poll(() => topLocation(page)).toBe('/martingale?variant=managed');
  });
});

for (const theme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'zh_TW', 'zh'] as const) {
    test(`the automatic strategies in ${theme}, ${locale}: screenshot and no serious accessibility findings`, async ({ page }) => {
      await useStoredPreferences(page, { theme, locale });
      await openAuto(page);
      await expect(list(page).getByTestId('auto-pos-roi-SOLUSDT')).toBeVisible();
      await expect(list(page).getByTestId('auto-funds-card')).not.toContainText(' 0.00');
      await page.screenshot({ path: `e2e/screenshots/auto-strategies-${theme}-${locale}.png` });
      expect(await seriousA11yFindings(page)).toEqual([]);
    });
  }
}
