/*
 * Checks that the AI simulation page offers no setup and no start when its first load fails, and
 * that Retry brings the start button once the overview arrives.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mockControl } from '../../../mock/control';
import { renderAiHost } from '../../testing/ai_testing';
import { closeLayers } from '../../testing/sign_in_testing';
import AiSimPage from './ai_sim_page';

describe('AiSimPage', () => {
  afterEach(closeLayers);

  it('a failed first load says why, with neither the setup nor a start button, and Retry loads the overview', async () => {
    mockControl.setFault({ method: 'GET', path: '/sim/ai', fault: { kind: 'data', data: { account: { status: 'stopped' } } } });
    // Set for one request only. The first load is expected to meet this error, and the retry the
    // standing "stopped" answer set above.
    mockControl.setFault({ method: 'GET', path: '/sim/ai', fault: { kind: 'code', code: 50000, message: 'Simulation resting' }, times: 1 });
    renderAiHost(<AiSimPage strategy={null} />);
    const failed = await screen.findByTestId('load-failed');
    expect(within(failed).getByRole('alert')).toHaveTextContent('Simulation resting');
    // Without an overview the page cannot know whether the account runs, so the start, the setup
    // and the rules action must all be absent.
    expect(screen.queryByTestId('ai-sim-start')).toBeNull();
    expect(screen.queryByTestId('ai-sim-setup-hero')).toBeNull();
    expect(screen.queryByTestId('ai-sim-entry-conditions')).toBeNull();

    fireEvent.click(within(failed).getByTestId('load-retry'));
    expect(await screen.findByTestId('ai-sim-start')).toBeInTheDocument();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});
