/*
 * Answers the AI requests of the fake backend: analyses, the daily quota, signal votes, turn
 * feedback and the staff tracks. The handlers share the module-level maps below, which `_restart`
 * fills at load and again on a mock reset. An analysis reads its fields from a form or JSON, looks
 * for an earlier answer under the same request id, checks the caller's allowance, counts the use
 * and then builds the answer. The quota handler reads the same usage records, so its numbers
 * follow the analyses made.
 */
import { http } from 'msw';
import { api } from '../config';
import { onMockReset } from '../control';
import { fail, ok } from '../envelope';
import { aiTracks, analysisAnswer, seedVotes, signalAccuracy, signalHistory, signalList } from '../fixtures/ai';
import type { MockUser } from '../fixtures/users';
import { callerOf, DAY_MS, iso, jsonBody, param, refuse, unauthorized } from '../http_util';
import { l3 } from '../lang';
import { mockScale, scaledSignals } from '../scale';

/**
 * Up and down counts by base symbol. The vote handler changes these count objects in place, so a
 * restart has to seed them again.
 */
let _votes = seedVotes();
/** The viewer's vote by user id, then base symbol. */
let _myVotes = new Map<string, Map<string, 'up' | 'down'>>();
/** Analyses used today, by user id. */
let _used = new Map<string, { analyze: number; diagnose: number }>();
/** Answers by request id, so that a repeated request gets the same answer and costs nothing. */
let _answered = new Map<string, Record<string, unknown>>();
/**
 * The last feedback value, keyed by user id and turn id; a later value replaces the earlier one.
 */
let _feedback = new Map<string, string>();
let _seq = 0;

/**
 * Puts all shared state back to the start. User 10001 begins with votes on BTC and SOL and with
 * some analyses used, so those screens have content before any request is made.
 */
function _restart(): void {
  _votes = seedVotes();
  _myVotes = new Map([['10001', new Map([['BTC', 'up' as const], ['SOL', 'down' as const]])]]);
  _used = new Map([['10001', { analyze: 4, diagnose: 2 }]]);
  _answered = new Map();
  _feedback = new Map();
  _seq = 0;
}
// Needed at load as well: the initial maps above are empty, and user 10001's votes and usage come
// from here.
_restart();
onMockReset(_restart);

/** Daily allowances: active analyses and chat analyses. */
function _limits(user: MockUser): { analyze: number; diagnose: number } {
  // Tested before VIP, so a user with both flags gets the larger allowance.
  if (user.isSuper) return { analyze: 45, diagnose: 15 };
  if (user.isVip) return { analyze: 30, diagnose: 10 };
  return { analyze: 0, diagnose: 10 };
}

/**
 * Stores a new record before returning it, because the analyze handler increments the returned
 * object directly; an unstored one would lose the count.
 */
function _usage(user: MockUser) {
  const u = _used.get(user.id) ?? { analyze: 0, diagnose: 0 };
  _used.set(user.id, u);
  return u;
}

/**
 * Brings a pair or coin to the form used as key: " btcusdt " gives "BTC" and "sol" gives "SOL".
 * The length test keeps a bare "USDT" from becoming an empty string.
 */
const _base = (symbol: string) => {
  const s = symbol.trim().toUpperCase();
  return s.endsWith('USDT') && s.length > 4 ? s.slice(0, -4) : s;
};

/**
 * One shape for both body formats. A text field that is absent or not a string is '', so the
 * handler can test for emptiness alone.
 */
interface AnalyzeFields {
  symbol: string;
  question: string;
  aspect: string;
  conversationId: string;
  requestId: string;
  newsId: string;
  hasImage: boolean;
}

async function _fields(request: Request): Promise<AnalyzeFields> {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  if ((request.headers.get('content-type') ?? '').startsWith('multipart/')) {
    const form = await request.formData();
    const image = form.get('image');
    // An image counts only when it is a file with content; a text field named "image" or an empty
    // file leaves `hasImage` false.
    return {
      symbol: text(form.get('symbol')),
      question: text(form.get('question')),
      aspect: text(form.get('aspect')),
      conversationId: text(form.get('conversationId')),
      requestId: text(form.get('requestId')),
      newsId: text(form.get('newsId')),
      hasImage: image !== null && typeof image !== 'string' && image.size > 0,
    };
  }
  const b = await jsonBody(request);
  return {
    symbol: text(b.symbol),
    question: text(b.question),
    aspect: text(b.aspect),
    conversationId: text(b.conversationId),
    requestId: text(b.requestId),
    newsId: text(b.newsId),
    hasImage: false,
  };
}

export const aiHandlers = [
  http.post(api('/ai/analyze'), async ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const f = await _fields(request);
    if (!f.symbol.trim()) return refuse(40000, l3('请选择币种', '請選擇幣種', 'Pick a coin'), lang);
    // The user id is part of the key, so two users sending the same request id don't get each
    // other's answers.
    const key = `${user.id}|${f.requestId}`;
    // Without a request id nothing is looked up or stored, and each such request is counted. From
    // here to the end there is no await, so two simultaneous requests with one id can't both be
    // charged.
    const repeat = f.requestId ? _answered.get(key) : undefined;
    if (repeat) return ok(repeat);
    // The signal card's active analysis sends the symbol alone; the conversation adds an aspect.
    const active = !f.question && !f.aspect && !f.hasImage && !f.conversationId;
    const usage = _usage(user);
    const limits = _limits(user);
    // Comes before the general check, where 0 >= 0 would report a used-up allowance instead of the
    // missing VIP.
    if (active && limits.analyze === 0) return fail(55002, 'vip required');
    // With 4 of 30 used, 4 >= 30 is false and the count becomes 5; at 30 used the request is
    // refused and nothing is counted.
    if (active ? usage.analyze >= limits.analyze : usage.diagnose >= limits.diagnose) {
      return refuse(55007, l3('今日分析次数已用完', '今日分析次數已用完', "You're out of analyses for today"), lang);
    }
    if (active) usage.analyze += 1;
    else usage.diagnose += 1;
    // `_seq` keeps ids apart within one millisecond. A new conversation takes two numbers, one for
    // itself and one for the turn; a continued one takes only the turn's.
    const answer = analysisAnswer({
      symbol: _base(f.symbol),
      question: f.question.trim(),
      aspect: f.aspect,
      conversationId: f.conversationId || `cv-${Date.now().toString(36)}-${++_seq}`,
      turnId: `turn-${Date.now().toString(36)}-${++_seq}`,
      newsId: f.newsId,
      hasImage: f.hasImage,
      lang,
      now: Date.now(),
    });
    if (f.requestId) _answered.set(key, answer);
    return ok(answer);
  }),

  http.get(api('/ai/quota'), ({ request }) => {
    const { user } = callerOf(request);
    if (!user) return unauthorized();
    const usage = _usage(user);
    const limits = _limits(user);
    // The start of the next UTC day: 1.5 days after the epoch gives floor(1.5) + 1 = day 2.
    // Exactly at midnight it gives the following midnight, not the present moment.
    const tomorrow = iso((Math.floor(Date.now() / DAY_MS) + 1) * DAY_MS);
    return ok({
      analyze: { left: Math.max(0, limits.analyze - usage.analyze), limit: limits.analyze },
      diagnose: { left: Math.max(0, limits.diagnose - usage.diagnose), limit: limits.diagnose },
      resetsAt: tomorrow,
    });
  }),

  http.get(api('/ai/signals'), () => {
    const scaled = mockScale.count('signals');
    return ok(scaled === null ? signalList(Date.now()) : scaledSignals(signalList(Date.now()), scaled));
  }),

  http.get(api('/ai/signals/votes'), () => ok({ votes: Object.fromEntries(_votes) })),

  http.get(api('/ai/signals/votes/me'), ({ request }) => {
    const { user } = callerOf(request);
    if (!user) return unauthorized();
    return ok({ votes: Object.fromEntries(_myVotes.get(user.id) ?? []) });
  }),

  http.post(api('/ai/signals/vote'), async ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const b = await jsonBody(request);
    const symbol = typeof b.symbol === 'string' ? _base(b.symbol) : '';
    const side = b.side;
    // Votes are taken only for symbols already in `_votes`; this handler never adds one.
    const counts = _votes.get(symbol);
    if (!counts || (side !== 'up' && side !== 'down')) {
      return refuse(40000, l3('无效的投票', '無效的投票', 'That vote is not valid'), lang);
    }
    const mine = _myVotes.get(user.id) ?? new Map<string, 'up' | 'down'>();
    const before = mine.get(symbol);
    // Repeating the same side changes nothing. Switching BTC from up to down takes one from up and
    // adds one to down, so the total stays the same.
    if (before !== side) {
      if (before) counts[before] = Math.max(0, counts[before] - 1);
      counts[side] += 1;
      mine.set(symbol, side);
      // Needed for a first vote, when `mine` is a new map that isn't stored yet.
      _myVotes.set(user.id, mine);
    }
    return ok({ symbol, up: counts.up, down: counts.down, myVote: side });
  }),

  http.get(api('/ai/signals/history'), () => ok(signalHistory(Date.now()))),

  http.get(api('/ai/signals/accuracy'), () => ok(signalAccuracy(signalHistory(Date.now())))),

  http.post(api('/ai/turns/:turnId/feedback'), async ({ request, params }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    const b = await jsonBody(request);
    // "none" is accepted as a value and stored like the others.
    if (b.value !== 'up' && b.value !== 'down' && b.value !== 'none') {
      return refuse(40000, l3('无效的反馈', '無效的回饋', 'That feedback is not valid'), lang);
    }
    _feedback.set(`${user.id}|${param(params, 'turnId')}`, b.value);
    return ok();
  }),

  http.get(api('/ai/tracks'), ({ request }) => {
    const { user, lang } = callerOf(request);
    if (!user) return unauthorized();
    if (!user.isStaff) return refuse(40300, l3('仅限内部员工', '僅限內部員工', 'Staff only'), lang, 403);
    return ok(aiTracks(Date.now()));
  }),
];
