import type { JsonMap } from '../core/json/lenient';
import { asList, asObject, seg, type ReadOptions, type WriteOptions } from './xq_api_base';
import type { XqApiClass } from './xq_api_mixin';

/** Comments on a trader, and the onboarding of a trader with read-only exchange keys. */
export function XqApiTraderCommentMixin<B extends XqApiClass>(Base: B) {
  return class XqApiTraderComment extends Base {
    async traderComments(traderId: string, { signal }: ReadOptions = {}): Promise<unknown[]> {
      return asList(await this.send('GET', `/traders/${seg(traderId)}/comments`, { signal }));
    }

    /** A reply names the comment it answers; the answer is the new comment. */
    async addTraderComment(traderId: string, content: string, parentId?: string | null, write: WriteOptions = {}): Promise<JsonMap> {
      const json: JsonMap = { content };
      if (parentId !== undefined && parentId !== null) json.parentId = parentId;
      return asObject(await this.send('POST', `/traders/${seg(traderId)}/comments`, { json, ...write }));
    }

    /**
     * Sends the exchange keys once for verification; the client keeps them nowhere.
     * The answer holds "trader" and "connection".
     */
    async verifyTrader(
      exchange: string,
      apiKey: string,
      apiSecret: string,
      passphrase: string,
      nickname?: string | null,
      bio?: string | null,
    ): Promise<JsonMap> {
      const json: JsonMap = { exchange, apiKey, apiSecret, passphrase };
      if (nickname) json.nickname = nickname;
      if (bio) json.bio = bio;
      return asObject(await this.send('POST', '/copy-trading/trader-onboarding/verify', { json }));
    }

    /** Both keys always go out; an absent one as null. */
    async updateTraderProfile(nickname?: string | null, bio?: string | null): Promise<JsonMap> {
      return asObject(
        await this.send('PATCH', '/copy-trading/trader-onboarding/profile', {
          json: { nickname: nickname ?? null, bio: bio ?? null },
        }),
      );
    }
  };
}
