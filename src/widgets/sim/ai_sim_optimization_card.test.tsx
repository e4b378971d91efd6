/*
 * Renders the optimisation card from raw overviews passed through the model reader and checks what
 * the user may see and press. The cases cover the badge and trial button by status, the busy lock
 * on that button, and the calibration fold. Where one test needs two sets of props, it unmounts
 * the first card before rendering the second, since lookups by test id fail on duplicates.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { readAiSimOverview } from '../../data/models/ai_sim_overview';
import { renderInTheme } from '../kit/kit_testing';
import { AiSimOptimizationCard } from './ai_sim_optimization_card';

/**
 * The smallest overview used here: it has neither a validation nor calibration buckets, so tests
 * add just the part they examine.
 */
const running = { account: { status: 'running' } };

describe('AiSimOptimizationCard', () => {
  // Each row gives the raw validation, whether a trial handler is passed, the badge text and
  // whether the trial shows. For "expired" there is no text, so the key built from the status
  // appears as it is.
  it.each<[string, unknown, boolean, string, boolean]>([
    ['no validation, trial offered', undefined, true, 'Pending', true],
    ['running: no trial', { status: 'running' }, true, 'Running', false],
    ['stopped account: no trial', { status: 'none' }, false, 'Pending', false],
    ['an unknown status shows its key', { status: 'expired' }, true, 'expiredBadge', true],
  ])('%s', (_name, validation, withTrial, badge, trial) => {
    // The account stays running in every row; a stopped one is represented by the null handler
    // alone, which is all the card looks at.
    renderInTheme(<AiSimOptimizationCard overview={readAiSimOverview({ ...running, validation })} onStartTrial={withTrial ? vi.fn() : null} busy={false} />);
    expect(screen.getByTestId('ai-sim-optimization-badge')).toHaveTextContent(badge);
    expect(screen.queryByTestId('ai-sim-start-trial') !== null).toBe(trial);
    // The explanatory note has to come and go together with the button.
    expect(screen.queryByText(/top-trader positioning/) !== null).toBe(trial);
  });

  it('ignores taps on the trial while busy', () => {
    const onStartTrial = vi.fn();
    const { unmount } = renderInTheme(<AiSimOptimizationCard overview={readAiSimOverview(running)} onStartTrial={onStartTrial} busy />);
    fireEvent.click(screen.getByTestId('ai-sim-start-trial'));
    expect(onStartTrial).not.toHaveBeenCalled();
    unmount();
    // The same mock is used again, so being called once in total also confirms that the busy tap
    // added nothing.
    renderInTheme(<AiSimOptimizationCard overview={readAiSimOverview(running)} onStartTrial={onStartTrial} busy={false} />);
    fireEvent.click(screen.getByTestId('ai-sim-start-trial'));
    expect(onStartTrial).toHaveBeenCalledOnce();
  });

  it('hides the calibration without buckets and sums them rounded with them', () => {
    const { unmount } = renderInTheme(<AiSimOptimizationCard overview={readAiSimOverview(running)} onStartTrial={null} busy={false} />);
    expect(screen.queryByTestId('ai-sim-calibration-toggle')).toBeNull();
    unmount();
    // 12.6 + 20 = 32.6 settled, rounded to 33 after adding. The bucket without a missed count adds
    // 0, and the string entry is dropped, which leaves two rows.
    renderInTheme(
      <AiSimOptimizationCard overview={readAiSimOverview({ ...running, calibration: [{ count: 12.6, missed: 1 }, { count: 20 }, 'skipped'] })} onStartTrial={null} busy={false} />,
    );
    const toggle = screen.getByTestId('ai-sim-calibration-toggle');
    expect(toggle).toHaveTextContent('33 settled · 1 missing');
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getAllByTestId(/^ai-sim-calibration-row-/)).toHaveLength(2);
  });
});
