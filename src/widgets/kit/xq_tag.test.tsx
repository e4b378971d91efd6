import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { colourOf, renderInTheme } from './kit_testing';
import { XQTag, type XQTagVariant } from './xq_tag';

const tagOf = (label: string) => screen.getByText(label).parentElement!;

describe('XQTag colours', () => {
  // Text colour and fill, resolved through the theme.
  it.each<[XQTagVariant, 'light' | 'dark', string, string]>([
    ['up', 'light', '#11813b', 'transparent'],
    ['up', 'dark', '#16a34a', 'transparent'],
    ['down', 'light', '#dc2626', 'transparent'],
    ['down', 'dark', '#e55f5f', 'transparent'],
    // neutral and outline follow the palette's secondary text.
    ['neutral', 'light', '#5c6470', 'transparent'],
    ['neutral', 'dark', '#9aa3af', 'transparent'],
    ['outline', 'light', '#5c6470', 'transparent'],
    ['outline', 'dark', '#9aa3af', 'transparent'],
    ['brand', 'light', '#bd310c', '#f2603a1f'],
    ['brand', 'dark', '#f2603a', '#f2603a1f'],
    ['solid', 'light', '#111318', '#f2603a'],
    ['solid', 'dark', '#111318', '#f2603a'],
  ])('%s in %s: text %s on %s', (variant, brightness, text, fill) => {
    renderInTheme(<XQTag label="Long" variant={variant} />, { brightness });
    const tag = tagOf('Long');
    expect(colourOf(tag)).toBe(text);
    expect(colourOf(tag, 'backgroundColor')).toBe(fill);
  });

  it('gives the outline tag the palette border and the brand tag none', () => {
    renderInTheme(
      <>
        <XQTag label="a" variant="outline" />
        <XQTag label="b" variant="brand" />
      </>,
      { brightness: 'dark' },
    );
    expect(getComputedStyle(tagOf('a')).borderColor.toLowerCase()).toBe('#262d38');
    expect(getComputedStyle(tagOf('b')).borderColor).toBe('transparent');
  });
});

describe('XQTag content', () => {
  it('starts with its label when it has no icon', () => {
    renderInTheme(<XQTag label="Pinned" variant="solid" />);
    expect(tagOf('Pinned').firstElementChild).toBe(screen.getByText('Pinned'));
  });

  it('puts the icon before the label, hidden from assistive technology', () => {
    renderInTheme(<XQTag label="Long" variant="up" icon="chart_up" />);
    const first = tagOf('Long').firstElementChild!;
    expect(first.tagName.toLowerCase()).toBe('svg');
    expect(first.getAttribute('data-icon')).toBe('chart_up-outline');
    expect(first.getAttribute('aria-hidden')).toBe('true');
  });
});
