/*
 * Checks both directions of the message protocol as JSON text. Outgoing messages are parsed before
 * they are compared, so key order inside a message does not matter, while the order of the
 * handshake messages does. Incoming data goes through embedReportOf one table row at a time, and
 * the expected value is a typed report, or null for input the app ignores.
 */
import { describe, expect, it } from 'vitest';
import { embedCommand, embedHandshake, embedReportOf, type EmbedReport } from './youtube_embed_protocol';

describe('the embed protocol', () => {
  it('opens with "listening" and one subscription per event, then sends commands by method name', () => {
    // The event names are spelled out instead of read from EMBED_EVENTS, so adding, dropping or
    // reordering one there fails here.
    expect(embedHandshake('p1').map((m) => JSON.parse(m) as unknown)).toEqual([
      { event: 'listening', id: 'p1', channel: 'widget' },
      ...['onReady', 'onStateChange', 'onAutoplayBlocked', 'onError'].map((name) => ({
        event: 'command',
        func: 'addEventListener',
        args: [name],
        id: 'p1',
        channel: 'widget',
      })),
    ]);
    expect(JSON.parse(embedCommand('p1', 'pauseVideo'))).toEqual({ event: 'command', func: 'pauseVideo', args: [], id: 'p1', channel: 'widget' });
  });

  const msg = (m: unknown) => JSON.stringify(m);
  // A state that cannot be read has a different result for each kind of event. onStateChange with
  // '1' or 1.5 still gives a report, with state null, while a delivery without an integer
  // playerState gives no report at all.
  it.each<[string, unknown, EmbedReport | null]>([
    ['ready', msg({ event: 'onReady', id: 1, channel: 'widget' }), { kind: 'ready' }],
    ['playing', msg({ event: 'onStateChange', info: 1 }), { kind: 'state', state: 1 }],
    ['unstarted', msg({ event: 'onStateChange', info: -1 }), { kind: 'state', state: -1 }],
    ['a state that is no integer', msg({ event: 'onStateChange', info: '1' }), { kind: 'state', state: null }],
    ['a fractional state', msg({ event: 'onStateChange', info: 1.5 }), { kind: 'state', state: null }],
    ['a delivery with the state', msg({ event: 'infoDelivery', info: { playerState: 2, currentTime: 3 } }), { kind: 'delivery', state: 2 }],
    ['the first delivery', msg({ event: 'initialDelivery', info: { playerState: 5 } }), { kind: 'delivery', state: 5 }],
    ['a delivery without the state', msg({ event: 'infoDelivery', info: { currentTime: 3 } }), null],
    ['autoplay refused', msg({ event: 'onAutoplayBlocked' }), { kind: 'autoplayBlocked' }],
    ['an error', msg({ event: 'onError', info: 150 }), { kind: 'error', code: 150 }],
    ['an event the app does not read', msg({ event: 'onPlaybackRateChange', info: 2 }), null],
    ['the old text form', 'ready', null],
    ['a parsed object', { event: 'onReady' }, null],
    ['JSON that is no map', msg(['onReady']), null],
    ['no event name', msg({ info: 1 }), null],
    ['"__proto__" as the event', msg({ event: '__proto__' }), null],
  ])('%s', (_name, data, want) => {
    expect(embedReportOf(data)).toEqual(want);
  });
});
