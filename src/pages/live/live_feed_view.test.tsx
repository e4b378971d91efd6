import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mockControl } from '../../../mock/control';
import { NetworkRecoveryCoordinator } from '../../api/network_recovery_coordinator';
import { LiveViewKeys } from '../../widgets/live/live_view_keys';
import { watchOperation } from '../../testing/operation_watch';
import { renderNewsView } from '../news/news_tab_testing';
import { LiveFeedView } from './live_feed_view';

const answer = (data: unknown, afterMs = 0) =>
  mockControl.setFault({ method: 'GET', path: '/live', fault: { kind: 'status', status: 200, body: { code: 0, message: 'ok', data }, afterMs }, times: 1 });
const liveLoads = () => mockControl.requests().filter((r) => r.path === '/live').length;
const refresh = () => act(() => void NetworkRecoveryCoordinator.instance.refreshMountedPages());
const slow = { items: [{ id: 'slow', status: 'live', hostName: 'Slow host' }], featured: null };

describe('LiveFeedView', () => {
  it('applies only the newest load: a slower earlier answer is dropped', async () => {
    answer(slow, 300);
    const loads = watchOperation('livePublic');
    renderNewsView(<LiveFeedView id={null} />);
    await waitFor(() => expect(liveLoads()).toBe(1));
    await refresh();
    await waitFor(() => expect(screen.getByTestId(LiveViewKeys.stageCard)).toHaveTextContent('趋势猎手'));
    await loads.answered(0);
    expect(screen.queryByTestId(LiveViewKeys.card('slow'))).toBeNull();
    expect(screen.getByTestId(LiveViewKeys.stageCard)).toHaveTextContent('趋势猎手');
  });

  it('keeps the list when a refresh fails', async () => {
    const loads = watchOperation('livePublic');
    renderNewsView(<LiveFeedView id={null} />);
    await screen.findByTestId(LiveViewKeys.card('live-6'));
    mockControl.setFault({ method: 'GET', path: '/live', fault: { kind: 'code', code: 50000 }, times: 1 });
    await refresh();
    await loads.answered(1);
    expect(screen.getByTestId(LiveViewKeys.card('live-6'))).toBeInTheDocument();
  });

  it.each([
    ['a failing answer', () => mockControl.setFault({ method: 'GET', path: '/live', fault: { kind: 'code', code: 50000 }, times: 1 })],
    ['items that are not a list', () => answer({ items: { a: 1 }, featured: { id: 'f', status: 'live' } })],
    ['no items and no featured stream', () => answer({})],
  ])('%s on the first load: the empty state', async (_name, arrange) => {
    arrange();
    renderNewsView(<LiveFeedView id="live-1" />);
    expect(await screen.findByText('No live streams yet')).toBeInTheDocument();
  });

  it('a featured stream without items is the stage alone', async () => {
    answer({ featured: { id: 'f', status: 'upcoming', hostName: 'Host F' } });
    renderNewsView(<LiveFeedView id={null} />);
    expect(await screen.findByTestId(LiveViewKeys.stageCard)).toHaveTextContent('Host F');
    expect(screen.queryByTestId(LiveViewKeys.sectionNow)).toBeNull();
    expect(screen.queryByTestId(LiveViewKeys.sectionUpcoming)).toBeNull();
  });

  it('counts a report only from its own frame, by the opaque origin', async () => {
    renderNewsView(<LiveFeedView id="live-1" />);
    const frame = (await screen.findByTestId(LiveViewKeys.playerFrame)) as HTMLIFrameElement;
    const player = screen.getByTestId(LiveViewKeys.player);
    const post = (init: MessageEventInit) => act(() => void window.dispatchEvent(new MessageEvent('message', init)));
    await post({ data: 'ready', source: window, origin: 'null' });
    await post({ data: 'ready', source: frame.contentWindow, origin: window.location.origin });
    expect(player).toHaveAttribute('data-ready', 'false');
    expect(screen.getByRole('button', { name: 'Play' })).toBeDisabled();
    await post({ data: 'ready', source: frame.contentWindow, origin: 'null' });
    expect(player).toHaveAttribute('data-ready', 'true');
    expect(screen.getByRole('button', { name: 'Play' })).toBeEnabled();
    // A tap on the video area toggles the controls at any time.
    fireEvent.click(screen.getByTestId(LiveViewKeys.playerTapArea));
    expect(screen.getByTestId(LiveViewKeys.playerControls)).toHaveAttribute('data-visible', 'false');
  });
});
