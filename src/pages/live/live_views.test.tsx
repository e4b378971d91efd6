import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readLiveItem } from '../../data/models/live_feed';
import { renderInTheme } from '../../widgets/kit/kit_testing';
import { LiveViewKeys } from '../../widgets/live/live_view_keys';
import { LiveCover, LiveStatusBadge, LiveViewers } from './live_views';
import { YoutubePlayerBox } from './youtube_player_box';

const inMinutes = (m: number) => new Date(Date.now() + m * 60_000 + 20_000).toISOString();

describe('the live views', () => {
  it.each<[string, string, Record<string, unknown>, string | RegExp]>([
    ['live', 'live', {}, 'Live now'],
    ['upcoming in 45 min', 'upcoming', { startAt: inMinutes(45) }, '45 min'],
    ['upcoming a minute ago: the start', 'upcoming', { startAt: inMinutes(-2) }, /^\d\d-\d\d \d\d:\d\d$/],
    ['upcoming without a start', 'upcoming', {}, 'Upcoming'],
    ['ended', 'ended', {}, 'Ended'],
    ['a status the catalogue does not know', 'paused', {}, 'paused'],
  ])('the badge of %s', (_name, status, item, want) => {
    const { container } = renderInTheme(<LiveStatusBadge status={status} item={readLiveItem(item)} />);
    expect(container.textContent).toMatch(want instanceof RegExp ? want : new RegExp(`^${want}$`));
  });

  it('shows viewers only for a count above 0', () => {
    const { container, rerender } = renderInTheme(<LiveViewers item={readLiveItem({ viewerCount: 0 })} />);
    expect(container.textContent).toBe('');
    rerender(<LiveViewers item={readLiveItem({ viewerCount: 1234.9 })} />);
    expect(container.textContent).toBe('1,234');
  });

  it('paints the same placeholder for the same id, with dark text, and drops a "null" subtitle', () => {
    const item = readLiveItem({ id: 'x-1', title: 'T', subtitle: 'null', hostName: 'H', hostIntro: 'null', status: 'ended' });
    renderInTheme(
      <>
        <LiveCover item={item} />
        <LiveCover item={{ ...item }} />
      </>,
    );
    const seeds = [...document.querySelectorAll('[data-live-placeholder]')].map((e) => e.getAttribute('data-live-placeholder'));
    expect(seeds).toHaveLength(2);
    expect(seeds[0]).toBe(seeds[1]);
    expect(document.querySelector('[data-picture="no"]')).not.toBeNull();
    expect(screen.getAllByTestId(LiveViewKeys.stageTitle)[0]!.parentElement!.textContent).toBe('TH');
  });

  it('the player shows the cover and loads no page when the item has nothing to play', () => {
    renderInTheme(<YoutubePlayerBox item={readLiveItem({ id: 'n', title: 'Nothing', status: 'live', embedUrl: 'https://evil.example/embed/abcdef1' })} />);
    expect(screen.getByTestId(LiveViewKeys.stageTitle)).toHaveTextContent('Nothing');
    expect(screen.queryByTestId(LiveViewKeys.playerFrame)).toBeNull();
  });
});
