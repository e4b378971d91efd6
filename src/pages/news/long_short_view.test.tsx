import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mockControl } from '../../../mock/control';
import { NewsViewKeys } from '../../widgets/news/news_view_keys';
import { LongShortView } from './long_short_view';
import { watchOperation } from '../../testing/operation_watch';
import { renderNewsView } from './news_tab_testing';

const board = (base: string, longPct: number) => ({ updatedAt: 0, entries: [{ base, longPct, shortPct: 100 - longPct }] });
const answer = (data: unknown, afterMs = 0) =>
  mockControl.setFault({
    method: 'GET',
    path: '/market/long-short/board',
    fault: { kind: 'status', status: 200, body: { code: 0, message: 'ok', data }, afterMs },
    times: 1,
  });
const chip = (label: string) => screen.getByRole('button', { name: label });

describe('LongShortView', () => {
  it('keeps the spinner while the newest load runs, though an older answer has come', async () => {
    renderNewsView(<LongShortView />);
    await screen.findByTestId(NewsViewKeys.lsrRow('HYPE'));
    answer(board('SLOWER', 10), 400);
    answer(board('FAST', 20));
    const boards = watchOperation('longShortBoard');
    fireEvent.click(chip('5m'));
    fireEvent.click(chip('1h'));
    await waitFor(() =>
      expect(mockControl.requests().filter((r) => r.path === '/market/long-short/board').map((r) => r.search)).toEqual([
        '?period=1d',
        '?period=5m',
        '?period=1h',
      ]),
    );
    // The 5m answer ("FAST") came first and is not the newest load's.
    await boards.answered(0);
    expect(screen.queryByTestId(NewsViewKeys.lsrRow('FAST'))).toBeNull();
    expect(screen.getByTestId(NewsViewKeys.lsrSpinner)).toBeInTheDocument();
    await screen.findByTestId(NewsViewKeys.lsrRow('SLOWER'));
    expect(screen.queryByTestId(NewsViewKeys.lsrSpinner)).toBeNull();
    expect(chip('1h')).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['an answer without entries', { updatedAt: new Date(2026, 2, 7, 9, 5).getTime() }, 'No long/short data for this symbol right now', '03-07 09:05'],
    ['data that is not an object', [1, 2], 'Could not load long/short data — pull to retry', '—'],
  ])('%s', async (_, data, text, time) => {
    answer(data);
    renderNewsView(<LongShortView />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByTestId(NewsViewKeys.lsrSource)).toHaveTextContent(`Source: Binance Futures · ${time}`);
  });
});
