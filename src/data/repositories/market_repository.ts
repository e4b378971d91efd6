import { atom } from 'jotai';
import { isJsonMap } from '../../core/json/lenient';
import { apiAtom, type XqApi } from '../../api/xq_api';
import type { ReadOptions } from '../../api/xq_api_base';
import { LsBoardSnapshot } from '../long_short_board';
import { CalEvent } from '../models/cal_event';
import { readLiveAnswer, type LiveAnswer } from '../models/live_feed';
import { messagesFromList, type RemoteMsg } from '../models/message_center';
import { readNewsFeedAnswer, type NewsFeedAnswer } from '../models/news_item';
import { readNotificationPrefs, type NotificationPrefs } from '../models/notification_prefs';

/** The news tab's, the live streams', the messages' and the push settings' answers, read into their records. */
export class MarketRepository {
  constructor(private readonly _api: XqApi) {}

  /** One page of the feed; one unreadable item fails the page. */
  async news(coin: string | null, offset: number | null, read: ReadOptions = {}): Promise<NewsFeedAnswer> {
    return readNewsFeedAnswer(await this._api.news(coin, offset, read));
  }

  /** The events between two ISO-8601 times in UTC; an unreadable event time is the time of the answer. */
  async calendarEvents(category: string | null, from: string, to: string, read: ReadOptions = {}): Promise<CalEvent[]> {
    const rows = await this._api.calendarEvents(category, from, to, read);
    const readAt = new Date();
    return rows.filter(isJsonMap).map((json) => CalEvent.fromJson(json, readAt));
  }

  async live(read: ReadOptions = {}): Promise<LiveAnswer> {
    return readLiveAnswer(await this._api.livePublic(read));
  }

  async longShortBoard(period: string, read: ReadOptions = {}): Promise<LsBoardSnapshot> {
    return LsBoardSnapshot.fromJson(await this._api.longShortBoard(period, read));
  }

  /** The messages the message centre lists, in the service's order. */
  async notifications(read: ReadOptions = {}): Promise<RemoteMsg[]> {
    return messagesFromList(await this._api.notifications(read));
  }

  async notificationPrefs(read: ReadOptions = {}): Promise<NotificationPrefs> {
    return readNotificationPrefs(await this._api.notificationPrefs(read));
  }
}

/** A new repository for every new client, so it carries the current session's token and language. */
export const marketRepositoryAtom = atom((get) => new MarketRepository(get(apiAtom)));
