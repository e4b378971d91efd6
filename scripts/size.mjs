// Builds the production bundle, prints the gzipped size of every JavaScript chunk, then
// starts the build in headless chromium, once in simplified and once in traditional Chinese,
// and adds up everything each start fetched before the first screen (the home page after the
// splash) was painted: scripts, worker, wasm, tables, styles and pictures. Exits non-zero when
// the scripts a start fetched by then pass the budget, when any WebAssembly was fetched by
// then, or when a screen's own chunk passes its limit.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildProduction, installPaintProbe, launchChromium, phoneContext, serveDirs } from './prod_harness.mjs';

const FIRST_SCREEN_SCRIPT_BUDGET_KB = 130;
const SCREEN_CHUNK_LIMIT_KB = 60;
const OUT = 'dist';
const FIRST_SCREEN = '[data-testid="launch-home"]';
// The stored language of each start measured, as the preferences store keeps it.
const STARTS = [
  { name: 'simplified', mark: '*', locale: 'zh' },
  { name: 'traditional', mark: 't', locale: 'zh_TW' },
];

buildProduction(OUT);

const manifest = JSON.parse(readFileSync(join(OUT, '.vite', 'manifest.json'), 'utf8'));
const gzKb = (file) => gzipSync(readFileSync(join(OUT, file)), { level: 9 }).length / 1024;

/** Paths (without the leading "/") fetched from the app's own origin before the first screen was painted. */
async function fetchedBeforeFirstScreen(locale) {
  const server = await serveDirs([{ prefix: '/', dir: OUT }]);
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    const requests = [];
    // The context sees the requests of the page's workers too.
    context.on('request', (request) => {
      if (new URL(request.url()).origin === server.origin) requests.push({ request, seenAt: Date.now() });
    });
    const page = await context.newPage();
    await page.addInitScript((stored) => localStorage.setItem('zv.locale', JSON.stringify(stored)), locale);
    await installPaintProbe(page);
    await page.goto(server.origin + '/', { waitUntil: 'commit' });
    const paintedAt = await page.evaluate((s) => window.__zvPainted(s, 20000), FIRST_SCREEN);
    if (paintedAt === null) throw new Error('The first screen was never painted.');
    const paintedEpoch = await page.evaluate((t) => performance.timeOrigin + t, paintedAt);
    // Let what started before that moment finish, so that its timing is known.
    await page.waitForLoadState('networkidle');
    const fetched = new Set();
    for (const { request, seenAt } of requests) {
      // Where the browser gives no timing (as for some worker requests), when it was seen here.
      const { startTime } = request.timing();
      if ((startTime > 0 ? startTime : seenAt) < paintedEpoch) {
        fetched.add(new URL(request.url()).pathname.slice(1) || 'index.html');
      }
    }
    await context.close();
    return { fetched, paintedAt };
  } finally {
    await browser.close();
    await server.close();
  }
}

const chunks = readdirSync(join(OUT, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => ({ file: `assets/${f}`, kb: gzKb(`assets/${f}`) }))
  .sort((a, b) => b.kb - a.kb);

const starts = [];
for (const start of STARTS) starts.push({ ...start, ...(await fetchedBeforeFirstScreen(start.locale)) });
for (const c of chunks) {
  const marks = starts.map((s) => (s.fetched.has(c.file) ? s.mark : ' ')).join('');
  console.log(`${marks} ${c.kb.toFixed(1).padStart(7)} KB  ${c.file}`);
}

const sum = (rows) => rows.reduce((s, r) => s + r.kb, 0);
const failures = [];
for (const { name, mark, fetched, paintedAt } of starts) {
  const early = [...fetched].map((file) => ({ file, kb: gzKb(file) }));
  const scripts = early.filter((r) => r.file.endsWith('.js'));
  const wasm = early.filter((r) => r.file.endsWith('.wasm'));
  const other = early.filter((r) => !r.file.endsWith('.js') && !r.file.endsWith('.wasm'));
  console.log(`\nA ${name} start: fetched before the first screen was painted (${paintedAt.toFixed(0)} ms), gzipped:`);
  console.log(`  scripts (${mark}): ${sum(scripts).toFixed(1)} KB in ${scripts.length} files, budget ${FIRST_SCREEN_SCRIPT_BUDGET_KB} KB`);
  console.log(`  wasm:        ${sum(wasm).toFixed(1)} KB in ${wasm.length} files, none allowed`);
  console.log(`  other:       ${sum(other).toFixed(1)} KB (${other.map((r) => r.file).join(', ')})`);
  if (sum(scripts) > FIRST_SCREEN_SCRIPT_BUDGET_KB) failures.push(`A ${name} start fetches more script than its budget before the first screen.`);
  if (wasm.length > 0) failures.push(`WebAssembly fetched before a ${name} start's first screen: ${wasm.map((r) => r.file).join(', ')}.`);
}
for (const chunk of Object.values(manifest)) {
  if (!chunk.isDynamicEntry || !chunk.src?.startsWith('src/pages/')) continue;
  const kb = gzKb(chunk.file);
  if (kb > SCREEN_CHUNK_LIMIT_KB) failures.push(`${chunk.src}: ${kb.toFixed(1)} KB, above ${SCREEN_CHUNK_LIMIT_KB} KB.`);
}
for (const f of failures) console.error(f);
if (failures.length > 0) process.exit(1);
