/** A percentage with exactly one decimal and no added sign; "—" when there is none. */
export function formatPct(value: number | null | undefined): string {
  if (value === null || value === undefined) return '—';
  return `${value.toFixed(1)}%`;
}
