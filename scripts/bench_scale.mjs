// What long lists, long conversations and long curves cost, beside a bare React page showing the
// same items (every one of them in the page, nothing memoised: the floor), at phone size in
// headless chromium, unthrottled and at 4x CPU slowdown. A benchmark, not a test: timings on a
// shared machine are noisy, so it prints medians and the goals and never fails on them.
//
// The big answers come from the fake backend's `mockScale`, which only the fake-backend build
// carries (the production build holds no fake): the app measured here is that build, whose code
// is the production code plus the fake in its own chunk. BENCH_RUNS sets the measurements per
// figure (5); BENCH_ONLY a comma list of the figures to run (news, traders, signals, messages,
// conversation, equity).
import { mkdirSync, readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { installPaintProbe, launchChromium, median, serveDirs, throttleCpu, VIEWPORT } from './prod_harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const RATES = [1, 4];
const OUT = resolve('dist-bench');
const API = 'https://api.zelvora.test/api/v1';
const TOP = '[data-page-top="true"]';
const ZH = JSON.parse(readFileSync(resolve('src/l10n/tables/zh.json'), 'utf8'));
const zh = (key) => Object.values(ZH).find((block) => key in block)[key];

const NEWS_COUNTS = [50, 500, 5000];
const TURN_COUNTS = [1, 50, 200];
const GOALS = { floorRatio: 2, keystroke4xMs: 100, signals1xMs: 1000 };

async function buildAll() {
  mkdirSync(OUT, { recursive: true });
  await build({ mode: 'mock', logLevel: 'warn', build: { outDir: `${OUT}/scale-app`, emptyOutDir: true } });
  await build({
    configFile: false,
    root: resolve('scripts/bench_scale_bare'),
    base: '/bare/',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: `${OUT}/scale-bare`, emptyOutDir: true, target: 'es2022' },
  });
}

/** Stamps when each answer of the service arrives, so that a figure starts where the app's own work does. */
function stampArrivals(page) {
  return page.addInitScript(() => {
    window.__zvArrivals = [];
    const fetchBefore = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await fetchBefore(input, init);
      const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
      window.__zvArrivals.push({ path: url.pathname, search: url.search, at: performance.now() });
      return response;
    };
  });
}

/** Resolves after the next frame is presented, with its time. */
const AFTER_FRAME = `() => new Promise((resolve) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => resolve(performance.now());
  channel.port2.postMessage(null);
}))`;

async function newContext(browser) {
  return browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'allow' });
}

/** The app at home, with the fake's big answers switched on, signed in when asked. */
async function openApp(browser, origin, { scale = {}, signIn = false, storage = {} } = {}) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await installPaintProbe(page);
  await stampArrivals(page);
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.__zvNav !== undefined && window.__zvMockScale !== undefined, null, { timeout: 60_000 });
  await page.waitForSelector(`${TOP} [data-testid="launch-home"]`, { timeout: 60_000 });
  await page.evaluate((c) => window.__zvMockScale.set(c), scale);
  if (signIn) await page.evaluate(() => window.__zvSignIn('demo@zelvora.test', 'Passw0rd!'));
  return { context, page };
}

async function openFloor(browser, origin) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await installPaintProbe(page);
  await page.goto(`${origin}/bare/`);
  await page.waitForFunction(() => window.__floor !== undefined);
  return { context, page };
}

/** The data of a fake answer, asked from inside the app's page (the fake lives there). */
function fakeData(page, path, init) {
  return page.evaluate(
    async ([url, options]) => {
      const response = await fetch(url, { ...options, headers: { 'Content-Type': 'application/json', Authorization: 'Bearer mock-token-10001' } });
      return (await response.json()).data;
    },
    [`${API}${path}`, init ?? {}],
  );
}

/** From the arrival of the latest answer whose address matches to the frame that shows `selector`. */
async function arrivalToPainted(page, selector, matches, act) {
  const painted = page.evaluate((s) => window.__zvPainted(s, 60_000), selector);
  await act();
  const at = await painted;
  const arrival = await page.evaluate(
    ([path, search]) => window.__zvArrivals.filter((a) => a.path.endsWith(path) && a.search.includes(search)).at(-1)?.at ?? null,
    matches,
  );
  return at !== null && arrival !== null ? at - arrival : NaN;
}

// ---- the figures ---------------------------------------------------------------------------

/** One later page of the feed when it already holds n items: from its answer to the frame that shows it. */
async function newsPerPage(browser, origin, rate, n) {
  const app = await openApp(browser, origin, { scale: { news: n } });
  const floor = await openFloor(browser, origin);
  try {
    const first = await fakeData(app.page, '/news?limit=20&lang=zh');
    const later = await Promise.all(Array.from({ length: RUNS }, (_, r) => fakeData(app.page, `/news?offset=${n + 20 * r}&limit=20&lang=zh`)));
    await app.page.evaluate(() => void window.__zvNav.go('/news'));
    await app.page.waitForSelector(`${TOP} [data-testid="news-row-n-scale-0"]`, { timeout: 120_000 });
    await floor.page.evaluate(
      ([items, pages, base]) => window.__floor.news(items, (offset) => pages[(offset - base) / 20].items),
      [first.items, later, n],
    );
    await floor.page.waitForSelector('[data-testid="news-row-n-scale-0"]', { timeout: 120_000 });
    const scrollDown = (page, scroller) => () =>
      page.evaluate((s) => {
        const el = document.querySelector(s);
        el.scrollTop = el.scrollHeight;
      }, scroller);
    const out = { app: [], floor: [] };
    await throttleCpu(app.page, rate);
    await throttleCpu(floor.page, rate);
    for (let r = 0; r < RUNS; r++) {
      const next = n + 20 * r;
      out.app.push(
        await arrivalToPainted(app.page, `${TOP} [data-testid="news-row-n-scale-${next}"]`, ['/news', `offset=${next}`], scrollDown(app.page, `${TOP} [data-testid="news-refresh"]`)),
      );
      out.floor.push(
        await arrivalToPainted(floor.page, `[data-testid="news-row-n-scale-${next}"]`, ['/news', `offset=${next}`], scrollDown(floor.page, '[data-testid="news-refresh"]')),
      );
    }
    return out;
  } finally {
    await app.context.close();
    await floor.context.close();
  }
}

/** The Traders segment shown, with 1,000 traders loaded: from the tap's lift to the frame that shows the cards. */
async function tradersShown(browser, origin, rate) {
  const n = 1000;
  const app = await openApp(browser, origin, { scale: { traders: n } });
  const floor = await openFloor(browser, origin);
  try {
    const rows = await fakeData(app.page, '/traders?type=featured&limit=50');
    const cards = 'div:not([hidden]) > [data-testid="featured-list"] [role="listitem"]';
    await app.page.evaluate(() => void window.__zvNav.go('/copy'));
    await app.page.waitForSelector(`${TOP} [data-testid="featured-list"] [role="listitem"]`, { state: 'attached', timeout: 120_000 });
    await floor.page.evaluate((list) => window.__floor.traders(list), rows);
    const segment = (i) => app.page.locator(`${TOP} [role="tab"]`).filter({ hasText: i === 1 ? zh('topsegTraders') : zh('topsegAi') });
    const tapToPainted = async (page, selector, tap) => {
      const painted = page.evaluate((s) => window.__zvPainted(s, 60_000), selector);
      await tap();
      const at = await painted;
      const tapAt = await page.evaluate(() => window.__zvLastTapAt);
      return at !== null && tapAt !== null ? at - tapAt : NaN;
    };
    const out = { app: [], floor: [] };
    await throttleCpu(app.page, rate);
    await throttleCpu(floor.page, rate);
    for (let r = 0; r < RUNS; r++) {
      out.app.push(await tapToPainted(app.page, `${TOP} ${cards}`, () => segment(1).tap()));
      await segment(0).tap();
      await app.page.waitForSelector(`${TOP} ${cards}`, { state: 'detached' });
      out.floor.push(await tapToPainted(floor.page, cards, () => floor.page.tap('[data-testid="bare-tab-button-1"]')));
      await floor.page.tap('[data-testid="bare-tab-button-0"]');
      await floor.page.waitForSelector(cards, { state: 'detached' });
    }
    return out;
  } finally {
    await app.context.close();
    await floor.context.close();
  }
}

/** 1,000 signals arriving on the strategy tab: from the answer to the frame that shows the first card; also from the tap on the tab. */
async function signalsShown(browser, origin, rate) {
  const n = 1000;
  const out = { app: [], floor: [], shown: [] };
  for (let r = 0; r < RUNS; r++) {
    const app = await openApp(browser, origin, { scale: { signals: n } });
    const floor = await openFloor(browser, origin);
    try {
      const rows = await fakeData(app.page, '/ai/signals');
      const card = `${TOP} [data-testid="ai-panel-signals"] [role="listitem"]`;
      await throttleCpu(app.page, rate);
      await throttleCpu(floor.page, rate);
      const painted = app.page.evaluate((s) => window.__zvPainted(s, 120_000), card);
      await app.page.tap(`${TOP} [data-testid="tab-${zh('tabStrategy')}"]`);
      const at = await painted;
      const [arrival, tapAt] = await app.page.evaluate(() => [
        window.__zvArrivals.filter((a) => a.path.endsWith('/ai/signals')).at(-1)?.at ?? null,
        window.__zvLastTapAt,
      ]);
      out.app.push(at - arrival);
      out.shown.push(at - tapAt);
      out.floor.push(
        await arrivalToPainted(floor.page, '[data-testid="ai-panel-signals"] [role="listitem"]', ['/list', ''], () =>
          floor.page.evaluate((list) => window.__floor.signals(list), rows),
        ),
      );
    } finally {
      await app.context.close();
      await floor.context.close();
    }
  }
  return out;
}

/** 2,000 messages arriving on the message centre: from the answer to the frame that shows them. */
async function messagesShown(browser, origin, rate) {
  const n = 2000;
  const app = await openApp(browser, origin, { scale: { notifications: n }, signIn: true });
  const floor = await openFloor(browser, origin);
  try {
    const rows = await fakeData(app.page, '/notifications');
    // What the page lists in its first segment: no copy-trading orders, no news alerts, no subscriptions.
    const listed = rows.filter(
      (m) => m.category !== 'copy_trading' && !(m.payload && typeof m.payload === 'object' && m.payload.kind === 'news'),
    );
    const system = listed.filter((m) => m.category !== 'subscription');
    const loaded = `[role="listitem"][aria-setsize="${system.length}"]`;
    const out = { app: [], floor: [] };
    await throttleCpu(app.page, rate);
    await throttleCpu(floor.page, rate);
    for (let r = 0; r < RUNS; r++) {
      out.app.push(await arrivalToPainted(app.page, `${TOP} ${loaded}`, ['/notifications', ''], () => app.page.evaluate(() => void window.__zvNav.push('/messages'))));
      await app.page.evaluate(() => void window.__zvNav.pop());
      await app.page.waitForSelector(`${TOP} [data-testid="launch-home"]`);
      out.floor.push(await arrivalToPainted(floor.page, loaded, ['/list', ''], () => floor.page.evaluate((list) => window.__floor.messages(list), listed)));
    }
    return out;
  } finally {
    await app.context.close();
    await floor.context.close();
  }
}

/** A conversation of n turns resumed from the history. */
function historyOf(n, answer) {
  const messages = Array.from({ length: n }, (_, i) => ({ q: `第 ${i + 1} 问：BTC 的支撑在哪里？`, a: answer.a, ...(answer.b ? { b: answer.b } : {}), ...(answer.c ? { c: answer.c } : {}), t: `turn-${i}` }));
  const record = { id: '1700000000000', symbol: 'BTC', firstQuestion: messages[0].q, updatedAt: Date.now(), messages };
  return { 'zv.ai_chat_history': JSON.stringify(JSON.stringify([record])) };
}

/** A keystroke in the question field beside a conversation of n turns: from the key to the frame that shows it. */
async function keystroke(browser, origin, rate, n) {
  const probe = await openApp(browser, origin, { signIn: true });
  await probe.page.evaluate(() => window.__zvMock.useScenario('aiBlocks'));
  // A whole answer of every block kind with its chart, as the conversations saved from it keep them.
  const reply = (await fakeData(probe.page, '/ai/analyze', { method: 'POST', body: JSON.stringify({ symbol: 'BTC', question: 'Outlook?' }) })) ?? {};
  await probe.context.close();
  const answer = { a: `${reply.symbol ?? 'BTC'}\n${reply.summary ?? ''}`, b: reply.blocks, c: reply.chart };
  const app = await openApp(browser, origin, { signIn: true, storage: historyOf(n, answer) });
  const floor = await openFloor(browser, origin);
  try {
    const { page } = app;
    await page.tap(`${TOP} [data-testid="home-ai-history"]`);
    await page.tap(`${TOP} [data-testid="ai-history-row-1700000000000"]`);
    await page.tap(`${TOP} [data-testid="ai-history-resume"]`);
    await page.waitForSelector(`${TOP} [data-testid="ai-turn"]`, { timeout: 120_000 });
    await floor.page.evaluate(
      ([count, a]) => window.__floor.conversation(Array.from({ length: count }, (_, i) => ({ q: `第 ${i + 1} 问：BTC 的支撑在哪里？`, a }))),
      [n, `${answer.a}\n${(answer.b ?? []).map((b) => JSON.stringify(b)).join('\n')}`],
    );
    const typeOne = async (p, field) => {
      await p.focus(field);
      await p.evaluate((frame) => {
        const afterFrame = eval(frame);
        window.__zvKey = new Promise((ok) => {
          let down = 0;
          document.addEventListener('keydown', (e) => (down = e.timeStamp), { capture: true, once: true });
          document.addEventListener('input', () => void afterFrame().then((at) => ok(at - down)), { capture: true, once: true });
        });
      }, AFTER_FRAME);
      await p.keyboard.press('a');
      return p.evaluate(() => window.__zvKey);
    };
    const out = { app: [], floor: [] };
    await throttleCpu(page, rate);
    await throttleCpu(floor.page, rate);
    for (let r = 0; r < RUNS; r++) {
      out.app.push(await typeOne(page, `${TOP} [data-testid="ai-question-field"]`));
      out.floor.push(await typeOne(floor.page, '[data-testid="ai-question-field"]'));
    }
    return out;
  } finally {
    await app.context.close();
    await floor.context.close();
  }
}

/** The equity chart's window switched with 10,000 points: from the tap's lift to the frame that shows the new window. */
async function equitySwitch(browser, origin, rate) {
  const n = 10_000;
  const app = await openApp(browser, origin, { scale: { equityPoints: n }, signIn: true });
  const floor = await openFloor(browser, origin);
  try {
    const overview = await fakeData(app.page, '/sim/ai?strategy=ai');
    const points = overview.equityCurve.map((p) => ({ t: Date.parse(p.t), equity: Number(p.equity) }));
    await app.page.evaluate(() => void window.__zvNav.push('/sim/ai'));
    await app.page.waitForSelector(`${TOP} [data-testid="ai-sim-chart-svg"]`, { timeout: 120_000 });
    await floor.page.evaluate(([list, now]) => window.__floor.equity(list, now), [points, points.at(-1).t]);
    // The chart names its window in its text alternative ("…: 24H, …").
    const chart = (label) => `[data-testid="ai-sim-chart-svg"][aria-label*=": ${label}"]`;
    const tapToPainted = async (page, selector, tap) => {
      const painted = page.evaluate((s) => window.__zvPainted(s, 60_000), selector);
      await page.tap(tap);
      const at = await painted;
      const tapAt = await page.evaluate(() => window.__zvLastTapAt);
      return at - tapAt;
    };
    const out = { app: [], floor: [] };
    await throttleCpu(app.page, rate);
    await throttleCpu(floor.page, rate);
    const windows = ['24H', '7D', '30D'];
    for (let r = 0; r < RUNS; r++) {
      const i = r % windows.length;
      out.app.push(await tapToPainted(app.page, `${TOP} ${chart(windows[i])}`, `${TOP} [data-testid="ai-sim-period-${i}"]`));
      out.floor.push(await tapToPainted(floor.page, chart(windows[i]), `[data-testid="ai-sim-period-${i}"]`));
    }
    return out;
  } finally {
    await app.context.close();
    await floor.context.close();
  }
}

// ---- the report ----------------------------------------------------------------------------

const ms = (v) => `${Number.isFinite(v) ? v.toFixed(0) : '—'} ms`.padStart(10);
const times = (a, b) => `${Number.isFinite(a / b) ? (a / b).toFixed(2) : '—'}x`.padStart(8);

async function main() {
  await buildAll();
  const server = await serveDirs([
    { prefix: '/bare/', dir: `${OUT}/scale-bare` },
    { prefix: '/', dir: `${OUT}/scale-app` },
  ]);
  const browser = await launchChromium();
  const rows = [];
  const want = (name) => !ONLY || ONLY.has(name);
  try {
    for (const rate of RATES) {
      const add = (label, r, extra = {}) => {
        rows.push({ rate, label, app: median(r.app), floor: median(r.floor), ...extra });
        console.log(`  ${rate}x ${label}: app ${r.app.map((v) => v.toFixed(0)).join(' ')}, floor ${r.floor.map((v) => v.toFixed(0)).join(' ')}`);
      };
      if (want('news')) for (const n of NEWS_COUNTS) add(`news, a page at ${n.toLocaleString('en')} items`, await newsPerPage(browser, server.origin, rate, n), { group: 'news', n });
      if (want('traders')) add('traders, 1,000: segment shown', await tradersShown(browser, server.origin, rate));
      if (want('signals')) {
        const r = await signalsShown(browser, server.origin, rate);
        add('signals, 1,000: answer to cards', r, { shown: median(r.shown) });
      }
      if (want('messages')) add('messages, 2,000: answer to rows', await messagesShown(browser, server.origin, rate));
      if (want('conversation')) for (const n of TURN_COUNTS) add(`conversation keystroke, ${n} turns`, await keystroke(browser, server.origin, rate, n), { group: 'turns', n });
      if (want('equity')) add('equity window switch, 10,000 points', await equitySwitch(browser, server.origin, rate));
    }
  } finally {
    await browser.close();
    await server.close();
  }

  console.log(`\nMedians of ${RUNS} at 390x844 (the fake-backend build; floor = a bare React page showing every item)\n`);
  for (const rate of RATES) {
    console.log(rate === 1 ? 'Unthrottled' : `CPU slowed down ${rate}x`);
    console.log(`${''.padEnd(40)}${'app'.padStart(10)}${'floor'.padStart(10)}${'app/floor'.padStart(10)}`);
    for (const row of rows.filter((r) => r.rate === rate)) console.log(`${row.label.padEnd(40)}${ms(row.app)}${ms(row.floor)}${times(row.app, row.floor)}`);
    const mine = rows.filter((r) => r.rate === rate);
    const over = mine.filter((r) => !(r.app <= GOALS.floorRatio * r.floor)).map((r) => r.label);
    const growth = (group) => {
      const g = mine.filter((r) => r.group === group).sort((a, b) => a.n - b.n);
      if (g.length < 2) return null;
      const first = g[0];
      const last = g.at(-1);
      // Linear or better: the cost grows no faster than the items do.
      return { ratio: last.app / first.app, items: last.n / first.n };
    };
    const goals = [`every figure within ${GOALS.floorRatio}x the floor: ${over.length === 0 ? 'met' : `MISSED (${over.join('; ')})`}`];
    for (const [group, name] of [['news', 'news per page'], ['turns', 'keystroke']]) {
      const g = growth(group);
      if (g) goals.push(`${name} grows ${g.ratio.toFixed(2)}x for ${g.items}x the items: ${g.ratio <= g.items ? 'linear or better, met' : 'MISSED'}`);
    }
    const key200 = mine.find((r) => r.group === 'turns' && r.n === 200);
    if (rate === 4 && key200) goals.push(`keystroke with 200 turns within ${GOALS.keystroke4xMs} ms: ${key200.app <= GOALS.keystroke4xMs ? 'met' : 'MISSED'}`);
    const signals = mine.find((r) => r.shown !== undefined);
    if (signals) {
      const shownNote = `1,000 signals shown ${signals.shown.toFixed(0)} ms after the tap on the tab`;
      goals.push(rate === 1 ? `${shownNote}, within ${GOALS.signals1xMs} ms: ${signals.shown <= GOALS.signals1xMs ? 'met' : 'MISSED'}` : shownNote);
    }
    console.log(`goals: ${goals.join('\n       ')}\n`);
  }
  console.log('Each figure starts where the app\'s own work does: an answer\'s arrival, a tap\'s lift, a key going down.');
  // Timings from a busy machine are not comparable with those from an idle one.
  console.log(`Load average at the end: ${loadavg()[0].toFixed(1)} on ${cpus().length} cores.`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
