import { atom } from 'jotai';
import { isJsonMap } from '../../core/json/lenient';
import { apiAtom, type XqApi } from '../../api/xq_api';
import { Trader } from '../models/trader';

/** Trader leaderboards, read into `Trader` records. */
export class TraderRepository {
  constructor(private readonly _api: XqApi) {}

  /** The service's order; rows without a nickname are dropped. */
  async leaderboard({ limit = 50, type = 'composite' }: { limit?: number; type?: string } = {}): Promise<Trader[]> {
    const rows = await this._api.traders(limit, type);
    return rows
      .filter(isJsonMap)
      .map((row) => Trader.fromJson({ ...row }))
      .filter((t) => t.nickname !== '');
  }

  recommended(): Promise<Trader[]> {
    return this.leaderboard({ type: 'recommended', limit: 20 });
  }
}

/** A new repository for every new client, so it carries the current session's token. */
export const traderRepositoryAtom = atom((get) => new TraderRepository(get(apiAtom)));
