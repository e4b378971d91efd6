import { atom } from 'jotai';
import { apiAtom, type XqApi } from '../../api/xq_api';
import type { ReadOptions } from '../../api/xq_api_base';
import { readAiSimOverview, type AiSimOverview } from '../models/ai_sim_overview';
import { readRunDetail, readSummaryGroups, type MartingaleRunDetail, type MartingaleSummaryGroup } from '../models/martingale_detail';
import { readMartingaleRun, readMartingaleRuns, type MartingaleRun } from '../models/martingale_run';
import { parseQuantLab, type QuantLabStrategy } from '../models/quant_lab';
import { keptAnswer, readKeptAnswer, type KeptAnswer } from './kept_answer';

/** How old a kept answer of the automatic strategies may be and still show at once. */
export const AUTO_CACHE_MAX_AGE_MS = 45_000;
// User-scoped cache keys: a sign-out removes them. Only the AI template's overview is kept.
const _RUNS_KEY = '/martingale/runs';
const _AI_STRATEGY = 'ai';
const _AI_KEY = `/sim/ai?strategy=${_AI_STRATEGY}`;

/**
 * The simulation operations with their answers read into the models: martingale runs, the
 * AI simulation account and the quant lab. The service runs every simulation on paper.
 */
export class SimRepository {
  constructor(private readonly _api: XqApi) {}

  async martingaleRuns(read: ReadOptions = {}): Promise<MartingaleRun[]> {
    return readMartingaleRuns(await this._api.martingaleRuns(read));
  }

  /** Answers the new run. */
  async startMartingaleRun(...args: Parameters<XqApi['startMartingaleRun']>): Promise<MartingaleRun> {
    return readMartingaleRun(await this._api.startMartingaleRun(...args));
  }

  async martingaleRun(id: string, read: ReadOptions = {}): Promise<MartingaleRunDetail> {
    return readRunDetail(await this._api.martingaleRun(id, read));
  }

  /** Averages by variant and side across the service's paper runs. */
  async martingaleSummary(read: ReadOptions = {}): Promise<MartingaleSummaryGroup[]> {
    return readSummaryGroups(await this._api.martingaleSummary(read));
  }

  /** Answers the stopped run. */
  async stopMartingaleRun(id: string): Promise<MartingaleRun> {
    return readMartingaleRun(await this._api.stopMartingaleRun(id));
  }

  /** Answers the run without its position. */
  async martingaleClosePosition(id: string): Promise<MartingaleRun> {
    return readMartingaleRun(await this._api.martingaleClosePosition(id));
  }

  martingaleResumeEntries(id: string): Promise<void> {
    return this._api.martingaleResumeEntries(id);
  }

  /** The runs, with the way to keep the answer for the automatic strategies' next showing. */
  async martingaleRunsToKeep(read: ReadOptions = {}): Promise<KeptAnswer<MartingaleRun[]>> {
    return keptAnswer(_RUNS_KEY, await this._api.martingaleRuns(read), readMartingaleRuns);
  }

  /** The runs `userId` kept a moment ago; null when none are. */
  cachedMartingaleRuns(userId: string): MartingaleRun[] | null {
    return readKeptAnswer(_RUNS_KEY, AUTO_CACHE_MAX_AGE_MS, userId, readMartingaleRuns);
  }

  /** The AI template's account, with the way to keep the answer for the automatic strategies' next showing. */
  async aiOverviewToKeep(read: ReadOptions = {}): Promise<KeptAnswer<AiSimOverview>> {
    return keptAnswer(_AI_KEY, await this._api.aiSimOverview(_AI_STRATEGY, read), readAiSimOverview);
  }

  /** The AI template's account as `userId` kept it a moment ago; null when it is not kept. */
  cachedAiOverview(userId: string): AiSimOverview | null {
    return readKeptAnswer(_AI_KEY, AUTO_CACHE_MAX_AGE_MS, userId, readAiSimOverview);
  }

  async aiSimOverview(strategy: string, read: ReadOptions = {}): Promise<AiSimOverview> {
    return readAiSimOverview(await this._api.aiSimOverview(strategy, read));
  }

  /** Answers the whole overview of the started account. */
  async aiSimStart(...args: Parameters<XqApi['aiSimStart']>): Promise<AiSimOverview> {
    return readAiSimOverview(await this._api.aiSimStart(...args));
  }

  /** Answers the whole overview of the stopped account. */
  async aiSimStop(strategy: string): Promise<AiSimOverview> {
    return readAiSimOverview(await this._api.aiSimStop(strategy));
  }

  /** The answer says nothing the app reads: the page loads the overview again. */
  async aiSimClosePosition(positionId: string): Promise<void> {
    await this._api.aiSimClosePosition(positionId);
  }

  aiSimResumeEntries(strategy: string): Promise<void> {
    return this._api.aiSimResumeEntries(strategy);
  }

  aiSimStartTopTraderTrial(strategy: string): Promise<void> {
    return this._api.aiSimStartTopTraderTrial(strategy);
  }

  /** The lab's strategies; whatever else the answer holds reads as none. */
  async quantLab(read: ReadOptions = {}): Promise<QuantLabStrategy[]> {
    return parseQuantLab(await this._api.quantLab(read));
  }
}

/** A new repository for every new client, so it carries the current session's token. */
export const simRepositoryAtom = atom((get) => new SimRepository(get(apiAtom)));
