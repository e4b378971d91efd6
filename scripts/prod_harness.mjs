// What `npm run size` and `npm run bench` share: a production build, a static server for it,
// Debian's chromium at phone size, and a stand-in for the backend so that start-up runs its
// normal course without a network.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from 'playwright-core';

/** The backend address the measured builds are made with; the browser never reaches it. */
export const FAKE_API_ORIGIN = 'https://api.zelvora.invalid';
export const VIEWPORT = { width: 390, height: 844 };

/** Builds the production bundle (with a manifest) into outDir. */
export function buildProduction(outDir) {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_API_BASE_URL: `${FAKE_API_ORIGIN}/api/v1` },
  });
}

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};

/**
 * Serves each directory under its own path prefix ("/" for the first); unknown paths
 * under a prefix get that directory's index.html, as a single-page host would.
 */
export async function serveDirs(mounts) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const mount = [...mounts].sort((a, b) => b.prefix.length - a.prefix.length).find((m) => path.startsWith(m.prefix));
    if (!mount) {
      res.writeHead(404).end();
      return;
    }
    const root = resolve(mount.dir);
    let file = normalize(join(root, path.slice(mount.prefix.length)));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(readFileSync(file));
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address();
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((ok) => server.close(ok)) };
}

/** The chromium that CHROMIUM_PATH names, else the first on PATH, as the browser tests find it. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // Not on PATH; try the next name.
    }
  }
  return undefined;
}

/** The browser tests' flags (playwright.config.ts): no GPU, no QUIC, none of the browser's own traffic. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Headless chromium through Playwright. */
export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
};

/** Answers every backend call: the region is served, everything else succeeds with nothing. */
export async function fakeBackend(context) {
  await context.route(`${FAKE_API_ORIGIN}/**`, (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const data = new URL(request.url()).pathname.endsWith('/geo/access') ? { blocked: false } : {};
    return route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', json: { code: 0, message: '', data } });
  });
}

/** A fresh phone-sized context (no cache, no storage), with the backend stand-in. */
export async function phoneContext(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' });
  await fakeBackend(context);
  return context;
}

/**
 * Installed before any page script: `window.__zvPainted(selector)` resolves with the time
 * (ms since navigation start) of the first frame presented with the element in it, or null
 * when it does not come within the time limit. That time is taken by a task queued from the
 * frame, so it comes after whatever tasks the page queued before (a screen's loads): an upper
 * bound. `window.__zvTapPaint(since)` gives the browser's own figure for the tap since then
 * whose lift or click put the element in the page (Event Timing: the next paint after its
 * handlers, to 8 ms), or null when the browser reports none (painted within 16 ms).
 */
export function installPaintProbe(page) {
  return page.addInitScript(() => {
    const afterFrame = () =>
      new Promise((resolve) => {
        // The frame that shows a change is presented after its animation-frame callbacks;
        // a task queued from there runs once that frame is out.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        });
      });
    window.__zvPainted = (selector, limitMs = 15000) =>
      new Promise((resolve) => {
        window.__zvSeenAt = null;
        // Seen as soon as it is in the document (a mutation), painted with the next frame.
        const seen = () => {
          window.__zvSeenAt = performance.now();
          observer.disconnect();
          clearTimeout(timer);
          void afterFrame().then(resolve);
        };
        const observer = new MutationObserver(() => {
          if (document.querySelector(selector)) seen();
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          resolve(null);
        }, limitMs);
        if (document.querySelector(selector)) seen();
        else observer.observe(document, { subtree: true, childList: true, attributes: true });
      });
    // The moment of the last tap: the finger's lift, which completes a tap and is when the
    // browser acts on it; taken from the event, not from when a handler ran.
    window.__zvLastTapAt = null;
    document.addEventListener('pointerup', (e) => (window.__zvLastTapAt = e.timeStamp), { capture: true });
    // Where a tap's time goes: the handling of its lift and of its click, each from the first
    // listener (the window's, capturing) to the last (the window's, bubbling), after the page's
    // own and their microtasks.
    const TAP_EVENTS = ['pointerup', 'click'];
    window.__zvLastHandling = {};
    for (const type of TAP_EVENTS) {
      window.addEventListener(type, () => (window.__zvLastHandling[type] = { start: performance.now(), end: null }), { capture: true });
      window.addEventListener(type, () => {
        const h = window.__zvLastHandling[type];
        if (h) h.end = performance.now();
      });
    }
    const tapTimings = [];
    const tapTimingWaiters = new Set();
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (TAP_EVENTS.includes(e.name)) tapTimings.push(e);
      for (const wake of tapTimingWaiters) wake();
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    // The browser's figure for the event of the last tap since then whose handling put the
    // element in the page: its next paint, with that handling's own times.
    window.__zvTapPaint = (since, limitMs = 1000) =>
      new Promise((resolve) => {
        const found = () => {
          const seenAt = window.__zvSeenAt ?? null;
          if (seenAt === null) return false;
          const e = tapTimings.find((t) => t.startTime >= since && t.processingStart <= seenAt && seenAt <= t.processingEnd);
          if (!e) return false;
          tapTimingWaiters.delete(found);
          clearTimeout(timer);
          resolve({ paintedAt: e.startTime + e.duration, event: e.name, handling: window.__zvLastHandling[e.name] ?? null });
          return true;
        };
        const timer = setTimeout(() => {
          tapTimingWaiters.delete(found);
          resolve(null);
        }, limitMs);
        if (!found()) tapTimingWaiters.add(found);
      });
  });
}

/** The first contentful paint, in ms since navigation start. */
export function firstContentfulPaint(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = () => performance.getEntriesByName('first-contentful-paint')[0];
        const hit = found();
        if (hit) return resolve(hit.startTime);
        new PerformanceObserver(() => {
          const e = found();
          if (e) resolve(e.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** Sets the CPU slowdown of a page (1 = none). */
export async function throttleCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
