import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { getResponse } from 'msw';
import { handlers } from '../mock/handlers';
import { ViewKeys } from '../src/widgets/view_keys';
import { POLICY_PORT } from '../playwright.config';
import { expect, nav, test, topPage } from './fixtures';
import { fireReady, playerCalls, playerFrame, stubYoutube } from './live_support';
import { LiveViewKeys } from '../src/widgets/live/live_view_keys';

// The production build, with its content policy and without the fake backend's
// worker: the test answers the service's requests itself, from the same handlers.
const ORIGIN = `http://localhost:${POLICY_PORT}`;

const en = JSON.parse(readFileSync(new URL('../src/l10n/tables/en.json', import.meta.url), 'utf8')) as {
  coreApp: Record<string, string>;
};

async function answerFromFakeBackend(page: Page): Promise<void> {
  await page.route(
    (url) => url.origin !== ORIGIN,
    async (route) => {
      const request = route.request();
      const body = request.postDataBuffer();
      const response = await getResponse(
        handlers,
        new Request(request.url(), {
          method: request.method(),
          headers: await request.allHeaders(),
          body: body && request.method() !== 'GET' && request.method() !== 'HEAD' ? new Uint8Array(body) : undefined,
        }),
      );
      if (!response) return route.abort('connectionrefused');
      await route.fulfill({
        status: response.status,
        headers: Object.fromEntries(response.headers.entries()),
        body: Buffer.from(await response.arrayBuffer()),
      });
    },
  );
}

/** Every policy violation the page reports, from the start. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const fromConsole: string[] = [];
  page.on('console', (m) => {
    if (/Content.Security.Policy/i.test(m.text())) fromConsole.push(m.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return async () => [
    ...fromConsole,
    ...(await page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations)),
  ];
}

test.use({ baseURL: ORIGIN });

test('the production build starts, opens a sheet and a dialog without breaking its content policy', async ({ page }) => {
  const violations = await watchViolations(page);
  await answerFromFakeBackend(page);
  await page.addInitScript(() => localStorage.setItem('zv.locale', JSON.stringify('en')));
  await page.goto('/');

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Scripts of this origin and Google's sign-in, and the page's inline boot script by its hash alone.
  expect(policy).toMatch(/script-src 'self' https:\/\/accounts\.google\.com\/gsi\/client 'sha256-[A-Za-z0-9+/]+=*';/);
  expect(policy).toContain("worker-src 'self';");
  expect(policy).toContain("object-src 'none'");
  expect(await page.evaluate(() => 'serviceWorker' in navigator && navigator.serviceWorker.controller)).toBeFalsy();

  // Past the launch gate onto the first screen.
  await page.waitForFunction(() => window.__zvNav !== undefined);
  await expect(topPage(page)).not.toHaveAttribute('data-page-location', /^$/);
  await expect(page.getByTestId(ViewKeys.launchScreen('splash'))).toHaveCount(0, { timeout: 10_000 });

  await nav(page, 'push', '/gallery');
  const gallery = topPage(page).getByTestId('screen-GalleryPage');
  await gallery.getByRole('button', { name: en.coreApp.openSheet! }).click();
  await expect(page.getByTestId(ViewKeys.sheet)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(ViewKeys.sheet)).toHaveCount(0);
  await gallery.getByRole('button', { name: en.coreApp.openDialog! }).click();
  await expect(page.getByTestId(ViewKeys.dialog)).toBeVisible();
  await page.getByTestId(ViewKeys.dialogCancel).click();
  await expect(page.getByTestId(ViewKeys.dialog)).toHaveCount(0);

  expect(await violations()).toEqual([]);
});

test('the picture cache keeps its bookkeeping in SQLite on disk without WebAssembly or blob workers on the page', async ({ page }) => {
  const violations = await watchViolations(page);
  await answerFromFakeBackend(page);
  await page.goto('/');
  await page.waitForFunction(() => window.__zvNav !== undefined);
  await expect(page.getByTestId(ViewKeys.launchScreen('splash'))).toHaveCount(0, { timeout: 10_000 });
  // Its worker compiles SQLite; with the page's policy in its way it would fall back to memory.
  await page.waitForFunction(() => window.__zvImageCache !== undefined, undefined, { timeout: 10_000 });
  const meta = await page.evaluate(() => window.__zvImageCache!.metadata());
  expect(meta.backend).toBe('opfs-sahpool');
  expect(meta.sqliteVersion).toMatch(/^3\./);
  expect(await violations()).toEqual([]);
});

test('the live player frames the service\'s embed page under the policy, with nothing refused but other pages of that site', async ({ page }) => {
  const violations = await watchViolations(page);
  await answerFromFakeBackend(page);
  // After the fake backend's route, so it comes first for the video service's addresses.
  const seen = await stubYoutube(page);
  await page.addInitScript(() => localStorage.setItem('zv.locale', JSON.stringify('en')));
  await page.goto('/');
  await page.waitForFunction(() => window.__zvNav !== undefined);
  await expect(page.getByTestId(ViewKeys.launchScreen('splash'))).toHaveCount(0, { timeout: 10_000 });
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).not.toMatch(/script-src [^;]*youtube/);
  expect(policy).toMatch(/frame-src [^;]*https:\/\/www\.youtube\.com\/embed\//);

  await nav(page, 'push', '/live?id=live-1');
  const frame = await playerFrame(page);
  expect(seen.every((u) => u.startsWith('https://www.youtube.com/embed/zvlive1xx?'))).toBe(true);
  const stage = topPage(page).getByTestId(LiveViewKeys.stage);
  await fireReady(frame);
  await stage.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => playerCalls(frame)).toEqual(['playVideo']);
  expect(await violations()).toEqual([]);

  // A page of the service that is no embed is refused as a frame.
  const refused = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        document.addEventListener('securitypolicyviolation', (e) => resolve(`${e.violatedDirective} ${e.blockedURI}`));
        const f = document.createElement('iframe');
        f.src = 'https://www.youtube.com/watch?v=zvlive1xx';
        document.body.appendChild(f);
      }),
  );
  // The report names the origin only: the browser keeps the path of a cross-origin address to itself.
  expect(refused).toBe('frame-src https://www.youtube.com');
});

test('a policy violation is caught by this test', async ({ page }) => {
  const violations = await watchViolations(page);
  await answerFromFakeBackend(page);
  await page.goto('/');
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__inline = 1';
    document.head.appendChild(s);
  });
  await expect.poll(async () => (await violations()).length).toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as unknown as { __inline?: number }).__inline)).toBeUndefined();
});
