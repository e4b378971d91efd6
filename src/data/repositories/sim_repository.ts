import { atom } from 'jotai';
import { apiAtom, type XqApi } from '../../api/xq_api';
import type { ReadOptions } from '../../api/xq_api_base';
import type { AiSimPreset, MartingaleVariant } from '../../api/xq_api_sim';
import { readAiSimOverview, type AiSimOverview } from '../models/ai_sim_overview';
import { readRunDetail, readSummaryGroups, type MartingaleRunDetail, type MartingaleSummaryGroup } from '../models/martingale_detail';
import { readMartingaleRun, readMartingaleRuns, type MartingaleRun } from '../models/martingale_run';
import { parseQuantLab, type QuantLabStrategy } from '../models/quant_lab';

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
  async startMartingaleRun(side: 1 | -1, symbol: string, variant: MartingaleVariant | string): Promise<MartingaleRun> {
    return readMartingaleRun(await this._api.startMartingaleRun(side, symbol, variant));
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

  async aiSimOverview(strategy: string, read: ReadOptions = {}): Promise<AiSimOverview> {
    return readAiSimOverview(await this._api.aiSimOverview(strategy, read));
  }

  /** Answers the whole overview of the started account. */
  async aiSimStart(preset: AiSimPreset | string, strategy: string): Promise<AiSimOverview> {
    return readAiSimOverview(await this._api.aiSimStart(preset, strategy));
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
