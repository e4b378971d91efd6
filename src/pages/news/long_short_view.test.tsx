import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { api } from '../../../mock/config';
import { mockControl } from '../../../mock/control';
import { ok } from '../../../mock/envelope';
import { mockServer } from '../../../mock/node';
import { gate } from '../../testing/copy_testing';
import { NewsViewKeys } from '../../widgets/news/news_view_keys';
import { LongShortView } from './long_short_view';
import { renderNewsView } from '../../testing/news_testing';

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
    const older = gate();
    const newest = gate();
    const asked: (string | null)[] = [];
    mockServer.use(
      http.get(api('/market/long-short/board'), async ({ request }) => {
        const period = new URL(request.url).searchParams.get('period');
        asked.push(period);
        if (period === '5m') {
          await older.promise;
          return ok(board('OLDER', 10));
        }
        if (period !== '1h') return undefined;
        await newest.promise;
        return ok(board('NEWEST', 20));
      }),
    );
    renderNewsView(<LongShortView />);
    await screen.findByTestId(NewsViewKeys.lsrRow('HYPE'));
    fireEvent.click(chip('5m'));
    await waitFor(() => expect(asked).toEqual(['1d', '5m']));
    fireEvent.click(chip('1h'));
    await waitFor(() => expect(asked).toEqual(['1d', '5m', '1h']));
    expect(screen.queryByTestId(NewsViewKeys.lsrRow('HYPE'))).toBeNull();
    await act(async () => older.open());
    expect(screen.getByTestId(NewsViewKeys.lsrSpinner)).toBeInTheDocument();
    await act(async () => newest.open());
    await screen.findByTestId(NewsViewKeys.lsrRow('NEWEST'));
    expect(screen.queryByTestId(NewsViewKeys.lsrRow('OLDER'))).toBeNull();
    expect(screen.queryByTestId(NewsViewKeys.lsrSpinner)).toBeNull();
    expect(chip('1h')).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['an answer without entries: the empty text', { updatedAt: new Date(2026, 2, 7, 9, 5).getTime() }, 'No long/short data for this symbol right now', '03-07 09:05'],
    ['data that is not an object: the failure with Retry', [1, 2], null, '—'],
  ])('%s', async (_, data, text, time) => {
    answer(data);
    renderNewsView(<LongShortView />);
    if (text === null) {
      expect(await screen.findByRole('alert')).not.toBeEmptyDOMElement();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
      expect(screen.queryByText('No long/short data for this symbol right now')).toBeNull();
    } else {
      expect(await screen.findByText(text)).toBeInTheDocument();
    }
    expect(screen.getByTestId(NewsViewKeys.lsrSource)).toHaveTextContent(`Source: Binance Futures · ${time}`);
  });
});
