import { describe, expect, it } from 'vitest';
import { MalformedAnswerError } from './api_exception';
import {
  checkOperation,
  expectMalformed,
  recordRequests,
  sendOnce,
  testClient,
  type OperationRow,
} from '../../mock/api_test_support';
import type { XqApi as Api } from './xq_api';

describe('trader operations', () => {
  const rows: OperationRow[] = [
    ['traders', (a) => a.traders(20, 'followers'), 'GET', '/traders?type=followers&limit=20', undefined, [{ id: 1 }, 2], [{ id: 1 }, 2]],
    ['featured traders', (a) => a.featuredTraders(), 'GET', '/traders?type=featured&limit=50', undefined, [], []],
    ['groups on offer', (a) => a.premiumGroups(), 'GET', '/traders/groups', undefined, ['x'], ['x']],
    ['my groups drops non-objects', (a) => a.myGroups(), 'GET', '/traders/groups/mine', undefined, [{ id: 'g' }, 'x', null], [{ id: 'g' }]],
    ['detail of a group trader keeps ":"', (a) => a.traderDetail('tg:123'), 'GET', '/traders/tg:123', undefined, { trader: {} }, { trader: {} }],
    ['detail with a hostile id stays one segment', (a) => a.traderDetail('tg:../x'), 'GET', '/traders/tg:..%2Fx', undefined, {}, {}],
    ['subscriber count', (a) => a.traderSubscriberCount('7'), 'GET', '/subscriptions/traders/7/count', undefined, { subscriberCount: 12 }, 12],
    ['my subscriptions', (a) => a.mySubscriptions(), 'GET', '/subscriptions/mine', undefined, { traderIds: ['a'] }, ['a']],
    ['subscribe', (a) => a.subscribeTrader('t 1'), 'POST', '/subscriptions/traders/t%201', undefined, { subscribed: true, subscriberCount: 3 }, { subscribed: true, subscriberCount: 3 }],
    ['unsubscribe', (a) => a.unsubscribeTrader('7'), 'DELETE', '/subscriptions/traders/7', undefined, { subscribed: false }, { subscribed: false }],
    ['strategies of everyone send no query', (a) => a.strategies(), 'GET', '/strategies', undefined, [], []],
    ['strategies of one trader', (a) => a.strategies('t?1'), 'GET', '/strategies?traderId=t%3F1', undefined, [{ id: 's' }], [{ id: 's' }]],
    ['publish, every field', (a) => a.publishStrategy('T', 'BTCUSDT', 'long', 100, 120, 95.5, 'why', 10), 'POST', '/strategies', { title: 'T', symbol: 'BTCUSDT', direction: 'long', entryPrice: 100, targetPrice: 120, stopLossPrice: 95.5, content: 'why', leverage: 10 }, { id: 's1' }, { id: 's1' }],
    ['publish without content and leverage', (a) => a.publishStrategy('T', 'ETHUSDT', 'short', 3000, 2800, 3100), 'POST', '/strategies', { title: 'T', symbol: 'ETHUSDT', direction: 'short', entryPrice: 3000, targetPrice: 2800, stopLossPrice: 3100 }, {}, {}],
    ['may publish', (a) => a.canPublishStrategy(), 'GET', '/strategies/me/publisher', undefined, { canPublish: true }, true],
  ];
  it.each(rows)('%s', async (...row) => checkOperation(row));

  it.each([
    [{ subscriberCount: 12.9 }, 12],
    [{ subscriberCount: -3.5 }, -3],
    [{ subscriberCount: null }, 0],
    [{}, 0],
    [{ subscriberCount: '1300' }, 1300],
    [{ subscriberCount: ' 12.9 ' }, 12],
    [{ subscriberCount: '-0.5' }, 0],
  ])('subscriber count of %j is %d', async (data, n) => {
    expect((await sendOnce((a) => a.traderSubscriberCount('1'), data)).result).toBe(n);
  });

  it.each([
    [{ traderIds: [17, 'a', null] }, ['17', 'a', '']],
    [{ traderIds: null }, []],
    [{}, []],
  ])('subscriptions of %j are %j', async (data, ids) => {
    expect((await sendOnce((a) => a.mySubscriptions(), data)).result).toEqual(ids);
  });

  it.each([
    [{ canPublish: 'true' }, false],
    [{}, false],
  ])('may publish with %j: %s', async (data, may) => {
    expect((await sendOnce((a) => a.canPublishStrategy(), data)).result).toBe(may);
  });

  it.each([
    ['a count that is no numeric text', (a: Api) => a.traderSubscriberCount('1'), { subscriberCount: '12k' }],
    ['an empty count text', (a: Api) => a.traderSubscriberCount('1'), { subscriberCount: '' }],
    ['a count answer that is a list', (a: Api) => a.traderSubscriberCount('1'), [12]],
    ['ids that are not a list', (a: Api) => a.mySubscriptions(), { traderIds: 'a,b' }],
    ['a trader list that is an object', (a: Api) => a.traders(50, 'composite'), { items: [] }],
    ['groups that are an object', (a: Api) => a.premiumGroups(), {}],
    ['my groups that are an object', (a: Api) => a.myGroups(), {}],
    ['a detail that is a list', (a: Api) => a.traderDetail('1'), []],
    ['strategies that are an object', (a: Api) => a.strategies(), {}],
    ['a publish answer without data', (a: Api) => a.publishStrategy('T', 'S', 'long', 1, 2, 0.5), undefined],
    ['a publisher answer that is true', (a: Api) => a.canPublishStrategy(), true],
    ['a subscribe answer that is a number', (a: Api) => a.subscribeTrader('1'), 1],
  ])('fails as malformed on %s', async (_name, run, data) => expectMalformed(run, data));

  it.each(['', '.', '..'])('refuses the id %j before any request', async (id) => {
    const sent = recordRequests();
    await expect(testClient().api.traderDetail(id)).rejects.toBeInstanceOf(MalformedAnswerError);
    await expect(testClient().api.subscribeTrader(id)).rejects.toBeInstanceOf(MalformedAnswerError);
    expect(sent).toHaveLength(0);
  });
});
