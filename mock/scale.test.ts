/*
 * Checks that counts given to mockScale change the length of the fake's list answers, and that
 * resetting the fake brings the usual ones back. Each test sets its counts first, then fetches
 * through dataOf, which unwraps the answer's "data" so that lengths and ids are compared as
 * served. The counts are shared module state, and each set replaces the whole previous one.
 */
import { describe, expect, it } from 'vitest';
import { api } from './config';
import { mockControl } from './control';
import { mockScale } from './scale';

/** The answer's "data", asked as the demo user: the fake's own answers, whatever the app makes of them. */
async function dataOf(path: string): Promise<unknown> {
  const response = await fetch(api(path), { headers: { Authorization: 'Bearer mock-token-10001' } });
  return ((await response.json()) as { data: unknown }).data;
}
const listOf = async (path: string) => (await dataOf(path)) as Record<string, unknown>[];

describe('big answers on demand', () => {
  it('a long feed: the first page holds them all, later pages the limit, every id its own', async () => {
    mockScale.set({ news: 500 });
    const first = (await dataOf('/news?limit=20')) as { items: { id: string }[]; nextOffset: number };
    expect(first.items).toHaveLength(500);
    expect(first.nextOffset).toBe(500);
    expect(new Set(first.items.map((i) => i.id)).size).toBe(500);
    // Only offset 0 gets the big page; from 500 on the limit applies, so ids run from n-scale-500
    // to n-scale-519.
    const next = (await dataOf('/news?offset=500&limit=20')) as { items: { id: string }[] };
    expect(next.items.map((i) => i.id)).toEqual(Array.from({ length: 20 }, (_, i) => `n-scale-${500 + i}`));
  });

  it('lists of every kind, and the usual answers again after the reset', async () => {
    mockScale.set({ traders: 1000, signals: 1000, notifications: 2000, calendar: 300, equityPoints: 10_000 });
    expect(await listOf('/traders?type=featured&limit=50')).toHaveLength(1000);
    // Distinct symbols are counted, not rows, because repeated assets would pass a mere length
    // check.
    expect(new Set((await listOf('/ai/signals')).map((s) => s.symbol)).size).toBe(1000);
    expect(await listOf('/notifications')).toHaveLength(2000);
    const from = new Date(Date.now() - 86_400_000).toISOString();
    const to = new Date(Date.now() + 90 * 86_400_000).toISOString();
    expect(await listOf(`/calendar/events?from=${from}&to=${to}`)).toHaveLength(300);
    expect(((await dataOf('/sim/ai?strategy=ai')) as { equityCurve: unknown[] }).equityCurve).toHaveLength(10_000);
    mockControl.reset();
    expect((await listOf('/traders?type=featured&limit=50')).length).toBeLessThan(50);
  });
});
