import { describe, expect, it } from 'vitest';
import { recordRequests, testClient } from '../../../mock/api_test_support';
import { TraderRepository } from './trader_repository';

describe('TraderRepository', () => {
  it('asks for the kind and limit, skips non-objects and nameless rows, keeps the order', async () => {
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
});
