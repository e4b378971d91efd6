import { intOf, isJsonMap, textOf, type JsonMap } from '../core/json/lenient';
import { ApiException } from './api_exception';
import { asList, asObject, seg, type ReadOptions } from './xq_api_base';
import type { XqApiClass } from './xq_api_mixin';

/** The news feed asks for this many items a page. */
export const NEWS_PAGE_SIZE = 20;

/** True only for an object whose "blocked" is the boolean true. */
export function regionBlockedFrom(data: unknown): boolean {
  return isJsonMap(data) && data.blocked === true;
}

export interface NotificationPrefsChange {
  subscription?: boolean;
  system?: boolean;
}

/**
 * News, calendar, live streams, the long/short board, notifications, the support
 * contact and the region check.
 */
export function XqApiMarketMixin<B extends XqApiClass>(Base: B) {
  return class XqApiMarket extends Base {
    /** One page of the feed: "items" and "nextOffset". The feed's "lang" keeps the "_" form. */
    async news(coin?: string | null, offset?: number | null, { signal }: ReadOptions = {}): Promise<JsonMap> {
      return asObject(
        await this.send('GET', '/news', {
          query: [
            ['offset', offset],
            ['limit', NEWS_PAGE_SIZE],
            ['coin', coin],
            ['lang', this.lang],
          ],
          signal,
        }),
      );
    }

    /** Best effort: a click report never fails, also not for an unusable id. */
    async reportNewsClick(id: string | number): Promise<void> {
      try {
        await this.send('POST', `/news/${seg(id)}/click`);
      } catch {
        // Counting clicks must never get in the reader's way.
      }
    }

    /** `from` and `to` are ISO-8601 texts in UTC. */
    async calendarEvents(category: string | null | undefined, from: string, to: string, { signal }: ReadOptions = {}): Promise<unknown[]> {
      return asList(
        await this.send('GET', '/calendar/events', {
          query: [
            ['from', from],
            ['to', to],
            ['category', category],
          ],
          signal,
        }),
      );
    }

    /** The live streams: "items" and "featured". */
    async livePublic({ signal }: ReadOptions = {}): Promise<JsonMap> {
      return asObject(await this.send('GET', '/live', { signal }));
    }

    async longShortBoard(period: string, { signal }: ReadOptions = {}): Promise<JsonMap> {
      return asObject(await this.send('GET', '/market/long-short/board', { query: [['period', period]], signal }));
    }

    async notifications({ signal }: ReadOptions = {}): Promise<unknown[]> {
      return asList(await this.send('GET', '/notifications', { signal }));
    }

    async markRead(id: string | number): Promise<void> {
      await this.send('POST', `/notifications/${seg(id)}/read`);
    }

    async markAllRead(): Promise<void> {
      await this.send('POST', '/notifications/read-all');
    }

    /** "unread" as a decimal integer; 0 for anything else. */
    async unreadCount({ signal }: ReadOptions = {}): Promise<number> {
      const data = await this.send('GET', '/notifications/unread-count', { signal });
      if (!isJsonMap(data)) return 0;
      return intOf(textOf(data.unread)) ?? 0;
    }

    async notificationPrefs({ signal }: ReadOptions = {}): Promise<JsonMap> {
      return asObject(await this.send('GET', '/notifications/prefs', { signal }));
    }

    /** Sends only the switches that are given. */
    async setNotificationPrefs(change: NotificationPrefsChange): Promise<void> {
      const json: JsonMap = {};
      if (change.subscription !== undefined) json.subscription = change.subscription;
      if (change.system !== undefined) json.system = change.system;
      await this.send('PATCH', '/notifications/prefs', { json });
    }

    /** The support contact's link, or null when the service has none. */
    async supportTelegramUrl({ signal }: ReadOptions = {}): Promise<string | null> {
      const data = await this.send('GET', '/site-config/support-telegram', { signal });
      if (!isJsonMap(data)) return null;
      const url = data.url;
      return typeof url === 'string' && url !== '' ? url : null;
    }

    /**
     * Whether the service refuses the user's region; null when that is unknown.
     * Never fails: an error answer of the service counts as served, no answer as unknown.
     */
    async regionBlocked(): Promise<boolean | null> {
      try {
        return regionBlockedFrom(await this.send('GET', '/geo/access'));
      } catch (e) {
        if (e instanceof ApiException) return e.code === -1 ? null : false;
        return null;
      }
    }
  };
}
