/*
 * Runs TraderRepository against canned answers: recordRequests takes the function that gives the
 * answer and returns the requests sent, so a test can check both the query and the models read
 * from the reply. It is called before the repository makes its first request.
 */
import { describe, expect, it } from 'vitest';
import { recordRequests, testClient } from '../../../mock/api_test_support';
import { TraderRepository } from './trader_repository';

describe('TraderRepository', () => {
  it('asks for the kind and limit, skips non-objects and nameless rows, keeps the order', async () => {
    // Four rows leave two traders: 5 is no object and "b" has an empty nickname, while "c" is
    // found inside its trader wrapper.
    const sent = recordRequests(() => [
      { id: 'a', nickname: 'A' },
      5,
      { id: 'b', nickname: '' },
      { trader: { id: 'c', nickname: 'C' } },
    ]);
    const traders = await new TraderRepository(testClient().api).leaderboard({ type: 'followers', limit: 7 });
    expect(traders.map((t) => t.id)).toEqual(['a', 'c']);
    expect(sent.map((r) => `${r.path}${r.search}`)).toEqual(['/traders?type=followers&limit=7']);
  });

  it('asks for twenty recommended traders, and the composite board by default', async () => {
    const sent = recordRequests(() => []);
    const repo = new TraderRepository(testClient().api);
    await repo.recommended();
    await repo.leaderboard();
    expect(sent.map((r) => r.search)).toEqual(['?type=recommended&limit=20', '?type=composite&limit=50']);
  });

  it('reads the featured rows into traders, dropping what is no object', async () => {
    // Unlike on the leaderboard, a row without a nickname stays: t2 is kept. Its roi30d text
    // becomes the number 0.1, and fields that are absent read as null.
    recordRequests(() => [{ trader: { id: 't1', nickname: 'A', minTier: 'super' } }, 'x', { id: 't2', roi30d: '0.1' }]);
    const traders = await new TraderRepository(testClient().api).featured();
    expect(traders.map((t) => [t.id, t.minTier, t.roi30d])).toEqual([
      ['t1', 'super', null],
      ['t2', null, 0.1],
    ]);
  });

  it('sorts a trader\'s strategies newest first and asks for every trader\'s latest without an id', async () => {
    // The rows come oldest first, so the expected order can't be the service's own. Both calls get
    // this answer, and for trader "a" the later of the two times, January 3, must win.
    const sent = recordRequests(() => [
      { traderId: 'a', createdAt: '2026-01-01T00:00:00Z' },
      { traderId: 'a', createdAt: '2026-01-03T00:00:00Z' },
    ]);
    const repo = new TraderRepository(testClient().api);
    expect((await repo.strategies('a')).map((s) => s.createdAt?.toISOString())).toEqual([
      '2026-01-03T00:00:00.000Z',
      '2026-01-01T00:00:00.000Z',
    ]);
    expect((await repo.latestStrategyTimes()).get('a')?.toISOString()).toBe('2026-01-03T00:00:00.000Z');
    expect(sent.map((r) => `${r.path}${r.search}`)).toEqual(['/strategies?traderId=a', '/strategies']);
  });

  it('asks for a group\'s quote under its "tg:" trader', async () => {
    // The caller passes the bare id "g1"; the prefix is added on the way to the path, and the
    // quote's name comes from the nested nickname.
    const sent = recordRequests(() => ({ trader: { nickname: 'Q', minTier: 'super', pass: { required: true, sourceId: 'g1' } } }));
    const quote = await new TraderRepository(testClient().api).groupQuote('g1');
    expect(quote).toMatchObject({ name: 'Q', pass: { required: true, sourceId: 'g1' } });
    expect(sent.map((r) => r.path)).toEqual(['/traders/tg:g1']);
  });
});
