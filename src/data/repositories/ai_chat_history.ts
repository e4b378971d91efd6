// The AI conversations kept on the device: at most 30 per owner, newest first, as one JSON
// text in the preferences store. Each list belongs to whoever made it: an account's
// conversations are its own, and another account on the same device never reads them; those
// made while signed out belong to the device. A sign-out hides an account's list until that
// account signs in again.
import { tryGetCachePrefs } from '../../api/answer_cache';
import { isJsonMap, type JsonMap } from '../../core/json/lenient';
import type { PreferencesStore } from '../../platform/preferences_store';
import { AiBlock, parseAiBlocks } from '../models/ai_block';
import { AiChart } from '../models/ai_chart';
import { AiReport } from '../models/ai_report';

/** The device's own list: conversations made while signed out (and, before lists had owners, every one). */
export const AI_CHAT_HISTORY_KEY = 'ai_chat_history';
export const AI_CHAT_HISTORY_MAX_RECORDS = 30;
/** Set once the list kept before lists had owners has been given to its owner. */
export const AI_CHAT_HISTORY_OWNED_KEY = 'ai_chat_history_owned';

/** Whose list: the signed-in account's id, or null for the device's own (signed out). */
export type AiChatHistoryOwner = string | null;

/** The owner of what is saved now: the session's account, or the device when signed out. */
export function aiChatHistoryOwnerOf(session: { readonly userId: string } | null): AiChatHistoryOwner {
  return session ? session.userId : null;
}

/** The key of an owner's list; none for an account without an id, which keeps no history. */
export function aiChatHistoryKeyOf(owner: AiChatHistoryOwner): string | null {
  if (owner === null) return AI_CHAT_HISTORY_KEY;
  return owner === '' ? null : `${AI_CHAT_HISTORY_KEY}:user:${owner}`;
}

export type AiChatFeedback = 'up' | 'down';

/** One saved turn. */
export interface AiChatMessage {
  /** The question as typed; "" for a picture without text. */
  readonly question: string;
  /** The answer's lead text; for a failed turn its error text. */
  readonly answer: string;
  /** The turn failed and `answer` is the failure's text ("e" in the stored form). */
  readonly failed: boolean;
  readonly report: AiReport | null;
  /** Never empty: an answer without blocks has null. */
  readonly blocks: readonly AiBlock[] | null;
  readonly chart: AiChart | null;
  readonly turnId: string | null;
  readonly feedback: AiChatFeedback | null;
  /** The request id the turn went out with, so that Retry asks again under it ("i"). */
  readonly requestId?: string | null;
  /** Asked, and the conversation closed before the answer came ("u"); `failed` too. */
  readonly unanswered?: boolean;
}

/** One saved conversation about one coin. */
export interface AiChatRecord {
  /** The time of its first save in milliseconds, as text. */
  readonly id: string;
  readonly symbol: string;
  readonly firstQuestion: string;
  /** Oldest first. */
  readonly messages: readonly AiChatMessage[];
  /** Milliseconds since the epoch of the latest save. */
  readonly updatedAt: number;
  /** The service's conversation id, to go on with it. */
  readonly conversationId: string | null;
}

const _filledText = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

export const AiChatMessage = {
  fromJson(value: unknown): AiChatMessage | null {
    if (!isJsonMap(value) || typeof value.q !== 'string' || typeof value.a !== 'string') return null;
    const blocks = parseAiBlocks(value.b);
    return {
      question: value.q,
      answer: value.a,
      failed: value.e === true,
      report: AiReport.fromJson(value.r),
      blocks: blocks.length > 0 ? blocks : null,
      chart: AiChart.fromJson(value.c),
      turnId: _filledText(value.t),
      feedback: value.f === 'up' || value.f === 'down' ? value.f : null,
      // Only saved turns that went unanswered, or failed, carry these.
      ...(_filledText(value.i) ? { requestId: _filledText(value.i) } : {}),
      ...(value.u === true ? { unanswered: true } : {}),
    };
  },

  /** "q", "a", then each only when present: "e", "r", "b", "c", "t", "f", "i", "u". */
  toJson(m: AiChatMessage): JsonMap {
    const out: JsonMap = { q: m.question, a: m.answer };
    if (m.failed) out.e = true;
    if (m.report) out.r = AiReport.toJson(m.report);
    if (m.blocks && m.blocks.length > 0) out.b = m.blocks.map(AiBlock.toJson);
    if (m.chart) out.c = AiChart.toJson(m.chart);
    if (m.turnId) out.t = m.turnId;
    if (m.feedback) out.f = m.feedback;
    if (m.requestId) out.i = m.requestId;
    if (m.unanswered) out.u = true;
    return out;
  },
};

export const AiChatRecord = {
  fromJson(value: unknown): AiChatRecord | null {
    if (!isJsonMap(value)) return null;
    const { id, symbol, updatedAt, messages } = value;
    if (typeof id !== 'string' || typeof symbol !== 'string') return null;
    if (typeof updatedAt !== 'number' || !Number.isSafeInteger(updatedAt) || !Array.isArray(messages)) return null;
    return {
      id,
      symbol,
      firstQuestion: typeof value.firstQuestion === 'string' ? value.firstQuestion : '',
      messages: messages.map(AiChatMessage.fromJson).filter((m): m is AiChatMessage => m !== null),
      updatedAt,
      conversationId: _filledText(value.cid),
    };
  },

  /** "id", "symbol", "firstQuestion", "updatedAt", "messages", then "cid" when present. */
  toJson(r: AiChatRecord): JsonMap {
    const out: JsonMap = {
      id: r.id,
      symbol: r.symbol,
      firstQuestion: r.firstQuestion,
      updatedAt: r.updatedAt,
      messages: r.messages.map(AiChatMessage.toJson),
    };
    if (r.conversationId) out.cid = r.conversationId;
    return out;
  },
};

export function encodeAiChatHistory(records: readonly AiChatRecord[]): string {
  return JSON.stringify(records.map(AiChatRecord.toJson));
}

/** The records of a stored text, in order; unreadable text gives none, unreadable records are dropped. */
export function decodeAiChatHistory(text: string | null | undefined): AiChatRecord[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.map(AiChatRecord.fromJson).filter((r): r is AiChatRecord => r !== null);
}

/**
 * The one list kept before lists had owners holds the conversations of whoever used the
 * device. It goes to the account signed in when a list is first read after the change, which
 * could already read it, so nothing is shown that was not shown before; read first while
 * signed out, it stays the device's. Either way it is decided once.
 */
function _settleUnownedList(prefs: PreferencesStore, owner: AiChatHistoryOwner): void {
  if (prefs.getString(AI_CHAT_HISTORY_OWNED_KEY) !== null) return;
  const key = aiChatHistoryKeyOf(owner);
  if (key === null) return;
  const unowned = prefs.getString(AI_CHAT_HISTORY_KEY);
  if (owner !== null && unowned !== null && prefs.getString(key) === null) {
    // A full store keeps the list where it is, to be moved at a later read.
    if (!prefs.setString(key, unowned)) return;
    prefs.remove(AI_CHAT_HISTORY_KEY);
  }
  prefs.setString(AI_CHAT_HISTORY_OWNED_KEY, '1');
}

/** The store and the key of an owner's list, the unowned list settled; null when there is none. */
async function _listOf(owner: AiChatHistoryOwner): Promise<{ prefs: PreferencesStore; key: string } | null> {
  const prefs = await tryGetCachePrefs();
  const key = aiChatHistoryKeyOf(owner);
  if (!prefs || key === null) return null;
  _settleUnownedList(prefs, owner);
  return { prefs, key };
}

/**
 * Reads the list, changes it and writes it back in one synchronous step, so that saves
 * nobody awaits cannot interleave and undo each other. A write the store refuses (it is
 * full) leaves the earlier history as it was; a store that throws changes nothing.
 */
async function _update(owner: AiChatHistoryOwner, change: (records: AiChatRecord[]) => AiChatRecord[]): Promise<void> {
  try {
    const list = await _listOf(owner);
    if (!list) return;
    const { prefs, key } = list;
    const before = prefs.getString(key);
    if (!prefs.setString(key, encodeAiChatHistory(change(decodeAiChatHistory(before))))) _restore(prefs, key, before);
  } catch {
    // The history is a convenience: losing one change must not break the conversation.
  }
}

/** Puts the earlier text back where a refused write left only a copy in memory. */
function _restore(prefs: PreferencesStore, key: string, before: string | null): void {
  if (before === null) prefs.remove(key);
  else prefs.setString(key, before);
}

/** The owner's list, newest first; empty when the store cannot be opened or read. */
export async function loadAiChatHistory(owner: AiChatHistoryOwner): Promise<AiChatRecord[]> {
  try {
    const list = await _listOf(owner);
    return list ? decodeAiChatHistory(list.prefs.getString(list.key)) : [];
  } catch {
    return [];
  }
}

/** Saves a record first in the owner's list, in place of any of its id, keeping the 30 newest. */
export function upsertAiChatRecord(owner: AiChatHistoryOwner, record: AiChatRecord): Promise<void> {
  return _update(owner, (records) => [record, ...records.filter((r) => r.id !== record.id)].slice(0, AI_CHAT_HISTORY_MAX_RECORDS));
}

export function deleteAiChatRecord(owner: AiChatHistoryOwner, id: string): Promise<void> {
  return _update(owner, (records) => records.filter((r) => r.id !== id));
}

/** Empties the owner's list only. */
export async function clearAiChatHistory(owner: AiChatHistoryOwner): Promise<void> {
  try {
    const list = await _listOf(owner);
    list?.prefs.remove(list.key);
  } catch {
    // Nothing to do: the store cannot be reached.
  }
}
