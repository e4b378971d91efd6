/*
 * Tests the shared widgets on the showcase page: theme and language switches, buttons, dialog,
 * sheet, toasts and accessibility. Each test pushes "/gallery" over the start page, so the back
 * button has somewhere to return to, and groups with a layer add their own helper that opens it.
 * Layers are looked up from the whole page, while the showcase's controls are looked up inside it.
 * Sizes and colours are read once, so moving parts must come to rest first or be polled. The
 * expected positions rest on a viewport of 390 by 844.
 */
import type { Locator, Page } from '@playwright/test';
import { ViewKeys } from '../src/widgets/view_keys';
import { a11yScan, expect, nav, openApp, seriousA11yFindings, settled, test, topPage } from './fixtures';

/** Opens the kit's showcase in English, in a brightness, on top of the start page. */
async function openGallery(page: Page, theme: 'light' | 'dark' = 'light') {
  // Must come before the app opens. An init script runs again on each page load, so a reload would
  // put these two values back over whatever the test had switched to.
  await page.addInitScript((mode) => {
    localStorage.setItem('zv.locale', JSON.stringify('en'));
    localStorage.setItem('zv.theme_mode', JSON.stringify(mode));
  }, theme);
  await openApp(page);
  await nav(page, 'push', '/gallery');
  const gallery = topPage(page).getByTestId(ViewKeys.screen('GalleryPage'));
  await gallery.waitFor();
  return gallery;
}

/**
 * Reads the computed value a single time, with no retry, so a property that is still in transition
 * needs expect.poll around it. The name is the hyphenated CSS one, and colours come back in
 * "rgb(...)" form.
 */
const css = (l: Locator, property: string) =>
  l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

const toasts = (page: Page) => page.getByTestId(ViewKeys.toast);

test.describe('theme', () => {
  test('the page background and text follow the theme, switched by the app bar button', async ({ page }) => {
    const gallery = await openGallery(page);
    expect(await css(gallery, 'background-color')).toBe('rgb(246, 247, 249)');
    expect(await css(gallery, 'color')).toBe('rgb(17, 19, 24)');

    await gallery.getByRole('button', { name: 'Dark' }).click();
    // The button is named after the theme it leads to, so this locator finds it only after the
    // switch. Locators are looked up at each use, which lets it serve again further down.
    const toLight = gallery.getByRole('button', { name: 'Light' });
    await expect(toLight).toHaveAttribute('title', 'Light');
    await expect.poll(() => css(gallery, 'background-color')).toBe('rgb(14, 17, 22)');
    expect(await css(gallery, 'color')).toBe('rgb(242, 244, 247)');
    // The quotes belong to the value: preferences are stored as JSON, in the same form in which
    // the helper writes them.
    expect(await page.evaluate(() => localStorage.getItem('zv.theme_mode'))).toBe('"dark"');

    await toLight.click();
    await expect.poll(() => css(gallery, 'background-color')).toBe('rgb(246, 247, 249)');
  });

  test('a highlight card stays dark with light text in the light theme', async ({ page }) => {
    const gallery = await openGallery(page);
    const amount = gallery.getByText('561.79');
    // This is the text colour that the dark theme uses for the page, shown here while the page
    // itself is light.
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
    // Names are matched exactly, because "sm" or "md" would otherwise also match any button with
    // those letters in its label.
    for (const [name, height] of [
      ['Primary', 48],
      ['md', 40],
      ['sm', 32],
    ] as const) {
      const box = await gallery.getByRole('button', { name, exact: true }).boundingBox();
      // The name is passed as the message, so a failure tells which of the sizes is off.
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
      // Full opacity shows that the grey is the button's real fill, so the two colours above are
      // what the user sees and not values faded afterwards.
      expect(await css(disabled, 'opacity')).toBe('1');
      // A normal click would wait for the button to become enabled and time out. Forcing it sends
      // the tap anyway, and the next lines check that no layer came of it.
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
    // Centred in a column of 390: (390 - 300) / 2 = 45.
    expect(box.x).toBe(45);
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
    // Four presses are more than the Cancel and Confirm buttons can take up, so the focus has to
    // come round inside the dialog instead of moving on to the page behind it.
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

  // Each way of dismissing is a function of the page, so one test body serves all three. The
  // barrier tap at x = 20 is clear of the dialog, which spans 45 to 345.
  for (const [how, dismiss] of [
    ['cancel', (page: Page) => page.getByTestId(ViewKeys.dialogCancel).click()],
    ['a tap on the barrier', (page: Page) => page.mouse.click(20, 120)],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`${how} closes it without the toast`, async ({ page }) => {
      const dialog = await open(page);
      // The clock is replaced after the dialog has opened and come to rest, so its entrance runs
      // in real time. From here the 500 ms pass at once, with the timers due in them fired.
      await page.clock.install();
      await dismiss(page);
      await expect(dialog).toHaveCount(0);
      // Past the time a toast would have taken to appear.
      await page.clock.runFor(500);
      await expect(toasts(page)).toHaveCount(0);
    });
  }

  test("the browser's back button closes it and keeps the page", async ({ page }) => {
    const dialog = await open(page);
    // An open dialog takes up one step back: the first closes it, and the second leaves the page.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-page-location', '/gallery');
    // Closed, the back button leaves the page again.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page-location', '/');
  });
});

test.describe('sheet', () => {
  // Returns while the sheet may still be sliding in, unlike the dialog's helper, so a test that
  // measures or drags it must wait for it to settle.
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
    await settled(sheet);
    const box = (await sheet.boundingBox())!;
    // The lower edge meets the bottom of the 844 px viewport.
    expect(box.y + box.height).toBe(844);
    expect(box.width).toBe(390);
    expect(await css(sheet, 'border-top-left-radius')).toBe('20px');
    expect(await css(sheet, 'border-bottom-left-radius')).toBe('0px');
    await sheet.getByRole('button', { name: '1 Hour' }).click();
    await expect(sheet).toBeVisible();
    // The mark is still on "24 Hours" after the tap on "1 Hour": in the showcase the options
    // neither select nor close.
    await expect(sheet.getByRole('button', { name: '24 Hours' })).toHaveAttribute('aria-current', 'true');
  });

  test('closes on cancel', async ({ page }) => {
    const sheet = await open(page);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('closes when dragged down, and springs back from a short drag', async ({ page }) => {
    const sheet = await open(page);
    await settled(sheet);
    // Measured at rest, because the drag goes to fixed coordinates and would miss a handle that is
    // still moving.
    const handle = (await sheet.getByTestId(ViewKeys.sheetHandle).boundingBox())!;
    const x = handle.x + handle.width / 2;
    const y = handle.y + 2;
    // A short, slow drag: back to its place. The events carry their own time stamps, 30 ms
    // apart, so the drag's speed is what the test says, whatever the machine's.
    const cdp = await page.context().newCDPSession(page);
    const start = Date.now() / 1000;
    // Sends raw mouse events stamped in seconds from a common start. Step 10 is 30 px down at 0.30
    // s and the release follows at 0.33 s, about 90 px a second. The left button counts as held
    // until the release, where the buttons value becomes 0.
    const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', dy: number, step: number) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        x,
        y: y + dy,
        button: 'left',
        buttons: type === 'mouseReleased' ? 0 : 1,
        clickCount: type === 'mouseMoved' ? 0 : 1,
        timestamp: start + step * 0.03,
      });
    await mouse('mousePressed', 0, 0);
    for (let i = 1; i <= 10; i++) await mouse('mouseMoved', i * 3, i);
    await mouse('mouseReleased', 30, 11);
    await expect(sheet).toBeVisible();
    // Polled until the lower edge is back at 844. The value is rounded because the spring passes
    // through fractions of a pixel.
    await expect.poll(async () => Math.round(await sheet.evaluate((el) => el.getBoundingClientRect().bottom))).toBe(844);
    // The second drag uses the same x and y again, so the sheet must have stopped where it was
    // first measured.
    await settled(sheet);
    // A long drag: closed.
    await page.mouse.move(x, y);
    await page.mouse.down();
    // 250 px in ten moves of 25, against 30 px in the drag that sprang back.
    await page.mouse.move(x, y + 250, { steps: 10 });
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });

    test('closes when swiped down with a finger', async ({ page }) => {
      const sheet = await open(page);
      await settled(sheet);
      const title = (await sheet.getByRole('heading', { name: 'Select Period' }).boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      // An ending touch has no points left on the screen, so its list is empty and the y given for
      // it is not used.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x: title.x + 40, y }],
        });
      await touch('touchStart', title.y + 5);
      // Twelve moves of 20 px bring the finger 240 px down. The swipe starts on the title, so the
      // handle is not the only place to drag from.
      for (let i = 1; i <= 12; i++) await touch('touchMove', title.y + 5 + i * 20);
      await touch('touchEnd', title.y + 245);
      await expect(sheet).toHaveCount(0);
    });
  });

  test("the browser's back button closes it and keeps the page", async ({ page }) => {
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
    // The second toast comes from confirming the dialog, which happens while the first would still
    // be up.
    await gallery.getByRole('button', { name: 'Open Confirm Dialog' }).click();
    await page.getByTestId(ViewKeys.dialogConfirm).click();
    await expect(toasts(page)).toHaveCount(1);
    await expect(toasts(page)).toHaveText('All marked as read');
    await expect(toasts(page)).toHaveAttribute('data-visible', 'true');
    // The entrance may shift the toast, so its box is read after that has ended. Its lower edge
    // should be at 844 - 110 = 734.
    await settled(toasts(page));
    const box = (await toasts(page).boundingBox())!;
    expect(Math.round(box.y + box.height)).toBe(844 - 110);
    expect(await css(toasts(page), 'pointer-events')).toBe('none');
  });

  /** Opens the gallery with the page's clock stopped, so only `runFor` moves time on. */
  const openWithStoppedClock = async (page: Page) => {
    // Installed before the app loads, so that the timers it sets belong to this clock.
    await page.clock.install();
    const gallery = await openGallery(page);
    // The clock can only be paused at a time it has not yet passed, so the target lies a second
    // ahead of the page's present time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    return gallery;
  };

  test('a plain toast stays 1.8 s', async ({ page }) => {
    const gallery = await openWithStoppedClock(page);
    await gallery.getByRole('button', { name: 'Trigger Toast' }).click();
    // Checks both sides of 1.8 s: still visible at 1750 ms, no longer at 1850 ms. By 2100 ms the
    // element is gone too, as it is hidden first and removed later.
    await page.clock.runFor(1750);
    await expect(toasts(page)).toHaveAttribute('data-visible', 'true');
    await page.clock.runFor(100);
    await expect(toasts(page)).not.toHaveAttribute('data-visible', 'true');
    await page.clock.runFor(250);
    await expect(toasts(page)).toHaveCount(0);
  });
});

test.describe('accessibility', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`"/gallery" has no serious or critical findings in the ${theme} theme`, async ({ page }) => {
      await openGallery(page, theme);
      // Waits for everything under the body, so an animation that never ends would hold the test
      // here until it times out.
      await settled(page.locator('body'));
      // Nothing lies over the page while no layer is open: the contrast check sees every
      // text, and none is left undecided for being covered.
      expect(
        await page.evaluate(() => document.elementFromPoint(195, 420)?.closest('[data-page-top="true"]') !== null),
      ).toBe(true);
      const { incomplete } = await a11yScan(page);
      // Text covered by another element is reported by axe as undecided, not as a violation, so
      // the findings check further down would pass over it. These are picked out by the message of
      // the failed check.
      const covered = incomplete
        .flatMap((r) => r.nodes)
        .filter((n) => n.any.some((c) => /overlapped by another element/.test(c.message)));
      expect(covered.map((n) => n.target.join(' '))).toEqual([]);
      expect(await seriousA11yFindings(page)).toEqual([]);
      // And with each modal layer open.
      await topPage(page).getByRole('button', { name: 'Open Confirm Dialog' }).click();
      await expect(page.getByTestId(ViewKeys.dialog)).toBeVisible();
      await settled(page.locator('body'));
      expect(await seriousA11yFindings(page)).toEqual([]);
      await page.keyboard.press('Escape');
      // The dialog has to be gone before the next button is clicked, or its barrier would take the
      // click.
      await expect(page.getByTestId(ViewKeys.dialog)).toHaveCount(0);
      await topPage(page).getByRole('button', { name: 'Open Bottom Sheet' }).click();
      await expect(page.getByTestId(ViewKeys.sheet)).toBeVisible();
      // Scanned at rest, since colours caught part-way through the sheet's entrance could give a
      // false contrast result.
      await settled(page.locator('body'));
      expect(await seriousA11yFindings(page)).toEqual([]);
    });
  }
});
