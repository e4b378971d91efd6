import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { readMartingaleRun } from '../../data/models/martingale_run';
import { renderInTheme } from '../../widgets/kit/kit_testing';
import { returnColour, RunCard } from './martingale_run_card';

const now = new Date(Date.UTC(2026, 2, 10, 12));
const base = {
  id: 'r-1',
  symbol: 'SOL',
  variant: 'managed',
  status: 'running',
  createdAt: new Date(now.getTime() - 25 * 3_600_000).toISOString(),
  initBalance: 1000,
  balance: 800,
  lockedMargin: 200,
};

function renderCard(fields: Record<string, unknown>, actions: { onOpen?: () => void; onClose?: () => void } = {}) {
  const run = readMartingaleRun({ ...base, ...fields });
  return renderInTheme(
    <RunCard
      run={run}
      onOpen={actions.onOpen ?? vi.fn()}
      onClose={actions.onClose ?? vi.fn()}
      onResume={vi.fn(async () => undefined)}
      showVariant
      closing={false}
      now={now}
    />,
  );
}

describe('RunCard', () => {
  it('shows the run day while running, the status pill otherwise', () => {
    renderCard({});
    expect(screen.getByText('Day 2')).toBeInTheDocument();
    renderCard({ status: 'halted' });
    expect(screen.getByText('Halted')).toBeInTheDocument();
  });

  it('a lean run with 3 adds shows no adds; a managed one shows them', () => {
    const { container } = renderCard({ variant: 'lean', addCount: 3 });
    expect(container).not.toHaveTextContent('Adds');
    renderCard({ addCount: 2, liquidations: '1' });
    expect(screen.getByText(/Adds 2 ·/)).toBeInTheDocument();
    expect(screen.getByText('Liquidations 1')).toBeInTheDocument();
  });

  it('has no footer without a position, adds or liquidations', () => {
    const { container } = renderCard({ addCount: 0, position: null });
    expect(container.querySelector('[class*="footer"]')).toBeNull();
  });

  it('offers no close button on a stopped run with a position in its record', () => {
    renderCard({ status: 'stopped', position: { id: 'p' } });
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.getByText('Stopped')).toBeInTheDocument();
  });

  it('closes without opening the detail', () => {
    const onOpen = vi.fn();
    const onClose = vi.fn();
    renderCard({ position: { id: 'p' } }, { onOpen, onClose });
    fireEvent.click(screen.getByTestId('sim-run-close-r-1'));
    expect(onClose).toHaveBeenCalledOnce();
    expect(onOpen).not.toHaveBeenCalled();
  });

  it.each<[number, number, string, boolean]>([
    [15, 85, '85% · danger', true],
    [15.4, 84.6, '85% · tight', false],
    [58, 42, '42% · safe', false],
  ])('balance %d and margin %d read %s', (balance, lockedMargin, text, danger) => {
    const { container } = renderCard({ balance, lockedMargin });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(container.querySelector('[class*="danger"]') !== null).toBe(danger);
    expect(screen.queryByText(/next move against you is a liquidation/) !== null).toBe(danger);
  });

  it.each<[Record<string, unknown> | undefined, string | null, boolean]>([
    [{ paused: 'risk' }, 'Risk halt', false],
    [{ paused: 'manual' }, 'New entries paused', true],
    [undefined, null, false],
  ])('entry control %j', (entryControl, text, button) => {
    renderCard({ entryControl });
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    else expect(screen.queryByTestId('sim-entry-status')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' }) !== null).toBe(button);
  });

  it.each<[number, string]>([
    [0.004, 'var(--zv-text-secondary)'],
    [-0.004, 'var(--zv-text-secondary)'],
    [0, 'var(--zv-text-secondary)'],
    [0.005, 'var(--zv-up-text)'],
    [-0.5, 'var(--zv-down-text)'],
  ])('a return of %d %% is drawn in %s', (pct, colour) => expect(returnColour(pct)).toBe(colour));
});

it('a run without an id has no way into its detail and no footer for its position alone', () => {
  const run = readMartingaleRun({ ...base, id: undefined, position: { id: 'p' } });
  const { container } = renderInTheme(
    <RunCard run={run} onOpen={null} onClose={null} onResume={null} showVariant={false} closing={false} now={now} />,
  );
  expect(screen.queryByRole('button')).toBeNull();
  expect(container.querySelector('[class*="footer"]')).toBeNull();
  expect(container.querySelector('[class*="chevron"]')).toBeNull();
});

it.each<[unknown, string]>([
  [{ side: -1 }, 'Short'],
  [{ side: -2 }, 'Short'],
  [{ side: 1 }, 'Long'],
  [{ side: 0 }, 'Long'],
  [undefined, 'Long'],
])('a run with params %j is drawn as %s', (params, side) => {
  renderCard({ params });
  expect(screen.getByText(side)).toBeInTheDocument();
});
