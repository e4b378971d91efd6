import type { Page } from '@playwright/test';
import { expect, nav, openApp, test, topPage } from './fixtures';

async function openGallery(page: Page) {
  await openApp(page);
  await nav(page, 'push', '/gallery');
  const gallery = topPage(page).getByTestId('screen-GalleryPage');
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
  await page.reload();
  await page.waitForFunction(() => window.__zvNav !== undefined);
  await nav(page, 'push', '/gallery');
  await expect(topPage(page).locator('header h1').first()).toHaveText('Zelvora Components · prod');
});

test('segment choices survive a theme and language switch and are lost when the page closes', async ({ page }) => {
  const gallery = await openGallery(page);
  const selected = async () =>
    gallery.locator('[role="tab"][aria-selected="true"], [aria-current="page"]').allInnerTexts();
  expect(await selected()).toEqual(['跟单广场', '宏观数据', '首页']);
  await gallery.getByRole('tab', { name: 'AI 信号' }).click();
  await gallery.getByRole('tab', { name: '重大事件' }).click();
  await gallery.getByTestId('tab-我的').click();
  await gallery.getByTestId('gallery-theme').click();
  await gallery.locator('button[lang="en"]').click();
  expect(await selected()).toEqual(['AI Signals', 'Big Events', 'Me']);
  await page.goBack();
  await nav(page, 'push', '/gallery');
  const again = topPage(page).getByTestId('screen-GalleryPage');
  expect(await again.locator('[role="tab"][aria-selected="true"], [aria-current="page"]').allInnerTexts()).toEqual([
    'Copy Square',
    'Macro Data',
    'Home',
  ]);
});

test('avatars come in three sizes, one verified; the trader card follows with a toast', async ({ page }) => {
  const gallery = await openGallery(page);
  const avatars = gallery.locator('section').filter({ has: page.getByRole('heading', { name: /^4\./ }) }).locator('[data-avatar]');
  await expect(avatars).toHaveCount(3);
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
