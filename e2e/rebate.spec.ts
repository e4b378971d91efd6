import type { Page } from '@playwright/test';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, seriousA11yFindings, settled, test, topPage, useStoredPreferences } from './fixtures';

// Exchange binding for rebates and the rebate leaderboard on the fake backend.

test.use({ timezoneId: 'Asia/Shanghai' });

const DEMO = ['demo@zelvora.test', 'Passw0rd!'] as const;

async function start(page: Page, o: { signedIn?: boolean; locale?: string; theme?: 'light' | 'dark' } = {}) {
  await useStoredPreferences(page, { locale: o.locale ?? 'en', theme: o.theme ?? 'light' });
  await openApp(page);
  if (o.signedIn ?? true) await page.evaluate(([e, p]) => window.__zvSignIn!(e!, p!), DEMO);
  await page.evaluate(() => window.__zvMock!.clearRequests());
}

const bindPage = (page: Page) => topPage(page).getByTestId(ViewKeys.screen('RebateBindPage'));
const board = (page: Page) => topPage(page).getByTestId(ViewKeys.screen('RebateLeaderboardPage'));
const sheet = (page: Page) => page.getByTestId(ViewKeys.sheet);
const toast = (page: Page) => page.getByTestId(ViewKeys.toast);

async function requests(page: Page, method: string, path: string) {
  const all = await page.evaluate(() => window.__zvMock!.requests());
  return all.filter((r) => r.method === method && r.path === path);
}

test.describe('binding an exchange', () => {
  test('checks the UID as it is typed, binds once however often Confirm is tapped, and marks the row linked', async ({ page }) => {
    await start(page);
    await nav(page, 'push', '/profile/rebate-bind');
    const row = bindPage(page).getByTestId('rebate-bind-row-OKX');
    await expect(row).toContainText('Not linked');
    await row.click();
    await expect(sheet(page)).toContainText('Bind OKX');
    await expect(sheet(page).getByTestId('bind-exchange-step')).toHaveText([
      '1Open the OKX app "Home" tab; UID appears in the profile header',
      '2Or find it in the web avatar dropdown',
      '3Paste the UID into the field below',
      '4Tap Confirm — rebates take effect instantly',
    ]);
    const field = sheet(page).getByTestId('bind-exchange-uid');
    await sheet(page).getByTestId('bind-exchange-confirm').click();
    await expect(sheet(page).getByTestId('bind-exchange-hint')).toHaveText('Please enter your exchange UID');
    await field.fill('abc12');
    await expect(sheet(page).getByTestId('bind-exchange-hint')).toHaveText('Invalid UID (6–32 letters or digits)');
    await field.fill('');
    await expect(sheet(page).locator('[data-open]')).toHaveCount(0);
    await field.fill(' ABC123 ');
    // The answer waits, so the second tap meets a busy button.
    await page.evaluate(() => window.__zvMock!.setFault({ method: 'POST', path: '/rebate/bindings', fault: { kind: 'hold' }, times: 1 }));
    const confirm = sheet(page).getByTestId('bind-exchange-confirm');
    await confirm.click();
    await expect(confirm).toHaveAttribute('aria-busy', 'true');
    await confirm.click({ force: true });
    await page.evaluate(() => window.__zvMock!.release());
    await expect(toast(page)).toHaveText('OKX bound — rebates are now active');
    await expect(sheet(page)).toHaveCount(0);
    await expect(row).toContainText('Linked');
    const posts = await requests(page, 'POST', '/rebate/bindings');
    expect(posts.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ exchange: 'okx', exchangeUid: 'ABC123' }]);
    // A bound exchange takes no more taps.
    await row.click();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('signed out, Confirm opens the sign-in sheet and sends nothing', async ({ page }) => {
    await start(page, { signedIn: false });
    await nav(page, 'push', '/profile/rebate-bind');
    await bindPage(page).getByTestId('rebate-bind-row-Bitget').click();
    await sheet(page).getByTestId('bind-exchange-uid').fill('ABC123');
    await sheet(page).getByTestId('bind-exchange-confirm').click();
    await expect(page.getByTestId(ViewKeys.loginSheet)).toBeVisible();
    expect(await requests(page, 'POST', '/rebate/bindings')).toEqual([]);
  });

  test('the how-to opens under each exchange in the chosen script', async ({ page }) => {
    await start(page, { locale: 'zh_TW' });
    await nav(page, 'push', '/profile/rebate-bind');
    const toggle = bindPage(page).getByTestId('rebate-bind-guide-Gate');
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(bindPage(page).getByText('1. 登入 Gate App「我的」或網頁右上角頭像')).toBeVisible();
  });
});

test.describe('the leaderboard', () => {
  test('?ex=OKX asks for okx with the OKX chip chosen: podium of three, ten rows, masked amounts', async ({ page }) => {
    await start(page, { signedIn: false });
    await nav(page, 'push', '/rebate/leaderboard?ex=OKX');
    const view = board(page);
    await expect(view.getByTestId('lb-total')).toHaveText('12 U rebated in total');
    const asked = await requests(page, 'GET', '/rebate/leaderboard');
    expect(asked.map((r) => r.search)).toEqual(['?exchange=okx']);
    await expect(view.getByTestId('lb-chip-OKX')).toHaveAttribute('aria-pressed', 'true');
    await expect(view.getByTestId('lb-chip-all')).toHaveAttribute('aria-pressed', 'false');
    await expect(view.getByTestId('lb-podium').locator('li')).toHaveCount(3);
    // Second, first, third from the left.
    await expect(view.getByTestId('lb-podium').locator('li').first()).toHaveAttribute('data-testid', 'lb-podium-2');
    const rows = view.getByTestId('lb-row');
    await expect(rows).toHaveCount(10);
    // Row 5 sent its amount as the text "9870.0".
    await expect(rows.nth(1)).toContainText('****U');
    await expect(view.getByTestId('lb-as-of')).toHaveText(/^As of \d\d-\d\d \d\d:\d\d$/);
  });

  test('?ex=okx asks for okx and shows no chip chosen; the chosen chip asks nothing again', async ({ page }) => {
    await start(page, { signedIn: false });
    await nav(page, 'push', '/rebate/leaderboard?ex=okx');
    const view = board(page);
    await expect(view.getByTestId('lb-total')).toHaveText('12 U rebated in total');
    expect((await requests(page, 'GET', '/rebate/leaderboard')).map((r) => r.search)).toEqual(['?exchange=okx']);
    await expect(view.locator('[aria-pressed="true"]')).toHaveCount(0);
    await view.getByTestId('lb-chip-all').click();
    await expect(view.getByTestId('lb-chip-all')).toHaveAttribute('aria-pressed', 'true');
    await expect(view.getByTestId('lb-total')).toHaveText('1,284,563.5 U rebated in total');
    await view.getByTestId('lb-chip-all').click();
    expect((await requests(page, 'GET', '/rebate/leaderboard')).map((r) => r.search)).toEqual(['?exchange=okx', '']);
  });

  test('a slow answer for a chip already left is not shown', async ({ page }) => {
    await start(page, { signedIn: false });
    await nav(page, 'push', '/rebate/leaderboard?ex=OKX');
    const view = board(page);
    await expect(view.getByTestId('lb-total')).toHaveText('12 U rebated in total');
    await page.evaluate(() => window.__zvMock!.setFault({ method: 'GET', path: '/rebate/leaderboard', fault: { kind: 'hold' }, times: 1 }));
    await view.getByTestId('lb-chip-Bitget').click();
    await expect.poll(() => page.evaluate(() => window.__zvMock!.heldCount())).toBe(1);
    await view.getByTestId('lb-chip-all').click();
    await expect(view.getByTestId('lb-total')).toHaveText('1,284,563.5 U rebated in total');
    await page.evaluate(() => window.__zvMock!.release());
    // Bitget's answer has come back once a later request through the same fake has.
    await page.evaluate(async () => {
      await fetch('https://api.zelvora.test/api/v1/rebate/leaderboard?exchange=bitget');
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    await expect(view.getByTestId('lb-total')).toHaveText('1,284,563.5 U rebated in total');
    await expect(view.getByTestId('lb-chip-all')).toHaveAttribute('aria-pressed', 'true');
  });
});

for (const [theme, locale] of [
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'zh'],
] as const) {
  test(`binding and leaderboard look right and read well, ${theme}, ${locale}`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await start(page, { theme, locale });
    await nav(page, 'push', '/profile/rebate-bind');
    await bindPage(page).getByTestId('rebate-bind-guide-WEEX').click();
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: `/tmp/zv-shots/rebate-bind-${theme}-${locale}.png` });
    await bindPage(page).getByTestId('rebate-bind-row-Binance').click();
    await sheet(page).getByTestId('bind-exchange-uid').fill('ab');
    await expect(sheet(page).getByTestId('bind-exchange-hint')).toBeVisible();
    await settled(sheet(page));
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: `/tmp/zv-shots/rebate-sheet-${theme}-${locale}.png` });
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await nav(page, 'push', '/rebate/leaderboard?ex=OKX');
    await expect(board(page).getByTestId('lb-row')).toHaveCount(10);
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: `/tmp/zv-shots/rebate-board-${theme}-${locale}.png` });
  });
}
