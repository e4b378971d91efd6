import { http } from 'msw';
import { api } from '../config';
import { onMockReset } from '../control';
import { ok } from '../envelope';
import { calendarEvents, isBoardPeriod, livePublic, longShortBoard } from '../fixtures/market';
import { newsIdExists, newsPage } from '../fixtures/news';
import { callerOf, jsonBody, param, refuse } from '../http_util';
import { l3, langOfCode } from '../lang';
import { mockScale, scaledCalendar, scaledNewsPage } from '../scale';

/** When the fake's news began: items are dated from here, and a breaking item follows a little later. */
let _startedAt = Date.now();
let _clicks = new Map<string, number>();
/** Newer items a test put on top of the feed, through POST /mock/news/newer. */
let _newerOnTop: { batch: number; count: number; at: number } | undefined;
let _newerBatches = 0;
onMockReset(() => {
  _startedAt = Date.now();
  _clicks = new Map();
  _newerOnTop = undefined;
  _newerBatches = 0;
});

export const newsHandlers = [
  http.get(api('/news'), ({ request }) => {
    const q = new URL(request.url).searchParams;
    // The feed names its language in the query, in the catalogue's form ("zh_TW").
    const lang = q.has('lang') ? langOfCode(q.get('lang')) : callerOf(request).lang;
    const limit = Math.max(1, Math.min(50, Number(q.get('limit')) || 20));
    const offset = Math.max(0, Number(q.get('offset')) || 0);
    const coin = q.get('coin')?.toUpperCase() || null;
    const scaled = mockScale.count('news');
    if (scaled !== null) {
      const base = newsPage({ lang, coin: null, offset: 0, limit: 50, now: Date.now(), startedAt: _startedAt }).items;
      return ok(scaledNewsPage(base, scaled, offset, limit, Date.now()));
    }
    return ok(newsPage({ lang, coin, offset, limit, now: Date.now(), startedAt: _startedAt, newerOnTop: _newerOnTop }));
  }),

  // Only for tests: {"count": n} puts n newer items on top of the feed's first page, in place of
  // those put before (0 takes them away).
  http.post(api('/mock/news/newer'), async ({ request }) => {
    const count = Number((await jsonBody(request)).count);
    _newerOnTop =
      Number.isInteger(count) && count > 0 ? { batch: ++_newerBatches, count: Math.min(count, 50), at: Date.now() } : undefined;
    return ok({ count: _newerOnTop?.count ?? 0 });
  }),

  http.post(api('/news/:id/click'), ({ request, params }) => {
    const { lang } = callerOf(request);
    const id = param(params, 'id');
    if (!newsIdExists(id)) return refuse(40400, l3('资讯不存在', '資訊不存在', 'News item not found'), lang, 404);
    _clicks.set(id, (_clicks.get(id) ?? 0) + 1);
    return ok({ clicks: _clicks.get(id) });
  }),

  http.get(api('/calendar/events'), ({ request }) => {
    const { lang } = callerOf(request);
    const q = new URL(request.url).searchParams;
    const now = Date.now();
    const from = Date.parse(q.get('from') ?? '');
    const to = Date.parse(q.get('to') ?? '');
    if (!Number.isFinite(from) || !Number.isFinite(to) || to < from) {
      return refuse(40000, l3('时间范围无效', '時間範圍無效', 'Invalid time range'), lang);
    }
    const events = calendarEvents(from, to, q.get('category'), lang, now);
    const scaled = mockScale.count('calendar');
    return ok(scaled === null ? events : scaledCalendar(events, scaled, from, to));
  }),

  http.get(api('/live'), ({ request }) => {
    const { user, lang } = callerOf(request);
    return ok(livePublic(lang, !!user && (user.isVip || user.isSuper), Date.now()));
  }),

  http.get(api('/market/long-short/board'), ({ request }) => {
    const { lang } = callerOf(request);
    const period = new URL(request.url).searchParams.get('period') ?? '';
    if (!isBoardPeriod(period)) return refuse(40000, l3('不支持的周期', '不支援的週期', 'Unsupported period'), lang);
    return ok(longShortBoard(period, Date.now()));
  }),
];
