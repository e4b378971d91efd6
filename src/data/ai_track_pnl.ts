// Percent figures of track records.

/** "—" when absent, else the value with two decimals and "%", "+" above 0. */
export function fmtPnlPct(x: number | null | undefined): string {
  if (x === null || x === undefined || !Number.isFinite(x)) return '—';
  return `${x > 0 ? '+' : ''}${x.toFixed(2)}%`;
}

/** A cost in percent as what it takes off the result: 0.12 gives "-0.12%"; "" when absent. */
export function fmtCostPct(cost: number | null | undefined): string {
  if (cost === null || cost === undefined || !Number.isFinite(cost)) return '';
  // A zero cost negates to -0, which must still read "0.00%".
  return fmtPnlPct(-cost || 0);
}

/** The fields of a track that the summary reads. */
export interface AiTrackFigures {
  readonly pnlPct: number | undefined;
  readonly feePct: number | undefined;
  readonly fundingPct: number | undefined;
  readonly pnlRealized: boolean;
  readonly status: string;
}

/** The realized and unrealized results over a list of tracks. */
export interface AiTrackSummary {
  /** Tracks with a result, realized or not. */
  readonly entered: number;
  /** Of those, the closed ones. */
  readonly realized: number;
  /** Percent of realized tracks above 0; null without a realized track. */
  readonly winRate: number | null;
  readonly realizedSum: number;
  readonly floatingSum: number;
  /** Tracks still waiting for their entry ("watching" or "expired"). */
  readonly waiting: number;
  /** Fees and funding of the realized tracks, in percent. */
  readonly costSum: number;
}

export function summarizeAiTracks(tracks: readonly AiTrackFigures[]): AiTrackSummary {
  let entered = 0;
  let realized = 0;
  let wins = 0;
  let realizedSum = 0;
  let floatingSum = 0;
  let waiting = 0;
  let costSum = 0;
  for (const t of tracks) {
    if (t.pnlPct === undefined) {
      if (t.status === 'watching' || t.status === 'expired') waiting++;
      continue;
    }
    entered++;
    if (t.pnlRealized) {
      realized++;
      realizedSum += t.pnlPct;
      costSum += (t.feePct ?? 0) + (t.fundingPct ?? 0);
      if (t.pnlPct > 0) wins++;
    } else {
      floatingSum += t.pnlPct;
    }
  }
  return {
    entered,
    realized,
    winRate: realized === 0 ? null : (wins / realized) * 100,
    realizedSum,
    floatingSum,
    waiting,
    costSum,
  };
}
