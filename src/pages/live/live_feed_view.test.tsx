/*
 * Runs the live feed view against a mock service to check its loading, failure, empty and player
 * states. Most tests arrange a one-time answer for GET /live, render the view and read the result
 * by test id or role. Once that answer is spent, the next request gets the mock's regular one,
 * which the retry test depends on. The last test drives the player with hand-made window messages
 * instead.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mockControl } from '../../../mock/control';
import { NetworkRecoveryCoordinator } from '../../api/network_recovery_coordinator';
import { LiveViewKeys } from '../../widgets/live/live_view_keys';
import { watchOperation } from '../../testing/operation_watch';
import { renderNewsView } from '../../testing/news_testing';
import { LiveFeedView } from './live_feed_view';

/**
 * Sends a chosen body as a successful reply, so malformed data can be tested apart from an error
 * code. It has to be called before the request it is meant for.
 */
const answer = (data: unknown, afterMs = 0) =>
  mockControl.setFault({ method: 'GET', path: '/live', fault: { kind: 'status', status: 200, body: { code: 0, message: 'ok', data }, afterMs }, times: 1 });
const liveLoads = () => mockControl.requests().filter((r) => r.path === '/live').length;
/**
 * Only starts the refresh and does not wait for its requests, so a test must wait for the outcome
 * itself.
 */
const refresh = () => act(() => void NetworkRecoveryCoordinator.instance.refreshMountedPages());
const slow = { items: [{ id: 'slow', status: 'live', hostName: 'Slow host' }], featured: null };

describe('LiveFeedView', () => {
  it('a refresh while the load runs joins it: one request, and its answer on the stage', async () => {
    // The 300 ms keep the first load open long enough for the refresh to arrive during it.
    answer(slow, 300);
    renderNewsView(<LiveFeedView id={null} />);
    await waitFor(() => expect(liveLoads()).toBe(1));
    await refresh();
    expect(await screen.findByTestId(LiveViewKeys.card('slow'))).toBeInTheDocument();
    // Checked again after the card appears, since a second request could have started after the
    // first check.
    expect(liveLoads()).toBe(1);
  });

  it('keeps the list when a refresh fails', async () => {
    const loads = watchOperation('livePublic');
    renderNewsView(<LiveFeedView id={null} />);
    await screen.findByTestId(LiveViewKeys.card('live-6'));
    mockControl.setFault({ method: 'GET', path: '/live', fault: { kind: 'code', code: 50000 }, times: 1 });
    await refresh();
    // The old list is still on screen right after the refresh starts, so looking for the card
    // proves something only once the answer is in.
    await loads.answered(1);
    expect(screen.getByTestId(LiveViewKeys.card('live-6'))).toBeInTheDocument();
  });

  it.each([
    ['a failing answer', () => mockControl.setFault({ method: 'GET', path: '/live', fault: { kind: 'code', code: 50000 }, times: 1 })],
    ['items that are not a list', () => answer({ items: { a: 1 }, featured: { id: 'f', status: 'live' } })],
  ])('%s on the first load: the failure with Retry, never the empty state', async (_name, arrange) => {
    // Runs before the render because the first load starts with it. The second case includes a
    // usable featured stream, so it also shows that bad items fail the whole answer.
    arrange();
    renderNewsView(<LiveFeedView id="live-1" />);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.queryByText('No live streams yet')).toBeNull();
    fireEvent.click(retry);
    expect(await screen.findByTestId(LiveViewKeys.stage)).toBeInTheDocument();
  });

  it('no items and no featured stream: the empty state', async () => {
    // Missing fields count as empty, unlike the items of the wrong type above.
    answer({});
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

  it('counts a report only from its own frame, by the service\'s origin', async () => {
    renderNewsView(<LiveFeedView id="live-1" />);
    const frame = await screen.findByTestId(LiveViewKeys.playerFrame);
    // The test environment loads no frame pages: a window of its own stands in for the embed page's.
    const embed = { postMessage: () => undefined } as unknown as Window;
    // Defined on the element itself, so it hides the inherited contentWindow and the view sees
    // this object as the frame's window.
    Object.defineProperty(frame, 'contentWindow', { value: embed });
    const player = screen.getByTestId(LiveViewKeys.player);
    const post = (init: MessageEventInit) => act(() => void window.dispatchEvent(new MessageEvent('message', init)));
    const ready = JSON.stringify({ event: 'onReady', id: 1, channel: 'widget' });
    // Right origin but wrong window; the next message is the reverse. Each would pass if the view
    // checked only the other property.
    await post({ data: ready, source: window, origin: 'https://www.youtube.com' });
    await post({ data: ready, source: embed, origin: window.location.origin });
    expect(player).toHaveAttribute('data-ready', 'false');
    expect(screen.getByRole('button', { name: 'Play' })).toBeDisabled();
    // The same data is accepted once window and origin both match, so the earlier refusals were
    // not due to the message text.
    await post({ data: ready, source: embed, origin: 'https://www.youtube.com' });
    expect(player).toHaveAttribute('data-ready', 'true');
    expect(screen.getByRole('button', { name: 'Play' })).toBeEnabled();
    // A tap on the video area toggles the controls at any time.
    fireEvent.click(screen.getByTestId(LiveViewKeys.playerTapArea));
    expect(screen.getByTestId(LiveViewKeys.playerControls)).toHaveAttribute('data-visible', 'false');
  });
});
