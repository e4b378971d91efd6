// The translation tables, one chunk per language, loaded on demand. The app loads English (the
// fallback) and the start language before its first frame, and a new language before it
// switches to it, so that lookups never wait.
import type { Lang } from './lang';
import type * as ZhScript from './zh_script';
import type enTable from './tables/en.json';

type _EnTable = typeof enTable;

/** The table's blocks by area, each a map from key to text. */
export type CatalogueBlocks = {
  readonly [B in keyof _EnTable & string]: Readonly<Record<keyof _EnTable[B] & string, string>>;
};
export type CatalogueBlockName = keyof CatalogueBlocks;

type _RawBlocks = Readonly<Record<string, Readonly<Record<string, string>>>>;

const _loaders: Readonly<Record<Lang, () => Promise<{ default: _RawBlocks }>>> = {
  zh: () => import('./tables/zh.json'),
  zh_TW: () => import('./tables/zh_TW.json'),
  en: () => import('./tables/en.json'),
};

// Maps, not plain objects: texts from the service are looked up too, and "constructor" or
// "__proto__" must find nothing.
const _tables = new Map<Lang, ReadonlyMap<string, string>>();
const _pending = new Map<Lang, Promise<void>>();
const _listeners = new Set<() => void>();
let _revision = 0;

/** Puts a language's table in place (also used by tests with tables of their own). */
export function installTable(lang: Lang, blocks: _RawBlocks): void {
  const map = new Map<string, string>();
  for (const block of Object.values(blocks)) {
    for (const [key, text] of Object.entries(block)) map.set(key, text);
  }
  _tables.set(lang, map);
  _revision++;
  for (const listener of [..._listeners]) listener();
}

export function isLangLoaded(lang: Lang): boolean {
  return _tables.has(lang);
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
      _revision++;
      for (const listener of [..._listeners]) listener();
    },
    (error: unknown) => {
      _zhScriptLoad = null;
      throw error;
    },
  );
  return _zhScriptLoad;
}

/** A service text in the script of `lang`; as it came until the converter is loaded. */
export function adaptServiceScript(text: string, lang: Lang): string {
  return _zhScript ? _zhScript.adaptZhScript(text, lang) : text;
}

/** Loads a language's table once; a failed load may be tried again. */
export function ensureLangLoaded(lang: Lang): Promise<void> {
  if (_tables.has(lang)) return Promise.resolve();
  let pending = _pending.get(lang);
  if (!pending) {
    pending = _loaders[lang]()
      .then((module) => installTable(lang, module.default))
      .finally(() => _pending.delete(lang));
    _pending.set(lang, pending);
  }
  return pending;
}

/** The text of a key in one language's table, or undefined when that table lacks it or is not loaded. */
export function tableText(lang: Lang, key: string): string | undefined {
  return _tables.get(lang)?.get(key);
}

/** The keys of any loaded table (all tables hold the same keys). */
export function loadedKeys(): Iterable<string> {
  return _tables.get('en')?.keys() ?? _tables.values().next().value?.keys() ?? [];
}

/** Called after every table installed; gives back the unsubscribe. */
export function subscribeTables(listener: () => void): () => void {
  _listeners.add(listener);
  return () => {
    _listeners.delete(listener);
  };
}

/** Grows by one with every table installed. */
export function tablesRevision(): number {
  return _revision;
}
