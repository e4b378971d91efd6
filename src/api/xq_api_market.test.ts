import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { XQStringsDelegate } from '../l10n/xq_strings';
import { regionBlockedFrom } from './xq_api_market';
import {
  checkOperation,
  expectMalformed,
  recordRequests,
  sendOnce,
  testClient,
  type OperationRow,
} from '../../mock/api_test_support';
import type { XqApi as Api } from './xq_api';

beforeEach(() => {
  XQStringsDelegate.load({ languageCode: 'en' });
});

describe('market operations', () => {
  const rows: OperationRow[] = [
    ['news, a later page of one coin', (a) => a.news('BTC', 40), 'GET', '/news?offset=40&limit=20&coin=BTC&lang=en', undefined, { items: [] }, { items: [] }],
    ['news, offset 0 is given', (a) => a.news(null, 0), 'GET', '/news?offset=0&limit=20&lang=en', undefined, { items: [] }, { items: [] }],
    ['news click', (a) => a.reportNewsClick('n 1/2'), 'POST', '/news/n%201%2F2/click', undefined, { anything: 1 }, undefined],
    ['calendar with a category', (a) => a.calendarEvents('macro', '2026-01-01T00:00:00.000Z', '2026-04-01T00:00:00.000Z'), 'GET', '/calendar/events?from=2026-01-01T00%3A00%3A00.000Z&to=2026-04-01T00%3A00%3A00.000Z&category=macro', undefined, [1, { a: 1 }], [1, { a: 1 }]],
    ['calendar without a category', (a) => a.calendarEvents(null, 'f', 't'), 'GET', '/calendar/events?from=f&to=t', undefined, [], []],
    ['live', (a) => a.livePublic(), 'GET', '/live', undefined, { items: [] }, { items: [] }],
    ['long/short board', (a) => a.longShortBoard('4h'), 'GET', '/market/long-short/board?period=4h', undefined, { entries: [] }, { entries: [] }],
    ['notifications, with an empty query', (a) => a.notifications(), 'GET', '/notifications', undefined, ['x', { id: 1 }], ['x', { id: 1 }]],
    ['mark one read', (a) => a.markRead('n:7'), 'POST', '/notifications/n:7/read', undefined, { ignored: true }, undefined],
    ['mark all read', (a) => a.markAllRead(), 'POST', '/notifications/read-all', undefined, null, undefined],
    ['unread count', (a) => a.unreadCount(), 'GET', '/notifications/unread-count', undefined, { unread: 3 }, 3],
    ['push settings', (a) => a.notificationPrefs(), 'GET', '/notifications/prefs', undefined, { system: false }, { system: false }],
    ['push settings, both', (a) => a.setNotificationPrefs({ subscription: true, system: false }), 'PATCH', '/notifications/prefs', { subscription: true, system: false }, null, undefined],
    ['push settings, only the system switch', (a) => a.setNotificationPrefs({ system: true }), 'PATCH', '/notifications/prefs', { system: true }, null, undefined],
    ['support contact', (a) => a.supportTelegramUrl(), 'GET', '/site-config/support-telegram', undefined, { url: 'https://t.me/zelvora_help' }, 'https://t.me/zelvora_help'],
    ['region check', (a) => a.regionBlocked(), 'GET', '/geo/access', undefined, { blocked: true }, true],
  ];
  it.each(rows)('%s', async (...row) => checkOperation(row));

  it('sends the client language to the feed with "_" and in the header with "-"', async () => {
    const sent = recordRequests(() => ({ items: [] }));
    await testClient('tok', { lang: 'zh_TW' }).api.news();
    expect(sent.map((r) => [r.search, r.headers.get('accept-language')])).toEqual([['?limit=20&lang=zh_TW', 'zh-TW']]);
  });

  it.each([
    ['a list for an object', (a: Api) => a.news(), []],
    ['nothing for an object', (a: Api) => a.livePublic(), undefined],
    ['an object for a list', (a: Api) => a.calendarEvents(null, 'f', 't'), {}],
    ['a text for a list', (a: Api) => a.notifications(), 'x'],
    ['a list for the board', (a: Api) => a.longShortBoard('1d'), [{}]],
    ['a number for the push settings', (a: Api) => a.notificationPrefs(), 3],
  ])('fails as malformed on %s', async (_name, run, data) => expectMalformed(run, data));
});

describe('unread count', () => {
  // JSON cannot tell 7 from 7.0 once parsed: an integral number counts as an integer.
  it.each([
    [{ unread: 7 }, 7],
    [{ unread: '7' }, 7],
    [{ unread: ' 7 ' }, 7],
    [{ unread: '7.0' }, 0],
    [{ unread: 7.5 }, 0],
    [{ unread: 'many' }, 0],
    [{}, 0],
    [[7], 0],
    [null, 0],
  ])('%j gives %d', async (data, count) => {
    expect((await sendOnce((a) => a.unreadCount(), data)).result).toBe(count);
  });
});

describe('support contact', () => {
  it.each([
    [{ url: '' }, null],
    [{ url: 5 }, null],
    [{}, null],
    ['https://t.me/x', null],
    [{ url: ' https://t.me/x ' }, ' https://t.me/x '],
  ])('%j gives %j', async (data, url) => {
    expect((await sendOnce((a) => a.supportTelegramUrl(), data)).result).toBe(url);
  });
});

describe('news click', () => {
  it('never fails, also without network or with an unusable id', async () => {
    recordRequests(() => HttpResponse.error());
    const { api, calls } = testClient();
    await expect(api.reportNewsClick('n1')).resolves.toBeUndefined();
    await expect(api.reportNewsClick('..')).resolves.toBeUndefined();
    expect(calls.onNetworkUnavailable).toHaveBeenCalledOnce();
  });
});

describe('region', () => {
  it.each([
    [{ blocked: true }, true],
    [{ blocked: 'true' }, false],
    [{ blocked: 1 }, false],
    [{ blocked: false }, false],
    [{}, false],
    [[{ blocked: true }], false],
    [null, false],
    ['blocked', false],
  ])('regionBlockedFrom(%j) is %s', (data, blocked) => {
    expect(regionBlockedFrom(data)).toBe(blocked);
  });

  it.each([
    ['a blocking answer', () => ({ blocked: true }), true],
    ['a serving answer', () => ({ blocked: false, country: 'SG' }), false],
    ['a service error code', () => HttpResponse.json({ code: 90001, message: 'geo down' }), false],
    ['an error status with a message', () => HttpResponse.json({ message: 'x' }, { status: 500 }), false],
    ['an error status without a message', () => new HttpResponse('<html/>', { status: 502, headers: { 'Content-Type': 'text/html' } }), null],
    ['no network', () => HttpResponse.error(), null],
  ] as const)('%s gives %s', async (_name, answer, blocked) => {
    recordRequests(answer);
    expect(await testClient().api.regionBlocked()).toBe(blocked);
  });

  it('any error other than a service failure gives unknown', async () => {
    const { api } = testClient();
    vi.spyOn(api, 'send').mockRejectedValue(new TypeError('unexpected'));
    expect(await api.regionBlocked()).toBeNull();
  });
});
