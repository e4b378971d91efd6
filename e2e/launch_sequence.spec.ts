// The launch as the user sees it: every frame from the first paint to the home screen, what
// is fetched before that screen, and what the network bar does to it.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';
import type { MockFaultRule } from '../mock/control';
import { MOCK_SCENARIOS } from '../mock/scenarios';
import { expect, test, topPage, useStoredPreferences } from './fixtures';

const homeAtRest = (page: Page) => page.locator('[data-cross-fade="home"]:only-child');

interface _Frame {
  at: number;
  png: string;
}

/** Records every frame the page presents, with the time it was drawn. */
async function recordFrames(cdp: CDPSession): Promise<_Frame[]> {
  const frames: _Frame[] = [];
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push({ at: (frame.metadata.timestamp ?? 0) * 1000, png: frame.data });
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', maxWidth: 390, maxHeight: 844, everyNthFrame: 1 });
  return frames;
}

/** The share of a frame's pixels that are light (luma above 200 of 255), measured by the browser. */
function lightShareOf(analyser: Page, png: string): Promise<number> {
  return analyser.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const { data: px } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let light = 0;
    for (let i = 0; i < px.length; i += 4) {
      if (0.2126 * px[i]! + 0.7152 * px[i + 1]! + 0.0722 * px[i + 2]! > 200) light++;
    }
    return light / (px.length / 4);
  }, png);
}

for (const theme of ['dark', 'light'] as const) {
  test(`a ${theme} start paints the splash in its theme, and every frame up to the home screen keeps it`, async ({ page, context }) => {
    await useStoredPreferences(page, { theme });
    const cdp = await context.newCDPSession(page);
    const frames = await recordFrames(cdp);
    await page.goto('/');
    await expect(homeAtRest(page)).toBeVisible({ timeout: 8000 });
    await cdp.send('Page.stopScreencast');
    // Until the document first paints, the browser keeps showing the page before it (the
    // empty, white tab): those frames are not the app's, even when they come after the
    // navigation started.
    const startedAt = await page.evaluate(() => {
      const firstPaint = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint');
      return performance.timeOrigin + (firstPaint?.startTime ?? 0);
    });
    const ours = frames.filter((f) => f.at >= startedAt);
    expect(ours.length).toBeGreaterThan(1);

    const analyser = await context.newPage();
    const shares = [];
    for (const frame of ours) shares.push(await lightShareOf(analyser, frame.png));
    mkdirSync('e2e/screenshots', { recursive: true });
    const picks = [0, Math.floor(ours.length / 2), ours.length - 1];
    picks.forEach((i, n) => writeFileSync(`e2e/screenshots/launch-${theme}-${n + 1}.png`, Buffer.from(ours[i]!.png, 'base64')));

    if (theme === 'dark') {
      // The wordmark is the only light thing on a dark start.
      expect(shares.every((share) => share < 0.05)).toBe(true);
    } else {
      // The light splash is the brand on white from the very first frame.
      expect(shares[0]).toBeGreaterThan(0.9);
    }
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', theme === 'dark' ? '#0e1116' : '#f6f7f9');
  });
}

for (const [width, height] of [
  [390, 844],
  [800, 700],
] as const) {
  test(`at ${width} px the app's splash takes over from index.html's without a changed pixel, in both themes`, async ({ browser }) => {
    for (const theme of ['dark', 'light'] as const) {
      const shots: Buffer[] = [];
      for (const withScripts of [false, true]) {
        const context = await browser.newContext({ viewport: { width, height } });
        const page = await context.newPage();
        await useStoredPreferences(page, { theme });
        // Without the app's bundle, what shows is what index.html paints by itself.
        if (!withScripts) await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
        await page.goto('/');
        if (withScripts) await expect(page.getByTestId('launch-splash')).toBeVisible();
        else await expect(page.locator('#zv-static-splash')).toBeVisible();
        shots.push(await page.screenshot());
        await context.close();
      }
      expect(Buffer.compare(shots[0]!, shots[1]!), theme).toBe(0);
    }
  });
}

test('the splash fetches the home screen, and neither the other tab roots, nor English, nor the image bookkeeping worker, nor wasm; those follow', async ({ page }) => {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="launch-home"]')) return;
      window.__ZV_HOME_AT__ = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto('/');
  await expect(topPage(page).getByTestId('launch-home')).toBeVisible({ timeout: 8000 });
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < window.__ZV_HOME_AT__!)
      .map((e) => e.name),
  );
  expect(fetched.some((url) => url.includes('/home_ai_page')), 'home_ai_page').toBe(true);
  for (const root of ['copy_page', 'info_page', 'profile_page']) {
    expect(fetched.some((url) => url.includes(`/${root}`)), root).toBe(false);
  }
  // Neither part of the English table nor the en-US date data: a start in Chinese needs no English yet;
  // of its own table, only the part that the first screen shows.
  expect(fetched.filter((url) => /\/assets\/(en[.-]|image_meta_worker|sqlite3|zh\.rest).*|\.wasm$/.test(url))).toEqual([]);
  expect(fetched.some((url) => url.includes('/zh.first-')), 'zh.first').toBe(true);
  // Once the first screen is out, the other tab roots are fetched for a first tap.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)))
    .toEqual(
      expect.arrayContaining([
        expect.stringContaining('/copy_page'),
        expect.stringContaining('/profile_page'),
        expect.stringContaining('/zh.rest-'),
        expect.stringContaining('/en.rest-'),
      ]),
    );
});

const catalogueKeys = new Set(
  Object.values(JSON.parse(readFileSync(new URL('../src/l10n/tables/en.json', import.meta.url), 'utf8')) as Record<string, object>).flatMap(
    (block) => Object.keys(block),
  ),
);

/**
 * Every word of the app's visible texts and names: a catalogue key among them is a text that
 * was missing. The tabs drawn ahead are hidden: their texts come with the rest of the table.
 */
function wordsShown(page: Page): Promise<string[]> {
  return page.getByTestId('app-column').evaluate((column) => {
    const texts = [(column as HTMLElement).innerText];
    for (const el of column.querySelectorAll('[aria-label], [placeholder], [title], [alt]')) {
      if (!el.checkVisibility()) continue;
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) texts.push(el.getAttribute(name) ?? '');
    }
    return texts.join(' ').match(/[A-Za-z][A-Za-z0-9]+/g) ?? [];
  });
}

// The upgrade screen takes the place of every screen before the gate is through: nothing more
// is ever shown, and the rest of the table is never fetched.
for (const [outcome, faults, shown, restFetched] of [
  ['home', [], 'launch-home', true],
  ['home below the offline bar', MOCK_SCENARIOS.offline, 'network-bar-offline', true],
  ['region screen', MOCK_SCENARIOS.regionBlocked, 'launch-region', true],
  ['upgrade screen', MOCK_SCENARIOS.upgradeRequired, 'screen-UpgradeRequiredPage', false],
] as const) {
  test(`the ${outcome} needs no text beyond the first part of the table`, async ({ page, context }) => {
    const rest: string[] = [];
    // On the context: once the fake backend's service worker runs, it is what fetches the chunks.
    await context.route(/\/assets\/[\w-]+\.rest-[^/]*\.js$/, (route) => {
      rest.push(route.request().url());
      return route.abort();
    });
    await page.addInitScript((f) => {
      window.__ZV_MOCK_FAULTS__ = f;
    }, faults as unknown as MockFaultRule[]);
    await page.goto('/');
    await expect(page.getByTestId(shown).first()).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId('launch-splash')).toHaveCount(0, { timeout: 8000 });
    if (restFetched) await expect.poll(() => rest.length, { message: 'the rest of the table is asked for' }).toBeGreaterThan(0);
    expect((await wordsShown(page)).filter((word) => catalogueKeys.has(word))).toEqual([]);
  });
}

test('a start without a network: the bar arrives during the splash, shifts nothing, and the home sits below it', async ({ page }) => {
  await page.addInitScript(() => {
    window.__ZV_LAYOUT_SHIFT__ = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) window.__ZV_LAYOUT_SHIFT__! += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.addInitScript((faults) => {
    window.__ZV_MOCK_FAULTS__ = faults;
  }, MOCK_SCENARIOS.offline);
  await page.goto('/');
  await expect(page.getByTestId('network-bar-offline')).toBeVisible({ timeout: 8000 });
  await expect(homeAtRest(page)).toBeVisible({ timeout: 8000 });
  // The home leaves the bar its room at the top: its header starts below the bar.
  const bar = await page.getByTestId('network-bar-offline').boundingBox();
  const avatar = await topPage(page).getByTestId('home-avatar').boundingBox();
  expect(bar!.height).toBeGreaterThan(20);
  expect(avatar!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
  expect(await page.evaluate(() => window.__ZV_LAYOUT_SHIFT__)).toBe(0);
});

declare global {
  interface Window {
    __ZV_LAYOUT_SHIFT__?: number;
    __ZV_HOME_AT__?: number;
  }
}
