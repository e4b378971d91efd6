// Builds the production bundle and prints the gzipped size of every JavaScript chunk,
// then the total of what the first screen loads (the entry with its static imports and
// the chunks start-up and the launch gate fetch before the first frame). Exits non-zero
// above the budget.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 180;
const OUT = 'dist';

// Dynamic imports that run before the first frame of the first screen.
const FIRST_SCREEN_DYNAMIC = [
  /^src\/pages\/launch_gate\.tsx$/,
  /^src\/pages\/home\/home_ai_page\.tsx$/,
  /date-fns\/locale\/(zh-CN|zh-TW|en-US)\.js$/,
  // The start language's texts (Chinese until a choice is saved); English follows after the first frame.
  /^src\/l10n\/tables\/zh\.json$/,
];

execFileSync('npx', ['vite', 'build', '--outDir', OUT, '--manifest'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? 'https://api.example.com/api/v1' },
});

const manifest = JSON.parse(readFileSync(join(OUT, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(OUT, file)), { level: 9 }).length;

const first = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || first.has(chunk.file)) return;
  first.add(chunk.file);
  for (const dep of chunk.imports ?? []) visit(dep);
};
for (const [key, chunk] of Object.entries(manifest)) {
  if (chunk.isEntry) visit(key);
  if (FIRST_SCREEN_DYNAMIC.some((re) => re.test(key))) visit(key);
}

const rows = readdirSync(join(OUT, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => ({ file: `assets/${f}`, kb: gz(`assets/${f}`) / 1024 }))
  .sort((a, b) => b.kb - a.kb);
for (const r of rows) {
  console.log(`${first.has(r.file) ? '*' : ' '} ${r.kb.toFixed(1).padStart(7)} KB  ${r.file}`);
}
const total = rows.filter((r) => first.has(r.file)).reduce((s, r) => s + r.kb, 0);
console.log(`\nFirst screen (*): ${total.toFixed(1)} KB gzipped, budget ${BUDGET_KB} KB`);
if (total > BUDGET_KB) {
  console.error('Over budget.');
  process.exit(1);
}
