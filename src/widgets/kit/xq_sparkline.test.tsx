/*
 * Checks when the sparkline counts its props as unchanged, and what it draws for a known width.
 * The comparison is tested as a plain function. The drawing tests fix the measured width, then
 * compare the SVG paths with exact coordinates.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XQSparkline, sparklinePropsEqual, type XQSparklineProps } from './xq_sparkline';

/**
 * Shared on purpose: lists compare by identity, so the "same list" case needs this very object.
 */
const values = [1, 2];
const base: XQSparklineProps = { values, color: '#16a34a', height: 40 };

describe('sparklinePropsEqual', () => {
  it.each<[string, Partial<XQSparklineProps>, boolean]>([
    ['the same list and colour', {}, true],
    ['a new list with equal content', { values: [1, 2] }, false],
    ['another colour', { color: '#dc2626' }, false],
    ['another height', { height: 56 }, false],
  ])('with %s: equal %s', (_name, change, equal) => {
    // The spread makes a new props object each time, but `values` keeps its reference unless the
    // case replaces it.
    expect(sparklinePropsEqual(base, { ...base, ...change })).toBe(equal);
  });
});

describe('XQSparkline', () => {
  beforeEach(() => {
    // The test DOM does no layout, so elements have no real width; this getter supplies 100.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  });
  afterEach(() => vi.restoreAllMocks());

  it('fills the width it is given at its height, the line over a fill fading from its colour', () => {
    const { container } = render(<XQSparkline values={values} color="#16a34a" height={40} />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('width', '100');
    expect(svg).toHaveAttribute('height', '40');
    // The fill comes first in the SVG, so the line is painted over it.
    const [fill, line] = [...svg.querySelectorAll('path')];
    // In the 100 by 40 box the points keep 3 from the edges: the lower value lies at y 37, the
    // higher at y 3.
    expect(line).toHaveAttribute('d', 'M3 37 L97 3');
    expect(line).toHaveAttribute('stroke-width', '1.8');
    expect(line).toHaveAttribute('stroke-linecap', 'round');
    expect(line).toHaveAttribute('stroke-linejoin', 'round');
    // Follows the line, then drops to the box's bottom edge at 40, not to the line's lowest point
    // at 37.
    expect(fill).toHaveAttribute('d', 'M3 37 L97 3 L97 40 L3 40 Z');
    const gradient = svg.querySelector('linearGradient')!;
    // The gradient's id is generated, so it is read from the element rather than written out here.
    expect(fill!.getAttribute('fill')).toBe(`url(#${gradient.id})`);
    expect(gradient).toHaveAttribute('y2', '40');
    const stops = [...gradient.querySelectorAll('stop')].map((s) => s.getAttribute('style'));
    expect(stops).toEqual([
      expect.stringMatching(/stop-opacity: 0\.18/),
      expect.stringMatching(/stop-opacity: 0(;|$)/),
    ]);
  });

  it('draws nothing for a single value', () => {
    const { container } = render(<XQSparkline values={[4]} color="#16a34a" height={40} />);
    expect(container.querySelector('svg')).toBeNull();
  });

  it('is a named picture when given a label, decoration otherwise', () => {
    const { rerender, container } = render(<XQSparkline {...base} label="30-day equity" />);
    expect(screen.getByRole('img', { name: '30-day equity' })).toBeInTheDocument();
    rerender(<XQSparkline {...base} />);
    expect(screen.queryByRole('img')).toBeNull();
    expect(container.firstElementChild).toHaveAttribute('aria-hidden', 'true');
  });
});
