/*
 * Drives the live streams page in a real browser with a stub in place of the embedded player, and
 * checks messaging, stage cards, pulls and accessibility. Tests that need a player register the
 * stub route before the live page opens, then wait in playerFrame until the embed page has heard
 * the app. From there a test speaks as the embed page through fireReady, fireState and postEvent,
 * and reads what the app sent through playerCalls and received. Time limits are tested by pausing
 * the page's clock and running it forward by hand, so the order of pausing, opening and reporting
 * matters.
 */
import type { Page } from '@playwright/test';
import type { MockFaultRule } from '../mock/control';
import { LiveViewKeys } from '../src/widgets/live/live_view_keys';
import { ViewKeys } from '../src/widgets/view_keys';
import { fireReady, fireState, playerCalls, playerFrame, postEvent, received, stubYoutube } from './live_support';
import { expect, nav, openApp, seriousA11yFindings, settled, test, topPage, useStoredPreferences } from './fixtures';

// The live streams page on the fake backend, on a clock fixed at Sunday 1 March 2026, 10:00
// in Shanghai, so the fake programme's start times are known.

test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * The explicit +08:00 offset fixes the instant whatever zone the test machine is in; the time zone
 * set above makes the page show it as 10:00. The 11:35 expected for live-3 below depends on both.
 */
const SUNDAY_10AM = new Date('2026-03-01T10:00:00+08:00');
/**
 * How long the first answer is held back, and also how far the clock is then run, so that answer
 * is due by the end of the run.
 */
const HELD_MS = 5_000;
const E = 'https://www.youtube.com/embed/';
/**
 * The start of the query expected for live-1. The address is compared as a whole string, so the
 * order of these parameters counts as well as their values.
 */
const P = 'autoplay=1&playsinline=1&rel=0&modestbranding=1&iv_load_policy=3';

/**
 * The rule travels as an argument because the callback runs inside the page and cannot see this
 * file's variables; it must therefore be plain serializable data.
 */
const setFault = (page: Page, rule: MockFaultRule) => page.evaluate((r) => window.__zvMock!.setFault(r), rule);
const screen = (page: Page) => topPage(page).getByTestId(ViewKeys.screen('LivePage'));
const stage = (page: Page) => screen(page).getByTestId(LiveViewKeys.stage);
const frameEl = (page: Page) => stage(page).getByTestId(LiveViewKeys.playerFrame);
const playButton = (page: Page) => stage(page).getByRole('button', { name: 'Play', exact: true });
/**
 * Without `exact` the name would match as a case-insensitive substring, so "Mute" would also find
 * the "Unmute" button that replaces it after a tap.
 */
const muteButton = (page: Page) => stage(page).getByRole('button', { name: 'Mute', exact: true });

/**
 * Jumps the page's clock up to a second ahead and stops it there. The margin keeps the target from
 * already lying in the past when the call arrives. Afterwards page time moves only through runFor,
 * and the clock must have been installed before.
 */
async function pauseClock(page: Page) {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/**
 * The clock goes in before the app opens, so the app's timers are created on it from the start.
 * Faults wait until the home page shows, because the object that takes them lives in the page's
 * window.
 */
async function launch(page: Page, faults: MockFaultRule[] = []) {
  await page.clock.install({ time: SUNDAY_10AM });
  await openApp(page);
  await expect(topPage(page).getByTestId('launch-home')).toBeVisible({ timeout: 4000 });
  for (const f of faults) await setFault(page, f);
}

/**
 * Returns once the page itself is visible, which does not mean its data has arrived: the
 * joined-load test relies on the first request still being open here.
 */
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
  // Drags 240 px down from a point 20 px below the feed's top edge. The steps send a row of move
  // events, so the page sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
}

test.describe('the live streams page in English', () => {
  // The tests in this group find buttons by their English names, so the locale has to be stored
  // before the app opens.
  test.beforeEach(({ page }) => useStoredPreferences(page, { locale: 'en' }));

  test('a live stream by id plays at once in the service\'s own embed page, framed under the app\'s origin and driven by messages', async ({ page, baseURL }) => {
    const seen = await stubYoutube(page);
    await openLive(page, '/live?id=live-1');
    const origin = new URL(baseURL!).origin;
    // The origin is percent-encoded, since it sits inside a query value. For this stream the
    // player adds its own parameters after those of the stream's address.
    await expect(frameEl(page)).toHaveAttribute('src', `${E}zvlive1xx?${P}&enablejsapi=1&controls=0&origin=${encodeURIComponent(origin)}`);
    await expect(frameEl(page)).toHaveAttribute('allow', 'autoplay; encrypted-media; picture-in-picture; fullscreen');
    await expect(frameEl(page)).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    // A `srcdoc` would take the place of the address, and a sandbox without same-origin rights
    // would give the embed page an opaque origin, so its messages would no longer come from the
    // service's origin.
    await expect(frameEl(page)).not.toHaveAttribute('srcdoc');
    await expect(frameEl(page)).not.toHaveAttribute('sandbox');

    const frame = await playerFrame(page);
    // `every` also passes on an empty list, but the frame found just above was served through the
    // same route, so at least one address has been recorded.
    expect(seen.every((u) => u.startsWith(`${E}zvlive1xx?`))).toBe(true);
    // What the real page checks before it talks: its parent is the origin in its address.
    expect(await frame.evaluate(() => (window as unknown as { __yt: { parentOriginMatches: boolean; referrer: string } }).__yt)).toMatchObject({
      parentOriginMatches: true,
      referrer: `${origin}/`,
    });
    // The app says it listens and subscribes to the events it reads, all from its own origin.
    const opening = await received(frame);
    expect(opening.every((m) => m.origin === origin)).toBe(true);
    // The app chooses this id. The stub stores it from the "listening" message and puts it in its
    // own events, and the later commands must carry the same one.
    const id = opening[0]!.message.id;
    expect(opening[0]!.message).toEqual({ event: 'listening', id, channel: 'widget' });
    expect(opening.slice(1, 5).map((m) => m.message)).toEqual(
      ['onReady', 'onStateChange', 'onAutoplayBlocked', 'onError'].map((name) => ({ event: 'command', func: 'addEventListener', args: [name], id, channel: 'widget' })),
    );

    // Until the page reports "ready", play and mute do nothing.
    await expect(stage(page).getByTestId(LiveViewKeys.playerSpinner)).toBeVisible();
    await expect(playButton(page)).toBeDisabled();
    await expect(muteButton(page)).toBeDisabled();
    await fireReady(frame);
    await expect(playButton(page)).toBeEnabled();
    await expect(muteButton(page)).toBeEnabled();

    await playButton(page).click();
    // playerCalls leaves out the addEventListener commands, so the four subscriptions do not show
    // here. The list keeps growing through the test, which is why later checks repeat the earlier
    // calls.
    await expect.poll(() => playerCalls(frame)).toEqual(['playVideo']);
    expect((await received(frame)).at(-1)!.message).toEqual({ event: 'command', func: 'playVideo', args: [], id, channel: 'widget' });
    await muteButton(page).click();
    // The stub posts nothing by itself and is not told to report a mute, so this label changes on
    // the app's own account.
    await expect(stage(page).getByRole('button', { name: 'Unmute', exact: true })).toBeVisible();
    await expect.poll(() => playerCalls(frame)).toEqual(['playVideo', 'mute']);

    // Playing: the controls hide 3 s after the last action; a tap on the video shows them again.
    await pauseClock(page);
    // The clock is already paused here, so the hide timer that playing starts is measured only by
    // the runFor calls below.
    await fireState(frame, 1);
    const controls = stage(page).getByTestId(LiveViewKeys.playerControls);
    await expect(stage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(stage(page).getByTestId(LiveViewKeys.playerSpinner)).toHaveCount(0);
    await page.clock.runFor(2_900);
    // A delivery that repeats the state changes nothing: the timer runs on.
    await postEvent(frame, 'infoDelivery', { playerState: 1, currentTime: 12.5 });
    // 2,900 + 200 = 3,100 ms since playing began, just past the 3 s limit. Had the repeated state
    // restarted the timer, only 200 ms of it would have run and the controls would still show.
    await page.clock.runFor(200);
    await expect(controls).toHaveAttribute('data-visible', 'false');
    await stage(page).getByTestId(LiveViewKeys.playerTapArea).click();
    await expect(controls).toHaveAttribute('data-visible', 'true');
    await stage(page).getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(() => playerCalls(frame)).toEqual(['playVideo', 'mute', 'pauseVideo']);
    // Paused, told by a delivery of the new state: shown, and they stay.
    await postEvent(frame, 'infoDelivery', { playerState: 2 });
    // Longer than the 3 s hide delay, so a timer left over from playing would have hidden the
    // controls by now.
    await page.clock.runFor(4_000);
    await expect(controls).toHaveAttribute('data-visible', 'true');
    await expect(stage(page).getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  });

  test('when the browser refuses to start the stream, the play control waits for a tap', async ({ page }) => {
    await stubYoutube(page);
    await openLive(page, '/live?id=live-1');
    const frame = await playerFrame(page);
    await fireReady(frame);
    await fireState(frame, -1);
    // Being ready but not started still counts as loading; it is the blocked report below that
    // ends the spinner.
    await expect(stage(page).getByTestId(LiveViewKeys.playerSpinner)).toBeVisible();
    await postEvent(frame, 'onAutoplayBlocked');
    await expect(stage(page).getByTestId(LiveViewKeys.playerSpinner)).toHaveCount(0);
    await expect(stage(page).getByTestId(LiveViewKeys.playerControls)).toHaveAttribute('data-visible', 'true');
    await playButton(page).click();
    // Exactly one call: the app did not send playVideo by itself before the tap, neither on
    // "ready" nor on the blocked report.
    await expect.poll(() => playerCalls(frame)).toEqual(['playVideo']);
  });

  test('without "ready" the spinner goes after 8 s and the buttons stay disabled; reports from another window or origin count for nothing', async ({ page }) => {
    await stubYoutube(page);
    // openLive is not used here because the clock has to stand still before the live page is
    // pushed; otherwise an unknown part of the 8 s would pass in real time.
    await launch(page);
    await pauseClock(page);
    await nav(page, 'push', '/live?id=live-1');
    // Once the page is in, its first load runs within this second of the page's clock, and the
    // player's timer starts no later than its end.
    await expect(screen(page).getByTestId(LiveViewKeys.feed)).toBeAttached();
    await page.clock.runFor(1_000);
    const frame = await playerFrame(page, 'zvlive1xx');
    // Has the same shape as the stub's own "ready" message, so what sets it apart is the window
    // and origin it comes from.
    const ready = JSON.stringify({ event: 'onReady', id: 1, channel: 'widget' });
    // The app's own window, another origin.
    await page.evaluate((m) => window.postMessage(m, '*'), ready);
    // Another frame of the service's origin.
    await page.evaluate((src) => {
      const other = document.createElement('iframe');
      other.src = src;
      document.body.appendChild(other);
    }, `${E}zvother01`);
    const other = page.frameLocator(`iframe[src="${E}zvother01"]`);
    // Waits for the second stub page to load, since postEvent needs the `__yt` object that its
    // script creates.
    await expect(other.locator('p')).toHaveText('stub player');
    const otherFrame = page.frames().find((f) => f.url() === `${E}zvother01`)!;
    await postEvent(otherFrame, 'onReady');
    await postEvent(otherFrame, 'onStateChange', 1);
    // At most 1,000 + 6,900 = 7,900 ms have passed since the player's timer started, so the
    // spinner must still be there. The next 1,200 ms bring it to at least 8,100 ms, even if the
    // timer started at the very end of the first second.
    await page.clock.runFor(6_900);
    await expect(stage(page).getByTestId(LiveViewKeys.playerSpinner)).toBeVisible();
    await page.clock.runFor(1_200);
    await expect(stage(page).getByTestId(LiveViewKeys.playerSpinner)).toHaveCount(0);
    await expect(playButton(page)).toBeDisabled();
    await expect(stage(page).getByTestId(LiveViewKeys.player)).toHaveAttribute('data-ready', 'false');
    await expect(stage(page).getByTestId(LiveViewKeys.player)).toHaveAttribute('data-playing', 'false');
    // It said it listens again and again while a load may take, and then no more.
    const listening = async () => (await received(frame)).filter((m) => m.message.event === 'listening').length;
    const said = await listening();
    expect(said).toBeGreaterThan(1);
    await page.clock.runFor(2_000);
    expect(await listening()).toBe(said);

    // The page's own report, after the forged ones, is the one that counts.
    await fireState(frame, 'x');
    // The right window and origin are not enough: a state event with "x" as its info must not make
    // the player ready. The real "ready" that follows still works although the spinner's time is
    // over.
    await expect(stage(page).getByTestId(LiveViewKeys.player)).toHaveAttribute('data-ready', 'false');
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
    // A locked stream that is live gets a card and no frame, so its embed page is not loaded on
    // the stage.
    await expect(frameEl(page)).toHaveCount(0);
    await screen(page).getByTestId(LiveViewKeys.unlockCta).click();
    await expect(page.getByTestId('vip-subscribe-sheet')).toBeVisible();
  });

  test('after another stream is tapped, a pull brings back the route\'s stream', async ({ page }) => {
    await stubYoutube(page);
    await openLive(page, '/live?id=live-1');
    await expect(frameEl(page)).toHaveAttribute('src', /\/embed\/zvlive1xx\?/);
    await screen(page).getByTestId(LiveViewKeys.card('live-6')).click();
    // A replay whose embed address sets autoplay=0 keeps it.
    await expect(frameEl(page)).toHaveAttribute('src', /\/embed\/zvreplay06\?autoplay=0&enablejsapi=1&controls=0&playsinline=1&origin=/);
    await pull(page);
    await expect(frameEl(page)).toHaveAttribute('src', /\/embed\/zvlive1xx\?/);
  });

  test('a pull while the first load is on its way joins it: one request, and its answer on the stage', async ({ page }) => {
    // The item has no embed address and its result is checked on the stage card, so this test sets
    // up no player stub.
    const slow = { items: [{ id: 'slow', status: 'live', hostName: 'Slow host' }], featured: null };
    await openLive(page, '/live', [
      { method: 'GET', path: '/live', fault: { kind: 'status', status: 200, body: { code: 0, message: 'ok', data: slow }, afterMs: HELD_MS }, times: 1 },
    ]);
    // With the clock stopped, the held answer cannot arrive during the pull, so the pull surely
    // meets a load still under way.
    await pauseClock(page);
    await pull(page);
    await page.clock.runFor(HELD_MS);
    await expect(stage(page).getByTestId(LiveViewKeys.stageCard)).toContainText('Slow host');
    // The fault applies once, so a second request would have got another answer; the count shows
    // directly that the pull sent none.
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
    // Reported as paused so that the controls stay up; while playing they could hide before the
    // scan and the screenshot.
    await fireState(frame, 2);
    await expect(stage(page).getByTestId(LiveViewKeys.playerSpinner)).toHaveCount(0);
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: info.outputPath(`live-${theme}-${locale}.png`) });
    // Pushed over the first live page, so the locators go through topPage to reach the new one and
    // not the one below it.
    await nav(page, 'push', '/live?id=live-2');
    await expect(topPage(page).getByTestId(LiveViewKeys.unlockCta)).toBeVisible();
    await settled(topPage(page));
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: info.outputPath(`live-locked-${theme}-${locale}.png`) });
  });
}
