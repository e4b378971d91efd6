// The next questions offered under the latest answer: the service's suggestions when it made
// any, else built-in ones that rotate with the turn, with the reply's news question first.
import { isJsonMap, textOf } from '../../core/json/lenient';

export type AiAspect = 'technical' | 'news' | 'full';

export interface AiFollowup {
  /** A catalogue key for a built-in follow-up, "s0".."s2" for the service's, "news" for the news one. */
  readonly key: string;
  /** The aspect choosing it sets on the conversation; null leaves it. */
  readonly aspect: AiAspect | null;
  /** The question as sent; null for a built-in one, whose text is the catalogue's. */
  readonly text: string | null;
  readonly newsId: string | null;
}

const MAX_FOLLOWUPS = 3;

const _builtIn = (key: string, aspect: AiAspect | null = null): AiFollowup => ({ key, aspect, text: null, newsId: null });

/** The two aspect switches each aspect offers, alternating by turn. */
const _ASPECT_PAIRS: Readonly<Record<AiAspect, readonly [AiFollowup, AiFollowup]>> = {
  technical: [_builtIn('aiFuNews', 'news'), _builtIn('aiFuFull', 'full')],
  news: [_builtIn('aiFuTech', 'technical'), _builtIn('aiFuFull', 'full')],
  full: [_builtIn('aiFuNews', 'news'), _builtIn('aiFuTech', 'technical')],
};

const _GENERAL: readonly AiFollowup[] = [
  _builtIn('aiFuSR', 'technical'),
  _builtIn('aiFuGrid'),
  _builtIn('aiFuRisk'),
  _builtIn('aiFuOrigin', 'full'),
  _builtIn('aiFuVolume'),
  _builtIn('aiFuInvalid'),
  _builtIn('aiFuSize'),
];

const _FULL_WORDS = ['综合', '綜合', 'overall', 'combine'];
const _NEWS_WORDS = ['消息', '新闻', '新聞', '快讯', '快訊', '利好', '利空', '情绪', '情緒', 'news', 'headline', 'sentiment', 'catalyst'];

function _pairOf(aspect: string): readonly [AiFollowup, AiFollowup] {
  return Object.hasOwn(_ASPECT_PAIRS, aspect) ? _ASPECT_PAIRS[aspect as AiAspect] : _ASPECT_PAIRS.technical;
}

/**
 * Three built-in follow-ups: the aspect's switch for the turn's parity, then two general
 * questions starting at twice the turn modulo 7. The whole choice repeats every 14 turns
 * (the parity and the general pair come back together only then).
 */
export function aiFollowupsFor(aspect: string, turnIndex: number): AiFollowup[] {
  const pair = _pairOf(aspect);
  const i = Math.abs(Math.trunc(turnIndex));
  const g = (2 * i) % _GENERAL.length;
  return [pair[i % 2]!, _GENERAL[g]!, _GENERAL[(g + 1) % _GENERAL.length]!];
}

function _aspectOfText(text: string): AiAspect | null {
  const lower = text.toLowerCase();
  if (_FULL_WORDS.some((w) => lower.includes(w))) return 'full';
  if (_NEWS_WORDS.some((w) => lower.includes(w))) return 'news';
  return null;
}

/** Up to three of the service's suggestions, blank ones skipped, keyed by their place. */
export function aiFollowupsFromServer(texts: readonly string[]): AiFollowup[] {
  const out: AiFollowup[] = [];
  for (const raw of texts) {
    const text = raw.trim();
    if (text === '') continue;
    out.push({ key: `s${out.length}`, aspect: _aspectOfText(text), text, newsId: null });
    if (out.length === MAX_FOLLOWUPS) break;
  }
  return out;
}

/** A reply's question about a news item: its text and the item's id, both trimmed. */
export interface AiNewsFollowup {
  readonly text: string;
  readonly newsId: string;
}

/** The reply's "newsFollowup"; null unless it is an object with both a text and a news id. */
export function readAiNewsFollowup(v: unknown): AiNewsFollowup | null {
  if (!isJsonMap(v)) return null;
  const text = textOf(v.text).trim();
  const newsId = textOf(v.newsId).trim();
  return text === '' || newsId === '' ? null : { text, newsId };
}

/**
 * The reply's news question first; a suggestion of the same text gives way to it, and the
 * list stays at three.
 */
export function aiFollowupsWithNews(list: readonly AiFollowup[], news: AiNewsFollowup | null): AiFollowup[] {
  if (news === null) return [...list];
  const first: AiFollowup = { key: 'news', aspect: null, text: news.text, newsId: news.newsId };
  return [first, ...list.filter((f) => f.text !== news.text)].slice(0, MAX_FOLLOWUPS);
}
