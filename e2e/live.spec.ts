import type { Page } from '@playwright/test';
import type { MockFaultRule } from '../mock/control';
import { LiveViewKeys } from '../src/widgets/live/live_view_keys';
import { ViewKeys } from '../src/widgets/view_keys';
import { fireReady, fireState, playerCalls, playerFrame, SANDBOXED_FRAMES_IN_PROCESS, stubYoutube } from './live_support';
import { expect, nav, openApp, seriousA11yFindings, settled, test, topPage, useStoredPreferences } from './fixtures';

// The live streams page on the fake backend, on a clock fixed at Sunday 1 March 2026, 10:00
// in Shanghai, so the fake programme's start times are known.

test.use({ timezoneId: 'Asia/Shanghai', ...SANDBOXED_FRAMES_IN_PROCESS });

const SUNDAY_10AM = new Date('2026-03-01T10:00:00+08:00');
const HELD_MS = 5_000;
const E = 'https://www.youtube.com/embed/';
const P = 'autoplay=1&amp;playsinline=1&amp;rel=0&amp;modestbranding=1&amp;iv_load_policy=3';

const setFault = (page: Page, rule: MockFaultRule) => page.evaluate((r) => window.__zvMock!.setFault(r), rule);
const screen = (page: Page) => topPage(page).getByTestId(ViewKeys.screen('LivePage'));
const stage = (page: Page) => screen(page).getByTestId(LiveViewKeys.stage);
const frameEl = (page: Page) => stage(page).getByTestId(LiveViewKeys.playerFrame);
const playButton = (page: Page) => stage(page).getByRole('button', { name: 'Play', exact: true });
const muteButton = (page: Page) => stage(page).getByRole('button', { name: 'Mute', exact: true });

async function pauseClock(page: Page) {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

async function launch(page: Page, faults: MockFaultRule[] = []) {
  await page.clock.install({ time: SUNDAY_10AM });
  await openApp(page);
  await expect(topPage(page).getByTestId('launch-home')).toBeVisible({ timeout: 4000 });
  for (const f of faults) await setFault(page, f);
}

async function openLive(page: Page, location: string, faults: MockFaultRule[] = []) {
  await launch(page, faults);
  await nav(page, 'push', location);
  await expect(screen(page)).toBeVisible();
}

/** A pull on the feed, scrolled to its top first. */
async function pull(page: Page) {
  const feed = screen(page).getByTestId(LiveViewKeys.feed);
  await feed.evaluate((el) => el.scrollTo({ top: 0 }));
  const box = (await feed.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
}

test.describe('the live streams page in English', () => {
  test.beforeEach(({ page }) => useStoredPreferences(page, { locale: 'en' }));

  test('a live stream by id plays at once in the sandboxed player page, which loads only the service', async ({ page }) => {
    const seen = await stubYoutube(page);
    await openLive(page, '/live?id=live-1');
    await expect(frameEl(page)).toHaveAttribute('sandbox', 'allow-scripts allow-presentation');
    await expect(frameEl(page)).toHaveAttribute('allow', 'autoplay; encrypted-media; picture-in-picture; fullscreen; accelerometer; gyroscope');
    await expect(frameEl(page)).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    const srcdoc = (await frameEl(page).getAttribute('srcdoc'))!;
    expect(srcdoc).toContain(`src="${E}zvlive1xx?${P}&amp;enablejsapi=1&amp;controls=0"`);
    expect(srcdoc).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src &#39;none&#39;; script-src https:\/\/www.youtube.com &#39;sha256-/);

    const frame = await playerFrame(page);
    expect(seen).toContain('https://www.youtube.com/iframe_api');
    await expect.poll(() => seen.some((u) => u.startsWith(`${E}zvlive1xx?`))).toBe(true);

    // The page can frame nothing but embeds, open nothing, and navigate nothing of the app's.
    const escapes = await frame.evaluate(
      () =>
        new Promise<{ refused: string; popup: boolean; top: boolean }>((resolve) => {
          let top = false;
          try {
            window.top!.location.href = 'https://evil.example/';
            top = true;
          } catch {
            top = false;
          }
          const popup = window.open('https://evil.example/') !== null;
          document.addEventListener('securitypolicyviolation', (e) => resolve({ refused: e.violatedDirective, popup, top }));
          (document.getElementById('xqp') as HTMLIFrameElement).src = 'https://evil.example/watch';
        }),
    );
    expect(escapes).toEqual({ refused: 'frame-src', popup: false, top: false });
    expect(seen.some((u) => u.includes('evil.example'))).toBe(false);
    await expect(topPage(page).getByTestId(ViewKeys.screen('LivePage'))).toBeVisible();

    // Until the page reports "ready", play and mute do nothing.
    await expect(stage(page).getByTestId(LiveViewKeys.playerSpinner)).toBeVisible();
    await expect(playButton(page)).toBeDisabled();
    await expect(muteButton(page)).toBeDisabled();
    await fireReady(frame);
    await expect(playButton(page)).toBeEnabled();
    await expect(muteButton(page)).toBeEnabled();

    await playButton(page).click();
    await expect.poll(() => playerCalls(frame)).toEqual(['playVideo']);
    await muteButton(page).click();
    await expect(stage(page).getByRole('button', { name: 'Unmute', exact: true })).toBeVisible();
    await expect.poll(() => playerCalls(frame)).toEqual(['playVideo', 'mute']);

    // Playing: the controls hide 3 s after the last action; a tap on the video shows them again.
    await pauseClock(page);
    await fireState(frame, 1);
    const controls = stage(page).getByTestId(LiveViewKeys.playerControls);
    await expect(stage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(stage(page).getByTestId(LiveViewKeys.playerSpinner)).toHaveCount(0);
    await page.clock.runFor(2_900);
    await expect(controls).toHaveAttribute('data-visible', 'true');
    await page.clock.runFor(200);
    await expect(controls).toHaveAttribute('data-visible', 'false');
    await stage(page).getByTestId(LiveViewKeys.playerTapArea).click();
    await expect(controls).toHaveAttribute('data-visible', 'true');
    // Paused: shown, and they stay.
    await fireState(frame, 2);
    await page.clock.runFor(4_000);
    await expect(controls).toHaveAttribute('data-visible', 'true');
    await expect(stage(page).getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  });

  test('without "ready" the spinner goes after 8 s and the buttons stay disabled; a forged "ready" changes nothing', async ({ page }) => {
    await stubYoutube(page);
    await launch(page);
    await pauseClock(page);
    await nav(page, 'push', '/live?id=live-1');
    // Once the page is in, its first load runs within this second of the page's clock, and the
    // player's timer starts no later than its end.
    await expect(screen(page).getByTestId(LiveViewKeys.feed)).toBeAttached();
    await page.clock.runFor(1_000);
    const frame = await playerFrame(page);
    await page.evaluate(() => window.postMessage('ready', '*'));
    await page.clock.runFor(6_900);
    await expect(stage(page).getByTestId(LiveViewKeys.playerSpinner)).toBeVisible();
    await page.clock.runFor(1_200);
    await expect(stage(page).getByTestId(LiveViewKeys.playerSpinner)).toHaveCount(0);
    await expect(playButton(page)).toBeDisabled();

    // The page's own report comes after the forged one, and only it counts.
    await page.evaluate(() => window.postMessage('ready', '*'));
    await fireState(frame, 'x');
    await expect(stage(page).getByTestId(LiveViewKeys.player)).toHaveAttribute('data-ready', 'false');
    await expect(playButton(page)).toBeDisabled();
    await fireReady(frame);
    await expect(playButton(page)).toBeEnabled();
  });

  test('an upcoming stream stays a card with its day; a locked one offers VIP', async ({ page }) => {
    await stubYoutube(page);
    await openLive(page, '/live?id=live-3');
    const card = stage(page).getByTestId(LiveViewKeys.stageCard);
    await expect(card).toContainText('Upcoming');
    await expect(card).toContainText('3月1日 11:35');
    await expect(frameEl(page)).toHaveCount(0);
    await expect(screen(page).getByTestId(LiveViewKeys.sectionNow)).toBeVisible();
    await expect(screen(page).getByTestId(LiveViewKeys.sectionReplay)).toBeVisible();

    await screen(page).getByTestId(LiveViewKeys.sectionNow).getByTestId(LiveViewKeys.card('live-2')).click();
    await expect(stage(page).getByTestId(LiveViewKeys.stageCard)).toContainText('LIVE');
    await expect(frameEl(page)).toHaveCount(0);
    await screen(page).getByTestId(LiveViewKeys.unlockCta).click();
    await expect(page.getByTestId('vip-subscribe-sheet')).toBeVisible();
  });

  test('after another stream is tapped, a pull brings back the route\'s stream', async ({ page }) => {
    await stubYoutube(page);
    await openLive(page, '/live?id=live-1');
    await expect(frameEl(page)).toHaveAttribute('srcdoc', /zvlive1xx/);
    await screen(page).getByTestId(LiveViewKeys.card('live-6')).click();
    // A replay whose embed address sets autoplay=0 keeps it.
    await expect(frameEl(page)).toHaveAttribute('srcdoc', /zvreplay06\?autoplay=0&amp;enablejsapi=1&amp;controls=0/);
    await pull(page);
    await expect(frameEl(page)).toHaveAttribute('srcdoc', /zvlive1xx/);
  });

  test('a pull while the first load is on its way joins it: one request, and its answer on the stage', async ({ page }) => {
    const slow = { items: [{ id: 'slow', status: 'live', hostName: 'Slow host' }], featured: null };
    await openLive(page, '/live', [
      { method: 'GET', path: '/live', fault: { kind: 'status', status: 200, body: { code: 0, message: 'ok', data: slow }, afterMs: HELD_MS }, times: 1 },
    ]);
    await pauseClock(page);
    await pull(page);
    await page.clock.runFor(HELD_MS);
    await expect(stage(page).getByTestId(LiveViewKeys.stageCard)).toContainText('Slow host');
    expect(await page.evaluate(() => window.__zvMock!.requests().filter((r) => r.path === '/live').length)).toBe(1);
  });
});

for (const [theme, locale] of [
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'zh'],
  ['dark', 'zh_TW'],
] as const) {
  test(`the page in ${theme} (${locale}) has no serious accessibility findings`, async ({ page }, info) => {
    await useStoredPreferences(page, { theme, locale });
    await stubYoutube(page);
    await openLive(page, '/live?id=live-1');
    const frame = await playerFrame(page);
    await fireReady(frame);
    await fireState(frame, 2);
    await expect(stage(page).getByTestId(LiveViewKeys.playerSpinner)).toHaveCount(0);
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: info.outputPath(`live-${theme}-${locale}.png`) });
    await nav(page, 'push', '/live?id=live-2');
    await expect(topPage(page).getByTestId(LiveViewKeys.unlockCta)).toBeVisible();
    await settled(topPage(page));
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: info.outputPath(`live-locked-${theme}-${locale}.png`) });
  });
}
