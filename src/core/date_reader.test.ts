/*
 * Checks that ISO texts become local dates and that whatever cannot be read becomes null. Expected
 * values are built from local calendar parts or from Date.UTC, so the cases hold in whichever time
 * zone the tests run. readLocalDay builds on readDateTime, so its null cases only sample the rules
 * covered in the first block.
 */
import { describe, expect, it } from 'vitest';
import { readDateTime, readLocalDay } from './date_reader';

/**
 * The month is 1-based here: local(2025, 3, 1) is 1 March, while the Date.UTC calls in the table
 * pass 2 for March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

describe('readDateTime', () => {
  it.each([
    ['a zone-less text is local time', '2025-03-01T09:05:00', local(2025, 3, 1, 9, 5)],
    ['a date-only text is local midnight, not UTC', '2025-03-01', local(2025, 3, 1)],
    ['surrounding blanks are trimmed', '  2025-03-01T09:05:00.250\n', local(2025, 3, 1, 9, 5, 0, 250)],
    ['a UTC text is that instant', '2025-03-01T23:30:00Z', Date.UTC(2025, 2, 1, 23, 30)],
    ['an offset is honoured', '2025-03-01T08:00:00+08:00', Date.UTC(2025, 2, 1, 0, 0)],
  ])('%s', (_case, text, ms) => {
    expect(readDateTime(text)?.getTime()).toBe(ms);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['blank', '   '],
    ['not a date', 'yesterday'],
    ['an impossible day', '2025-02-30'],
    ['a number (only texts are read)', 1_740_000_000_000],
    ['a Date object', new Date(2025, 2, 1)],
  ])('null when %s', (_case, v) => {
    expect(readDateTime(v)).toBeNull();
  });
});

describe('readLocalDay', () => {
  it('gives the local day of a date-only text', () => {
    expect(readLocalDay('2025-03-01')?.getTime()).toBe(local(2025, 3, 1));
  });

  it('drops the time of day, keeping the local day', () => {
    expect(readLocalDay(' 2025-03-01T23:59:59 ')?.getTime()).toBe(local(2025, 3, 1));
  });

  it('puts a UTC instant on the local day it falls on', () => {
    // At UTC+8 this instant is 07:30 on 2 March, so the expected day is taken from its local
    // parts.
    const at = new Date(Date.UTC(2025, 2, 1, 23, 30));
    expect(readLocalDay('2025-03-01T23:30:00Z')?.getTime()).toBe(
      local(at.getFullYear(), at.getMonth() + 1, at.getDate()),
    );
  });

  it.each([[undefined], [''], ['not a day'], [20250301]])('null for %j', (v) => {
    expect(readLocalDay(v)).toBeNull();
  });
});
