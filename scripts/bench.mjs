// Start-up and tab visits of the production build beside a bare React page, in headless chromium:
// - Lighthouse (mobile, simulated throttling): score, FCP, LCP, TBT and CLS, each the median of
//   BENCH_LIGHTHOUSE_RUNS (3) audits, the app's and the bare page's taken in turn;
// - at 390x844, unthrottled and at 4x CPU slowdown: the splash's paint, the first screen, and a
//   first visit of each tab once the app is at rest, medians of BENCH_RUNS (5) cold starts. A
//   visit runs from the finger's lift to the browser's next paint after the handling (of the lift
//   or of the click) that showed the screen (Event Timing), split into the wait for that
//   handler, the handler, and the rest.
// A benchmark, not a test: timings on a shared machine are noisy, so it prints medians and the
// goals and never fails on them.
import { mkdirSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { launchForLighthouse, lighthouseFigures } from './lighthouse_harness.mjs';
import {
  buildProduction,
  firstContentfulPaint,
  installPaintProbe,
  launchChromium,
  median,
  phoneContext,
  serveDirs,
  throttleCpu,
} from './prod_harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const RATES = [1, 4];
const OUT = resolve('dist-bench');
const GOALS = { splashRatio: 1.2, fcpRatio: 1.2, tbtMs: 50, score: 99, tabMs: { 1: 16, 4: 100 } };
/** A first tab visit in three parts, each the median over all visits. */
const TAP_PARTS = [
  ['input', 'lift to handler'],
  ['handler', 'handler (render, effects)'],
  ['frame', 'handler to next paint'],
];
/** How long the app may take after its first screen to have its tabs drawn ahead. */
const READY_LIMIT_MS = 15_000;

const appTab = (label, location, screen) => ({
  label,
  button: `[data-page-top="true"] [data-testid="tab-${label}"]`,
  screen: `[data-page-top="true"][data-page-location="${location}"] [data-testid="screen-${screen}"]`,
  // Drawn ahead, hidden, while the app rests.
  ready: `[data-page-location="${location}"] [data-testid="screen-${screen}"]`,
});

const APP = {
  name: 'app',
  path: '/',
  firstScreen: '[data-testid="launch-home"]',
  // The home screen has faded in and the splash is gone.
  settled: '[data-cross-fade="home"]:only-child',
  tabs: [appTab('策略', '/copy', 'CopyPage'), appTab('热点', '/news', 'InfoPage'), appTab('我的', '/profile', 'ProfilePage')],
};
const BARE = {
  name: 'bare',
  path: '/bare/',
  firstScreen: '[data-testid="bare-tab-0"]',
  settled: '[data-testid="bare-tab-0"]',
  tabs: [{ label: 'tab 2', button: '[data-testid="bare-tab-button-1"]', screen: '[data-testid="bare-tab-1"]', ready: null }],
};

async function buildAll() {
  mkdirSync(OUT, { recursive: true });
  buildProduction(`${OUT}/app`);
  await build({
    configFile: false,
    root: resolve('scripts/bench_bare'),
    base: '/bare/',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: `${OUT}/bare`, emptyOutDir: true, target: 'es2022' },
  });
}

/** Lighthouse's figures for the app and the bare page, medians of runs taken in turn. */
async function lighthouseMedians(origin) {
  const browser = await launchForLighthouse();
  const runs = { app: [], bare: [] };
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      for (const target of [APP, BARE]) runs[target.name].push(await lighthouseFigures(browser, origin + target.path));
    }
  } finally {
    await browser.close();
  }
  const of = (list) => Object.fromEntries(['score', 'fcp', 'lcp', 'tbt', 'cls'].map((k) => [k, median(list.map((r) => r[k]))]));
  return { app: of(runs.app), bare: of(runs.bare) };
}

/** One cold start of a page: splash paint, first screen, and a first visit of each tab, in ms. */
async function measure(browser, origin, target, rate) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await installPaintProbe(page);
    await throttleCpu(page, rate);
    await page.goto(origin + target.path, { waitUntil: 'commit' });
    const firstScreen = await page.evaluate((s) => window.__zvPainted(s, 20000), target.firstScreen);
    const splash = await firstContentfulPaint(page);
    await page.waitForSelector(target.settled, { timeout: 20000 });
    for (const tab of target.tabs) {
      if (tab.ready) await page.waitForSelector(tab.ready, { state: 'attached', timeout: READY_LIMIT_MS }).catch(() => undefined);
    }
    const tabs = [];
    const parts = [];
    const probed = [];
    for (const tab of target.tabs) {
      // A user taps once the screen has come to rest.
      await page.evaluate(() => new Promise((ok) => requestIdleCallback(() => ok(), { timeout: 2000 })));
      const painted = page.evaluate((s) => window.__zvPainted(s, 20000), tab.screen);
      await page.tap(tab.button);
      const probedAt = await painted;
      const tapAt = await page.evaluate(() => window.__zvLastTapAt);
      const byBrowser = tapAt === null ? null : await page.evaluate((since) => window.__zvTapPaint(since), tapAt);
      // The browser's next paint after the handling that showed the screen (the lift's or the
      // click's); when the browser reports none, the probe's later time.
      const paintedAt = byBrowser ? byBrowser.paintedAt : probedAt;
      const ok = paintedAt !== null && tapAt !== null;
      tabs.push(ok ? paintedAt - tapAt : NaN);
      probed.push(probedAt !== null && tapAt !== null ? probedAt - tapAt : NaN);
      const h = byBrowser?.handling;
      parts.push(
        ok && h?.end != null
          ? { input: h.start - tapAt, handler: h.end - h.start, frame: paintedAt - h.end, event: byBrowser.event }
          : { input: NaN, handler: NaN, frame: NaN, event: null },
      );
    }
    return { splash, firstScreen, tabs, parts, probed };
  } finally {
    await context.close();
  }
}

/** Runs the app and the bare page in turn, so that a busy moment of the machine hits both alike. */
async function medians(browser, origin, rate) {
  const runs = { app: [], bare: [] };
  for (let i = 0; i < RUNS; i++) {
    runs.app.push(await measure(browser, origin, APP, rate));
    runs.bare.push(await measure(browser, origin, BARE, rate));
  }
  const of = (list, target) => ({
    splash: median(list.map((r) => r.splash)),
    firstScreen: median(list.map((r) => r.firstScreen)),
    // Every first visit of every tab, and each tab's own.
    tab: median(list.flatMap((r) => r.tabs)),
    tabs: target.tabs.map((tab, i) => ({ label: tab.label, ms: median(list.map((r) => r.tabs[i])) })),
    parts: Object.fromEntries(TAP_PARTS.map(([k]) => [k, median(list.flatMap((r) => r.parts.map((p) => p[k])))])),
    probed: median(list.flatMap((r) => r.probed)),
    // Which event's handling showed the screen, over all visits.
    shownBy: countsOf(list.flatMap((r) => r.parts.map((p) => p.event ?? 'probe'))),
  });
  return { app: of(runs.app, APP), bare: of(runs.bare, BARE) };
}

const countsOf = (names) =>
  [...new Set(names)].map((n) => `${n} ${names.filter((m) => m === n).length}`).join(', ');
const ms = (v) => `${Number.isFinite(v) ? v.toFixed(0) : '—'} ms`.padStart(9);
const ratio = (a, b) => `${b > 0 && Number.isFinite(a / b) ? `${(a / b).toFixed(2)}x` : '—'}`.padStart(7);
const met = (ok) => (ok ? 'met' : 'MISSED');

function printLighthouse({ app, bare }) {
  console.log(`\nLighthouse ${LIGHTHOUSE_RUNS} times each, in turn (mobile, simulated throttling); medians\n`);
  console.log(`${''.padEnd(34)}${'app'.padStart(9)}${'bare'.padStart(9)}${'ratio'.padStart(7)}`);
  const row = (label, a, b, fmt) => console.log(`${label.padEnd(34)}${fmt(a)}${fmt(b)}${ratio(a, b)}`);
  const plain = (digits) => (v) => (Number.isFinite(v) ? v.toFixed(digits) : '—').padStart(9);
  row('score', app.score, bare.score, plain(0));
  row('first contentful paint', app.fcp, bare.fcp, ms);
  row('largest contentful paint', app.lcp, bare.lcp, ms);
  row('total blocking time', app.tbt, bare.tbt, ms);
  console.log(`${'cumulative layout shift'.padEnd(34)}${plain(3)(app.cls)}${plain(3)(bare.cls)}`);
  console.log(
    `goals: FCP within ${GOALS.fcpRatio}x bare: ${met(app.fcp <= GOALS.fcpRatio * bare.fcp)}; ` +
      `TBT within ${GOALS.tbtMs} ms: ${met(app.tbt <= GOALS.tbtMs)}; score at least ${GOALS.score}: ${met(app.score >= GOALS.score)}\n`,
  );
}

function printTimings(results) {
  console.log(`Medians of ${RUNS} cold starts at 390x844 (production build; bare = a bare React page)\n`);
  for (const rate of RATES) {
    const { app, bare } = results[rate];
    console.log(rate === 1 ? 'Unthrottled' : `CPU slowed down ${rate}x`);
    console.log(`${''.padEnd(34)}${'app'.padStart(9)}${'bare'.padStart(9)}${'ratio'.padStart(7)}`);
    console.log(`${'splash painted'.padEnd(34)}${ms(app.splash)}${ms(bare.splash)}${ratio(app.splash, bare.splash)}`);
    console.log(`${'first screen'.padEnd(34)}${ms(app.firstScreen)}${ms(bare.firstScreen)}${ratio(app.firstScreen, bare.firstScreen)}`);
    console.log(`${'first tab visit (to next paint)'.padEnd(34)}${ms(app.tab)}${ms(bare.tab)}${ratio(app.tab, bare.tab)}`);
    for (const tab of app.tabs) console.log(`${`  ${tab.label}`.padEnd(34)}${ms(tab.ms)}`);
    for (const [key, label] of TAP_PARTS) {
      console.log(`${`  ${label}`.padEnd(34)}${ms(app.parts[key])}${ms(bare.parts[key])}${ratio(app.parts[key], bare.parts[key])}`);
    }
    console.log(`${'  painted by the frame probe'.padEnd(34)}${ms(app.probed)}${ms(bare.probed)}${ratio(app.probed, bare.probed)}`);
    console.log(`${'  shown by'.padEnd(34)}app: ${app.shownBy}; bare: ${bare.shownBy}`);
    console.log(
      `goals: splash within ${GOALS.splashRatio}x bare: ${met(app.splash <= GOALS.splashRatio * bare.splash)}; ` +
        `tab visit within ${GOALS.tabMs[rate]} ms: ${met(app.tab <= GOALS.tabMs[rate])}\n`,
    );
  }
  console.log('The first screen includes the splash delay of 1.2 s; the bare page has none.');
  console.log(
    'A tab visit is the browser\'s own figure (Event Timing, to 8 ms) where it reports one; the frame probe\'s\n' +
      'time comes after the tasks the page had queued before it (a screen\'s loads), so it is an upper bound.',
  );
}

async function main() {
  await buildAll();
  const server = await serveDirs([
    { prefix: '/bare/', dir: `${OUT}/bare` },
    { prefix: '/', dir: `${OUT}/app` },
  ]);
  let audits;
  const results = {};
  try {
    audits = await lighthouseMedians(server.origin);
    const browser = await launchChromium();
    try {
      for (const rate of RATES) {
        // One warm-up start, so that the first measured run does not pay for the browser's own start.
        await measure(browser, server.origin, APP, rate);
        results[rate] = await medians(browser, server.origin, rate);
      }
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
  printLighthouse(audits);
  printTimings(results);
  // Timings from a busy machine are not comparable with those from an idle one.
  console.log(`Load average at the end: ${loadavg()[0].toFixed(1)} on ${cpus().length} cores.`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
