import { MOCK_SCENARIOS } from '../mock/scenarios';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, seriousA11yFindings, test, topPage, useStoredPreferences } from './fixtures';

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    test.beforeEach(async ({ page }) => useStoredPreferences(page, { theme }));

    test('the splash, home and tab pages have no serious accessibility findings', async ({ page }) => {
      await openApp(page);
      expect(await seriousA11yFindings(page)).toEqual([]);
      await expect(topPage(page).getByTestId(ViewKeys.launchScreen('home'))).toBeVisible({ timeout: 4000 });
      await page.screenshot({ path: `e2e/screenshots/home-${theme}.png` });
      for (const tab of ['/', '/copy', '/news', '/profile']) {
        await nav(page, 'go', tab);
        await expect(topPage(page).locator('main')).toBeVisible();
        expect(await seriousA11yFindings(page), tab).toEqual([]);
      }
    });

    test('the upgrade screen has none', async ({ page }) => {
      await openApp(page, { faults: MOCK_SCENARIOS.upgradeRequired, waitForPage: false });
      await expect(page.getByTestId(ViewKeys.screen('UpgradeRequiredPage'))).toBeVisible({ timeout: 4000 });
      expect(await seriousA11yFindings(page)).toEqual([]);
      await page.screenshot({ path: `e2e/screenshots/upgrade-${theme}.png` });
    });

    test('the offline bar has none', async ({ page }) => {
      await openApp(page, { faults: MOCK_SCENARIOS.offline });
      await expect(page.getByTestId(ViewKeys.networkBar('offline'))).toBeVisible({ timeout: 5000 });
      await expect(topPage(page).getByTestId(ViewKeys.launchScreen('home'))).toBeVisible({ timeout: 5000 });
      expect(await seriousA11yFindings(page)).toEqual([]);
      await page.screenshot({ path: `e2e/screenshots/offline-${theme}.png` });
    });

    test('the region screen has none', async ({ page }) => {
      await openApp(page, { faults: MOCK_SCENARIOS.regionBlocked });
      await expect(page.getByTestId(ViewKeys.screen('RegionUnavailablePage'))).toBeVisible({ timeout: 4000 });
      expect(await seriousA11yFindings(page)).toEqual([]);
    });
  });
}

test('<html lang> follows the chosen language', async ({ page }) => {
  await useStoredPreferences(page, { locale: 'zh_TW' });
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-TW');
  await nav(page, 'push', '/gallery');
  await topPage(page).getByRole('button', { name: /EN|English/ }).first().click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});
