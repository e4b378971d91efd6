/*
 * Checks which squares of the ten-step meter are lit, first as plain flags and then in the drawn
 * SVG.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInTheme } from './kit_testing';
import { riskDotsLit, XQRiskDots } from './xq_risk_dots';

/**
 * Writes the flags as a string, so a failing case shows the meter itself.
 */
const lit = (level: number) => riskDotsLit(level).map((on) => (on ? '●' : '○')).join('');

describe('riskDotsLit', () => {
  it.each<[number, string]>([
    [0, '○○○○○○○○○○'],
    [3, '●●●○○○○○○○'],
    [10, '●●●●●●●●●●'],
    // Out of range and fractional levels stay on the meter.
    [-2, '○○○○○○○○○○'],
    [14, '●●●●●●●●●●'],
    [3.7, '●●●○○○○○○○'],
    [Number.NaN, '○○○○○○○○○○'],
  ])('level %s lights %s', (level, dots) => {
    // 3.7 is cut to 3, not rounded to 4; 14 is clamped to 10; NaN counts as 0.
    expect(lit(level)).toBe(dots);
  });
});

describe('XQRiskDots', () => {
  it('draws ten squares, the lit ones from the left, named by the level', () => {
    renderInTheme(<XQRiskDots level={3} />);
    const meter = screen.getByRole('img', { name: '3/10' });
    // The squares are the picture's direct children, so any other element added there breaks the
    // count.
    const squares = [...meter.children];
    expect(squares).toHaveLength(10);
    expect(squares.map((s) => s.hasAttribute('data-lit'))).toEqual([true, true, true, ...Array(7).fill(false)]);
  });
});
