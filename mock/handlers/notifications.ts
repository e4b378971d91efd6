import { http } from 'msw';
import { api } from '../config';
import { onMockReset } from '../control';
import { ok } from '../envelope';
import { notificationJson, seedNotifications, type MockNotification } from '../fixtures/notifications';
import { callerOf, iso, jsonBody, param, refuse, unauthorized } from '../http_util';
import { l3 } from '../lang';
import { mockScale, scaledNotifications } from '../scale';

let _inbox = new Map<string, MockNotification[]>();
let _prefs = new Map<string, { subscription: boolean; system: boolean }>();

function _restart(): void {
  _inbox = new Map();
  _prefs = new Map([['10001', { subscription: true, system: false }]]);
}
_restart();
onMockReset(_restart);

/** Every account gets the same starting messages the first time it asks. */
function _inboxOf(userId: string): MockNotification[] {
  let list = _inbox.get(userId);
  if (!list) {
    list = seedNotifications(Date.now());
    _inbox.set(userId, list);
  }
  return list;
}

export const notificationHandlers = [
  http.get(api('/notifications'), ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const list = _inboxOf(user.id).map((n) => notificationJson(n, lang));
    const scaled = mockScale.count('notifications');
    return ok(scaled === null ? list : scaledNotifications(list, scaled));
  }),

  http.get(api('/notifications/unread-count'), ({ request }) => {
    const { user } = callerOf(request);
    if (!user) return unauthorized();
    return ok({ unread: _inboxOf(user.id).filter((n) => n.readAt === null).length });
  }),

  http.post(api('/notifications/read-all'), ({ request }) => {
    const { user } = callerOf(request);
    if (!user) return unauthorized();
    const now = iso(Date.now());
    for (const n of _inboxOf(user.id)) n.readAt ??= now;
    return ok();
  }),

  http.post(api('/notifications/:id/read'), ({ request, params }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const n = _inboxOf(user.id).find((x) => x.id === param(params, 'id'));
    if (!n) return refuse(40400, l3('消息不存在', '消息不存在', 'Message not found'), lang, 404);
    n.readAt ??= iso(Date.now());
    return ok();
  }),

  http.get(api('/notifications/prefs'), ({ request }) => {
    const { user } = callerOf(request);
    if (!user) return unauthorized();
    return ok(_prefs.get(user.id) ?? { subscription: true, system: true });
  }),

  http.patch(api('/notifications/prefs'), async ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const b = await jsonBody(request);
    const current = { ...(_prefs.get(user.id) ?? { subscription: true, system: true }) };
    for (const key of ['subscription', 'system'] as const) {
      if (key in b) {
        if (typeof b[key] !== 'boolean') return refuse(40000, l3('参数有误', '參數有誤', 'Invalid parameters'), lang);
        current[key] = b[key];
      }
    }
    _prefs.set(user.id, current);
    return ok();
  }),
];
