// Writes src/l10n/zh_script_table.ts, the character tables of the simplified/traditional
// converter, from OpenCC's dictionaries (Apache License 2.0) as the npm package `opencc`
// ships them, and copies OpenCC's licence beside it. Run again after changing the pinned
// version or the rules below:
//   node scripts/gen_zh_script_table.mjs
//
// The package is fetched once with `npm pack` (the npm registry, or npm's cache) and checked
// against the integrity pinned here; nothing is installed and nothing of it is run.
//
// Simplified to traditional (Taiwan forms): a character's forms are OpenCC's STCharacters
// forms, each written as Taiwan writes it (TWVariants). Towards simplified: TSCharacters.
// A character with one form different from itself gets that form. A character with several
// gets OpenCC's first (its default) only when the others are exceptions. Towards traditional
// that is when they stand in at most one in five of the phrases of STPhrases (which lists
// phrases with the default too) that hold the character: 个 is 個 but in 箇中, 万 is 萬 but in
// a surname, while 发 (發, 髮) or 系 (系, 係, 繫) is left as it is, for the converter's word
// list; so is one that the app's own traditional catalogue writes as it is (台, not the formal
// 臺: the house style). Towards simplified, TSPhrases lists only the exceptions, almost all of
// them names, so the default always holds (於 is 于). The pairs in scripts/zh_given_pairs.json
// win wherever they differ.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

const OPENCC = 'opencc@1.4.2';
const OPENCC_INTEGRITY =
  'sha512-fAo8GJy0XhFyw9zIsEHmEVKL+qK8qbw0hcCjqKN5cn2UA7FPOU6b13xpqpSUf8mLNLhBMmIVZu6J+fEjJ2KcyQ==';
const DICTS = ['STCharacters', 'STPhrases', 'TSCharacters', 'TWVariants'];
const EXCEPTION_SHARE_MAX = 1 / 5;
const OUT = 'src/l10n/zh_script_table.ts';
const LICENCE_OUT = 'src/l10n/zh_script_table_licence.txt';
const GIVEN = 'scripts/zh_given_pairs.json';
const CATALOGUE_TW = 'src/l10n/tables/zh_TW.json';

/** The files of a .tgz, by path, as buffers (plain ustar, as npm writes it). */
function untgz(buffer) {
  const tar = gunzipSync(buffer);
  const files = new Map();
  for (let at = 0; at + 512 <= tar.length; ) {
    const header = tar.subarray(at, at + 512);
    if (header.every((b) => b === 0)) break;
    const text = (from, len) => header.subarray(from, from + len).toString('utf8').replace(/\0.*$/s, '');
    const prefix = text(345, 155);
    const name = (prefix ? `${prefix}/` : '') + text(0, 100);
    const size = parseInt(text(124, 12).trim() || '0', 8);
    const type = text(156, 1);
    if (type === '0' || type === '') files.set(name, tar.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

function fetchOpenCC() {
  const dir = mkdtempSync(join(tmpdir(), 'opencc-'));
  try {
    execFileSync('npm', ['pack', OPENCC, '--pack-destination', dir, '--silent'], { stdio: ['ignore', 'ignore', 'inherit'] });
    const tgz = readdirSync(dir).find((f) => f.endsWith('.tgz'));
    if (!tgz) throw new Error(`npm pack ${OPENCC} wrote no tarball`);
    const buffer = readFileSync(join(dir, tgz));
    const integrity = `sha512-${createHash('sha512').update(buffer).digest('base64')}`;
    if (integrity !== OPENCC_INTEGRITY) throw new Error(`${OPENCC}: integrity ${integrity}, expected ${OPENCC_INTEGRITY}`);
    return untgz(buffer);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A dictionary: key to its forms, the first being OpenCC's default. */
function parseDict(text) {
  const map = new Map();
  for (const line of text.split('\n')) {
    if (line === '' || line.startsWith('#')) continue;
    const [key, values = ''] = line.split('\t');
    const forms = values.split(' ').filter(Boolean);
    if (key && forms.length > 0) map.set(key, forms);
  }
  return map;
}

const unique = (list) => [...new Set(list)];

/** How often a character's default is not what OpenCC's phrases write for it, as a share (0 without phrases). */
function exceptionShares(chars, phrases) {
  const counts = new Map();
  for (const [phrase, [converted]] of phrases) {
    const from = [...phrase];
    const to = [...converted];
    if (from.length !== to.length) continue;
    from.forEach((c, i) => {
      const forms = chars.get(c);
      if (!forms || forms.length < 2) return;
      const n = counts.get(c) ?? { usual: 0, other: 0 };
      if (to[i] === forms[0]) n.usual++;
      else n.other++;
      counts.set(c, n);
    });
  }
  return (c) => {
    const n = counts.get(c);
    return n ? n.other / (n.usual + n.other) : 0;
  };
}

/** Every character of the app's own traditional texts. */
function catalogueCharacters() {
  const tables = JSON.parse(readFileSync(CATALOGUE_TW, 'utf8'));
  return new Set(Object.values(tables).flatMap((block) => Object.values(block).flatMap((text) => [...text])));
}

/** A table from the characters' forms by the rules above; counts what each rule gave. */
function tableOf(formsOf, share, houseStyle = new Set()) {
  const map = new Map();
  const counts = { single: 0, usual: 0, left: 0 };
  for (const [c, forms] of formsOf) {
    if (forms.length === 1) {
      if (forms[0] !== c) {
        map.set(c, forms[0]);
        counts.single++;
      }
    } else if (forms[0] !== c && share(c) <= EXCEPTION_SHARE_MAX && !houseStyle.has(c)) {
      map.set(c, forms[0]);
      counts.usual++;
    } else counts.left++;
  }
  return { map, counts };
}

/** Drops pairs whose form is itself converted again, so that converting twice changes nothing. */
function dropChains(map, keep) {
  const dropped = [];
  for (const [from, to] of map) {
    if (map.has(to) && map.get(to) !== to) {
      if (keep.has(from)) throw new Error(`given pair ${from}→${to} chains on to ${map.get(to)}`);
      map.delete(from);
      dropped.push(`${from}→${to}`);
    }
  }
  return dropped;
}

function sorted(map) {
  return [...map].sort(([a], [b]) => a.codePointAt(0) - b.codePointAt(0));
}

function build(files) {
  const dict = (name) => parseDict(files.get(`package/data/dictionary/${name}.txt`).toString('utf8'));
  const [st, stPhrases, ts, twVariants] = DICTS.map(dict);
  const given = JSON.parse(readFileSync(GIVEN, 'utf8'));
  const givenS = [...given.simplified.join('')];
  const givenT = [...given.traditional.join('')];
  if (givenS.length !== givenT.length) throw new Error('the given pairs have texts of different lengths');

  const taiwan = (c) => twVariants.get(c)?.[0] ?? c;
  const s2tForms = new Map();
  for (const c of new Set([...st.keys(), ...twVariants.keys()])) s2tForms.set(c, unique((st.get(c) ?? [c]).map(taiwan)));
  const s2t = tableOf(s2tForms, exceptionShares(st, stPhrases), catalogueCharacters());
  const t2s = tableOf(ts, () => 0);

  // The given pairs win. A traditional character given with two simplified partners (餘 for
  // 余 and 馀) keeps OpenCC's choice between them (余, the standard one); failing that, the later.
  givenS.forEach((s, i) => s2t.map.set(s, givenT[i]));
  const partners = new Map();
  givenT.forEach((t, i) => partners.set(t, [...(partners.get(t) ?? []), givenS[i]]));
  for (const [t, list] of partners) {
    const choices = unique(list);
    if (choices.length === 1 || !choices.includes(t2s.map.get(t))) t2s.map.set(t, choices.at(-1));
  }
  const dropped = [...dropChains(s2t.map, new Set(givenS)), ...dropChains(t2s.map, new Set(givenT))];
  return { s2t, t2s, dropped };
}

function write({ s2t, t2s }, licence) {
  // Most pairs hold both ways: they are written once, first, and the other direction's own
  // pairs after them, which makes the file about two fifths smaller.
  const pairs = sorted(s2t.map);
  const both = pairs.filter(([s, t]) => t2s.map.get(t) === s);
  const oneWay = pairs.filter(([s, t]) => t2s.map.get(t) !== s);
  const back = sorted(t2s.map).filter(([t, s]) => s2t.map.get(s) !== t);
  const rows = (chars) => {
    const out = [];
    for (let i = 0; i < chars.length; i += 100) out.push(`  '${chars.slice(i, i + 100).join('')}'`);
    return out.join(' +\n');
  };
  const column = (list, side) => rows(list.map((pair) => pair[side]));
  const text = `/*! Generated by scripts/gen_zh_script_table.mjs from the dictionaries of OpenCC (Open Chinese
 * Convert, the npm package ${OPENCC}, by Carbo Kuo and its contributors), Apache License 2.0,
 * licence text in zh_script_table_licence.txt. Changed from OpenCC: single characters only,
 * chosen by the rules of the generator, with the converter's own pairs in place of OpenCC's
 * where they differ. Do not edit. */
// Each table is two parallel texts: the character at a position in the one becomes the
// character at the same position in the other.

/** Simplified characters (${pairs.length}): the first ${both.length} with pairs that hold both ways, then the rest. */
export const s2tFrom =
${column([...both, ...oneWay], 0)};

/** Their traditional forms, as written in Taiwan. */
export const s2tTo =
${column([...both, ...oneWay], 1)};

/** How many pairs at the start of the simplified table also convert back. */
export const s2tBothWays = ${both.length};

/** Traditional characters (${back.length}) whose simplified form is not given by the pairs that hold both ways. */
export const t2sFrom =
${column(back, 0)};

/** Their simplified forms. */
export const t2sTo =
${column(back, 1)};
`;
  writeFileSync(OUT, text);
  writeFileSync(LICENCE_OUT, licence);
}

const files = fetchOpenCC();
const tables = build(files);
write(tables, files.get('package/LICENSE').toString('utf8'));
const { s2t, t2s, dropped } = tables;
console.log(`simplified→traditional: ${s2t.map.size} (one form ${s2t.counts.single}, usual form ${s2t.counts.usual}, left ${s2t.counts.left})`);
console.log(`traditional→simplified: ${t2s.map.size} (one form ${t2s.counts.single}, usual form ${t2s.counts.usual}, left ${t2s.counts.left})`);
console.log(`dropped as chains: ${dropped.join(' ') || 'none'}`);
console.log(`wrote ${OUT} and ${LICENCE_OUT}`);
