import { beforeAll, describe, expect, it } from 'vitest';
import { blockKeys, traderNameCount } from './catalogue_keys.fixture';
import en from './tables/en.json';
import zh from './tables/zh.json';
import zhTW from './tables/zh_TW.json';

type Table = Readonly<Record<string, Readonly<Record<string, string>>>>;
const tables: readonly [string, Table][] = [
  ['zh', zh],
  ['zh_TW', zhTW],
  ['en', en],
];

const blockOrder = [
  'market',
  'sim',
  'featured',
  'traderNames',
  'styleTags',
  'vip',
  'calendar',
  'ai',
  'invite',
  'coreApp',
  'coreAccount',
  'serviceErrors',
  'renderFailure',
];

const placeholdersOf = (text: string) => [...new Set(text.match(/\{[a-z]+\}/g) ?? [])].sort();
const flat = (table: Table) => new Map(Object.values(table).flatMap((block) => Object.entries(block)));

let enFlat: Map<string, string>;
beforeAll(() => {
  enFlat = flat(en);
});

describe('catalogue tables', () => {
  it.each(tables)('%s holds the blocks in order, each with its listed keys in order', (_lang, table) => {
    expect(Object.keys(table)).toEqual(blockOrder);
    for (const [block, keys] of Object.entries(blockKeys)) {
      expect(Object.keys(table[block] ?? {}), block).toEqual(keys);
    }
    expect(Object.keys(table.traderNames ?? {})).toHaveLength(traderNameCount);
  });

  it.each(tables)('%s holds 1,589 keys, none twice, every text non-empty', (_lang, table) => {
    const entries = Object.values(table).flatMap((block) => Object.entries(block));
    expect(entries).toHaveLength(1589);
    expect(new Set(entries.map(([key]) => key)).size).toBe(1589);
    expect(entries.filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });

  it('gives every key the same placeholders in all three languages', () => {
    const zhFlat = flat(zh);
    const twFlat = flat(zhTW);
    const mismatched = [...enFlat].filter(([key, text]) => {
      const p = placeholdersOf(text).join();
      return placeholdersOf(zhFlat.get(key) ?? '').join() !== p || placeholdersOf(twFlat.get(key) ?? '').join() !== p;
    });
    expect(mismatched.map(([key]) => key)).toEqual([]);
  });

  it('has placeholders in 151 texts, with the usual names the most frequent', () => {
    const withPlaceholders = [...enFlat.values()].filter((text) => placeholdersOf(text).length > 0);
    expect(withPlaceholders).toHaveLength(151);
    const count = (name: string) => withPlaceholders.filter((text) => text.includes(name)).length;
    expect([count('{n}'), count('{p}'), count('{t}'), count('{d}'), count('{v}')]).toEqual([78, 24, 12, 7, 7]);
  });

  it('has two texts with a line break', () => {
    const withBreak = new Set(tables.flatMap(([, t]) => [...flat(t)].filter(([, text]) => text.includes('\n'))).map(([key]) => key));
    expect(withBreak.size).toBe(2);
  });

  it('keys traders by their simplified name, and style tags by their simplified text', () => {
    for (const [key, text] of Object.entries(zh.styleTags)) expect(text).toBe(key);
    for (const [key, text] of Object.entries(zh.traderNames)) expect(text).toBe(key);
  });
});
