import { afterEach, describe, expect, it } from 'vitest';
import { blocksAnswer, blocksAnswerCandles } from '../../../mock/fixtures/ai_answers';
import { BrowserPreferencesStore, preferences, setPreferencesForTesting, type PreferencesStore } from '../../platform/preferences_store';
import { parseAiBlocks } from '../models/ai_block';
import { AiChart } from '../models/ai_chart';
import { AiReport } from '../models/ai_report';
import {
  AI_CHAT_HISTORY_KEY,
  AI_CHAT_HISTORY_OWNED_KEY,
  clearAiChatHistory,
  decodeAiChatHistory,
  deleteAiChatRecord,
  encodeAiChatHistory,
  loadAiChatHistory,
  upsertAiChatRecord,
  type AiChatMessage,
  type AiChatRecord,
} from './ai_chat_history';

const message = (fields: Partial<AiChatMessage> = {}): AiChatMessage => ({
  question: 'Outlook?',
  answer: 'Up.',
  failed: false,
  report: null,
  blocks: null,
  chart: null,
  turnId: null,
  feedback: null,
  ...fields,
});

const record = (id: string, fields: Partial<AiChatRecord> = {}): AiChatRecord => ({
  id,
  symbol: 'BTC',
  firstQuestion: 'Outlook?',
  messages: [message()],
  updatedAt: Number(id),
  conversationId: null,
  ...fields,
});

const stored = () => preferences().getString(AI_CHAT_HISTORY_KEY);
const ids = async () => (await loadAiChatHistory(null)).map((r) => r.id);

afterEach(() => setPreferencesForTesting(null));

describe('the stored form', () => {
  it('writes the keys in their order, the optional ones only when present', () => {
    const full = record('1', {
      conversationId: 'cv-1',
      messages: [
        message({
          report: AiReport.fromJson({ trend: 'up' }),
          blocks: parseAiBlocks([{ type: 'paragraph', text: 'P' }]),
          chart: AiChart.fromJson(blocksAnswer().chart),
          turnId: 't-1',
          feedback: 'down',
        }),
        message({ answer: 'Service down', failed: true }),
        message({ blocks: [] }),
      ],
    });
    const [map] = JSON.parse(encodeAiChatHistory([full])) as Record<string, unknown>[];
    expect(Object.keys(map!)).toEqual(['id', 'symbol', 'firstQuestion', 'updatedAt', 'messages', 'cid']);
    const messages = map!.messages as Record<string, unknown>[];
    expect(messages.map((m) => Object.keys(m))).toEqual([['q', 'a', 'r', 'b', 'c', 't', 'f'], ['q', 'a', 'e'], ['q', 'a']]);
    expect(messages[1]!.e).toBe(true);
    expect(Object.keys(JSON.parse(encodeAiChatHistory([record('2')]))[0])).not.toContain('cid');
    expect(decodeAiChatHistory(encodeAiChatHistory([full]))).toEqual([{ ...full, messages: [full.messages[0], full.messages[1], message()] }]);
  });

  it('keeps the request id of a turn and its mark of a question left unanswered', () => {
    const asked = message({ answer: '', failed: true, unanswered: true, requestId: 'a'.repeat(32) });
    const [map] = JSON.parse(encodeAiChatHistory([record('1', { messages: [asked] })])) as { messages: Record<string, unknown>[] }[];
    expect(map!.messages[0]).toEqual({ q: 'Outlook?', a: '', e: true, i: 'a'.repeat(32), u: true });
    expect(decodeAiChatHistory(encodeAiChatHistory([record('1', { messages: [asked] })]))[0]!.messages).toEqual([asked]);
  });

  it('reads a failure mark both ways: a message without "e" is an answer', () => {
    const text = JSON.stringify([
      { id: '1', symbol: 'BTC', updatedAt: 1, messages: [{ q: 'a', a: 'Oops', e: true }, { q: 'b', a: 'Fine' }, { q: 'c', a: 'x', e: 'yes' }] },
    ]);
    expect(decodeAiChatHistory(text)[0]!.messages.map((m) => m.failed)).toEqual([true, false, false]);
  });

  it.each([
    ['no text', null],
    ['an empty text', ''],
    ['text that is not JSON', '[{"id":'],
    ['JSON that is not a list', '{"id":"1"}'],
  ])('gives no records for %s', (_name, text) => {
    expect(decodeAiChatHistory(text)).toEqual([]);
  });

  it('drops records and messages without their fields and keeps the rest in order', () => {
    const ok = { id: '2', symbol: 'ETH', updatedAt: 2, messages: [] };
    const text = JSON.stringify([
      { id: '1', symbol: 'BTC', updatedAt: 1.5, messages: [] },
      { id: '3', symbol: 'BTC', updatedAt: 3 },
      { id: 4, symbol: 'BTC', updatedAt: 4, messages: [] },
      'row',
      ok,
      { ...ok, id: '5', firstQuestion: 7, cid: '', messages: [{ q: 'q' }, { q: 1, a: '' }, { q: '', a: '' }] },
    ]);
    const records = decodeAiChatHistory(text);
    expect(records.map((r) => r.id)).toEqual(['2', '5']);
    expect(records[1]).toMatchObject({ firstQuestion: '', conversationId: null, messages: [message({ question: '', answer: '' })] });
  });

  it('reads an unknown feedback, empty blocks and a four-candle chart as none', () => {
    const m = { q: 'q', a: 'a', f: 'like', b: [], c: { candles: blocksAnswerCandles(4), levels: [] }, t: '', r: ['x'] };
    const [r] = decodeAiChatHistory(JSON.stringify([{ id: '1', symbol: 'BTC', updatedAt: 1, messages: [m] }]));
    expect(r!.messages[0]).toEqual(message({ question: 'q', answer: 'a' }));
  });
});

describe('the store', () => {
  it('keeps the 30 newest, the new one first', async () => {
    for (let i = 1; i <= 31; i++) await upsertAiChatRecord(null, record(String(i)));
    const kept = await ids();
    expect(kept).toHaveLength(30);
    expect(kept[0]).toBe('31');
    expect(kept.at(-1)).toBe('2');
  });

  it('moves a known id to the front with its new content', async () => {
    for (const id of ['1', '2', '3']) await upsertAiChatRecord(null, record(id));
    await upsertAiChatRecord(null, record('1', { symbol: 'SOL' }));
    const records = await loadAiChatHistory(null);
    expect(records.map((r) => [r.id, r.symbol])).toEqual([
      ['1', 'SOL'],
      ['3', 'BTC'],
      ['2', 'BTC'],
    ]);
  });

  it('keeps both of two saves nobody waited for', async () => {
    const a = upsertAiChatRecord(null, record('1'));
    const b = upsertAiChatRecord(null, record('2'));
    await Promise.all([a, b]);
    expect(await ids()).toEqual(['2', '1']);
  });

  it('deletes one id, clears everything, and starts afresh after unreadable text', async () => {
    for (const id of ['1', '2']) await upsertAiChatRecord(null, record(id));
    await deleteAiChatRecord(null, '1');
    await deleteAiChatRecord(null, 'nope');
    expect(await ids()).toEqual(['2']);
    await clearAiChatHistory(null);
    expect(stored()).toBeNull();
    preferences().setString(AI_CHAT_HISTORY_KEY, 'not json');
    expect(await loadAiChatHistory(null)).toEqual([]);
    await upsertAiChatRecord(null, record('3'));
    expect(await ids()).toEqual(['3']);
  });

  it('keeps the earlier history when the device storage is full', async () => {
    const items = new Map<string, string>();
    const full = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => {
        if (v.length > 400) throw new DOMException('full', 'QuotaExceededError');
        items.set(k, v);
      },
      removeItem: (k: string) => void items.delete(k),
    };
    setPreferencesForTesting(new BrowserPreferencesStore(full));
    await upsertAiChatRecord(null, record('1'));
    await expect(upsertAiChatRecord(null, record('2', { firstQuestion: 'x'.repeat(500) }))).resolves.toBeUndefined();
    expect(await ids()).toEqual(['1']);
    expect([...items.values()].join()).not.toContain('xxx');
  });

  it('does nothing, silently, when the store throws', async () => {
    const broken: PreferencesStore = new Proxy({} as PreferencesStore, {
      // Not a thenable: only the store's own methods throw.
      get: (_target, name) =>
        name === 'then'
          ? undefined
          : () => {
              throw new Error('no storage');
            },
    });
    setPreferencesForTesting(broken);
    await expect(upsertAiChatRecord(null, record('1'))).resolves.toBeUndefined();
    await expect(deleteAiChatRecord(null, '1')).resolves.toBeUndefined();
    await expect(clearAiChatHistory(null)).resolves.toBeUndefined();
    expect(await loadAiChatHistory(null)).toEqual([]);
  });
});

describe('owners', () => {
  const A = '10001';
  const B = '10003';
  const idsOf = async (owner: string | null) => (await loadAiChatHistory(owner)).map((r) => r.id);

  it('keeps each account\'s list and the device\'s apart: no one reads, deletes or clears another\'s', async () => {
    await upsertAiChatRecord(A, record('1'));
    await upsertAiChatRecord(B, record('2'));
    await upsertAiChatRecord(null, record('3'));
    expect([await idsOf(A), await idsOf(B), await idsOf(null)]).toEqual([['1'], ['2'], ['3']]);
    await deleteAiChatRecord(B, '1');
    await clearAiChatHistory(null);
    expect([await idsOf(A), await idsOf(B), await idsOf(null)]).toEqual([['1'], ['2'], []]);
  });

  it('keeps nothing for an account without an id', async () => {
    await upsertAiChatRecord('', record('1'));
    expect(await idsOf('')).toEqual([]);
    expect(await idsOf(null)).toEqual([]);
  });

  it('gives the list kept before lists had owners to the account signed in when it is first read, once', async () => {
    preferences().setString(AI_CHAT_HISTORY_KEY, encodeAiChatHistory([record('1'), record('2')]));
    expect(await idsOf(A)).toEqual(['1', '2']);
    expect(await idsOf(null)).toEqual([]);
    expect(await idsOf(B)).toEqual([]);
    // Later conversations made while signed out stay the device's.
    await upsertAiChatRecord(null, record('3'));
    expect(await idsOf(B)).toEqual([]);
    expect(await idsOf(null)).toEqual(['3']);
  });

  it('leaves that list the device\'s when it is first read signed out', async () => {
    preferences().setString(AI_CHAT_HISTORY_KEY, encodeAiChatHistory([record('1')]));
    expect(await idsOf(null)).toEqual(['1']);
    expect(await idsOf(A)).toEqual([]);
    expect(await idsOf(null)).toEqual(['1']);
    expect(preferences().getString(AI_CHAT_HISTORY_OWNED_KEY)).not.toBeNull();
  });
});
