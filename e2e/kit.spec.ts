// Kit components that no screen shows yet, on the kit harness page (e2e/harness/kit),
// which the test builds and serves itself.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { ViewKeys } from '../src/widgets/view_keys';
import { KitHarnessKeys } from './harness/kit/kit_harness_keys';
import { serveHarness, type ServedHarness } from './harness/serve_harness';
import { expect, test } from './fixtures';

const here = dirname(fileURLToPath(import.meta.url));
let harness: ServedHarness;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  harness = await serveHarness(join(here, 'harness', 'kit'), join(here, '..'));
});

test.afterAll(async () => harness?.close());

async function openHarness(page: Page, theme: 'light' | 'dark' = 'light') {
  await page.goto(`${harness.origin}/?theme=${theme}&lang=en`);
  await page.getByRole('main').waitFor();
}

const css = (l: Locator, property: string) =>
  l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
const toasts = (page: Page) => page.getByTestId(ViewKeys.toast);

test('an error toast stays 3.2 s, then fades for 200 ms', async ({ page }) => {
  await page.clock.install();
  await openHarness(page);
  // From here only `runFor` moves the page's time on.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByRole('button', { name: 'error' }).click();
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

test('a toast of another kind replaces the one on screen at once', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'success' }).click();
  await expect(toasts(page)).toHaveText('Saved');
  await page.getByRole('button', { name: 'error' }).click();
  await expect(toasts(page)).toHaveCount(1);
  await expect(toasts(page)).toHaveText('Something failed');
});

test.describe('code input', () => {
  const box = (page: Page, i: number) => page.getByTestId(ViewKeys.codeBox(i)).first();
  const digits = async (page: Page) =>
    (await Promise.all([0, 1, 2, 3, 4, 5].map((i) => box(page, i).textContent()))).join('');

  test('a pasted code fills the boxes with its digits; backspace takes the last one', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHarness(page);
    const field = page.getByTestId(ViewKeys.codeInputField).first();
    const completed = page.getByTestId(KitHarnessKeys.codeCompleted);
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

test.describe('brand marks', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`sit on discs of their own colour in the ${theme} theme; the letter disc is edged only where it would melt in`, async ({
      page,
    }) => {
      await openHarness(page, theme);
      const marks = page.getByTestId(KitHarnessKeys.marks);
      // A white disc under a drawn mark would show as a hairline ring at its smoothed edge.
      const drawn = marks.locator('[data-mark]:not([data-mark="letter"])');
      await expect(drawn).toHaveCount(12);
      for (const bg of await drawn.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor))) {
        expect(bg).not.toBe('rgb(255, 255, 255)');
      }
      const letter = marks.locator('[data-mark="letter"]').first();
      expect(await css(letter, 'box-shadow') !== 'none').toBe(theme === 'light');
      // The darkest marks (XRP here) carry an edge that shows only on the dark palette.
      const edge = marks.locator('[data-coin="xrp"] svg[data-tone="dark"] circle').last();
      expect(await css(edge, 'stroke')).toBe(theme === 'dark' ? 'rgba(255, 255, 255, 0.24)' : 'rgba(0, 0, 0, 0)');
      await marks.screenshot({ path: `e2e/screenshots/kit-marks-${theme}.png` });
    });
  }
});
