import type { Page } from '@playwright/test';
import { MOCK_SCENARIOS } from '../mock/scenarios';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, test, topPage } from './fixtures';

const splash = (page: Page) => page.getByTestId(ViewKeys.launchScreen('splash'));
const home = (page: Page) => topPage(page).getByTestId(ViewKeys.launchScreen('home'));

async function requests(page: Page) {
  return page.evaluate(() => window.__zvMock!.requests());
}

function header(headers: Record<string, string>, name: string): string | undefined {
  return Object.entries(headers).find(([k]) => k.toLowerCase() === name)?.[1];
}

/**
 * Opens the app on a paused clock, stepping it a frame at a time until the gate's
 * timers are set: its region check is sent right after the splash's timer, once
 * the stores are read. From then on the test moves time itself.
 */
async function openOnPausedClock(page: Page, options?: Parameters<typeof openApp>[1]) {
  if (options?.faults?.length) {
    await page.addInitScript((faults) => {
      window.__ZV_MOCK_FAULTS__ = faults;
    }, options.faults);
  }
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.goto('/');
  const asked = () =>
    page.evaluate(() => window.__zvMock?.requests().some((r) => r.path === '/geo/access') ?? false);
  for (let frame = 0; !(await asked()); frame++) {
    expect(frame, 'the region check is sent').toBeLessThan(2_000);
    await page.clock.runFor(16);
  }
}

test('the splash holds about 1.2 s, then home fades in', async ({ page }) => {
  await openOnPausedClock(page);
  await expect(splash(page)).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/launch-splash.png' });
  await page.clock.runFor(1_100);
  await expect(splash(page)).toBeVisible();
  await expect(home(page)).toHaveCount(0);
  await page.clock.runFor(150);
  await expect(home(page)).toBeVisible();
  // The home screen comes in with a fade, not a cut.
  const fading = await page.locator('[data-cross-fade="home"]').evaluate((el) => el.getAnimations().length);
  expect(fading).toBeGreaterThan(0);
  await page.clock.runFor(1_000);
  await expect(splash(page)).toHaveCount(0);
});

test('a blocked region shows the region screen after the splash and builds no home', async ({ page }) => {
  await openApp(page, { faults: MOCK_SCENARIOS.regionBlocked });
  await expect(topPage(page).getByTestId(ViewKeys.screen('RegionUnavailablePage'))).toBeVisible({ timeout: 4000 });
  await expect(page.getByTestId(ViewKeys.screen('HomeAiPage'))).toHaveCount(0);
  await expect(page.getByText('抱歉')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/launch-region.png' });
});

test('a region check that hangs lets the user in after at most 3 s', async ({ page }) => {
  await openOnPausedClock(page, { faults: MOCK_SCENARIOS.regionCheckHangs });
  await expect(splash(page)).toBeVisible();
  await page.clock.runFor(2_900);
  await expect(home(page)).toHaveCount(0);
  await page.clock.runFor(150);
  await expect(home(page)).toBeVisible();
});

test('a 426 answer shows the upgrade screen on every route', async ({ page }) => {
  // The upgrade screen may replace the page stack before its first page is drawn.
  await openApp(page, { faults: MOCK_SCENARIOS.upgradeRequired, waitForPage: false });
  const upgrade = page.getByTestId(ViewKeys.screen('UpgradeRequiredPage'));
  await expect(upgrade).toBeVisible({ timeout: 4000 });
  await page.screenshot({ path: 'e2e/screenshots/launch-upgrade.png' });
  await page.waitForFunction(() => window.__zvNav !== undefined);
  for (const location of ['/copy', '/vip', '/profile/settings']) {
    await nav(page, 'go', location);
    await expect(upgrade).toBeVisible();
    await expect(page.locator('[data-page-top="true"]')).toHaveCount(0);
  }
});

test('going to "/" from another tab shows no splash', async ({ page }) => {
  await openApp(page);
  await expect(home(page)).toBeVisible({ timeout: 4000 });
  await nav(page, 'go', '/copy');
  await page.getByRole('tab', { name: '策略' }).or(page.getByRole('button', { name: '策略' })).first().waitFor();
  // The home tab of the bottom bar; the strategy tab has an "AI" segment of its own.
  await topPage(page).getByTestId('tab-首页').click();
  await expect(home(page)).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
});

test('offline: the bar offers a retry, probes every 3 s, and clears 2 s after recovering', async ({ page }) => {
  await openApp(page, { faults: MOCK_SCENARIOS.offline });
  const bar = page.getByTestId(ViewKeys.networkBar('offline'));
  await expect(bar).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId(ViewKeys.networkRetry)).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/network-offline.png' });
  const probesAt = async () =>
    (await requests(page)).filter((r) => r.method === 'GET' && r.path === '/news' && r.search === '?limit=1').length;
  const before = await probesAt();
  // Two more probes come within a little over two periods of 3 s.
  await expect.poll(async () => (await probesAt()) - before, { timeout: 7500 }).toBeGreaterThanOrEqual(2);
  await page.evaluate(() => window.__zvMock!.clearFaults());
  await expect(page.getByTestId(ViewKeys.networkBar('recovered'))).toBeVisible({ timeout: 5000 });
  await expect(page.getByText('内容已更新')).toBeVisible();
  await expect(page.getByTestId(ViewKeys.networkOnline)).toBeAttached({ timeout: 3000 });
  await expect(page.getByTestId(ViewKeys.networkBar('recovered'))).toHaveCount(0);
});

test.describe('a stored session', () => {
  async function signIn(page: Page) {
    await openApp(page);
    await expect(home(page)).toBeVisible({ timeout: 4000 });
    await page.evaluate(() => window.__zvSignIn!('demo@zelvora.test', 'Passw0rd!'));
  }

  test('is restored after a reload: /auth/me with the bearer token, the device bound, no token in web storage', async ({
    page,
  }) => {
    await signIn(page);
    await page.reload();
    await expect(home(page)).toBeVisible({ timeout: 4000 });
    await expect
      .poll(async () =>
        (await requests(page))
          .filter((r) => header(r.headers, 'authorization') === 'Bearer mock-token-10001')
          .map((r) => `${r.method} ${r.path}`),
      )
      .toEqual(expect.arrayContaining(['GET /auth/me', 'POST /auth/devices']));
    const stored = await page.evaluate(async () => {
      const texts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage }), document.cookie];
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve) => {
          const open = indexedDB.open(info.name!);
          open.onsuccess = () => resolve(open.result);
        });
        for (const name of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((resolve) => {
            const req = db.transaction(name).objectStore(name).getAll();
            req.onsuccess = () => resolve(req.result as unknown[]);
          });
          for (const v of all) {
            const data = (v as { data?: ArrayBuffer }).data;
            texts.push(data instanceof ArrayBuffer ? new TextDecoder().decode(data) : JSON.stringify(v) ?? '');
          }
        }
        db.close();
      }
      return texts.join('\n');
    });
    expect(stored).not.toContain('mock-token-10001');
  });

  test('ended by the service shows the session-expired toast', async ({ page }) => {
    await signIn(page);
    await page.addInitScript((faults) => {
      window.__ZV_MOCK_FAULTS__ = faults;
    }, MOCK_SCENARIOS.sessionExpired);
    await page.reload();
    await expect(page.getByText('未登录或登录已失效')).toBeVisible({ timeout: 5000 });
  });
});

test('a hidden page sends one batch of usage events holding the app-open event', async ({ page }) => {
  await openApp(page);
  await expect(home(page)).toBeVisible({ timeout: 4000 });
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect
    .poll(async () => (await requests(page)).filter((r) => r.method === 'POST' && r.path === '/events').length)
    .toBe(1);
  const batch = (await requests(page)).find((r) => r.path === '/events')!;
  const body = JSON.parse(batch.body) as { deviceId: string; events: { name: string }[] };
  expect(body.events.map((e) => e.name)).toContain('app_open');
  expect(body.deviceId).toMatch(/^[0-9a-f]{32}$/);
});
