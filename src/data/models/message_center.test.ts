/*
 * These tests follow a notification from the service's raw record to what the message centre
 * shows. Records become messages, unwanted rows are dropped, and the state functions then work on
 * either the built-in samples or a loaded list. Each of those functions returns a state for the
 * next call, so the tests chain them and read the result through the marks, which hold one entry
 * per message by position.
 */
import { describe, expect, it } from 'vitest';
import { MessageCentre, messagesFromList, RemoteMsg } from './message_center';

describe('RemoteMsg.fromJson', () => {
  it('reads every field by its rule', () => {
    // The route comes out null because it begins with a space, not "/": it is tested as sent,
    // without trimming.
    expect(
      RemoteMsg.fromJson({
        id: 7,
        category: 'subscription',
        title: 'T',
        body: 'B',
        createdAt: '12-01 10:24',
        readAt: null,
        payload: { postId: 42, route: ' /calendar ' },
      }),
    ).toEqual({ id: '7', cat: 'sub', title: 'T', body: 'B', createdAt: '12-01 10:24', read: false, postId: '42', route: null });
    expect(RemoteMsg.fromJson({})).toEqual({ id: '', cat: 'system', title: '', body: '', createdAt: '', read: false, postId: null, route: null });
  });

  it.each<[unknown, boolean]>([
    [null, false],
    [undefined, false],
    ['2025-01-01T00:00:00Z', true],
    [false, true],
    ['', true],
    [0, true],
  ])('readAt %j reads as read %j', (readAt, read) => {
    // The undefined row builds a record without the key at all, so an absent field and an explicit
    // null are both covered.
    expect(RemoteMsg.fromJson(readAt === undefined ? {} : { readAt }).read).toBe(read);
  });

  // An unknown category such as "campaign" is kept and lands in the system segment.
  it.each<[unknown, string, string | null]>([
    [{ category: 'subscription' }, 'sub', null],
    [{ category: 'system' }, 'system', null],
    [{ category: 'campaign' }, 'system', null],
    [{ payload: { route: '/live?id=live-1' } }, 'system', '/live?id=live-1'],
    [{ payload: { route: '   ' } }, 'system', null],
    [{ payload: { route: 'https://evil.example' } }, 'system', null],
    [{ payload: 'route' }, 'system', null],
  ])('%j: segment %s, route %j', (json, cat, route) => {
    const m = RemoteMsg.fromJson(json as Record<string, unknown>);
    expect([m.cat, m.route]).toEqual([cat, route]);
  });

  it('takes a post id only from a map payload with a non-null one', () => {
    expect([{ postId: null }, { other: 1 }, null, 'x'].map((payload) => RemoteMsg.fromJson({ payload }).postId)).toEqual([null, null, null, null]);
    expect(RemoteMsg.fromJson({ payload: { postId: 's-1' } }).postId).toBe('s-1');
  });
});

describe('messagesFromList', () => {
  it('skips rows that are not maps, copy-trading messages and news alerts, keeping the order', () => {
    // Row "d" stays because the kind is compared whole, so "newsletter" is not "news". The array
    // [1] is dropped like the text and the null, as it is no map.
    const list = [
      { id: 'a' },
      'text',
      null,
      { id: 'b', category: 'copy_trading' },
      { id: 'c', payload: { kind: 'news' } },
      { id: 'd', payload: { kind: 'newsletter' } },
      [1],
      { id: 'e', category: 'subscription' },
    ];
    expect(messagesFromList(list).map((m) => m.id)).toEqual(['a', 'd', 'e']);
  });
});

/**
 * Takes the remaining fields from an empty record, then sets segment and read flag directly. The
 * samples' set can be empty because a loaded list takes their place.
 */
const _remote = (rows: { id: string; cat: 'sub' | 'system'; read: boolean }[]): MessageCentre => ({
  sampleUnread: new Set(),
  remote: rows.map((r) => ({ ...RemoteMsg.fromJson({ id: r.id }), cat: r.cat, read: r.read })),
});

describe('MessageCentre', () => {
  it('starts on the samples: System holds the first and third, both tabs dotted', () => {
    const s = MessageCentre.initial();
    expect(MessageCentre.rowsOf(s, 'system')).toEqual([0, 2]);
    expect(MessageCentre.rowsOf(s, 'sub')).toEqual([1]);
    expect(MessageCentre.marks(s).map((m) => m.unread)).toEqual([true, true, false]);
    expect([MessageCentre.catHasUnread(s, 'sub'), MessageCentre.catHasUnread(s, 'system')]).toEqual([true, true]);
  });

  // Position 0 is the only unread sample in System, as position 2 starts read, so this one tap
  // clears the tab's dot.
  it('a tapped sample loses its dot and its tab’s, the other tab keeps its own', () => {
    const s = MessageCentre.sampleRead(MessageCentre.initial(), 0);
    expect(MessageCentre.catHasUnread(s, 'system')).toBe(false);
    expect(MessageCentre.catHasUnread(s, 'sub')).toBe(true);
  });

  // Ids may repeat, even across segments: both "x" rows turn read, in "sub" and in "system", and
  // "y" keeps its dot.
  it('a tapped message makes every message with its id read, the others stay', () => {
    const s = MessageCentre.readById(
      _remote([
        { id: 'x', cat: 'sub', read: false },
        { id: 'y', cat: 'system', read: false },
        { id: 'x', cat: 'system', read: false },
      ]),
      'x',
    );
    expect(MessageCentre.marks(s).map((m) => m.unread)).toEqual([false, true, false]);
  });

  it('mark-all reads every loaded message, and puts an empty list in place of the samples', () => {
    const loaded = MessageCentre.allRead(_remote([{ id: 'x', cat: 'sub', read: false }]));
    expect(MessageCentre.marks(loaded)).toEqual([{ cat: 'sub', unread: false }]);
    const samples = MessageCentre.allRead(MessageCentre.initial());
    // The list must be empty rather than null: null would bring the samples back, while an empty
    // array counts as loaded and shows no rows.
    expect(samples.remote).toEqual([]);
    expect(MessageCentre.rowsOf(samples, 'system')).toEqual([]);
    expect(MessageCentre.catHasUnread(samples, 'sub')).toBe(false);
  });
});
