/*
 * Checks the colour a statistic's value takes from its trend in both themes, and how value, dots
 * and label are placed.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { colourOf, renderInTheme } from './kit_testing';
import { XQRiskDots } from './xq_risk_dots';
import { XQStat, type XQStatTrend } from './xq_stat';

describe('XQStat', () => {
  it.each<[XQStatTrend, 'light' | 'dark', string]>([
    ['up', 'light', '#11813b'],
    ['up', 'dark', '#16a34a'],
    ['down', 'light', '#dc2626'],
    ['down', 'dark', '#e55f5f'],
    // No trend: the palette's text colour.
    ['none', 'light', '#111318'],
    ['none', 'dark', '#f2f4f7'],
  ])('shows a %s value in %s as %s', (trend, brightness, colour) => {
    // The component sets a CSS variable for the colour, so the same trend gives a different result
    // per brightness: "up" is #11813b in light and #16a34a in dark.
    renderInTheme(<XQStat value="+12.4%" label="ROI · 30D" trend={trend} />, { brightness });
    expect(colourOf(screen.getByText('+12.4%'))).toBe(colour);
  });

  it('puts the dots after the value on its line and the label under both', () => {
    renderInTheme(<XQStat value="3" label="Risk Score" trend="none" dots={<XQRiskDots level={3} />} />);
    const value = screen.getByText('3');
    const line = value.parentElement!;
    // Two children: the value and the wrapper around the dots. The label is outside this line, as
    // its next sibling.
    expect(line.children).toHaveLength(2);
    expect(line.lastElementChild!.querySelector('[role="img"]')).toHaveAttribute('aria-label', '3/10');
    expect(line.nextElementSibling).toHaveTextContent('Risk Score');
  });

  it('has no dots unless given', () => {
    renderInTheme(<XQStat value="-8.2%" label="Max Drawdown" trend="down" />);
    // Without dots their wrapper is left out too, so the value is alone on its line.
    expect(screen.getByText('-8.2%').parentElement!.children).toHaveLength(1);
  });
});
