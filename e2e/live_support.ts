import { expect, type Frame, type Page } from '@playwright/test';

/**
 * Stand-ins for the video service, which no machine here reaches: its embed pages, served
 * at their real addresses through Playwright routes (the frame is a page of the service's
 * origin, outside the fake backend's worker, so its requests reach these routes; each one is
 * recorded). The stub page plays the embed side of the message protocol: it records what its
 * parent posts and lets the test post the page's events, from the service's origin. It also
 * tells whether its parent's origin is the one in its address, which the real page requires.
 */
export const YOUTUBE_STUB_EMBED = `<!DOCTYPE html><title>player</title><p>stub player</p><script>
var params = new URLSearchParams(location.search);
window.__yt = {
  id: null,
  received: [],
  calls: [],
  referrer: document.referrer,
  parentOriginMatches: location.ancestorOrigins.length > 0 && location.ancestorOrigins[0] === params.get('origin'),
  post: function (event, info) {
    parent.postMessage(JSON.stringify({ event: event, info: info, id: window.__yt.id, channel: 'widget' }), '*');
  }
};
window.addEventListener('message', function (e) {
  if (e.source !== parent || typeof e.data !== 'string') return;
  var m;
  try { m = JSON.parse(e.data); } catch (err) { return; }
  window.__yt.received.push({ origin: e.origin, message: m });
  if (m.event === 'listening') window.__yt.id = m.id;
  if (m.event === 'command' && m.func !== 'addEventListener') window.__yt.calls.push(m.func);
});
</script>`;

export const YOUTUBE_EMBED = 'https://www.youtube.com/embed/';

export async function stubYoutube(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.route('https://www.youtube.com/**', async (route) => {
    const url = route.request().url();
    seen.push(url);
    if (new URL(url).pathname.startsWith('/embed/')) {
      await route.fulfill({ status: 200, contentType: 'text/html', body: YOUTUBE_STUB_EMBED });
    } else {
      await route.abort('blockedbyclient');
    }
  });
  return seen;
}

/** The stage's embed page, once the app has said it listens to it. */
export async function playerFrame(page: Page, path = ''): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(
      async () => {
        found = undefined;
        for (const f of page.frames()) {
          if (!f.url().startsWith(YOUTUBE_EMBED + path)) continue;
          const listening = await f.evaluate(() => Boolean((window as unknown as { __yt?: { id: unknown } }).__yt?.id)).catch(() => false);
          if (listening) found = f;
        }
        return found !== undefined;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  return found!;
}

type _Stub = { post: (event: string, info?: unknown) => void; calls: string[]; received: { origin: string; message: Record<string, unknown> }[] };

/** The embed page posts one of its events. */
export function postEvent(frame: Frame, event: string, info?: unknown): Promise<void> {
  return frame.evaluate(([e, i]) => (window as unknown as { __yt: _Stub }).__yt.post(e as string, i), [event, info] as const);
}

/** The embed page reports "ready". */
export const fireReady = (frame: Frame) => postEvent(frame, 'onReady');

/** The embed page reports a state change with this `info`. */
export const fireState = (frame: Frame, info: unknown) => postEvent(frame, 'onStateChange', info);

/** The player methods the app called, in order. */
export function playerCalls(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => (window as unknown as { __yt: _Stub }).__yt.calls.slice());
}

/** Everything the app posted to the embed page, with the origin it came from. */
export function received(frame: Frame): Promise<_Stub['received']> {
  return frame.evaluate(() => (window as unknown as { __yt: _Stub }).__yt.received.slice());
}
