import { describe, expect, it } from 'vitest';
import { readTelegramEntities, shownTelegramText, strategyLines, telegramTextSpans } from './tg_strategy_text';

const base = { fontSize: 15 };
// Entities as the service sends them, read as the trader page reads them.
const spans = (text: string, entities: unknown[]) =>
  telegramTextSpans(readTelegramEntities(entities), base, text).map((s) => [s.text, s.style]);
const shown = (raw: string, entities: unknown[]) => shownTelegramText(raw, readTelegramEntities(entities));

describe('telegramTextSpans', () => {
  it('splits overlapping entities into pieces whose effects add up', () => {
    expect(
      spans('abcdefghijklmno', [
        { type: 'bold', offset: 0, length: 10 },
        { type: 'italic', offset: 5, length: 10 },
      ]),
    ).toEqual([
      ['abcde', { fontSize: 15, fontWeight: 700 }],
      ['fghij', { fontSize: 15, fontWeight: 700, fontStyle: 'italic' }],
      ['klmno', { fontSize: 15, fontStyle: 'italic' }],
    ]);
  });

  it.each([
    ['an end beyond the text', { type: 'bold', offset: 3, length: 9 }],
    ['a length of 0', { type: 'bold', offset: 1, length: 0 }],
    ['a decimal offset', { type: 'bold', offset: 1.5, length: 2 }],
    ['a negative offset', { type: 'bold', offset: -1, length: 2 }],
    ['an offset as text', { type: 'bold', offset: '1', length: 2 }],
  ])('ignores %s and still draws the whole text', (_, entity) => {
    expect(spans('abcdefgh', [entity])).toEqual([['abcdefgh', base]]);
  });

  it('counts UTF-16 code units: an emoji outside the basic plane is two', () => {
    expect(spans('🔥 BTC up', [{ type: 'bold', offset: 3, length: 3 }]).map(([t]) => t)).toEqual(['🔥 ', 'BTC', ' up']);
  });

  it.each([
    ['underline', { textDecorationLine: 'underline' }],
    ['strikethrough', { textDecorationLine: 'line-through' }],
    ['code', { fontFamily: 'monospace' }],
    ['pre', { fontFamily: 'monospace' }],
    ['text_link', { textDecorationLine: 'underline', color: 'var(--zv-brand)' }],
    ['mention', {}],
  ])('gives "%s" its effect', (type, effect) => {
    expect(spans('ab', [{ type, offset: 0, length: 2 }])).toEqual([['ab', { ...base, ...effect }]]);
  });

  it('draws both lines for a struck-through link', () => {
    const [[, style]] = spans('ab', [
      { type: 'text_link', offset: 0, length: 2 },
      { type: 'strikethrough', offset: 0, length: 2 },
    ]) as [[string, Record<string, unknown>]];
    expect(style.textDecorationLine).toBe('underline line-through');
  });
});

describe('readTelegramEntities', () => {
  it('keeps objects with whole-number bounds, a missing or odd type as ""', () => {
    expect(
      readTelegramEntities([
        { type: 'bold', offset: 0, length: 2 },
        { offset: 1, length: 1 },
        { type: 7, offset: 2, length: 1 },
        { type: 'bold', offset: 1.5, length: 2 },
        { type: 'bold', offset: '1', length: 2 },
        { type: 'bold', offset: 1 },
        'bold',
        null,
      ]),
    ).toEqual([
      { type: 'bold', offset: 0, length: 2 },
      { type: '', offset: 1, length: 1 },
      { type: '', offset: 2, length: 1 },
    ]);
  });

  it('reads anything but a list as none', () => {
    expect(readTelegramEntities({ type: 'bold', offset: 0, length: 1 })).toEqual([]);
    expect(readTelegramEntities(undefined)).toEqual([]);
  });
});

describe('shownTelegramText', () => {
  it('moves offsets back by the blanks trimmed at the start, so bold stays on its word', () => {
    const raw = '  \n BTC long now  ';
    const { text, entities } = shown(raw, [{ type: 'bold', offset: 4, length: 3 }, 'x']);
    expect(text).toBe('BTC long now');
    expect(telegramTextSpans(entities, {}, text)[0]).toEqual({ text: 'BTC', style: { fontWeight: 700 } });
  });

  it('cuts an entity reaching into a trimmed part and drops one left with nothing', () => {
    const { entities } = shown('  ab  ', [
      { type: 'bold', offset: 0, length: 3 },
      { type: 'italic', offset: 3, length: 3 },
      { type: 'code', offset: 0, length: 1 },
    ]);
    expect(entities).toEqual([
      { type: 'bold', offset: 0, length: 1 },
      { type: 'italic', offset: 1, length: 1 },
    ]);
  });

  // 26 code units as received, 24 shown: one blank trimmed at either end.
  const raw = ' BTC long 65000, stop 640 ';
  it.each([
    ['a span far past the end', { offset: 2, length: 99 }, null],
    ['a span one past the end', { offset: 17, length: 10 }, null],
    ['a span before the start', { offset: -1, length: 4 }, null],
    ['a span over the whole text as received', { offset: 0, length: 26 }, 'BTC long 65000, stop 640'],
    ['a span into the trailing blank', { offset: 22, length: 4 }, '640'],
  ])('%s', (_, bounds, monospace) => {
    const { text, entities } = shown(raw, [{ type: 'code', ...bounds }]);
    const coded = telegramTextSpans(entities, {}, text).filter((s) => s.style.fontFamily === 'monospace');
    expect(coded.map((s) => s.text)).toEqual(monospace === null ? [] : [monospace]);
    expect(telegramTextSpans(entities, {}, text).map((s) => s.text).join('')).toBe(text);
  });
});

describe('strategyLines', () => {
  it.each([
    ['- buy the dip', { marker: '•', text: 'buy the dip' }],
    ['• stop 94900', { marker: '•', text: 'stop 94900' }],
    ['·tight stop', { marker: '•', text: 'tight stop' }],
    ['1) first entry', { marker: '1)', text: 'first entry' }],
    ['(2) second', { marker: '(2)', text: 'second' }],
    ['（3）第三', { marker: '（3）', text: '第三' }],
    ['12. twelve', { marker: '12.', text: 'twelve' }],
    ['3、三', { marker: '3、', text: '三' }],
    ['-5% today', { marker: '', text: '-5% today' }],
    ['1.5 BTC', { marker: '', text: '1.5 BTC' }],
    ['100. hundred', { marker: '', text: '100. hundred' }],
    ['  plain line  ', { marker: '', text: 'plain line' }],
  ])('reads %j', (line, expected) => {
    expect(strategyLines(line)).toEqual([expected]);
  });

  it('skips empty lines and markers without text', () => {
    expect(strategyLines('a\n\n  \n-\n2.\nb')).toEqual([
      { marker: '', text: 'a' },
      { marker: '', text: 'b' },
    ]);
  });
});
