// Start-up and tab-switch timings of the production build beside a bare React page, at phone
// size in headless chromium, without and with a 4x CPU slowdown. A benchmark, not a test:
// timings on a shared machine are noisy, so it prints medians and the goals and never fails
// on them. BENCH_RUNS sets the number of runs per figure (5).
import { mkdirSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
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
const RATES = [1, 4];
const OUT = resolve('dist-bench');
const GOALS = { splashRatio: 1.2, tabMs: { 1: 50, 4: 100 } };

const APP = {
  name: 'app',
  path: '/',
  firstScreen: '[data-testid="launch-home"]',
  // The home screen has faded in and the splash is gone.
  settled: '[data-cross-fade="home"]:only-child',
  tabButton: '[data-page-top="true"] [data-testid="tab-策略"]',
  tabScreen: '[data-page-top="true"][data-page-location="/copy"] [data-testid="screen-CopyPage"]',
};
const BARE = {
  name: 'bare',
  path: '/bare/',
  firstScreen: '[data-testid="bare-tab-0"]',
  settled: '[data-testid="bare-tab-0"]',
  tabButton: '[data-testid="bare-tab-button-1"]',
  tabScreen: '[data-testid="bare-tab-1"]',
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

/** One cold start of a page: splash paint, first screen and a first tab visit, in ms. */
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
    // A user taps once the screen has come to rest.
    await page.evaluate(() => new Promise((ok) => requestIdleCallback(() => ok(), { timeout: 2000 })));
    const painted = page.evaluate((s) => window.__zvPainted(s, 20000), target.tabScreen);
    await page.tap(target.tabButton);
    const paintedAt = await painted;
    const tapAt = await page.evaluate(() => window.__zvLastTapAt);
    return { splash, firstScreen, tab: paintedAt !== null && tapAt !== null ? paintedAt - tapAt : NaN };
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
  const of = (list) => ({
    splash: median(list.map((r) => r.splash)),
    firstScreen: median(list.map((r) => r.firstScreen)),
    tab: median(list.map((r) => r.tab)),
  });
  return { app: of(runs.app), bare: of(runs.bare) };
}

const ms = (v) => `${Number.isFinite(v) ? v.toFixed(0) : '—'} ms`.padStart(9);
const ratio = (a, b) => `${(a / b).toFixed(2)}x`.padStart(7);

async function main() {
  await buildAll();
  const server = await serveDirs([
    { prefix: '/bare/', dir: `${OUT}/bare` },
    { prefix: '/', dir: `${OUT}/app` },
  ]);
  const browser = await launchChromium();
  const results = {};
  try {
    for (const rate of RATES) {
      // One warm-up start, so that the first measured run does not pay for the browser's own start.
      await measure(browser, server.origin, APP, rate);
      results[rate] = await medians(browser, server.origin, rate);
    }
  } finally {
    await browser.close();
    await server.close();
  }

  console.log(`\nMedians of ${RUNS} cold starts at 390x844 (production build; bare = a bare React page)\n`);
  const rows = [
    ['splash painted', 'splash'],
    ['first screen', 'firstScreen'],
    ['first tab visit (lift to painted)', 'tab'],
  ];
  for (const rate of RATES) {
    console.log(rate === 1 ? 'Unthrottled' : `CPU slowed down ${rate}x`);
    console.log(`${''.padEnd(34)}${'app'.padStart(9)}${'bare'.padStart(9)}${'ratio'.padStart(7)}`);
    for (const [label, key] of rows) {
      const { app, bare } = results[rate];
      console.log(`${label.padEnd(34)}${ms(app[key])}${ms(bare[key])}${ratio(app[key], bare[key])}`);
    }
    const { app, bare } = results[rate];
    const splashOk = app.splash <= GOALS.splashRatio * bare.splash;
    const tabOk = app.tab <= GOALS.tabMs[rate];
    console.log(
      `goals: splash within ${GOALS.splashRatio}x bare: ${splashOk ? 'met' : 'MISSED'}; ` +
        `tab visit within ${GOALS.tabMs[rate]} ms: ${tabOk ? 'met' : 'MISSED'}\n`,
    );
  }
  console.log('The first screen includes the splash delay of 1.2 s; the bare page has none.');
  // Timings from a busy machine are not comparable with those from an idle one.
  console.log(`Load average at the end: ${loadavg()[0].toFixed(1)} on ${cpus().length} cores.`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
