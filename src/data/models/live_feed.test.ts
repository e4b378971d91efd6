import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/lenient';
import { applyLiveAnswer, LIVE_FEED_START, liveOfStatus, openLive, readLiveAnswer } from './live_feed';

const live = { id: 42, status: 'live' };
const ended = { id: 'e', status: 'ended' };
const upcoming = { id: 'u', status: 'upcoming' };
const locked = { id: 'l', status: 'live', membersOnly: true, canWatch: false };
const open = { id: 'o', status: 'live', membersOnly: true, canWatch: true };
const feat = { id: 'f', status: 'ended' };

describe('readLiveAnswer', () => {
  it('skips rows that are not objects and copies the rest', () => {
    const row = { id: 1 };
    const answer = readLiveAnswer({ items: [row, 'x', null, [1]], featured: 'no' });
    expect(answer).toEqual({ items: [{ id: 1 }], featured: null });
    expect(answer.items[0]).not.toBe(row);
  });

  it('reads absent items as none and refuses items that are not a list', () => {
    expect(readLiveAnswer({ featured: feat })).toEqual({ items: [], featured: feat });
    expect(() => readLiveAnswer({ items: { a: 1 } })).toThrow(TypeError);
  });
});

describe('applyLiveAnswer', () => {
  const items = [upcoming, live, ended, locked];
  it.each<[string, string | null, { items: JsonMap[]; featured: JsonMap | null }, JsonMap | null, boolean]>([
    ['the route id, compared as text', '42', { items, featured: feat }, live, true],
    ['an ended stream by id replays at once', 'e', { items, featured: feat }, ended, true],
    ['an upcoming stream by id stays a card', 'u', { items, featured: feat }, upcoming, false],
    ['a locked stream by id stays a card', 'l', { items, featured: feat }, locked, false],
    ['a members-only stream open to the viewer plays', 'o', { items: [open], featured: null }, open, true],
    ['an unknown id: the featured stream, playing', 'zzz', { items, featured: feat }, feat, true],
    ['an unknown id without a featured stream: the first', 'zzz', { items, featured: null }, upcoming, false],
    ['an empty id: no search, autoplay as with an id', '', { items: [live], featured: feat }, feat, true],
    ['no id: a card', null, { items, featured: feat }, feat, false],
    ['nothing at all', '42', { items: [], featured: null }, null, false],
  ])('%s', (_name, routeId, answer, selected, autoplay) => {
    const state = applyLiveAnswer(answer, routeId);
    expect(state.selected).toEqual(selected);
    expect(state.autoplay).toBe(autoplay);
    expect(state.loaded).toBe(true);
  });
});

describe('openLive and sections', () => {
  it.each<[JsonMap, boolean]>([
    [live, true],
    [ended, true],
    [upcoming, false],
    [locked, false],
    [{ id: 'p', status: 'paused' }, false],
  ])('opening %j plays: %s', (item, plays) => {
    const state = openLive({ ...LIVE_FEED_START, loaded: true }, item);
    expect(state.selected).toBe(item);
    expect(state.autoplay).toBe(plays);
  });

  it('lists each section in order, the selected one included, other statuses nowhere', () => {
    const items = [live, { id: 2, status: 'live' }, ended, { id: 3, status: 'LIVE' }];
    expect(liveOfStatus(items, 'live')).toEqual([live, { id: 2, status: 'live' }]);
    expect(liveOfStatus(items, 'upcoming')).toEqual([]);
  });
});
