// Makes sure the browser tests have a chromium: the one CHROMIUM_PATH names, one on
// PATH, or Debian's package installed here and now. Playwright never downloads one.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).status === 0;
}

function found() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return true;
    console.error(`CHROMIUM_PATH names ${fromEnv}, which does not exist.`);
    process.exit(1);
  }
  return NAMES.some(onPath);
}

function hasCjkFont() {
  const r = spawnSync('fc-list', [], { encoding: 'utf8' });
  return r.status === 0 && /Noto Sans CJK/i.test(r.stdout);
}

/** apt-get as root, or through sudo without a password prompt; null when neither works. */
function aptRunner() {
  if (!onPath('apt-get')) return null;
  if (process.getuid?.() === 0) return (args) => execFileSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  if (onPath('sudo') && spawnSync('sudo', ['-n', 'true']).status === 0) {
    return (args) => execFileSync('sudo', ['-n', 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args], { stdio: 'inherit' });
  }
  return null;
}

const packages = [];
if (!found()) packages.push('chromium');
// Chinese screens need a CJK font in their screenshots; the tests run without one.
if (!hasCjkFont()) packages.push('fonts-noto-cjk');

if (packages.length > 0) {
  const apt = aptRunner();
  if (!apt) {
    if (packages.includes('chromium')) {
      console.error(
        'The browser tests need Chromium and none was found.\n' +
          "Install Debian's chromium package (apt-get install chromium), or set CHROMIUM_PATH to a Chromium or Chrome binary.",
      );
      process.exit(1);
    }
    console.warn('No CJK font found (Debian: fonts-noto-cjk); Chinese text in screenshots will show as boxes.');
  } else {
    console.log(`Installing ${packages.join(' ')} with apt-get ...`);
    apt(['update', '-qq']);
    apt(['install', '-y', '-qq', '--no-install-recommends', ...packages]);
  }
}
