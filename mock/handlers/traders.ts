/*
 * Answers the trader, comment, subscription, strategy and onboarding requests of the mock API. Its
 * module variables hold group passes, followed traders, strategies and comments; the restart
 * routine seeds them at load and again on each mock reset, so handlers must read the variables
 * afresh rather than hold on to an old Map or array. A request is first turned into a user and
 * language, then an id is resolved to a trader, and the trader is rendered with that viewer's pass
 * and the live follower count. The checkout handlers reach the passes through the two exported
 * functions.
 */
import { http } from 'msw';
import { api } from '../config';
import { onMockReset } from '../control';
import { ok } from '../envelope';
import { mockScale, scaledTraders } from '../scale';
import {
  MOCK_TRADERS,
  recommendationReasons,
  seedComments,
  seedStrategies,
  SENSITIVE_WORDS,
  traderByGroup,
  traderById,
  traderJson,
  type MockComment,
  type MockStrategy,
  type MockTrader,
  type PassView,
} from '../fixtures/traders';
import type { MockUser } from '../fixtures/users';
import { callerOf, DAY_MS, hashOf, iso, jsonBody, param, refuse, round, unauthorized } from '../http_util';
import { l3, type MockLang } from '../lang';
import { fail } from '../envelope';

/** Group passes by user id, then source id: the end of each pass. */
let _passes = new Map<string, Map<string, string>>();
/** Followed trader ids by user id. */
let _subs = new Map<string, Set<string>>();
let _strategies: MockStrategy[] = [];
let _comments: MockComment[] = [];
/**
 * One counter numbers both new comments and new strategies, so their suffixes have gaps when the
 * two are mixed.
 */
let _seq = 0;

/**
 * Replaces every container instead of emptying it. The seeds are dated from the current time, so
 * the first user's group pass has 40 days left after each reset, however long the page has been
 * open.
 */
function _restart(): void {
  const now = Date.now();
  _passes = new Map([['10001', new Map([['grp-veteran', iso(now + 40 * DAY_MS)]])]]);
  _subs = new Map([
    ['10001', new Set(['t1001', 't1003'])],
    ['10002', new Set(['t1004'])],
  ]);
  _strategies = seedStrategies(now);
  _comments = seedComments(now);
  _seq = 0;
}
_restart();
onMockReset(_restart);

/** The user's pass of a group, for the trader objects and the checkout. */
export function passOf(user: MockUser | null, sourceId: string): PassView | null {
  // A pass that has run out still gives an object, with owned false and its past end, so callers
  // must test owned and not just for null. Null means no pass was ever granted, or nobody is
  // signed in.
  const end = user ? _passes.get(user.id)?.get(sourceId) : undefined;
  return end ? { owned: Date.parse(end) > Date.now(), expiresAt: end } : null;
}

/** A paid group pass: starts now, or extends one still running. */
export function grantGroupPass(userId: string, sourceId: string, days: number): void {
  const mine = _passes.get(userId) ?? new Map<string, string>();
  // A user without this pass parses an empty string to NaN, which the finite check below turns
  // into a start from now. With 40 days left, buying 30 more gives 70 days from now; a pass that
  // ended yesterday gives 30.
  const current = Date.parse(mine.get(sourceId) ?? '');
  const from = Number.isFinite(current) && current > Date.now() ? current : Date.now();
  mine.set(sourceId, iso(from + days * DAY_MS));
  _passes.set(userId, mine);
}

/**
 * Adds the mock users who follow the trader to the fixture's own copiers figure: 120 copiers and
 * two followers here give 122. Follows and unfollows therefore show in the next answer with no
 * stored total to keep in step.
 */
function _subscriberCount(t: MockTrader): number {
  let n = t.copiers;
  for (const set of _subs.values()) if (set.has(t.id)) n++;
  return n;
}

/**
 * The id parameter lets an answer carry the id the caller asked with, such as the "tg:" form, in
 * place of the trader's own. Only traders with a group get a pass looked up.
 */
function _traderFor(t: MockTrader, user: MockUser | null, lang: MockLang, id = t.id): Record<string, unknown> {
  const json = traderJson(t, lang, t.group ? passOf(user, t.group.sourceId) : null, _subscriberCount(t));
  json.id = id;
  return json;
}

/** "tg:<source id>" names a paid group's trader; anything else a trader id. */
function _resolve(id: string): MockTrader | null {
  return id.startsWith('tg:') ? traderByGroup(id.slice(3)) : traderById(id);
}

/**
 * The super level is opened by a running pass of the trader's own group, not by the user's isSuper
 * flag, so a super trader without a group stays locked for everybody. The vip level accepts either
 * membership flag.
 */
function _entitled(t: MockTrader, user: MockUser | null): boolean {
  if (t.minTier === 'super') return !!t.group && (passOf(user, t.group.sourceId)?.owned ?? false);
  if (t.minTier === 'vip') return !!user && (user.isVip || user.isSuper);
  return true;
}

/** A strategy as the viewer may see it: withheld records keep only their time. */
function _strategyJson(s: MockStrategy, user: MockUser | null): Record<string, unknown> {
  // A strategy whose trader id is not among the fixtures, as can be the case for one a user
  // published, has no tier to check and is shown in full.
  const t = traderById(s.traderId);
  if (t && !_entitled(t, user)) return { id: s.id, traderId: s.traderId, locked: true, createdAt: s.createdAt };
  return { ...s, locked: false };
}

const _notFound = (lang: MockLang) => refuse(40400, l3('交易员不存在', '交易員不存在', 'Trader not found'), lang, 404);

/**
 * Handlers are matched in order, so the fixed paths under "/traders/groups" have to stand before
 * "/traders/:id", which would otherwise take "groups" for a trader id.
 */
export const traderHandlers = [
  http.get(api('/traders'), ({ request }) => {
    const { user, lang } = callerOf(request);
    const q = new URL(request.url).searchParams;
    const type = q.get('type') ?? 'composite';
    // A missing, zero or non-numeric limit becomes 50, a negative one 0, and anything above 100
    // becomes 100.
    const limit = Math.max(0, Math.min(100, Number(q.get('limit') ?? 50) || 50));
    if (type === 'featured') {
      // Some rows come wrapped with the trader's copy link beside it, as the service mixes both forms.
      const rows = MOCK_TRADERS.map((t, i) => {
        const trader = _traderFor(t, user, lang);
        // Rows 1, 4, 7 and so on, counted from 0, take the wrapped form, so a client must cope
        // with both shapes in one list.
        return i % 3 === 1 ? { trader, copyTradeUrl: trader.copyTradeUrl ?? '' } : trader;
      });
      // Null means no scale is set and the limit applies. With a scale set, the row count is left
      // to scaledTraders and the limit is not used.
      const scaled = mockScale.count('traders');
      return ok(scaled === null ? rows.slice(0, limit) : scaledTraders(rows, scaled));
    }
    // The sorts below work in place, so they need this copy to leave the fixture order alone.
    // Recommended goes by lowest risk, with ties broken by the higher 30-day return; a type not
    // named here falls back to the 30-day return.
    const ranked = MOCK_TRADERS.filter((t) => !t.tgSource).slice();
    if (type === 'followers') ranked.sort((a, b) => b.followers - a.followers);
    else if (type === 'recommended') ranked.sort((a, b) => a.riskScore - b.riskScore || b.roi30d - a.roi30d);
    else ranked.sort((a, b) => b.roi30d - a.roi30d);
    const rows = ranked.map((t) => {
      const trader = _traderFor(t, user, lang);
      if (type !== 'recommended') return trader;
      return { trader, recommendationReasons: recommendationReasons(t) };
    });
    return ok(rows.slice(0, limit));
  }),

  http.get(api('/traders/groups'), ({ request }) => {
    const { user, lang } = callerOf(request);
    return ok(MOCK_TRADERS.filter((t) => t.group).map((t) => _traderFor(t, user, lang)));
  }),

  http.get(api('/traders/groups/mine'), ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    // Passes that have lapsed are dropped by the owned test. The rows carry the "tg:" id, which
    // the detail route resolves back to the same trader.
    const rows = MOCK_TRADERS.filter((t) => t.group && passOf(user, t.group.sourceId)?.owned).map((t) => {
      const json = _traderFor(t, user, lang, `tg:${t.group!.sourceId}`);
      return { id: json.id, nickname: json.nickname, avatarUrl: json.avatarUrl, pass: json.pass };
    });
    return ok(rows);
  }),

  http.get(api('/traders/:id'), ({ request, params }) => {
    const { user, lang } = callerOf(request);
    const id = param(params, 'id');
    const t = _resolve(id);
    return t ? ok({ trader: _traderFor(t, user, lang, id) }) : _notFound(lang);
  }),

  http.get(api('/traders/:id/comments'), ({ request, params }) => {
    const { lang } = callerOf(request);
    const t = _resolve(param(params, 'id'));
    if (!t) return _notFound(lang);
    // The filter yields a new array, so sorting leaves the stored comments in the order they were
    // added. Comparing createdAt as text gives newest first only while all the timestamps share
    // one format.
    const rows = _comments
      .filter((c) => c.traderId === t.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((c) => {
        // The quoted parent is looked up when the list is read. If it cannot be found, the reply
        // is still listed, just without replyTo.
        const parent = c.parentId ? _comments.find((p) => p.id === c.parentId) : undefined;
        return {
          id: c.id,
          nickname: c.nickname,
          content: c.content,
          vip: c.vip,
          createdAt: c.createdAt,
          ...(parent ? { replyTo: { nickname: parent.nickname, excerpt: parent.content.slice(0, 40) } } : {}),
        };
      });
    return ok(rows);
  }),

  http.post(api('/traders/:id/comments'), async ({ request, params }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const t = _resolve(param(params, 'id'));
    if (!t) return _notFound(lang);
    const body = await jsonBody(request);
    // The text is trimmed before it is measured, so blanks alone count as empty, and a value that
    // is not a string is refused the same way.
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (!content || content.length > 500) {
      return refuse(40000, l3('评论内容需在 1–500 字之间', '評論內容需在 1–500 字之間', 'Comments take 1 to 500 characters'), lang);
    }
    // Only the comment is lowercased, so an entry in the word list has to be lowercase to match.
    // It matches inside longer words too.
    if (SENSITIVE_WORDS.some((w) => content.toLowerCase().includes(w))) return fail(40001, 'sensitive words');
    // An unknown parent does not refuse the comment; it is stored as a top-level one.
    const parentId = typeof body.parentId === 'string' && _comments.some((c) => c.id === body.parentId) ? body.parentId : null;
    const comment: MockComment = {
      id: `c-new-${++_seq}`,
      traderId: t.id,
      userId: user.id,
      nickname: user.nickname,
      content,
      vip: user.isVip || user.isSuper,
      createdAt: iso(Date.now()),
      parentId,
    };
    _comments.push(comment);
    return ok({ id: comment.id, nickname: comment.nickname, content, vip: comment.vip, createdAt: comment.createdAt });
  }),

  http.get(api('/subscriptions/traders/:id/count'), ({ request, params }) => {
    const { lang } = callerOf(request);
    const t = _resolve(param(params, 'id'));
    return t ? ok({ traderId: t.id, subscriberCount: _subscriberCount(t) }) : _notFound(lang);
  }),

  http.get(api('/subscriptions/mine'), ({ request }) => {
    const { user } = callerOf(request);
    if (!user) return unauthorized();
    // The spread covers the whole "??" expression, so a user with no set yet gets an empty list.
    return ok({ traderIds: [..._subs.get(user.id) ?? []] });
  }),

  ...(['post', 'delete'] as const).map((verb) =>
    http[verb](api('/subscriptions/traders/:id'), ({ request, params }) => {
      const { user, lang } = callerOf(request);
      if (!user) return unauthorized();
      const t = _resolve(param(params, 'id'));
      if (!t) return _notFound(lang);
      // The set makes both verbs repeatable: following twice raises the count once, and
      // unfollowing a trader who was not followed still succeeds. The set is stored before the
      // count is taken, so the answer includes this change.
      const mine = _subs.get(user.id) ?? new Set<string>();
      if (verb === 'post') mine.add(t.id);
      else mine.delete(t.id);
      _subs.set(user.id, mine);
      return ok({ traderId: t.id, subscribed: verb === 'post', subscriberCount: _subscriberCount(t) });
    }),
  ),

  http.get(api('/strategies'), ({ request }) => {
    const { user } = callerOf(request);
    const traderId = new URL(request.url).searchParams.get('traderId');
    const t = traderId ? _resolve(traderId) : null;
    // An id that resolves to no trader is compared as it stands, which is how strategies under a
    // publisher id such as "u10001" are found. A "tg:" id is first turned into the trader's own
    // id.
    const rows = _strategies
      .filter((s) => !traderId || s.traderId === (t?.id ?? traderId))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((s) => _strategyJson(s, user));
    return ok(rows);
  }),

  http.get(api('/strategies/me/publisher'), ({ request }) => {
    const { user } = callerOf(request);
    if (!user) return unauthorized();
    // The same "u" plus user id is used for published strategies and for the onboarded trader, so
    // the three must change together.
    return ok({ canPublish: user.canPublish, traderId: user.canPublish ? `u${user.id}` : null });
  }),

  http.post(api('/strategies'), async ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    if (!user.canPublish) {
      return refuse(40300, l3('完成交易员认证后才能发布策略', '完成交易員認證後才能發佈策略', 'Become a verified trader to publish'), lang, 403);
    }
    const b = await jsonBody(request);
    const nums = [b.entryPrice, b.targetPrice, b.stopLossPrice];
    // All three prices must be numbers above zero, which also rules out NaN. The casts further
    // down rely on this check.
    if (typeof b.title !== 'string' || !b.title.trim() || typeof b.symbol !== 'string' || !nums.every((n) => typeof n === 'number' && n > 0)) {
      return refuse(40000, l3('策略信息不完整', '策略資訊不完整', 'The strategy is incomplete'), lang);
    }
    const s: MockStrategy = {
      id: `s-u${user.id}-${++_seq}`,
      traderId: `u${user.id}`,
      source: 'manual',
      title: b.title.trim(),
      content: typeof b.content === 'string' ? b.content : '',
      direction: b.direction === 'short' ? 'short' : 'long',
      market: 'contract',
      symbol: b.symbol.toUpperCase(),
      entryPrice: b.entryPrice as number,
      targetPrice: b.targetPrice as number,
      stopLossPrice: b.stopLossPrice as number,
      ...(typeof b.leverage === 'number' ? { leverage: b.leverage } : {}),
      createdAt: iso(Date.now()),
    };
    _strategies.push(s);
    return ok({ ...s, locked: false });
  }),

  http.post(api('/copy-trading/trader-onboarding/verify'), async ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const b = await jsonBody(request);
    const exchange = typeof b.exchange === 'string' ? b.exchange : '';
    const key = typeof b.apiKey === 'string' ? b.apiKey.trim() : '';
    if (exchange !== 'weex' && exchange !== 'bitget') {
      return refuse(40000, l3('暂不支持该交易所', '暫不支援該交易所', 'This exchange is not supported yet'), lang);
    }
    if (key.length < 6 || typeof b.apiSecret !== 'string' || !b.apiSecret.trim()) return fail(20002, 'key check failed');
    // The key's own text picks the outcome: one containing "trade" or "withdraw", in either case,
    // is answered as having too many rights, which gives tests a simple switch.
    if (/trade|withdraw/i.test(key)) return fail(20003, 'key has trading permission');
    // Set on the user object itself, so the publish route accepts this user from the next request
    // on.
    user.canPublish = true;
    const seed = hashOf(key);
    // Every figure below comes from the one seed. With seed 1234, 1234 % 400 is 34, less 80 is
    // -46, so roi30d is -0.046; winRate is 0.45 + 4 / 100 = 0.49. The curves are straight lines
    // ending at the 30-day value, so point 15 of the return curve is -0.023.
    const roi30d = round(((seed % 400) - 80) / 1000, 4);
    const trader = {
      id: `u${user.id}`,
      nickname: typeof b.nickname === 'string' && b.nickname ? b.nickname : user.nickname,
      bio: typeof b.bio === 'string' ? b.bio : '',
      roi30d,
      roi7d: round(roi30d / 3, 4),
      mdd30d: round(0.02 + (seed % 90) / 1000, 4),
      aum: round(5000 + (seed % 95000) + 0.567, 3),
      pnl7d: round(roi30d * 900, 2),
      pnl30d: round(roi30d * 3100, 2),
      totalPnl: round(roi30d * 8800, 2),
      winRate: round(0.45 + (seed % 30) / 100, 2),
      tradingOrderCount: String(20 + (seed % 80)),
      currentFollowerCount: seed % 60,
      followerCount: 60 + (seed % 300),
      maxFollowerCount: 500,
      winningOrderCount: 14 + (seed % 40),
      losingOrderCount: 6 + (seed % 20),
      roiCurve30d: Array.from({ length: 30 }, (_, i) => ({ rate: round((roi30d * (i + 1)) / 30, 4) })),
      pnlCurve30d: Array.from({ length: 30 }, (_, i) => ({ amount: round((roi30d * 3100 * (i + 1)) / 30, 2) })),
      availablePairs: ['BTCUSDT', 'ETHUSDT', 'SOLUSDT', 'XRPUSDT'],
      statsSource: exchange,
      statsUpdatedAt: iso(Date.now()),
    };
    return ok({ trader, connection: { exchange, continuousSyncEnabled: exchange === 'bitget', readOnly: true } });
  }),

  http.patch(api('/copy-trading/trader-onboarding/profile'), async ({ request }) => {
    const { user } = callerOf(request);
    if (!user) return unauthorized();
    const b = await jsonBody(request);
    // Echoes the two text fields without storing them; one that is not a string comes back as
    // null.
    return ok({ nickname: typeof b.nickname === 'string' ? b.nickname : null, bio: typeof b.bio === 'string' ? b.bio : null });
  }),
];
