import type { ImageMetaRow } from './image_meta';

export interface DiskLimits {
  /** Above this total the least recently used pictures go… */
  maxBytes: number;
  /** …until the rest fit in this, so that one new picture does not trim again at once. */
  targetBytes: number;
  /** A picture not shown for this long goes whatever the total. */
  maxUnusedMs: number;
}

const MIB = 1024 * 1024;
const DAY_MS = 24 * 60 * 60 * 1000;

export const DISK_LIMITS: DiskLimits = {
  maxBytes: 64 * MIB,
  targetBytes: 48 * MIB,
  maxUnusedMs: 30 * DAY_MS,
};

/**
 * The addresses to drop from the disk cache, least recently used first. A last use in the
 * future (the clock was set back) counts as now, so such a picture is neither kept forever
 * nor dropped at once.
 */
export function planDiskTrim(rows: readonly ImageMetaRow[], limits: DiskLimits, now: number): string[] {
  const byAge = [...rows]
    .map((row) => ({ row, usedAt: Math.min(row.lastUsedAt, now) }))
    .sort((a, b) => a.usedAt - b.usedAt || a.row.storedAt - b.row.storedAt || (a.row.url < b.row.url ? -1 : 1));
  const drop: string[] = [];
  let total = 0;
  for (const { row } of byAge) total += row.bytes;
  const overBudget = total > limits.maxBytes;
  for (const { row, usedAt } of byAge) {
    const stale = now - usedAt > limits.maxUnusedMs;
    if (!stale && !(overBudget && total > limits.targetBytes)) break;
    drop.push(row.url);
    total -= row.bytes;
  }
  return drop;
}
