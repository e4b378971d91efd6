import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mockControl } from '../../../mock/control';
import { renderAiHost } from '../../testing/ai_testing';
import { AiAccuracyBar, compareBarShare } from './ai_accuracy_bar';

function answer(data: unknown) {
  mockControl.setFault({ method: 'GET', path: '/ai/signals/accuracy', fault: { kind: 'data', data } });
}

const asks = () => mockControl.requests().filter((r) => r.path === '/ai/signals/accuracy').length;

describe('AiAccuracyBar', () => {
  it('shows "…" until the figures arrive, then the figures, asking once', async () => {
    mockControl.setFault({ method: 'GET', path: '/ai/signals/accuracy', fault: { kind: 'hold' } });
    renderAiHost(<AiAccuracyBar />);
    expect(await screen.findByText('…')).toBeInTheDocument();
    await waitFor(() => expect(mockControl.heldCount()).toBe(1));
    mockControl.release();
    expect(await screen.findByText(/settled$/)).toBeInTheDocument();
    expect(asks()).toBe(1);
  });

  it('says the record is unavailable after an answer without a settled count', async () => {
    answer({ hitRatePct: 55 });
    renderAiHost(<AiAccuracyBar />);
    expect(await screen.findByText("Track record isn't available right now — check back later")).toBeInTheDocument();
  });

  it('says why a failed load failed, and a Retry asks again', async () => {
    mockControl.setFault({ method: 'GET', path: '/ai/signals/accuracy', fault: { kind: 'code', code: 50000, message: 'Record resting' }, times: 1 });
    renderAiHost(<AiAccuracyBar />);
    const card = await screen.findByTestId('ai-accuracy-card');
    expect(await within(card).findByRole('alert')).toHaveTextContent('Record resting');
    expect(within(card).queryByText("Track record isn't available right now — check back later")).toBeNull();
    fireEvent.click(within(card).getByTestId('load-retry'));
    expect(await within(card).findByText(/settled$/)).toBeInTheDocument();
    expect(asks()).toBe(2);
  });

  it('with too few settled shows the count and the notice, no figures', async () => {
    answer({ settled: 12, baselineAlwaysUpPct: 51 });
    renderAiHost(<AiAccuracyBar />);
    expect(await screen.findByText('12 settled')).toBeInTheDocument();
    expect(screen.getByText(/^Not enough samples yet/)).toBeInTheDocument();
    expect(screen.queryByText('51.0%')).toBeNull();
    expect(screen.queryAllByTestId('ai-accuracy-compare-bar')).toHaveLength(0);
  });

  it.each([
    [0, '0.0', 'var(--zv-down-text)'],
    [0.1, '+0.1', 'var(--zv-up-text)'],
    [null, '—', 'var(--zv-down-text)'],
  ])('writes an edge of %s as %s in %s', async (edgePct, text, colour) => {
    answer({ settled: 80, hitRatePct: 52, baselineAlwaysUpPct: 51.9, edgePct });
    renderAiHost(<AiAccuracyBar />);
    const edge = await screen.findByText(text);
    expect(edge.getAttribute('style')).toContain(colour);
  });

  it('fills a bar over the value’s share, held to 0 to 100', async () => {
    answer({ settled: 80, hitRatePct: 130, baselineAlwaysUpPct: -4, edgePct: 134 });
    renderAiHost(<AiAccuracyBar />);
    await screen.findByText('130.0%');
    const fills = screen.getAllByTestId('ai-accuracy-compare-bar').map((bar) => (bar.firstElementChild as HTMLElement).style.width);
    expect(fills).toEqual(['100%', '0%']);
    expect(compareBarShare(55.3)).toBeCloseTo(0.553);
  });
});
