/*
 * Checks the frame around the screens: which screen a location opens, what lies beneath it, how
 * pages enter and leave, the width of the app column and what survives a reload. Tests move
 * through the app's navigation hook, where "go" is used for tabs and "push" puts a page on top,
 * and then read the top page's markers. Locations are often read once without retrying, so a
 * visible screen or page is awaited first where the change may take time.
 */
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, test, topLocation, topPage } from './fixtures';

test('the device id is 32 lower-case hex digits and survives a reload', async ({ page }) => {
  await openApp(page);
  // A missing key is read as the text "null" and parsed to null, so the pattern below fails on it
  // instead of the parser throwing.
  const read = () => page.evaluate(() => JSON.parse(localStorage.getItem('zv.xq_device_id') ?? 'null') as string);
  const id = await read();
  expect(id).toMatch(/^[0-9a-f]{32}$/);
  await page.reload();
  // The app must be up again before the second read, since a start that made a new id would
  // overwrite the stored one.
  await topPage(page).waitFor();
  expect(await read()).toBe(id);
});

test.describe('routes open their screens with their arguments', () => {
  const cases: [string, string][] = [
    // The signals page hands its symbol to the list (its own tests follow it there).
    ['/ai?symbol=ETH', 'AiPage'],
    ['/ai', 'AiPage'],
    // The board's own test checks that "ex" chooses its chip.
    ['/rebate/leaderboard?ex=OKX', 'RebateLeaderboardPage'],
    ['/profile/settings', 'SettingsPage'],
  ];
  // The location doubles as the test's title, and Playwright refuses duplicate titles, so a
  // location can be listed just once.
  for (const [location, screen] of cases) {
    test(location, async ({ page }) => {
      await openApp(page);
      await nav(page, 'push', location);
      await expect(topPage(page).getByTestId(`screen-${screen}`)).toBeVisible();
    });
  }
  for (const doc of ['terms', 'privacy']) {
    test(`/legal/${doc}`, async ({ page }) => {
      await openApp(page);
      await nav(page, 'push', `/legal/${doc}`);
      await expect(topPage(page).getByTestId(`legal-${doc}`)).toBeVisible();
    });
  }
});

test('"/live?id=" opens the live page on the stream of the id', async ({ page }) => {
  await openApp(page);
  await nav(page, 'push', '/live?id=live-3');
  await expect(topPage(page).getByTestId(ViewKeys.screen('LivePage'))).toBeVisible();
  // The streamer's name ties the page to this id; the screen marker above would also pass with
  // another stream.
  await expect(topPage(page).getByTestId('live-stage-card')).toContainText('量化小陈');
});

test('"/trader/:id" opens the trader page for the id of the path', async ({ page }) => {
  await openApp(page);
  await nav(page, 'push', '/trader/t1005');
  await expect(topPage(page).getByTestId('trader-page')).toBeVisible();
  await expect(topPage(page).getByTestId('trader-header')).toContainText('Ostrel');
});

test('"/profile/api" lands on the trader application with the me tab beneath', async ({ page }) => {
  await openApp(page);
  await nav(page, 'go', '/profile/api');
  await expect(topPage(page).getByTestId(ViewKeys.screen('TraderApplyPage'))).toBeVisible();
  // The redirect replaces the location, so going back reaches the me tab and not "/profile/api"
  // again.
  expect(await topLocation(page)).toBe('/profile/trader-apply');
  await page.goBack();
  await expect(topPage(page).getByTestId(ViewKeys.screen('ProfilePage'))).toBeVisible();
});

test('tabs switch without a transition; a pushed page slides in', async ({ page }) => {
  await openApp(page);
  // Counts animations on the page element itself, not on its descendants, so a spinner or fade
  // inside the page does not matter.
  const animations = () => topPage(page).evaluate((el) => el.getAnimations().length);
  for (const tab of ['/copy', '/news', '/profile', '/']) {
    await nav(page, 'go', tab);
    expect(await topLocation(page)).toBe(tab);
    expect(await animations()).toBe(0);
  }
  await nav(page, 'push', '/vip');
  // Read at once, without polling, as the slide is over after a moment.
  expect(await animations()).toBeGreaterThan(0);
});

test('the back button pops to the page beneath with its scroll position kept', async ({ page }) => {
  await openApp(page);
  await nav(page, 'go', '/news');
  // The news tab scrolls inside its feed.
  const scroller = topPage(page).getByTestId(ViewKeys.newsRefresh);
  // The added block makes the feed tall enough to scroll to 1234 whatever it holds. A page built
  // anew on return would lose both the block and the position.
  await scroller.evaluate((el) => {
    const tall = document.createElement('div');
    tall.style.height = '3000px';
    el.appendChild(tall);
    el.scrollTop = 1234;
  });
  await nav(page, 'push', '/search');
  await expect(topPage(page).getByTestId(ViewKeys.screen('SearchPage'))).toBeVisible();
  await page.goBack();
  await expect(topPage(page).getByTestId(ViewKeys.screen('InfoPage'))).toBeVisible();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(1234);
  // On the first entry the back action leaves the stack as it is.
  await nav(page, 'pop');
  expect(await topLocation(page)).toBe('/news');
});

test('popping back to "/" keeps the same launch gate', async ({ page }) => {
  await openApp(page);
  // The mark is set on the DOM element directly, so it is still there only if that same element
  // comes back.
  await page.evaluate(() => document.querySelector('[data-page-top="true"]')!.setAttribute('data-marker', 'first'));
  await nav(page, 'push', '/vip');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-marker', 'first');
});

// The two sides of the breakpoint: at 601 the column is 390 wide and starts at (601 - 390) / 2 =
// 105.5, while at 600 it fills the window from 0.
for (const [width, expected] of [
  [601, 390],
  [600, 600],
] as const) {
  test(`at ${width} px the app column is ${expected} px wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await openApp(page);
    const box = await page.getByTestId(ViewKeys.appColumn).boundingBox();
    expect(box!.width).toBe(expected);
    expect(box!.x).toBe((width - expected) / 2);
  });
}

test('a reload on "/copy" starts again at "/"', async ({ page }) => {
  await openApp(page);
  await nav(page, 'go', '/copy');
  // Makes sure the address had really changed, so the reload below does start from "/copy".
  await expect(page).toHaveURL(/\/copy$/);
  await page.reload();
  await topPage(page).waitFor();
  expect(await topLocation(page)).toBe('/');
  await expect(page).toHaveURL(/\/$/);
});
