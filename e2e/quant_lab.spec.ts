import type { Page } from '@playwright/test';
import { expect, nav, openApp, seriousA11yFindings, test, topLocation, topPage, useStoredPreferences } from './fixtures';

const labAsks = async (page: Page) =>
  (await page.evaluate(() => window.__zvMock!.requests())).filter((r) => r.method === 'GET' && r.path === '/quant-lab').length;

async function openLab(page: Page, email = 'staff@zelvora.test', before?: (page: Page) => Promise<void>) {
  await openApp(page);
  await page.evaluate((e) => window.__zvSignIn!(e, 'Passw0rd!'), email);
  await before?.(page);
  await page.evaluate(() => window.__zvMock!.clearRequests());
  await nav(page, 'go', '/profile/quant-lab');
}

const closed = (i: number) => ({ id: `c${i}`, symbol: 'BTCUSDT', side: 1, netRate: 0.001, closeReason: 'signal' });

test.describe('the quant lab in English', () => {
  test.beforeEach(async ({ page }) => useStoredPreferences(page, { locale: 'en' }));

  test('the demo user lands on the profile and never asks for the lab', async ({ page }) => {
    await openLab(page, 'demo@zelvora.test');
    await expect.poll(() => topLocation(page)).toBe('/profile');
    expect(await labAsks(page)).toBe(0);
  });

  test('staff see the fade strategy with its DOGE position', async ({ page }) => {
    await openLab(page);
    const fade = topPage(page).getByTestId('quant-lab-fade');
    await expect(fade).toContainText('Funding crowd fade');
    await expect(fade).toContainText('Running · day 24');
    await expect(fade.getByTestId('quant-lab-pos-DOGEUSDT')).toContainText('Funding +0.0310% (z +3.4), longs crowded');
    await expect(fade.getByTestId('quant-lab-vs-backtest')).toHaveText('Net per trade: paper +0.09%, backtest +0.12% (612 trades)');
    expect(await labAsks(page)).toBe(1);
  });

  test('a lab answered with day 0 and twelve recent trades: day 1 and ten rows', async ({ page }) => {
    await openLab(page, 'staff@zelvora.test', (p) =>
      p.evaluate(
        (recent) =>
          window.__zvMock!.setFault({
            method: 'GET',
            path: '/quant-lab',
            fault: { kind: 'data', data: { strategies: [{ key: 'fade', status: 'running', days: 0, recent }] } },
          }),
        Array.from({ length: 12 }, (_, i) => closed(i)),
      ),
    );
    const fade = topPage(page).getByTestId('quant-lab-fade');
    await expect(fade).toContainText('Running · day 1');
    await expect(fade.getByTestId('quant-lab-closed')).toHaveCount(10);
  });

  test('a refusal for a stale staff flag shows its message with Retry, which asks again', async ({ page }) => {
    await openLab(page, 'staff@zelvora.test', (p) =>
      p.evaluate(() =>
        window.__zvMock!.setFault({ method: 'GET', path: '/quant-lab', fault: { kind: 'status', status: 403, body: { code: 40300, message: 'Staff only' } }, times: 1 }),
      ),
    );
    await expect(topPage(page).getByText('Staff only', { exact: true })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Retry' }).click();
    await expect(topPage(page).getByTestId('quant-lab-fade')).toBeVisible();
    expect(await labAsks(page)).toBe(2);
  });

  test('an empty lab says when it will show', async ({ page }) => {
    await openLab(page, 'staff@zelvora.test', (p) =>
      p.evaluate(() => window.__zvMock!.setFault({ method: 'GET', path: '/quant-lab', fault: { kind: 'data', data: { strategies: [] } } })),
    );
    await expect(topPage(page).getByTestId('quant-lab-empty')).toContainText('Shows up after the first hourly run');
  });
});

for (const theme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'zh_TW'] as const) {
    test(`the quant lab in ${theme}, ${locale}: screenshot and no serious accessibility findings`, async ({ page }) => {
      await useStoredPreferences(page, { theme, locale });
      await openLab(page);
      await expect(topPage(page).getByTestId('quant-lab-fade')).toBeVisible();
      await page.screenshot({ path: `e2e/screenshots/quant-lab-${theme}-${locale}.png` });
      expect(await seriousA11yFindings(page)).toEqual([]);
    });
  }
}
