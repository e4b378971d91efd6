/*
 * Walks the gallery page in each pairing of two themes and three locales and writes PNG files of
 * it, with no comparison against earlier pictures. A case first plants its theme and locale in
 * local storage, then opens the page, photographs it scroll step by scroll step, then its sheet,
 * dialog and toast, and last the whole list at once. The order matters: each overlay has to be
 * gone before the next is opened, and the viewport is resized only at the end.
 */
import type { Page } from '@playwright/test';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, settled, test, topPage } from './fixtures';

// Not a check: pictures of the kit's showcase for people to look at, saved under
// e2e/screenshots/. Run with ZV_SCREENSHOTS=1.
test.skip(!process.env.ZV_SCREENSHOTS, 'pictures only on request');

/**
 * Two themes times three locales give six cases; a name such as "dark-zh_TW" goes into both the
 * test title and the file names, so it has to stay unique.
 */
const cases = (['light', 'dark'] as const).flatMap((theme) =>
  (['zh', 'zh_TW', 'en'] as const).map((locale) => ({ name: `${theme}-${locale}`, theme, locale })),
);

async function open(page: Page, theme: string, locale: string) {
  // An init script runs before the page's own scripts, so both values are in storage when the app
  // starts. They are written as JSON, which keeps the quotes around the string.
  await page.addInitScript(
    ([t, l]) => {
      localStorage.setItem('zv.theme_mode', JSON.stringify(t));
      localStorage.setItem('zv.locale', JSON.stringify(l));
    },
    [theme, locale],
  );
  await openApp(page);
  await nav(page, 'push', '/gallery');
  await expect(topPage(page)).toHaveAttribute('data-page-location', '/gallery');
  const list = topPage(page).getByTestId(ViewKeys.screen('GalleryPage')).locator('main');
  await list.waitFor();
  await settled(page.locator('body'));
  return list;
}

for (const c of cases) {
  test(`"/gallery" ${c.name}`, async ({ page }) => {
    const list = await open(page, c.theme, c.locale);
    const shot = (part: string) => page.screenshot({ path: `e2e/screenshots/gallery-${c.name}-${part}.png` });
    const height = await list.evaluate((el) => el.clientHeight);
    const total = await list.evaluate((el) => el.scrollHeight);
    // Steps overlap by 40 pixels, so nothing is cut at a seam. With a height of 744 and a total of
    // 2000, y takes 0, 704 and 1408.
    for (let y = 0, i = 0; y < total; y += height - 40, i++) {
      await list.evaluate((el, top) => (el.scrollTop = top), y);
      // The browser stops scrolling at total - height, so in that example the last step rests at
      // 1256, not 1408. Waiting for the clamped value keeps the shot from being taken too early.
      await expect.poll(() => list.evaluate((el) => Math.round(el.scrollTop))).toBe(Math.min(y, total - height));
      await shot(`scroll${i}`);
    }
    await list.evaluate((el) => (el.scrollTop = 0));

    const popups = topPage(page)
      .locator('section')
      .filter({ has: page.getByRole('heading', { name: /^6\./ }) });
    await popups.locator('button').first().click(); // opens the sheet
    const sheet = page.getByTestId(ViewKeys.sheet);
    await expect(sheet).toBeVisible();
    await settled(page.locator('body'));
    await shot('sheet');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await popups.locator('button').nth(1).click(); // opens the dialog
    const dialog = page.getByTestId(ViewKeys.dialog);
    await expect(dialog).toBeVisible();
    await settled(page.locator('body'));
    await shot('dialog');
    await page.getByTestId(ViewKeys.dialogConfirm).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId(ViewKeys.toast)).toHaveAttribute('data-visible', 'true');
    await settled(page.locator('body'));
    await shot('toast');

    // The whole page in one picture, once the toast has gone: a viewport as tall as the list.
    await expect(page.getByTestId(ViewKeys.toast)).toHaveCount(0);
    // Assumes a viewport 844 pixels high: what the list doesn't fill is the room taken around it.
    // Adding that to the list's full height lets the list show without scrolling.
    const header = 844 - height;
    await page.setViewportSize({ width: 390, height: total + header });
    await expect.poll(() => list.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    await page.screenshot({ path: `e2e/screenshots/gallery-${c.name}-full.png` });
  });
}
