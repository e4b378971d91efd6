import { textOf, truncatedNumberOf, type JsonMap } from '../core/json/lenient';
import { MalformedAnswerError } from './api_exception';
import { asList, asObject, asObjectList, seg, type ReadOptions, type WriteOptions } from './xq_api_base';
import type { XqApiClass } from './xq_api_mixin';

/** The service's leaderboard kinds that the app asks for. */
export type TraderListType = 'featured' | 'composite' | 'followers' | 'recommended';

/**
 * Trader lists and paid groups, a trader's detail, subscriptions and strategies.
 * Identifiers go into the path as one encoded segment each, so that no trader or
 * group id can point a request that carries the token at another endpoint.
 */
export function XqApiFeaturedMixin<B extends XqApiClass>(Base: B) {
  return class XqApiFeatured extends Base {
    /** Trader rows: trader objects or wrappers holding one under "trader". */
    async traders(limit: number, type: TraderListType | string, { signal }: ReadOptions = {}): Promise<unknown[]> {
      return asList(
        await this.send('GET', '/traders', {
          query: [
            ['type', type],
            ['limit', Math.trunc(limit)],
          ],
          signal,
        }),
      );
    }

    async featuredTraders(read: ReadOptions = {}): Promise<unknown[]> {
      return this.traders(50, 'featured', read);
    }

    /** The paid trader groups on offer, in the featured-card form. */
    async premiumGroups({ signal }: ReadOptions = {}): Promise<unknown[]> {
      return asList(await this.send('GET', '/traders/groups', { signal }));
    }

    async myGroups({ signal }: ReadOptions = {}): Promise<JsonMap[]> {
      return asObjectList(await this.send('GET', '/traders/groups/mine', { signal }));
    }

    /** A trader's profile; a paid group's trader is "tg:" and the group's source id. */
    async traderDetail(id: string, { signal }: ReadOptions = {}): Promise<JsonMap> {
      return asObject(await this.send('GET', `/traders/${seg(id)}`, { signal }));
    }

    /** The count (a number or numeric text) truncated to an integer; 0 when the service sends none. */
    async traderSubscriberCount(id: string, { signal }: ReadOptions = {}): Promise<number> {
      const data = asObject(await this.send('GET', `/subscriptions/traders/${seg(id)}/count`, { signal }));
      const count = data.subscriberCount;
      if (count === undefined || count === null) return 0;
      const n = truncatedNumberOf(count);
      if (n === null) throw new MalformedAnswerError('"subscriberCount" is not a number');
      return n;
    }

    /** The ids of the traders the viewer follows, as texts. */
    async mySubscriptions({ signal }: ReadOptions = {}): Promise<string[]> {
      const data = asObject(await this.send('GET', '/subscriptions/mine', { signal }));
      const ids = data.traderIds;
      if (ids === undefined || ids === null) return [];
      if (!Array.isArray(ids)) throw new MalformedAnswerError('"traderIds" is not a list');
      return ids.map((v) => textOf(v));
    }

    /** Callers read "subscribed" and "subscriberCount". */
    async subscribeTrader(id: string): Promise<JsonMap> {
      return asObject(await this.send('POST', `/subscriptions/traders/${seg(id)}`));
    }

    async unsubscribeTrader(id: string): Promise<JsonMap> {
      return asObject(await this.send('DELETE', `/subscriptions/traders/${seg(id)}`));
    }

    /** Strategy records in the service's order; all traders' when no id is given. */
    async strategies(traderId?: string | null, { signal }: ReadOptions = {}): Promise<unknown[]> {
      return asList(await this.send('GET', '/strategies', { query: [['traderId', traderId]], signal }));
    }

    async publishStrategy(
      title: string,
      symbol: string,
      direction: string,
      entryPrice: number,
      targetPrice: number,
      stopLossPrice: number,
      content?: string | null,
      leverage?: number | null,
      write: WriteOptions = {},
    ): Promise<JsonMap> {
      const json: JsonMap = { title, symbol, direction, entryPrice, targetPrice, stopLossPrice };
      if (content !== undefined && content !== null) json.content = content;
      if (leverage !== undefined && leverage !== null) json.leverage = leverage;
      return asObject(await this.send('POST', '/strategies', { json, ...write }));
    }

    async canPublishStrategy({ signal }: ReadOptions = {}): Promise<boolean> {
      const data = asObject(await this.send('GET', '/strategies/me/publisher', { signal }));
      return data.canPublish === true;
    }
  };
}

