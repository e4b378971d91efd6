import { expect, type Frame, type Page } from '@playwright/test';
import config from '../playwright.config';

/**
 * Stand-ins for the video service, which no machine here reaches: its IFrame Player API script
 * and its embed pages, served through Playwright routes. The player page is an opaque-origin
 * frame outside the fake backend's worker, so its requests reach these routes; each one is
 * recorded. The stub player keeps its events and the calls it got on `window.__yt` in the
 * player page.
 */
export const YOUTUBE_STUB_SCRIPT = `
window.__yt = { events: null, calls: [] };
window.YT = { Player: function (id, options) {
  window.__yt.frameId = id;
  window.__yt.events = options.events;
  var self = this;
  ['playVideo', 'pauseVideo', 'mute', 'unMute'].forEach(function (name) {
    self[name] = function () { window.__yt.calls.push(name); };
  });
} };
if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
`;

/**
 * Chromium puts a sandboxed frame in a process of its own, and Playwright's routes then miss
 * that frame's first requests now and then (about one start in six here), so the stubs would
 * not answer. Tests of the player keep sandboxed frames in the page's process: the sandbox and
 * the content policies apply there just the same.
 */
const _launch = config.use?.launchOptions ?? {};
export const SANDBOXED_FRAMES_IN_PROCESS = {
  launchOptions: { ..._launch, args: [...(_launch.args ?? []), '--disable-features=IsolateSandboxedIframes'] },
};

export async function stubYoutube(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.route('https://www.youtube.com/**', async (route) => {
    const url = route.request().url();
    seen.push(url);
    if (new URL(url).pathname === '/iframe_api') {
      await route.fulfill({ status: 200, contentType: 'text/javascript', body: YOUTUBE_STUB_SCRIPT });
    } else if (new URL(url).pathname.startsWith('/embed/')) {
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><title>player</title><p>stub player</p>' });
    } else {
      await route.abort('blockedbyclient');
    }
  });
  return seen;
}

/** The player page (the srcdoc frame) of the stage, once its stub player exists. */
export async function playerFrame(page: Page): Promise<Frame> {
  let found: Frame | undefined;
  await expect.poll(async () => {
    for (const f of page.frames()) {
      if (f.url() !== 'about:srcdoc') continue;
      const ready = await f.evaluate(() => Boolean((window as unknown as { __yt?: { events: unknown } }).__yt?.events)).catch(() => false);
      if (ready) found = f;
    }
    return found !== undefined;
  }, { timeout: 10_000 }).toBe(true);
  return found!;
}

type _Events = { onReady: () => void; onStateChange: (e: { data: unknown }) => void };

/** The stub player reports "ready" to the page's script. */
export function fireReady(frame: Frame): Promise<void> {
  return frame.evaluate(() => (window as unknown as { __yt: { events: _Events } }).__yt.events.onReady());
}

/** The stub player reports a state change with this `data`. */
export function fireState(frame: Frame, data: unknown): Promise<void> {
  return frame.evaluate((d) => (window as unknown as { __yt: { events: _Events } }).__yt.events.onStateChange({ data: d }), data);
}

/** The player methods the page's script called, in order. */
export function playerCalls(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => (window as unknown as { __yt: { calls: string[] } }).__yt.calls.slice());
}
