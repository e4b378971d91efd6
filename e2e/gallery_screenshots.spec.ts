import type { Page } from '@playwright/test';
import { ViewKeys } from '../src/widgets/view_keys';
import { nav, openApp, test, topPage } from './fixtures';

// Not a check: pictures of the kit's showcase for people to look at, saved under
// e2e/screenshots/. Run with ZV_SCREENSHOTS=1.
test.skip(!process.env.ZV_SCREENSHOTS, 'pictures only on request');

const cases = (['light', 'dark'] as const).flatMap((theme) =>
  (['zh', 'zh_TW', 'en'] as const).map((locale) => ({ name: `${theme}-${locale}`, theme, locale })),
);

async function open(page: Page, theme: string, locale: string) {
  await page.addInitScript(
    ([t, l]) => {
      localStorage.setItem('zv.theme_mode', JSON.stringify(t));
      localStorage.setItem('zv.locale', JSON.stringify(l));
    },
    [theme, locale],
  );
  await openApp(page);
  await nav(page, 'push', '/gallery');
  const list = topPage(page).getByTestId('screen-GalleryPage').locator('> div');
  await list.waitFor();
  await page.waitForTimeout(400);
  return list;
}

for (const c of cases) {
  test(`"/gallery" ${c.name}`, async ({ page }) => {
    const list = await open(page, c.theme, c.locale);
    const shot = (part: string) => page.screenshot({ path: `e2e/screenshots/gallery-${c.name}-${part}.png` });
    const height = await list.evaluate((el) => el.clientHeight);
    const total = await list.evaluate((el) => el.scrollHeight);
    for (let y = 0, i = 0; y < total; y += height - 40, i++) {
      await list.evaluate((el, top) => (el.scrollTop = top), y);
      await page.waitForTimeout(100);
      await shot(`scroll${i}`);
    }
    await list.evaluate((el) => (el.scrollTop = 0));

    const popups = topPage(page)
      .locator('section')
      .filter({ has: page.getByRole('heading', { name: /^6\./ }) });
    await popups.locator('button').first().click(); // opens the sheet
    await page.waitForTimeout(400);
    await shot('sheet');
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    await popups.locator('button').nth(1).click(); // opens the dialog
    await page.waitForTimeout(400);
    await shot('dialog');
    await page.getByTestId(ViewKeys.dialogConfirm).click();
    await page.waitForTimeout(400);
    await shot('toast');

    // The whole page in one picture: a viewport as tall as the list.
    await page.setViewportSize({ width: 390, height: total + 60 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `e2e/screenshots/gallery-${c.name}-full.png` });
  });
}
