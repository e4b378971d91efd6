import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, test, topPage } from './fixtures';

// The back button reaches an open dialog or sheet only once the app root hands its page
// stack to the kit's host (`<KitHost navigator={controller} />`).
const BACK_WIRED = true;

/** Opens the kit's showcase in English, in a brightness, on top of the start page. */
async function openGallery(page: Page, theme: 'light' | 'dark' = 'light') {
  await page.addInitScript((mode) => {
    localStorage.setItem('zv.locale', JSON.stringify('en'));
    localStorage.setItem('zv.theme_mode', JSON.stringify(mode));
  }, theme);
  await openApp(page);
  await nav(page, 'push', '/gallery');
  const gallery = topPage(page).getByTestId('screen-GalleryPage');
  await gallery.waitFor();
  return gallery;
}

const css = (l: Locator, property: string) =>
  l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

const toasts = (page: Page) => page.getByTestId(ViewKeys.toast);

test.describe('theme', () => {
  test('the page background and text follow the theme, switched by the app bar button', async ({ page }) => {
    const gallery = await openGallery(page);
    expect(await css(gallery, 'background-color')).toBe('rgb(246, 247, 249)');
    expect(await css(gallery, 'color')).toBe('rgb(17, 19, 24)');

    await gallery.getByRole('button', { name: 'Dark' }).click();
    const toLight = gallery.getByRole('button', { name: 'Light' });
    await expect(toLight).toHaveAttribute('title', 'Light');
    await expect.poll(() => css(gallery, 'background-color')).toBe('rgb(14, 17, 22)');
    expect(await css(gallery, 'color')).toBe('rgb(242, 244, 247)');
    expect(await page.evaluate(() => localStorage.getItem('zv.theme_mode'))).toBe('"dark"');

    await toLight.click();
    await expect.poll(() => css(gallery, 'background-color')).toBe('rgb(246, 247, 249)');
  });

  test('a highlight card stays dark with light text in the light theme', async ({ page }) => {
    const gallery = await openGallery(page);
    const amount = gallery.getByText('561.79');
    expect(await css(amount, 'color')).toBe('rgb(242, 244, 247)');
    expect(await css(amount, 'font-variant-numeric')).toBe('tabular-nums');
  });

  test('"繁" switches the page to traditional Chinese and marks itself', async ({ page }) => {
    const gallery = await openGallery(page);
    const tw = gallery.getByRole('button', { name: '繁體中文' });
    await tw.click();
    await expect(gallery.getByRole('heading', { name: '1. 按鈕' })).toBeVisible();
    await expect(tw).toHaveAttribute('aria-pressed', 'true');
    expect(await css(tw, 'font-weight')).toBe('700');
    expect(await page.evaluate(() => localStorage.getItem('zv.locale'))).toBe('"zh_TW"');
    // The tab bar's cells are keyed by the labels of the language shown.
    await expect(gallery.getByTestId(ViewKeys.tab('首頁'))).toBeVisible();
  });
});

test.describe('buttons', () => {
  test('are 48, 40 and 32 high by size', async ({ page }) => {
    const gallery = await openGallery(page);
    for (const [name, height] of [
      ['Primary', 48],
      ['md', 40],
      ['sm', 32],
    ] as const) {
      const box = await gallery.getByRole('button', { name, exact: true }).boundingBox();
      expect(box?.height, name).toBe(height);
    }
  });

  // Plain grey with secondary text in each theme: unavailable at a glance, still legible.
  for (const [theme, fill, text] of [
    ['light', 'rgb(229, 231, 235)', 'rgb(92, 100, 112)'],
    ['dark', 'rgb(38, 45, 56)', 'rgb(154, 163, 175)'],
  ] as const) {
    test(`a disabled button reads as disabled in the ${theme} theme and ignores taps`, async ({ page }) => {
      const gallery = await openGallery(page, theme);
      const disabled = gallery.getByRole('button', { name: 'Disabled' });
      await expect(disabled).toBeDisabled();
      expect(await css(disabled, 'background-color')).toBe(fill);
      expect(await css(disabled, 'color')).toBe(text);
      expect(await css(disabled, 'opacity')).toBe('1');
      await disabled.click({ force: true });
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(toasts(page)).toHaveCount(0);
    });
  }
});

test.describe('dialog', () => {
  const open = async (page: Page) => {
    const gallery = await openGallery(page);
    await gallery.getByRole('button', { name: 'Open Confirm Dialog' }).click();
    const dialog = page.getByTestId(ViewKeys.dialog);
    await expect(dialog).toBeVisible();
    // Measure the dialog at rest, not part-way through its entrance.
    await dialog.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    return dialog;
  };

  test('is 300 wide, centred in the column, and holds the focus', async ({ page }) => {
    const dialog = await open(page);
    await expect(dialog).toHaveAccessibleName('Notice');
    const box = (await dialog.boundingBox())!;
    expect(box.width).toBe(300);
    expect(box.x).toBe(45);
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    // Narrower than 332: the width less 16 on each side.
    await page.setViewportSize({ width: 320, height: 700 });
    expect((await dialog.boundingBox())!.width).toBe(288);
  });

  test('confirm shows the toast', async ({ page }) => {
    const dialog = await open(page);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(toasts(page)).toHaveText('All marked as read');
  });

  for (const [how, dismiss] of [
    ['cancel', (page: Page) => page.getByTestId(ViewKeys.dialogCancel).click()],
    ['a tap on the barrier', (page: Page) => page.mouse.click(20, 120)],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`${how} closes it without the toast`, async ({ page }) => {
      const dialog = await open(page);
      await dismiss(page);
      await expect(dialog).toHaveCount(0);
      await page.waitForTimeout(300);
      await expect(toasts(page)).toHaveCount(0);
    });
  }

  test("the browser's back button closes it and keeps the page", async ({ page }) => {
    test.fixme(!BACK_WIRED, 'the app root does not hand its page stack to KitHost yet');
    const dialog = await open(page);
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-page-location', '/gallery');
    // Closed, the back button leaves the page again.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page-location', '/');
  });
});

test.describe('sheet', () => {
  const open = async (page: Page) => {
    const gallery = await openGallery(page);
    await gallery.getByRole('button', { name: 'Open Bottom Sheet' }).click();
    const sheet = page.getByTestId(ViewKeys.sheet);
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveAccessibleName('Select Period');
    return sheet;
  };

  test('sits at the bottom with rounded top corners, and its options do not close it', async ({ page }) => {
    const sheet = await open(page);
    await page.waitForTimeout(300);
    const box = (await sheet.boundingBox())!;
    expect(box.y + box.height).toBe(844);
    expect(box.width).toBe(390);
    expect(await css(sheet, 'border-top-left-radius')).toBe('20px');
    expect(await css(sheet, 'border-bottom-left-radius')).toBe('0px');
    await sheet.getByRole('button', { name: '1 Hour' }).click();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: '24 Hours' })).toHaveAttribute('aria-current', 'true');
  });

  test('closes on cancel', async ({ page }) => {
    const sheet = await open(page);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('closes when dragged down, and springs back from a short drag', async ({ page }) => {
    const sheet = await open(page);
    await page.waitForTimeout(300);
    const handle = (await sheet.getByTestId(ViewKeys.sheetHandle).boundingBox())!;
    const x = handle.x + handle.width / 2;
    const y = handle.y + 2;
    // A short, slow drag: back to its place.
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(x, y + i * 3);
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    await page.waitForTimeout(300);
    await expect(sheet).toBeVisible();
    const rest = (await sheet.boundingBox())!;
    expect(rest.y + rest.height).toBe(844);
    // A long drag: closed.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 250, { steps: 10 });
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });

    test('closes when swiped down with a finger', async ({ page }) => {
      const sheet = await open(page);
      await page.waitForTimeout(300);
      const title = (await sheet.getByRole('heading', { name: 'Select Period' }).boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x: title.x + 40, y }],
        });
      await touch('touchStart', title.y + 5);
      for (let i = 1; i <= 12; i++) await touch('touchMove', title.y + 5 + i * 20);
      await touch('touchEnd', title.y + 245);
      await expect(sheet).toHaveCount(0);
    });
  });

  test("the browser's back button closes it and keeps the page", async ({ page }) => {
    test.fixme(!BACK_WIRED, 'the app root does not hand its page stack to KitHost yet');
    const sheet = await open(page);
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-page-location', '/gallery');
    // Closed, the back button leaves the page again.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page-location', '/');
  });
});

test.describe('toasts', () => {
  test('two in a row leave only the second, above the bottom, taking no taps', async ({ page }) => {
    const gallery = await openGallery(page);
    await gallery.getByRole('button', { name: 'Trigger Toast' }).click();
    await expect(toasts(page)).toHaveText('Copy trading enabled: Brannoc');
    await gallery.getByRole('button', { name: 'error' }).click();
    await expect(toasts(page)).toHaveCount(1);
    await expect(toasts(page)).toHaveText('Failed to mark as read. Try again later.');
    await page.waitForTimeout(300);
    const box = (await toasts(page).boundingBox())!;
    expect(Math.round(box.y + box.height)).toBe(844 - 110);
    expect(await css(toasts(page), 'pointer-events')).toBe('none');
  });

  /** Opens the gallery with the page's clock stopped, so only `runFor` moves time on. */
  const openWithStoppedClock = async (page: Page) => {
    await page.clock.install();
    const gallery = await openGallery(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    return gallery;
  };

  test('an error toast stays 3.2 s, then fades for 200 ms', async ({ page }) => {
    const gallery = await openWithStoppedClock(page);
    await gallery.getByRole('button', { name: 'error' }).click();
    const toast = toasts(page);
    await page.clock.runFor(50);
    await expect(toast).toHaveAttribute('data-visible', 'true');
    await page.clock.runFor(3100);
    await expect(toast).toHaveAttribute('data-visible', 'true');
    await page.clock.runFor(100);
    await expect(toast).not.toHaveAttribute('data-visible', 'true');
    await expect(toast).toHaveCount(1);
    await page.clock.runFor(200);
    await expect(toast).toHaveCount(0);
  });

  test('a plain toast stays 1.8 s', async ({ page }) => {
    const gallery = await openWithStoppedClock(page);
    await gallery.getByRole('button', { name: 'Trigger Toast' }).click();
    await page.clock.runFor(1750);
    await expect(toasts(page)).toHaveAttribute('data-visible', 'true');
    await page.clock.runFor(100);
    await expect(toasts(page)).not.toHaveAttribute('data-visible', 'true');
    await page.clock.runFor(250);
    await expect(toasts(page)).toHaveCount(0);
  });
});

test.describe('code input', () => {
  const box = (page: Page, i: number) => page.getByTestId(ViewKeys.codeBox(i)).first();
  const digits = async (page: Page) =>
    (await Promise.all([0, 1, 2, 3, 4, 5].map((i) => box(page, i).textContent()))).join('');

  test('a pasted code fills the boxes with its digits; backspace takes the last one', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const gallery = await openGallery(page);
    const field = gallery.getByTestId(ViewKeys.codeInputField).first();
    const completed = gallery.getByTestId('gallery-code-completed');
    await field.focus();
    expect(await css(box(page, 0), 'border-top-width')).toBe('2px');
    expect(await css(box(page, 0), 'border-top-color')).toBe('rgb(242, 96, 58)');

    await page.evaluate(() => navigator.clipboard.writeText('12 ab 34-56'));
    await page.keyboard.press('ControlOrMeta+V');
    await expect.poll(() => digits(page)).toBe('123456');
    await expect(completed).toHaveText('onCompleted: 123456');

    // Full: a seventh digit is refused.
    await page.keyboard.type('7');
    expect(await digits(page)).toBe('123456');

    await page.keyboard.press('Backspace');
    await expect.poll(() => digits(page)).toBe('12345');
    // The fifth box is where the next digit goes.
    expect(await css(box(page, 5), 'border-top-width')).toBe('2px');
    expect(await css(box(page, 4), 'border-top-width')).toBe('1px');
    await page.keyboard.type('6');
    await expect(completed).toHaveText('onCompleted: 123456, 123456');

    for (let i = 0; i < 8; i++) await page.keyboard.press('Backspace');
    expect(await digits(page)).toBe('');

    // Blurred, boxes holding digits keep a thin orange border.
    await page.keyboard.type('42');
    await field.blur();
    expect(await css(box(page, 1), 'border-top-width')).toBe('1px');
    expect(await css(box(page, 1), 'border-top-color')).toBe('rgb(242, 96, 58)');
    expect(await css(box(page, 2), 'border-top-color')).toBe('rgb(229, 231, 235)');
  });
});

test.describe('accessibility', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`"/gallery" has no serious or critical findings in the ${theme} theme`, async ({ page }) => {
      await openGallery(page, theme);
      await page.waitForTimeout(300);
      const scan = async () => {
        const result = await new AxeBuilder({ page }).include('[data-testid="app-column"]').analyze();
        return result.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      };
      expect(await scan()).toEqual([]);
      // And with each modal layer open.
      await topPage(page).getByRole('button', { name: 'Open Confirm Dialog' }).click();
      await page.waitForTimeout(300);
      expect(await scan()).toEqual([]);
      await page.keyboard.press('Escape');
      await topPage(page).getByRole('button', { name: 'Open Bottom Sheet' }).click();
      await page.waitForTimeout(400);
      expect(await scan()).toEqual([]);
    });
  }
});
