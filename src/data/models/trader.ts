import { intOf, isJsonMap, numberOf, textOf, type JsonMap } from '../../core/json/lenient';

// One strict reader for every figure: "", null, booleans, "0x10" and "12px" are absent.
const _double = numberOf;
const _int = intOf;
const _num = numberOf;

function _absent(v: unknown): boolean {
  return v === undefined || v === null;
}

/** A curve's values: the `key` of each object item that reads as a number, in order. */
export function curveOf(list: unknown, key: string): number[] {
  if (!Array.isArray(list)) return [];
  const out: number[] = [];
  for (const item of list) {
    if (!isJsonMap(item)) continue;
    const n = numberOf(item[key]);
    if (n !== null) out.push(n);
  }
  return out;
}

/** One reason why the service recommends a trader. */
export class RecommendationReason {
  private constructor(
    readonly code: string,
    readonly value: number | null,
    readonly threshold: number | null,
    readonly count: number | null,
    readonly ratio: number | null,
  ) {}

  static fromJson(json: JsonMap): RecommendationReason {
    return new RecommendationReason(
      textOf(json.code),
      _double(json.value),
      _double(json.threshold),
      _int(json.count),
      _double(json.ratio),
    );
  }
}

function _reasons(v: unknown): RecommendationReason[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((item): item is JsonMap => isJsonMap(item) && textOf(item.code) !== '')
    .map((item) => RecommendationReason.fromJson(item));
}

type _Fields = Omit<{ [K in keyof Trader]: Trader[K] }, 'hasCopyTradeLink' | 'verified' | 'hasRealSource'>;

/**
 * A trader as the leaderboards and the trader page know it. Fields are named after the
 * JSON keys. Read from the trader object itself or from a wrapper holding it under
 * "trader", whose own copy link and recommendation reasons win.
 */
export class Trader {
  readonly id!: string;
  readonly nickname!: string;
  readonly bio!: string;
  /** Fractions: 0.25 is 25 %. */
  readonly roi30d!: number | null;
  readonly roiWindowed!: number | null;
  readonly roi7d!: number | null;
  /** A positive fraction of a loss. */
  readonly mdd30d!: number | null;
  readonly riskScore!: number | null;
  readonly aum!: number | null;
  readonly pnl30d!: number | null;
  readonly pnl7d!: number | null;
  readonly totalPnl!: number | null;
  readonly winRate!: number | null;
  readonly tradingOrderCount!: number;
  readonly winningOrderCount!: number | null;
  readonly losingOrderCount!: number | null;
  readonly followerCount!: number | null;
  readonly currentFollowerCount!: number | null;
  readonly maxFollowerCount!: number | null;
  readonly roiCurve30d!: readonly number[];
  readonly pnlCurve30d!: readonly number[];
  readonly availablePairs!: readonly string[];
  /** An exchange code such as "bitget"; "" when the figures have no named source. */
  readonly statsSource!: string;
  readonly statsUpdatedAt!: string;
  readonly stale!: boolean;
  readonly copyTradeUrl!: string;
  readonly recommendationReasons!: readonly RecommendationReason[];

  private constructor(fields: _Fields) {
    Object.assign(this, fields);
  }

  get hasCopyTradeLink(): boolean {
    return this.copyTradeUrl.startsWith('http');
  }

  /** Figures synced from Bitget, with the time of the sync. */
  get verified(): boolean {
    return this.statsSource === 'bitget' && this.statsUpdatedAt !== '';
  }

  get hasRealSource(): boolean {
    return this.statsSource !== '';
  }

  static fromJson(input: JsonMap): Trader {
    const t: JsonMap = isJsonMap(input.trader) ? { ...input.trader } : input;
    const freshness: JsonMap = isJsonMap(t.statsFreshness) ? t.statsFreshness : {};
    const ownSource = textOf(t.statsSource);
    const mdd = _absent(t.mdd30d) && ownSource === '' ? t.mdd90d : t.mdd30d;
    return new Trader({
      id: textOf(t.id),
      nickname: textOf(t.nickname),
      bio: textOf(t.bio),
      roi30d: _double(t.roi30d),
      roiWindowed: _double(t.roiWindowed),
      roi7d: _double(t.roi7d),
      mdd30d: _double(mdd),
      riskScore: _int(t.riskScore),
      aum: _num(t.aum),
      pnl30d: _num(t.pnl30d),
      pnl7d: _num(t.pnl7d),
      totalPnl: _num(t.totalPnl),
      winRate: _num(t.winRate),
      tradingOrderCount: _int(t.tradingOrderCount) ?? 0,
      winningOrderCount: _int(t.winningOrderCount),
      losingOrderCount: _int(t.losingOrderCount),
      followerCount: _int(t.followerCount),
      currentFollowerCount: _int(t.currentFollowerCount),
      maxFollowerCount: _int(t.maxFollowerCount),
      roiCurve30d: curveOf(t.roiCurve30d, 'rate'),
      pnlCurve30d: curveOf(t.pnlCurve30d, 'amount'),
      availablePairs: Array.isArray(t.availablePairs) ? t.availablePairs.map((p) => textOf(p)) : [],
      statsSource: _absent(freshness.source) ? ownSource : textOf(freshness.source),
      statsUpdatedAt: textOf(_absent(freshness.updatedAt) ? t.statsUpdatedAt : freshness.updatedAt),
      stale: freshness.stale === true,
      copyTradeUrl: textOf(_absent(input.copyTradeUrl) ? t.copyTradeUrl : input.copyTradeUrl),
      recommendationReasons: _reasons(input.recommendationReasons),
    });
  }
}
