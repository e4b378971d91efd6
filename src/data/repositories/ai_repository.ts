import { atom } from 'jotai';
import type { AiTrack } from '../../api/ai_track';
import { readApiCacheRaw, tryGetCachePrefs, writeApiCache } from '../../api/answer_cache';
import { apiAtom, type XqApi } from '../../api/xq_api';
import type { AiAnalyzeOptions, AiFeedbackValue } from '../../api/xq_api_ai';
import type { ReadOptions } from '../../api/xq_api_base';
import { AiAnalysisReply } from '../models/ai_analysis';
import {
  myVotesOf,
  quotaLeftOf,
  readAiSignalFields,
  signalsOfJson,
  signalVotesOf,
  voteCountsOf,
  type AiSignal,
  type AiSignalFields,
  type AiSignalSide,
  type SignalVoteCounts,
} from '../models/ai_signal';
import { preferences } from '../../platform/preferences_store';
import { SignalAccuracy } from '../models/signal_accuracy';
import { parseRecords, type SignalRecord } from '../models/signal_record';

/** The answer cache's key for the signal list: one for every user, so only the service's own list goes there. */
export const AI_SIGNALS_CACHE_KEY = '/ai/signals';
export const AI_SIGNALS_CACHE_MAX_AGE_MS = 300_000;

async function _writeSignalCache(list: readonly unknown[]): Promise<void> {
  try {
    const prefs = await tryGetCachePrefs();
    if (prefs) await writeApiCache(prefs, AI_SIGNALS_CACHE_KEY, JSON.stringify(list));
  } catch {
    // A cache that cannot be written only costs the next visit its head start.
  }
}

/**
 * The AI operations with their answers read into the models: analysis turns, the signal
 * list with its votes and the quota, the track record, feedback and the tracked ideas.
 */
export class AiRepository {
  constructor(private readonly _api: XqApi) {}

  /** One turn of the conversation. */
  async analyze(symbol: string, options: AiAnalyzeOptions = {}): Promise<AiAnalysisReply> {
    return AiAnalysisReply.fromJson(await this._api.aiAnalyze(symbol, options));
  }

  /** A fresh analysis of one signal's asset, read as the signal fields it brings. */
  async activeAnalysis(base: string): Promise<AiSignalFields> {
    return readAiSignalFields(await this._api.aiAnalyze(base));
  }

  /** The latest signal of each symbol, in the service's order; the list as it came goes to the answer cache. */
  async signals(read: ReadOptions = {}): Promise<AiSignal[]> {
    const list = await this._api.aiSignals(read);
    void _writeSignalCache(list);
    return signalsOfJson(list) ?? [];
  }

  /** The cached signal list when one younger than its maximum age is kept; null otherwise. */
  cachedSignals(): AiSignal[] | null {
    try {
      const text = readApiCacheRaw(preferences(), AI_SIGNALS_CACHE_KEY, AI_SIGNALS_CACHE_MAX_AGE_MS);
      return text === null ? null : signalsOfJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  /** The community's counts by the service's keys. */
  async signalVotes(read: ReadOptions = {}): Promise<ReadonlyMap<string, SignalVoteCounts>> {
    return signalVotesOf(await this._api.aiSignalVotes(read));
  }

  /** The viewer's vote by base symbol, of the two sides a card shows. */
  async myVotes(read: ReadOptions = {}): Promise<ReadonlyMap<string, AiSignalSide>> {
    return myVotesOf(await this._api.myAiSignalVotes(read));
  }

  /** Answers the symbol's counts after the vote. */
  async vote(side: AiSignalSide, base: string): Promise<SignalVoteCounts> {
    return voteCountsOf(await this._api.voteAiSignal(side, base));
  }

  /** Analyses a member has left today: null when unknown to the service, undefined when the answer says nothing usable. */
  async quotaLeft(read: ReadOptions = {}): Promise<number | null | undefined> {
    return quotaLeftOf(await this._api.aiQuota(read));
  }

  /** The settled signal records, newest first. */
  async signalHistory(read: ReadOptions = {}): Promise<SignalRecord[]> {
    return parseRecords(await this._api.signalHistory(read));
  }

  /** The overall figures; null when the answer has no usable count. */
  async signalAccuracy(read: ReadOptions = {}): Promise<SignalAccuracy | null> {
    return SignalAccuracy.fromJson(await this._api.signalAccuracy(read));
  }

  feedback(turnId: string, value: AiFeedbackValue): Promise<void> {
    return this._api.aiFeedback(turnId, value);
  }

  tracks(read: ReadOptions = {}): Promise<AiTrack[]> {
    return this._api.aiTracks(read);
  }
}

/** A new repository for every new client, so it carries the current session's token. */
export const aiRepositoryAtom = atom((get) => new AiRepository(get(apiAtom)));
