import { describe, expect, it } from 'vitest';
import en from './tables/en.json';
import zh from './tables/zh.json';
import zhTW from './tables/zh_TW.json';

// The English table is the base: the key types come from it, and the other tables must match it
// key for key. Nothing here counts keys, so a new text touches the three tables and nothing else.
type Table = Readonly<Record<string, Readonly<Record<string, string>>>>;
const tables: readonly [string, Table][] = [
  ['zh', zh],
  ['zh_TW', zhTW],
  ['en', en],
];

const placeholdersOf = (text: string) => [...new Set(text.match(/\{[a-z]+\}/g) ?? [])].sort();
const entries = (table: Table) => Object.values(table).flatMap((block) => Object.entries(block));
const flat = (table: Table) => new Map(entries(table));
const shape = (table: Table) => Object.entries(table).map(([block, texts]) => [block, Object.keys(texts)]);

// Blocks whose keys are texts from the service (Chinese phrases); every other key is a lower
// camel-case name, which the catalogue turns into an accessor of that name.
const phraseBlocks = new Set(['traderNames', 'styleTags']);

describe('catalogue tables', () => {
  it.each(tables)('%s holds the blocks and keys of the English table, in its order', (_lang, table) => {
    expect(shape(table)).toEqual(shape(en));
  });

  it.each(tables)('%s holds each key once, with a non-empty text', (_lang, table) => {
    const keys = entries(table).map(([key]) => key);
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
    expect(entries(table).filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });

  it('names every key outside the phrase blocks in lower camel case', () => {
    const odd = Object.entries(en)
      .filter(([block]) => !phraseBlocks.has(block))
      .flatMap(([, texts]) => Object.keys(texts))
      .filter((key) => !/^[a-z][A-Za-z0-9]*$/.test(key));
    expect(odd).toEqual([]);
  });

  it('gives every key the same placeholders in all three languages', () => {
    const zhFlat = flat(zh);
    const twFlat = flat(zhTW);
    const mismatched = [...flat(en)].filter(([key, text]) => {
      const p = placeholdersOf(text).join();
      return placeholdersOf(zhFlat.get(key) ?? '').join() !== p || placeholdersOf(twFlat.get(key) ?? '').join() !== p;
    });
    expect(mismatched.map(([key]) => key)).toEqual([]);
  });

  it('breaks a text into lines in all three languages or in none', () => {
    const broken = (table: Table) => [...flat(table)].filter(([, text]) => text.includes('\n')).map(([key]) => key);
    expect(broken(zh)).toEqual(broken(en));
    expect(broken(zhTW)).toEqual(broken(en));
  });

  it('keys traders by their simplified name, and style tags by their simplified text', () => {
    for (const [key, text] of Object.entries(zh.styleTags)) expect(text).toBe(key);
    for (const [key, text] of Object.entries(zh.traderNames)) expect(text).toBe(key);
  });
});
