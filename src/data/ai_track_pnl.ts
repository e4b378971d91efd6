// Percent figures of track records.

/** "—" when absent, else the value with two decimals and "%", "+" above 0. */
export function fmtPnlPct(x: number | null | undefined): string {
  if (x === null || x === undefined || !Number.isFinite(x)) return '—';
  return `${x > 0 ? '+' : ''}${x.toFixed(2)}%`;
}
