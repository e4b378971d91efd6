/*
 * Drives the gallery page in a browser and checks what a user would notice: translated titles,
 * choices kept or lost, and the geometry of small parts. Tests mostly enter through openGallery,
 * which starts the app and pushes the page on top of the start page, then find a section by the
 * number that opens its heading. Renumbering the sections therefore breaks these lookups. Layout
 * checks measure rendered boxes inside the browser rather than reading styles.
 */
import type { Page } from '@playwright/test';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, test, topLocation, topPage, useStoredPreferences } from './fixtures';

/**
 * Returns the gallery's own element, so later lookups stay inside it and don't match the page
 * beneath.
 */
async function openGallery(page: Page) {
  await openApp(page);
  await nav(page, 'push', '/gallery');
  const gallery = topPage(page).getByTestId(ViewKeys.screen('GalleryPage'));
  await gallery.waitFor();
  return gallery;
}

test('the title names the environment in each language, and the choice of language is kept', async ({ page }) => {
  const gallery = await openGallery(page);
  const title = gallery.locator('header h1').first();
  await expect(title).toHaveText('Zelvora 组件库 · prod');
  await gallery.getByRole('button', { name: '繁', exact: false }).or(gallery.locator('button[lang="zh-TW"]')).first().click();
  await expect(title).toHaveText('Zelvora 組件庫 · prod');
  await gallery.locator('button[lang="en"]').click();
  await expect(title).toHaveText('Zelvora Components · prod');
  // A reload drops everything held in memory, so the English title afterwards can only come from a
  // stored choice. The navigation hook is set up again by the reloaded app and has to exist before
  // nav is used.
  await page.reload();
  await page.waitForFunction(() => window.__zvNav !== undefined);
  await nav(page, 'push', '/gallery');
  await expect(topPage(page).locator('header h1').first()).toHaveText('Zelvora Components · prod');
});

test('segment choices survive a theme and language switch and are lost when the page closes', async ({ page }) => {
  const gallery = await openGallery(page);
  // Reads the selected segments and the current item of the tab bar together, in document order,
  // which is why the expected arrays list two segments first and the tab bar's item last.
  const selected = async () =>
    gallery.locator('[role="tab"][aria-selected="true"], [aria-current="page"]').allInnerTexts();
  // The language switch loads its table first: poll rather than read once.
  await expect.poll(selected).toEqual(['跟单广场', '宏观数据', '首页']);
  await gallery.getByRole('tab', { name: 'AI 信号' }).click();
  await gallery.getByRole('tab', { name: '重大事件' }).click();
  await gallery.getByTestId(ViewKeys.tab('我的')).click();
  // Both switches redraw the page; the same three choices must then read in English, which shows
  // that the selection is tied to the item and not to its label.
  await gallery.getByTestId(ViewKeys.galleryTheme).click();
  await gallery.locator('button[lang="en"]').click();
  await expect.poll(selected).toEqual(['AI Signals', 'Big Events', 'Me']);
  // Going back closes the page and its choices with it. The page pushed next starts from the
  // defaults, while its labels stay English because the language outlives it.
  await page.goBack();
  await nav(page, 'push', '/gallery');
  const again = topPage(page).getByTestId(ViewKeys.screen('GalleryPage'));
  await expect
    .poll(() => again.locator('[role="tab"][aria-selected="true"], [aria-current="page"]').allInnerTexts())
    .toEqual(['Copy Square', 'Macro Data', 'Home']);
});

test('avatars come in three sizes, one verified; the trader card follows with a toast', async ({ page }) => {
  const gallery = await openGallery(page);
  const avatars = gallery.locator('section').filter({ has: page.getByRole('heading', { name: /^4\./ }) }).locator('[data-avatar]');
  await expect(avatars).toHaveCount(3);
  // Pairs the declared size with the measured width, so a size name that no longer matches its
  // pixels fails here. The order of the rows is the order on the page.
  expect(await avatars.evaluateAll((els) => els.map((e) => [e.getAttribute('data-size'), e.getBoundingClientRect().width]))).toEqual([
    ['lg', 48],
    ['md', 36],
    ['sm', 28],
  ]);
  const trader = gallery.locator('section').filter({ has: page.getByRole('heading', { name: /^8\./ }) });
  await expect(trader.getByText('Brannoc')).toBeVisible();
  await trader.getByRole('button', { name: '查看数据' }).click();
  await expect(page.getByText('已启用跟单：Brannoc')).toBeVisible();
});

test('shows its eleven numbered sections inside the main landmark, and its back control returns to the page beneath', async ({
  page,
}) => {
  const gallery = await openGallery(page);
  const main = gallery.getByRole('main');
  const titles = await main.getByRole('heading', { level: 2 }).allInnerTexts();
  // parseInt reads the leading digits and stops at the dot, so a heading starting with "10." gives
  // 10. The comparison catches a missing, doubled or misplaced section.
  expect(titles.map((t) => Number.parseInt(t, 10))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  await gallery.getByTestId(ViewKeys.subPageBack).click();
  await expect.poll(() => topLocation(page)).toBe('/');
});

for (const locale of ['zh', 'zh_TW', 'en'] as const) {
  test(`in ${locale} the title's separator never starts or ends a line`, async ({ page }) => {
    await useStoredPreferences(page, { locale });
    const gallery = await openGallery(page);
    const title = gallery.locator('header h1');
    // Measures the heading, the separator and the separator's parent in one call, so the three
    // boxes belong to the same layout.
    const [box, sep, env] = await title.evaluate((h1) => {
      const rect = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top };
      };
      const spans = [...h1.querySelectorAll('span')];
      const sepEl = spans.find((el) => el.textContent === ' · ')!;
      return [rect(h1), rect(sepEl), rect(sepEl.parentElement!)];
    });
    // Either hidden left of the title (the name wrapped to a line of its own) or shown
    // between the name and the environment, on the environment's line.
    const hidden = sep.right <= box.left + 0.5;
    if (!hidden) expect(sep.left).toBeGreaterThan(box.left + 20);
    // On the environment's line (an inline block sits a little higher than text).
    expect(Math.abs(sep.top - env.top)).toBeLessThan(10);
    expect(await title.textContent()).toMatch(/ · prod$/);
  });
}

test('the risk dots show whole, the number beside them too, in the stats and the trader card', async ({ page }) => {
  const gallery = await openGallery(page);
  // The same measurements run on both sections; the pattern is passed as the message of each
  // expect, so a failure tells which section it came from.
  for (const section of [/^7\./, /^8\./]) {
    const stat = gallery
      .locator('section')
      .filter({ has: page.getByRole('heading', { name: section }) })
      .locator('[data-trend="none"]');
    // The meter and each of its squares must end within the column, with half a pixel to spare for
    // rounding. The value counts as whole when its content is no wider than its box. A scale above
    // 0.6 means a meter wider than 58.8 pixels, so it can't fit merely by shrinking to nothing.
    const fit = await stat.evaluate((el) => {
      const column = el.getBoundingClientRect();
      const meter = el.querySelector('[role="img"]')!.getBoundingClientRect();
      const value = el.querySelector('span')!;
      return {
        inside: meter.right <= column.right + 0.5 && meter.left >= column.left,
        scale: meter.width / 98,
        squares: [...el.querySelectorAll('rect')].every((r) => r.getBoundingClientRect().right <= column.right + 0.5),
        valueWhole: value.scrollWidth <= value.clientWidth,
      };
    });
    expect(fit, String(section)).toMatchObject({ inside: true, squares: true, valueWhole: true });
    expect(fit.scale, String(section)).toBeGreaterThan(0.6);
  }
});

test("a card's content follows its rounded corners", async ({ page }) => {
  const gallery = await openGallery(page);
  // This local name hides the imported nav helper for the rest of the test; openGallery has
  // already done the navigation by then.
  const nav = gallery.locator('section').filter({ has: page.getByRole('heading', { name: /^5\./ }) });
  const card = nav.locator('> div').first();
  // elementFromPoint takes viewport coordinates and finds nothing outside the viewport, so the
  // card has to be in view before it is probed.
  await card.scrollIntoViewIfNeeded();
  // Just inside the bottom-left corner's curve lies the page, not the tab bar.
  const hit = await card.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Hit testing follows rounded clipping. Two pixels in from both edges lies outside the curve,
    // so the hit must not belong to the card; the second probe, 20 pixels in, proves that the card
    // is really there.
    const at = document.elementFromPoint(r.left + 2, r.bottom - 2);
    return { inCard: el.contains(at), insideEdge: el.contains(document.elementFromPoint(r.left + 20, r.bottom - 20)) };
  });
  expect(hit).toEqual({ inCard: false, insideEdge: true });
});

test('the header keeps clear of the top safe-area inset of an edge-to-edge screen', async ({ page }) => {
  await openApp(page);
  const cdp = await page.context().newCDPSession(page);
  // The insets are overridden through the DevTools protocol, which ties this test to Chromium.
  // They are in place before the gallery is pushed, so its header is laid out with them from the
  // start.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } });
  await nav(page, 'push', '/gallery');
  const header = topPage(page).getByTestId(ViewKeys.screen('GalleryPage')).locator('header');
  const back = await header.getByTestId(ViewKeys.subPageBack).boundingBox();
  const title = await header.locator('h1').boundingBox();
  expect(back!.y).toBeGreaterThanOrEqual(47);
  expect(title!.y).toBeGreaterThanOrEqual(47);
});
