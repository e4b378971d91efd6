import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocksAnswer } from '../../../mock/fixtures/ai_answers';
import { parseAiBlocks } from '../../data/models/ai_block';
import { AiChart } from '../../data/models/ai_chart';
import type { ReactElement } from 'react';
import { XQStringsScope } from '../../l10n/xq_strings';
import { renderInTheme } from '../kit/kit_testing';
import { AiBlocksView } from './ai_blocks_view';

const shownTypes = () => screen.queryAllByTestId('ai-block').map((el) => el.dataset.blockType);
/** The tree that `renderInTheme` builds, so that a rerender keeps the view's state. */
const inTheme = (ui: ReactElement) => (
  <XQStringsScope locale={{ languageCode: 'en' }}>
    <div className="zv-light">{ui}</div>
  </XQStringsScope>
);
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('AiBlocksView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reveals one more block view every 380 ms, counting blocks without a view, then stops', () => {
    const blocks = parseAiBlocks([
      { type: 'paragraph', text: 'one' },
      { type: 'bullets', items: [] },
      { type: 'table', head: ['A'], rows: [['x']] },
    ]);
    renderInTheme(<AiBlocksView answer="Lead" blocks={blocks} chart={null} animate />);
    expect(shownTypes()).toEqual(['paragraph']);
    advance(379);
    expect(shownTypes()).toEqual(['paragraph']);
    advance(1);
    expect(shownTypes()).toEqual(['paragraph', 'table']);
    expect(vi.getTimerCount()).toBe(1);
    advance(380);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows every block at once when rebuilt without animate', () => {
    const blocks = parseAiBlocks(blocksAnswer().blocks);
    const view = renderInTheme(<AiBlocksView answer="Lead" blocks={blocks} chart={null} animate />);
    expect(shownTypes()).toHaveLength(1);
    view.rerender(inTheme(<AiBlocksView answer="Lead" blocks={blocks} chart={null} animate={false} />));
    expect(shownTypes()).toEqual(['paragraph', 'bullets', 'kv', 'levels', 'levels', 'table']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lays out the fixture: tiles, the two plans, three columns, the chart with its name', () => {
    const a = blocksAnswer();
    renderInTheme(<AiBlocksView answer="Up 62%" blocks={parseAiBlocks(a.blocks)} chart={AiChart.fromJson(a.chart)} animate={false} />);
    expect(screen.getAllByTestId('ai-blocks-kv-tile')).toHaveLength(3);
    expect(screen.getByTestId('ai-blocks-levels-long')).toHaveTextContent('Long planTriggerDaily close above 67,800');
    expect(screen.getByTestId('ai-blocks-levels-short')).toHaveTextContent('Short plan');
    expect(screen.getAllByRole('columnheader').map((c) => c.textContent)).toEqual(['Level', 'Price', 'Note']);
    expect(screen.getAllByRole('row')).toHaveLength(4);
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(
      'Last 6 days, daily, Resistance 69000, Support 65800-66200, Entry 66800-67200, Stop 65900, Target 70500',
    );
    expect(screen.queryByText('never shown')).toBeNull();
    expect(screen.getByText('62%').tagName).toBe('STRONG');
  });

  it.each([
    ['a value of 11 characters turns the pairs into rows', [{ k: 'a', v: '12345678901' }, { k: 'b', v: '1' }], 'ai-blocks-kv-rows'],
    ['values of up to 10 stand in tiles', [{ k: 'a', v: '1234567890' }], 'ai-blocks-kv-grid'],
  ])('%s', (_name, items, testId) => {
    renderInTheme(<AiBlocksView answer="" blocks={parseAiBlocks([{ type: 'kv', items }])} chart={null} animate={false} />);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  it('shows a red short plan for any side but "long", keyed by that side', () => {
    renderInTheme(<AiBlocksView answer="" blocks={parseAiBlocks([{ type: 'levels', side: 'neutral', stop: '1' }])} chart={null} animate={false} />);
    expect(screen.getByTestId('ai-blocks-levels-neutral')).toHaveTextContent('Short planStop loss1');
  });

  it('cuts rows to the headings, fills short rows, and shows nothing for a table without cells', () => {
    const blocks = parseAiBlocks([
      { type: 'table', head: ['A', 'B'], rows: [['1', '2', '3'], ['4']] },
      { type: 'table', rows: [[], []] },
    ]);
    renderInTheme(<AiBlocksView answer="" blocks={blocks} chart={null} animate={false} />);
    expect(screen.getAllByTestId('ai-block')).toHaveLength(1);
    const rows = screen.getAllByRole('row').slice(1);
    expect(rows.map((r) => Array.from(r.children, (c) => c.textContent))).toEqual([['1', '2'], ['4', '']]);
  });

  it("shows the service's titles, keys and headings as every service text: translated when a key, in the reader's script", () => {
    const blocks = parseAiBlocks([
      { type: 'paragraph', title: '趋势判断', text: '多头占优' },
      { type: 'kv', title: '关键价位', items: [{ k: '支撑线', v: '66,000' }, { k: '压力位', v: '69,000' }] },
      { type: 'table', title: '交易计划', head: ['级别', '价格'], rows: [['日线', '67,800']] },
    ]);
    renderInTheme(<AiBlocksView answer="" blocks={blocks} chart={null} animate={false} />, { locale: { languageCode: 'zh', countryCode: 'TW' } });
    const text = screen.getByTestId('ai-blocks').textContent;
    for (const shown of ['趨勢判斷', '關鍵價位', '支撐線', '壓力位', '交易計劃', '日線']) expect(text).toContain(shown);
    expect(screen.getAllByRole('columnheader').map((c) => c.textContent)).toEqual(['級別', '價格']);
    expect(screen.getByRole('table')).toHaveAccessibleName('交易計劃');
  });

  it('translates a title equal to a catalogue key, as the trader list does with names', () => {
    renderInTheme(<AiBlocksView answer="" blocks={parseAiBlocks([{ type: 'bullets', title: '趋势交易', items: ['a'] }])} chart={null} animate={false} />);
    expect(screen.getByTestId('ai-block')).toHaveTextContent(/^Trend/);
  });

  it('has no divider when no block gives a view', () => {
    const view = renderInTheme(<AiBlocksView answer="Lead" blocks={parseAiBlocks([{ type: 'quote', text: 'x' }])} chart={null} animate={false} />);
    expect(screen.getByTestId('ai-blocks')).toHaveTextContent('Lead');
    expect(view.container.querySelector('[class*="divider"]')).toBeNull();
  });
});
