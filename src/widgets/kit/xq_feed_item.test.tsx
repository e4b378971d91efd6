import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInTheme } from './kit_testing';
import { XQFeedItem } from './xq_feed_item';

describe('XQFeedItem', () => {
  it('shows the title over an outline tag and the time, beside an empty picture box', () => {
    const { container } = renderInTheme(
      <XQFeedItem title="BTC breaks key resistance" tag="Zelvora Academy" time="3 hours ago" />,
    );
    expect(screen.getByText('BTC breaks key resistance')).toBeInTheDocument();
    expect(screen.getByText('Zelvora Academy').closest('[data-variant]')).toHaveAttribute('data-variant', 'outline');
    expect(screen.getByText('3 hours ago')).toBeInTheDocument();
    const thumb = container.querySelector('[data-feed-thumb]')!;
    expect(thumb).toBeEmptyDOMElement();
    expect(thumb).toHaveAttribute('aria-hidden', 'true');
  });
});
