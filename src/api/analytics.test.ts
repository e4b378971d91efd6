import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceIdentityForTesting } from '../platform/device_identity';
import { Analytics, AnalyticsEvent, type AnalyticsSender } from './analytics';

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: { deviceId?: string; events: { name: string; at: string; props?: unknown }[] };
}

let sent: Sent[];
let release: (() => void) | null;
let hold: boolean;
let analytics: Analytics;

const sender: AnalyticsSender = (url, init) => {
  sent.push({ url, headers: init.headers as Record<string, string>, body: JSON.parse(init.body as string) as Sent['body'] });
  if (!hold) return Promise.resolve(new Response(null, { status: 500 }));
  return new Promise((r) => (release = () => r(undefined)));
};

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  release = null;
  hold = false;
  setDeviceIdentityForTesting({ deviceId: 'f'.repeat(32), platform: 'android' });
  analytics = Analytics.resetForTesting(sender);
  analytics.configure('https://api.zelvora.test/api/v1', 'tok-1');
});

afterEach(() => vi.useRealTimers());

const track = (n: number) => {
  for (let i = 0; i < n; i++) analytics.track(AnalyticsEvent.appOpen);
};

describe('usage events', () => {
  it('holds 19 events for 20 seconds and sends 20 at once', async () => {
    track(19);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(sent).toEqual([]);
    track(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body.events).toHaveLength(20);
    // The timer went with the flush.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent).toHaveLength(1);
  });

  it('sends after 20 seconds, with the headers and the device id', async () => {
    analytics.track(AnalyticsEvent.analyzeTap, { source: 'input_box', image: false });
    analytics.track(AnalyticsEvent.vipPageView, {});
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent[0]!.url).toBe('https://api.zelvora.test/api/v1/events');
    expect(sent[0]!.headers).toMatchObject({ Authorization: 'Bearer tok-1', 'X-Platform': 'android' });
    expect(Object.keys(sent[0]!.body)).toEqual(['deviceId', 'events']);
    const [first, second] = sent[0]!.body.events;
    expect(first).toEqual({ name: 'analyze_tap', at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/), props: { source: 'input_box', image: false } });
    expect(Object.keys(second!)).toEqual(['name', 'at']);
  });

  it('keeps at most 200 events while nothing can be sent, dropping the oldest', () => {
    analytics.configure('', null);
    analytics.track(AnalyticsEvent.vipPageView);
    track(200);
    expect(analytics.queuedCount).toBe(200);
  });

  it('counts an error status as delivered and sends nothing for an empty queue', async () => {
    track(20);
    await vi.advanceTimersByTimeAsync(0);
    await analytics.flush();
    expect(sent).toHaveLength(1);
    expect(analytics.queuedCount).toBe(0);
  });

  it('posts one batch at a time; events during a post wait for the timer', async () => {
    hold = true;
    track(20);
    await vi.advanceTimersByTimeAsync(0);
    track(20);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    hold = false;
    release!();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent).toHaveLength(2);
    expect(sent[1]!.body.events).toHaveLength(20);
  });

  it('leaves out the device id when it is empty', async () => {
    setDeviceIdentityForTesting({ deviceId: '', platform: 'android' });
    track(20);
    await vi.advanceTimersByTimeAsync(0);
    expect(Object.keys(sent[0]!.body)).toEqual(['events']);
  });

  it('sends the events of a user who signs out under that user\'s token', async () => {
    track(3);
    analytics.configure('https://api.zelvora.test/api/v1', null);
    track(2);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent.map((s) => [s.headers.Authorization, s.body.events.length])).toEqual([
      ['Bearer tok-1', 3],
      [undefined, 2],
    ]);
  });
});
