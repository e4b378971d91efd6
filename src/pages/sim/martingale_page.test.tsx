/*
 * Renders the whole page against the mock service and puts faults on the runs request to reach the
 * states around the first load. One group fails that load and then retries, the other holds it
 * open and releases it. Open layers are closed after each case so that a sheet cannot carry over
 * into the next.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mockControl } from '../../../mock/control';
import { renderAiHost } from '../../testing/ai_testing';
import { closeLayers } from '../../testing/sign_in_testing';
import MartingalePage from './martingale_page';

/**
 * Fails a single request, so the retry gets a normal answer.
 */
const failRuns = () =>
  mockControl.setFault({ method: 'GET', path: '/martingale/runs', fault: { kind: 'code', code: 50000, message: 'Grid service busy' }, times: 1 });

describe('MartingalePage', () => {
  afterEach(closeLayers);

  // "managed" has a template setup to end in, null has the run list; both must look the same while
  // the load has failed.
  it.each([
    ['managed', 'Aggressive grid'],
    [null, 'Grid'],
  ])('with variant %j, a failed first load says why and offers no start and no new run', async (variant, title) => {
    // No runs at all: what the page shows once the service has answered.
    mockControl.setFault({ method: 'GET', path: '/martingale/runs', fault: { kind: 'data', data: [] } });
    // Set on top of the lasting empty answer: the first request meets this failure, the retry gets
    // the empty list.
    failRuns();
    renderAiHost(<MartingalePage variant={variant} />);
    const failed = await screen.findByTestId('load-failed');
    expect(within(failed).getByRole('alert')).toHaveTextContent('Grid service busy');
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.queryByTestId('sim-martin-start')).toBeNull();
    expect(screen.queryByTestId('sim-martin-new')).toBeNull();
    // A failed load does not say that there are no runs, so the empty text must not show either.
    expect(screen.queryByText('No runs yet')).toBeNull();

    fireEvent.click(within(failed).getByTestId('load-retry'));
    // The same empty answer leads to the template for "managed" and to the empty list for null.
    if (variant === 'managed') expect(await screen.findByTestId('sim-martin-start')).toBeInTheDocument();
    else expect(await screen.findByText('No runs yet')).toBeInTheDocument();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('while the first load runs, the new-run button takes no taps', async () => {
    // The request stays pending until release() below.
    mockControl.setFault({ method: 'GET', path: '/martingale/runs', fault: { kind: 'hold' }, times: 1 });
    renderAiHost(<MartingalePage variant={null} />);
    const plus = await screen.findByTestId('sim-martin-new');
    expect(plus).toHaveAttribute('aria-disabled', 'true');
    // aria-disabled alone would let this click through; no sheet opening shows that no handler is
    // attached.
    fireEvent.click(plus);
    expect(screen.queryByTestId('xq-sheet')).toBeNull();
    mockControl.release();
    expect(await screen.findAllByTestId('sim-run-card')).not.toHaveLength(0);
    expect(screen.getByTestId('sim-martin-new')).not.toHaveAttribute('aria-disabled');
  });
});
