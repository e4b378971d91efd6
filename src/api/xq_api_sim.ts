import type { JsonMap } from '../core/json/lenient';
import { asObject, asObjectList, seg, type ReadOptions, type WriteOptions } from './xq_api_base';
import type { XqApiClass } from './xq_api_mixin';

export type MartingaleVariant = 'vanilla' | 'managed' | 'lean';
export type AiSimPreset = 'conservative' | 'balanced' | 'aggressive';

/** The app's own AI simulation; "trend" and "reversion" name the archived accounts. */
export const AI_SIM_STRATEGY = 'ai';

/**
 * Martingale ladder runs, the AI simulation account and the quant lab. The service
 * runs every simulation on paper; these calls only start, stop, steer and read them.
 */
export function XqApiSimMixin<B extends XqApiClass>(Base: B) {
  return class XqApiSim extends Base {
    async martingaleRuns({ signal }: ReadOptions = {}): Promise<JsonMap[]> {
      return asObjectList(await this.send('GET', '/martingale/runs', { signal }));
    }

    /** `side` is 1 for long and -1 for short, sent as a JSON integer. */
    async startMartingaleRun(
      side: 1 | -1,
      symbol: string,
      variant: MartingaleVariant | string,
      write: WriteOptions = {},
    ): Promise<JsonMap> {
      return asObject(
        await this.send('POST', '/martingale/runs', { json: { symbol, variant, side: Math.trunc(side) }, ...write }),
      );
    }

    async martingaleRun(id: string, { signal }: ReadOptions = {}): Promise<JsonMap> {
      return asObject(await this.send('GET', `/martingale/runs/${seg(id)}`, { signal }));
    }

    async martingaleSummary({ signal }: ReadOptions = {}): Promise<JsonMap> {
      return asObject(await this.send('GET', '/martingale/summary', { signal }));
    }

    async stopMartingaleRun(id: string): Promise<JsonMap> {
      return asObject(await this.send('POST', `/martingale/runs/${seg(id)}/stop`));
    }

    async martingaleClosePosition(id: string): Promise<JsonMap> {
      return asObject(await this.send('POST', `/martingale/runs/${seg(id)}/close-position`));
    }

    async martingaleResumeEntries(id: string): Promise<void> {
      await this.send('POST', `/martingale/runs/${seg(id)}/resume-entries`);
    }

    /** The whole simulation account view. */
    async aiSimOverview(strategy: string, { signal }: ReadOptions = {}): Promise<JsonMap> {
      return asObject(await this.send('GET', '/sim/ai', { query: [['strategy', strategy]], signal }));
    }

    /** Answers a complete overview. */
    async aiSimStart(preset: AiSimPreset | string, strategy: string, write: WriteOptions = {}): Promise<JsonMap> {
      return asObject(await this.send('POST', '/sim/ai/start', { json: { preset, strategy }, ...write }));
    }

    /** Answers a complete overview. */
    async aiSimStop(strategy: string): Promise<JsonMap> {
      return asObject(await this.send('POST', '/sim/ai/stop', { json: { strategy } }));
    }

    async aiSimClosePosition(positionId: string): Promise<JsonMap> {
      return asObject(await this.send('POST', `/sim/ai/positions/${seg(positionId)}/close`));
    }

    async aiSimResumeEntries(strategy: string = AI_SIM_STRATEGY): Promise<void> {
      await this.send('POST', '/sim/ai/resume-entries', { json: { strategy } });
    }

    /** Starts the service's 30-day comparison with a candidate that follows large traders. */
    async aiSimStartTopTraderTrial(strategy: string): Promise<void> {
      await this.send('POST', '/sim/ai/trial/toptrader', { json: { strategy } });
    }

    /** The lab's data as it comes; the quant lab reads it. */
    async quantLab({ signal }: ReadOptions = {}): Promise<unknown> {
      return this.send('GET', '/quant-lab', { signal });
    }
  };
}
