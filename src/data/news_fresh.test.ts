/*
 * Checks that items are taken from the top down to the first known id, and that overflow needs a
 * non-empty page without one.
 */
import { describe, expect, it } from 'vitest';
import { freshAbove } from './news_fresh';

const id = (s: string) => s;

describe('freshAbove', () => {
  it.each([
    [['a', 'b'], ['a'], [], false],
    [['x', 'y', 'a', 'z'], ['a', 'b'], ['x', 'y'], false],
    [['x', 'y'], ['a'], ['x', 'y'], true],
    [[], ['a'], [], false],
  ])('%j with known %j → %j, %s', (latest, known, fresh, overflow) => {
    expect(freshAbove(latest, new Set(known), id)).toEqual({ fresh, overflow });
  });
});
