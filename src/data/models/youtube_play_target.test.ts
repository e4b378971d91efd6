/*
 * Checks how live items and service addresses become embed addresses, and how the player's
 * parameters are then added. The tables compare whole strings, so parameter order counts there;
 * the final frame address is parsed and its query compared by name. Many expected values reuse the
 * exported parameter text, so a change to that text moves code and expectations together.
 */
import { describe, expect, it } from 'vitest';
import { YOUTUBE_PLAYER_PARAMS as P, youtubeEmbedFromUrl, youtubeEmbedSrc, youtubeJsApiUrl, youtubePlayTarget } from './youtube_play_target';

/**
 * Written out instead of imported from the module, so a changed prefix fails these rows.
 */
const E = 'https://www.youtube.com/embed/';

describe('youtubePlayTarget', () => {
  // The choice goes by rank: youtubeVideoId, youtubeChannelId, an embedUrl containing "/embed/",
  // then watchUrl. An id field is only percent-encoded and not matched against the id pattern, so
  // 'a&b/c?d' becomes a%26b%2Fc%3Fd. An embedUrl on a host outside the list gives null, which lets
  // watchUrl decide.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a video id', { youtubeVideoId: 'abcDEF123_-' }, `${E}abcDEF123_-?${P}`],
    ['a video id with "&", "/" and "?" encoded', { youtubeVideoId: 'a&b/c?d' }, `${E}a%26b%2Fc%3Fd?${P}`],
    ['a video id before a channel id', { youtubeVideoId: 'vid123', youtubeChannelId: 'UC1' }, `${E}vid123?${P}`],
    ['the channel form', { youtubeChannelId: 'UC_x&y' }, `${E}live_stream?channel=UC_x%26y&${P}`],
    ['an embed URL that sets autoplay=0, kept', { embedUrl: `${E}abcdef1?autoplay=0` }, `${E}abcdef1?autoplay=0`],
    ['an embed URL without autoplay', { embedUrl: `${E}abcdef1` }, `${E}abcdef1?${P}`],
    ['an embed URL on another host, then the watch URL', { embedUrl: 'https://evil.example/embed/abcdef1', watchUrl: 'https://www.youtube.com/watch?v=abcdef1' }, `${E}abcdef1?${P}`],
    ['a watch URL', { watchUrl: 'https://youtube.com/watch?v=abcdef1&t=3' }, `${E}abcdef1?${P}`],
    ['"null" texts', { youtubeVideoId: 'null', youtubeChannelId: 'null' }, null],
    ['nothing to play', { id: 1 }, null],
  ])('%s', (_name, item, want) => {
    expect(youtubePlayTarget(item)).toBe(want);
  });
});

describe('youtubeEmbedFromUrl', () => {
  // An id taken from an address needs 6 to 32 characters, so 'abcdef1' (7) passes while 'abcde'
  // (5) and 'abc' (3) do not. A "v" that fails does not end the search: the path is tried next.
  // 'live_stream' would itself pass as an id, so the code excludes it by name; otherwise its
  // channel query would be dropped.
  it.each<[string, string, string | null]>([
    ['a watch URL', 'https://www.youtube.com/watch?v=abcdef1', `${E}abcdef1?${P}`],
    ['a mobile watch URL', 'https://m.youtube.com/watch?v=abcdef1', `${E}abcdef1?${P}`],
    ['a 5-character "v", then the path decides', 'https://www.youtube.com/watch?v=abcde', null],
    ['a 5-character "v" on a live path', 'https://www.youtube.com/live/abcdef1?v=abcde', `${E}abcdef1?${P}`],
    ['a short link', 'https://youtu.be/abcdef1?si=x', `${E}abcdef1?${P}`],
    ['a short link without a path', 'https://youtu.be/', null],
    ['a short link with an invalid first segment', 'https://youtu.be/abc', null],
    ['"/live/" and an id', 'https://www.youtube.com/live/abcdef1', `${E}abcdef1?${P}`],
    ['"/live/abc", too short', 'https://www.youtube.com/live/abc', null],
    ['"/embed/" and an id, its query dropped', 'https://www.youtube.com/embed/abcdef1?autoplay=0', `${E}abcdef1?${P}`],
    ['"/embed/live_stream" keeps its query', 'https://www.youtube.com/embed/live_stream?channel=UC1', `${E}live_stream?channel=UC1&${P}`],
    ['http', 'http://www.youtube.com/watch?v=abcdef1', null],
    ['another host', 'https://evil.example/watch?v=abcdef1', null],
    ['a look-alike host', 'https://www.youtube.com.evil.example/watch?v=abcdef1', null],
    ['a look-alike short host', 'https://youtu.be.evil.example/abcdef1', null],
    ['credentials in the address', 'https://x@www.youtube.com/watch?v=abcdef1', null],
    ['javascript:', 'javascript:alert(1)//embed/', null],
    ['empty', '', null],
    ['not a URL', 'not a url', null],
  ])('%s', (_name, url, want) => {
    expect(youtubeEmbedFromUrl(url)).toBe(want);
  });

  // The text contains "/embed/", so it gets as far as the URL check and fails there on its
  // protocol. The item has no watchUrl, and the last fallback puts embedUrl through the same check
  // again.
  it('never leaves the service for a javascript: embed URL in an item', () => {
    expect(youtubePlayTarget({ embedUrl: 'javascript:alert(1)//embed/' })).toBeNull();
  });
});

describe('youtubeJsApiUrl', () => {
  // A parameter is added only when its name is absent from the text, so enablejsapi=0 and
  // controls=1 stay. Without a query, enablejsapi brings the "?" and controls follows with "&".
  it.each<[string, string, string]>([
    ['without "?"', `${E}abcdef1`, `${E}abcdef1?enablejsapi=1&controls=0`],
    ['with "?"', `${E}abcdef1?${P}`, `${E}abcdef1?${P}&enablejsapi=1&controls=0`],
    ['with both set', `${E}abcdef1?enablejsapi=0&controls=1`, `${E}abcdef1?enablejsapi=0&controls=1`],
    ['empty', '', ''],
  ])('%s', (_name, url, want) => {
    expect(youtubeJsApiUrl(url)).toBe(want);
  });
});

describe('youtubeEmbedSrc', () => {
  const APP = 'https://app.zelvora.test';
  // Object.fromEntries keeps the last value of a repeated name, so this form cannot show a
  // duplicate parameter.
  const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

  it.each<[string, string, Record<string, string>]>([
    ['a video', `${E}abcdef1?${P}`, { autoplay: '1', playsinline: '1', enablejsapi: '1', controls: '0', origin: APP }],
    // Autoplay and the controls stay as the address sets them; the script interface and inline play do not.
    ['an embed that turns autoplay and the script off', `${E}abcdef1?autoplay=0&enablejsapi=0&playsinline=0&controls=1`, {
      autoplay: '0',
      enablejsapi: '1',
      playsinline: '1',
      controls: '1',
      origin: APP,
    }],
    ['an origin of its own', `${E}abcdef1?origin=https://evil.example`, { origin: APP, enablejsapi: '1', playsinline: '1', controls: '0' }],
  ])('%s', (_name, url, want) => {
    const src = youtubeEmbedSrc(url, APP);
    expect(src.startsWith(`${E}abcdef1?`)).toBe(true);
    expect(query(src)).toMatchObject(want);
    // The address in the last row already has an origin. searchParams.set replaces it, where
    // append would leave two values, so the full list is compared here.
    expect(new URL(src).searchParams.getAll('origin')).toEqual([APP]);
  });

  // The channel is named in the query and not in the path, so without the query the address would
  // no longer say which stream to load.
  it('keeps a channel stream\'s query', () => {
    const src = youtubeEmbedSrc(`${E}live_stream?channel=UCabc&${P}`, APP);
    expect(new URL(src).pathname).toBe('/embed/live_stream');
    expect(query(src)).toMatchObject({ channel: 'UCabc', origin: APP });
  });
});
