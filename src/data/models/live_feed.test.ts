/*
 * Follows a live answer from raw JSON to the stage. The reader turns rows into items, applying an
 * answer picks the stream and decides on autoplay, and a tap replaces the selection. The fixtures
 * below are built by the same reader and shared by the tests, so a change in how items are read
 * shows up in the stage tests too.
 */
import { describe, expect, it } from 'vitest';
import { liveLocked, type LiveItem } from './live_item';
import { applyLiveAnswer, LIVE_FEED_START, liveOfStatus, openLive, readLiveAnswer, readLiveItem } from './live_feed';

/**
 * The numeric id is read as the text "42", which lets the route id "42" find this stream further
 * down.
 */
const live = readLiveItem({ id: 42, status: 'live' });
const ended = readLiveItem({ id: 'e', status: 'ended' });
const upcoming = readLiveItem({ id: 'u', status: 'upcoming' });
const locked = readLiveItem({ id: 'l', status: 'live', membersOnly: true, canWatch: false });
const open = readLiveItem({ id: 'o', status: 'live', membersOnly: true, canWatch: true });
const feat = readLiveItem({ id: 'f', status: 'ended' });

describe('readLiveAnswer', () => {
  // An array is not a JSON object either, so [1] is dropped along with the text and the null. A
  // featured value of the wrong type counts as none and does not fail the answer.
  it('skips rows that are not objects and reads the rest', () => {
    const answer = readLiveAnswer({ items: [{ id: 1 }, 'x', null, [1]], featured: 'no' });
    expect(answer).toEqual({ items: [readLiveItem({ id: '1' })], featured: null });
  });

  it('reads absent items as none and refuses items that are not a list', () => {
    expect(readLiveAnswer({ featured: { id: 'f', status: 'ended' } })).toEqual({ items: [], featured: feat });
    expect(() => readLiveAnswer({ items: { a: 1 } })).toThrow(TypeError);
  });
});

describe('readLiveItem', () => {
  // Only the JSON value true sets either flag, and the two mistakes fall opposite ways: canWatch
  // as the text "true" leaves a members-only stream locked, while membersOnly as text leaves the
  // stream free, whatever canWatch says.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['free', { membersOnly: false }, true, false],
    ['no flag', {}, true, false],
    ['members only, watchable', { membersOnly: true, canWatch: true }, true, false],
    ['members only, locked', { membersOnly: true, canWatch: false }, false, true],
    ['members only, canWatch as text', { membersOnly: true, canWatch: 'true' }, false, true],
    ['membersOnly as text counts as free', { membersOnly: 'true', canWatch: false }, true, false],
  ])('%s: watchable %s, locked %s', (_name, json, canWatch, locked) => {
    expect(readLiveItem(json)).toMatchObject({ canWatch, membersOnly: json.membersOnly === true });
    expect(liveLocked(readLiveItem(json))).toBe(locked);
  });

  // The check for a count above 0 comes before truncation, so 0.5 passes it and reads 0, while a
  // plain 0 reads null.
  it.each<[unknown, number | null]>([
    [0, null],
    [-1, null],
    ['12', null],
    [12.7, 12],
    [0.5, 0],
    [1234, 1234],
    [Number.NaN, null],
    [undefined, null],
  ])('viewerCount %j', (v, want) => {
    expect(readLiveItem({ viewerCount: v }).viewerCount).toBe(want);
  });

  // An empty cover falls through to the thumbnail just as an absent one does.
  it('reads "null" and absent texts as empty, the thumbnail when there is no cover', () => {
    expect(readLiveItem({ title: 'null', hostName: 42 })).toMatchObject({ title: '', subtitle: '', hostName: '42' });
    expect(readLiveItem({ coverUrl: '', thumbnailUrl: 'https://p/t.png' }).coverUrl).toBe('https://p/t.png');
    expect(readLiveItem({ coverUrl: 'https://p/c.png', thumbnailUrl: 'https://p/t.png' }).coverUrl).toBe('https://p/c.png');
    expect(readLiveItem({}).coverUrl).toBe('');
  });

  // The text has no zone, so it is read as local time, and the expected date is built from local
  // parts as well. Month 2 is March, since Date counts months from 0.
  it('reads the start, none for a text that is no time', () => {
    expect(readLiveItem({ startAt: ' 2026-03-07T20:00:00 ' }).startAt).toEqual(new Date(2026, 2, 7, 20, 0));
    expect(readLiveItem({ startAt: 'soon' }).startAt).toBeNull();
    expect(readLiveItem({ startAt: 'null' }).startAt).toBeNull();
  });

  it('finds what the player loads, none for an address of another host', () => {
    expect(readLiveItem({ youtubeVideoId: 'abcdef1' }).playTarget).toMatch(/\/embed\/abcdef1\?/);
    expect(readLiveItem({ embedUrl: 'https://evil.example/embed/abcdef1' }).playTarget).toBeNull();
  });
});

describe('applyLiveAnswer', () => {
  const items = [upcoming, live, ended, locked];
  // The upcoming stream leads the list so that falling back to the first item lands on one that
  // must not play. An empty route id skips the search because it is falsy, yet still allows
  // autoplay because it is not null. With no id even the playable featured stream stays a card.
  it.each<[string, string | null, { items: LiveItem[]; featured: LiveItem | null }, LiveItem | null, boolean]>([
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
  it.each<[LiveItem, boolean]>([
    [live, true],
    [ended, true],
    [upcoming, false],
    [locked, false],
    [readLiveItem({ id: 'p', status: 'paused' }), false],
  ])('opening %j plays: %s', (item, plays) => {
    const state = openLive({ ...LIVE_FEED_START, loaded: true }, item);
    expect(state.selected).toBe(item);
    expect(state.autoplay).toBe(plays);
  });

  // Statuses are compared exactly, so "LIVE" in capitals belongs to no section.
  it('lists each section in order, the selected one included, other statuses nowhere', () => {
    const two = readLiveItem({ id: 2, status: 'live' });
    const items = [live, two, ended, readLiveItem({ id: 3, status: 'LIVE' })];
    expect(liveOfStatus(items, 'live')).toEqual([live, two]);
    expect(liveOfStatus(items, 'upcoming')).toEqual([]);
  });
});
