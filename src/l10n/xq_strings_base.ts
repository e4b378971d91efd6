import type { CatalogueBlockName, CatalogueBlocks } from './catalogue_tables';
import type { Lang } from './lang';

/** What the accessors of each feature need of the catalogue object they are installed on. */
export interface XQStringsBase {
  readonly lang: Lang;
  lookup(key: string): string;
}

/** A value put in place of a placeholder, written in its ordinary text form. */
export type FillValue = string | number;

/**
 * Replaces every "{name}" of each entry of `values`, in the entries' order, each step working on
 * the result of the one before (so a value that itself holds a later placeholder is filled too).
 * Plain text replacement: "$&" or "$$" in a value stay as they are. A placeholder the text lacks
 * is no error, and one that no entry covers stays in the result.
 */
export function fill(text: string, values: Readonly<Record<string, FillValue>>): string {
  let out = text;
  for (const [name, value] of Object.entries(values)) {
    out = out.split(`{${name}}`).join(String(value));
  }
  return out;
}

/** Gives a feature's accessors `this` typed as the catalogue object they will be installed on. */
export function defineAccessors<T extends object>(accessors: T & ThisType<XQStringsBase>): T {
  return accessors;
}

/**
 * The keys of one block of the English table. Each is read by an accessor of its own name that
 * takes no arguments, unless a formatter or mapper of that name takes its place.
 */
export type BlockKey<B extends CatalogueBlockName> = keyof CatalogueBlocks[B] & string;
