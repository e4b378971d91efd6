/*
 * Checks which addresses a disk trim picks, and in which order, from bookkeeping rows, limits and
 * a fixed clock. Small byte counts and a fixed NOW let each case be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { planDiskTrim, type DiskLimits } from './disk_trim';
import type { ImageMetaRow } from './image_meta';

const DAY = 24 * 60 * 60 * 1000;
const NOW = 100 * DAY;
/**
 * Going over 100 starts a size trim, which then continues until at most 60 is left.
 */
const LIMITS: DiskLimits = { maxBytes: 100, targetBytes: 60, maxUnusedMs: 30 * DAY };

const row = (url: string, bytes: number, lastUsedAt: number, storedAt = 0): ImageMetaRow => ({
  url,
  bytes,
  contentType: 'image/png',
  storedAt,
  lastUsedAt,
});

describe('planDiskTrim', () => {
  it.each<[string, ImageMetaRow[], string[]]>([
    ['nothing within the limits', [row('a', 50, NOW - DAY), row('b', 50, NOW)], []],
    ['a picture unused for longer than the age limit, whatever the total', [row('old', 1, NOW - 31 * DAY), row('new', 1, NOW)], ['old']],
    ['exactly at the age limit stays', [row('edge', 1, NOW - 30 * DAY)], []],
    [
      'over the size limit: least recently used first, down to the target',
      [row('c', 30, NOW - 1), row('a', 30, NOW - 3), row('b', 30, NOW - 2), row('d', 30, NOW)],
      ['a', 'b'],
    ],
    [
      'the least recently used go first, even when a bigger one alone would do',
      [row('big', 90, NOW - 5), row('small', 20, NOW - 9)],
      ['small', 'big'],
    ],
    [
      'equal last uses go oldest stored first',
      [row('later', 40, NOW, 2), row('earlier', 40, NOW, 1), row('third', 40, NOW, 3)],
      ['earlier', 'later'],
    ],
    [
      'a last use in the future counts as now',
      [row('future', 1, NOW + 365 * DAY), row('stale', 1, NOW - 40 * DAY)],
      ['stale'],
    ],
    ['no rows', [], []],
  ])('%s', (_name, rows, expected) => {
    // In the size case the total is 120: dropping a leaves 90, dropping b leaves 60, and 60 is no
    // longer above the target, so c and d stay. The future use is clamped to NOW and has age zero.
    expect(planDiskTrim(rows, LIMITS, NOW)).toEqual(expected);
  });
});
