import { describe, expect, it } from 'vitest';
import { blocksAnswer } from '../../../mock/fixtures/ai_answers';
import { AiBlock, aiAnswerPlainText, levelsPlanSide, parseAiBlocks, type AiCopyLabels } from './ai_block';

const labels: AiCopyLabels = {
  longLabel: 'Long plan',
  shortLabel: 'Short plan',
  triggerLabel: 'Trigger',
  entryLabel: 'Entry',
  stopLabel: 'Stop loss',
  targetLabel: 'Targets',
};
const one = (raw: unknown) => AiBlock.fromJson(raw)!;

describe('parseAiBlocks', () => {
  it('drops entries without a type or that are not maps, keeping the order of the rest', () => {
    const blocks = parseAiBlocks([{ type: 'paragraph', text: 'a' }, { text: 'x' }, { type: '  ' }, 'str', null, 7, { type: ' bullets ' }]);
    expect(blocks.map((b) => b.type)).toEqual(['paragraph', 'bullets']);
    expect(parseAiBlocks({ type: 'paragraph' })).toEqual([]);
  });

  it.each([
    ['bullet items: texts of the non-empty elements', { type: 'bullets', items: ['a', '', null, 5, '  b '] }, { items: ['a', '5', 'b'], kv: [] }],
    ['kv with plain texts has no pairs', { type: 'kv', items: ['a', 'b'] }, { items: [], kv: [] }],
    ['kv pair of a number and null', { type: 'kv', items: [{ k: 1, v: null }, 'x'] }, { kv: [['1', '']] }],
    ['rows keep empty cells; non-list rows go', { type: 'table', rows: [['BTC', null, ' 1 '], 'x'] }, { rows: [['BTC', '', '1']] }],
    ['blank headings are dropped', { type: 'table', head: ['A', ' ', 'C'], rows: [['1', '', '3']] }, { head: ['A', 'C'], rows: [['1', '', '3']] }],
    ['texts are trimmed, numbers and booleans written out', { type: 'levels', side: ' long ', stop: 65900, target: true }, { side: 'long', stop: '65900', target: 'true', entry: '' }],
  ])('%s', (_name, raw, expected) => {
    expect(one(raw)).toMatchObject(expected);
  });
});

describe('AiBlock.toJson', () => {
  it('writes back what reads back equal, for every block of the fixture', () => {
    for (const b of parseAiBlocks(blocksAnswer().blocks)) expect(AiBlock.fromJson(AiBlock.toJson(b))).toEqual(b);
  });

  it('writes only filled fields, in order, and "items": [] for a kv block without pairs', () => {
    expect(Object.keys(AiBlock.toJson(one({ type: 'levels', title: 'T', side: 'short', stop: '1' })))).toEqual(['type', 'title', 'side', 'stop']);
    const kv = AiBlock.toJson(one({ type: 'kv', items: 'nope' }));
    expect(kv).toEqual({ type: 'kv', items: [] });
    expect(one(kv).kv).toEqual([]);
  });
});

describe('aiAnswerPlainText', () => {
  it('writes the blocks answer with its labels, and nothing of an unknown kind', () => {
    const text = aiAnswerPlainText(parseAiBlocks(blocksAnswer().blocks), ' Lead ', labels);
    expect(text).toBe(
      [
        'Lead',
        '【Trend】\nPrice sits above the 20-day average at 66,400; higher lows since 06-28.',
        '【Key points】\n· Funding +0.01% per 8h\n· Open interest +3.2% in 24h\n· Taker buy ratio 0.54',
        '【Snapshot】\nPrice: 67,250\n24h: +1.8%\nFunding: 0.010%',
        '【Long plan】\nTrigger: Daily close above 67,800\nEntry: 66,800 - 67,200\nStop loss: 65,900\nTargets: 69,000 / 70,500',
        '【Short plan】\nTrigger: Loss of 65,900\nEntry: 65,800\nStop loss: 66,700\nTargets: 64,200',
        '【Levels】\nLevel: R1，Price: 69,000，Note: prior high\nLevel: S1，Price: 66,000',
      ].join('\n\n'),
    );
    expect(text).not.toContain('never shown');
  });

  // The copy names the plan that the card draws: long only for "long".
  it.each([
    ['long', 'long', '【Long plan】'],
    ['short', 'short', '【Short plan】'],
    ['neutral', 'short', '【Short plan】'],
    ['', 'short', '【Short plan】'],
    ['Long', 'short', '【Short plan】'],
  ])('levels of side %j are drawn as the %s plan and copied under %s', (side, plan, heading) => {
    const blocks = parseAiBlocks([{ type: 'levels', side, stop: '5' }]);
    expect(levelsPlanSide(blocks[0]!)).toBe(plan);
    expect(aiAnswerPlainText(blocks, '', labels)).toBe(`${heading}\nStop loss: 5`);
  });

  it.each([
    ['no blocks and a blank answer', [], '  ', ''],
    ['levels with blank values and no side keep their heading', [{ type: 'levels' }], '', '【Short plan】'],
    ['a table of blank rows keeps its title', [{ type: 'table', title: 'T', head: ['A'], rows: [['', ' ']] }], '', '【T】'],
    ['extra cells go without heading', [{ type: 'table', head: ['A'], rows: [['1', '2']] }], '', 'A: 1，2'],
    ['a kv pair of two blanks is written (the end trimmed)', [{ type: 'kv', items: [{}, { k: 'b' }] }], '', ': \nb:'],
  ])('%s', (_name, raw, answer, expected) => {
    expect(aiAnswerPlainText(parseAiBlocks(raw), answer, labels)).toBe(expected);
  });
});
