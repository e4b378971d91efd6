// The translation tables, two chunks per language, loaded on demand: the part that the first
// screen shows (first_screen_texts.ts) and the rest. The app loads the start language's first
// part before its first frame and everything else once the first screen is out, and a new
// language before it switches to it, so that lookups never wait.
import type { Lang } from './lang';
import type * as ZhScript from './zh_script';
import type enTable from './tables/en.json';

type _EnTable = typeof enTable;

/** The table's blocks by area, each a map from key to text. */
export type CatalogueBlocks = {
  readonly [B in keyof _EnTable & string]: Readonly<Record<keyof _EnTable[B] & string, string>>;
};
export type CatalogueBlockName = keyof CatalogueBlocks;
/** Any key of the catalogue. */
export type CatalogueKey = { [B in keyof _EnTable & string]: keyof _EnTable[B] & string }[keyof _EnTable & string];

type _RawBlocks = Readonly<Record<string, Readonly<Record<string, string>>>>;
type _Part = 'first' | 'rest';
type _Loader = () => Promise<{ default: _RawBlocks }>;

const _loaders: Readonly<Record<Lang, Readonly<Record<_Part, _Loader>>>> = {
  zh: { first: () => import('./tables/zh.json?first'), rest: () => import('./tables/zh.json?rest') },
  zh_TW: { first: () => import('./tables/zh_TW.json?first'), rest: () => import('./tables/zh_TW.json?rest') },
  en: { first: () => import('./tables/en.json?first'), rest: () => import('./tables/en.json?rest') },
};

// Maps, not plain objects: texts from the service are looked up too, and "constructor" or
// "__proto__" must find nothing.
const _tables = new Map<Lang, Map<string, string>>();
const _parts = new Map<Lang, Set<_Part>>();
const _pending = new Map<string, Promise<void>>();
const _listeners = new Set<() => void>();
let _revision = 0;
/** The languages whose rest a missing text has asked for. */
const _restAsked = new Set<Lang>();
/** A lookup found nothing in a table that was not complete: a view may show a stand-in text. */
let _missedWhileIncomplete = false;

/** Tells the views to draw again; only when what they drew may have changed. */
function _changed(force: boolean): void {
  if (!force && !_missedWhileIncomplete) return;
  _missedWhileIncomplete = false;
  _revision++;
  for (const listener of [..._listeners]) listener();
}

/** Puts a language's whole table in place, replacing what it had (also used by tests with tables of their own). */
export function installTable(lang: Lang, blocks: _RawBlocks): void {
  const replacing = _tables.has(lang);
  _tables.set(lang, new Map());
  _parts.set(lang, new Set(['first', 'rest']));
  _addTexts(lang, blocks);
  _changed(replacing);
}

function _installPart(lang: Lang, part: _Part, blocks: _RawBlocks): void {
  if (!_tables.has(lang)) _tables.set(lang, new Map());
  _addTexts(lang, blocks);
  const parts = _parts.get(lang) ?? new Set();
  parts.add(part);
  _parts.set(lang, parts);
  _changed(false);
}

function _addTexts(lang: Lang, blocks: _RawBlocks): void {
  const map = _tables.get(lang)!;
  for (const block of Object.values(blocks)) {
    for (const [key, text] of Object.entries(block)) map.set(key, text);
  }
}

/** The language's whole table is in. */
export function isLangLoaded(lang: Lang): boolean {
  return _parts.get(lang)?.size === 2;
}

/** At least the texts of the first screen are in, in that language. */
export function hasFirstScreenTexts(lang: Lang): boolean {
  return _parts.get(lang)?.has('first') ?? false;
}

type _ZhScript = typeof ZhScript;
let _zhScript: _ZhScript | null = null;
let _zhScriptLoad: Promise<void> | null = null;

/**
 * Loads the simplified/traditional converter once. Its tables are large and the first screen
 * shows no service text (the catalogue holds its own texts in both scripts), so every start
 * fetches it after that screen.
 */
export function ensureZhScript(): Promise<void> {
  _zhScriptLoad ??= import('./zh_script').then(
    (module) => {
      _zhScript = module;
      // Texts drawn before it came are drawn again, now in the chosen script.
      _changed(_drawnUnconverted);
      _drawnUnconverted = false;
    },
    (error: unknown) => {
      _zhScriptLoad = null;
      throw error;
    },
  );
  return _zhScriptLoad;
}

/** A Chinese service text was given out as it came, the converter not being loaded yet. */
let _drawnUnconverted = false;

/** A service text in the script of `lang`; as it came until the converter is loaded. */
export function adaptServiceScript(text: string, lang: Lang): string {
  if (_zhScript) return _zhScript.adaptZhScript(text, lang);
  if (lang !== 'en' && text !== '') _drawnUnconverted = true;
  return text;
}

/** Loads a language's table once; a failed load may be tried again. */
export function ensureLangLoaded(lang: Lang): Promise<void> {
  return Promise.all([_ensurePart(lang, 'first'), _ensurePart(lang, 'rest')]).then(() => undefined);
}

/**
 * Loads the part of a language's table that the first screen shows. The simplified/traditional
 * converter is not part of it: the catalogue holds its own texts in both scripts, and service
 * texts only come after that screen.
 */
export function ensureFirstScreenTexts(lang: Lang): Promise<void> {
  return _ensurePart(lang, 'first');
}

function _ensurePart(lang: Lang, part: _Part): Promise<void> {
  if (_parts.get(lang)?.has(part)) return Promise.resolve();
  const id = `${lang}:${part}`;
  let pending = _pending.get(id);
  if (!pending) {
    pending = _loaders[lang][part]()
      .then((module) => _installPart(lang, part, module.default))
      .finally(() => _pending.delete(id));
    _pending.set(id, pending);
  }
  return pending;
}

/**
 * The text of a key in one language's table, or undefined when that table lacks it or is not
 * loaded. A key missing from a table that has only its first part in means that something
 * other than the first screen shows already (a page opened during the splash): the rest of
 * that table is fetched at once, and the views are drawn again when it is in.
 */
export function tableText(lang: Lang, key: string): string | undefined {
  const text = _tables.get(lang)?.get(key);
  if (text === undefined && !isLangLoaded(lang)) {
    _missedWhileIncomplete = true;
    if (hasFirstScreenTexts(lang) && !_restAsked.has(lang)) {
      _restAsked.add(lang);
      // Not from within the lookup, which may be part of a render.
      queueMicrotask(() =>
        _ensurePart(lang, 'rest').catch(() => {
          _restAsked.delete(lang);
        }),
      );
    }
  }
  return text;
}

/** Called when newly installed texts may change what the views show; gives back the unsubscribe. */
export function subscribeTables(listener: () => void): () => void {
  _listeners.add(listener);
  return () => {
    _listeners.delete(listener);
  };
}

/** Grows by one whenever the listeners are called. */
export function tablesRevision(): number {
  return _revision;
}
