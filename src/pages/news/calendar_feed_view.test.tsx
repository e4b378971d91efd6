import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mockControl } from '../../../mock/control';
import { NewsViewKeys } from '../../widgets/news/news_view_keys';
import { CalendarFeedView } from './calendar_feed_view';
import { renderNewsView } from '../../testing/news_testing';

const soon = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();
const events = (data: unknown) =>
  mockControl.setFault({ method: 'GET', path: '/calendar/events', fault: { kind: 'data', data }, times: 1 });
const tab = (name: string) => screen.getByRole('tab', { name });

describe('CalendarFeedView', () => {
  it('labels an unknown category "Other", which the Other segment does not show', async () => {
    events([
      { title: 'Vote closes', category: 'defi', eventAt: soon(5) },
      { title: 'Quarterly expiry', category: 'other', eventAt: soon(6), importance: 3 },
      'not an event',
    ]);
    renderNewsView(<CalendarFeedView showGrid={false} />);
    const vote = (await screen.findByText('Vote closes')).closest(`[data-testid="${NewsViewKeys.calEventRow}"]`) as HTMLElement;
    expect(within(vote).getByText('Other').closest('[data-variant]')).toHaveAttribute('data-variant', 'outline');
    expect(screen.getAllByTestId(NewsViewKeys.calEventRow)).toHaveLength(2);
    fireEvent.click(tab('Other'));
    await screen.findByText('Quarterly expiry');
    expect(screen.queryByText('Vote closes')).toBeNull();
  });

  it.each([false, true])('a failed first load is the failure with Retry, not the empty text (grid: %s)', async (showGrid) => {
    mockControl.setFault({ method: 'GET', path: '/calendar/events', fault: { kind: 'code', code: 50000, message: 'Service busy' }, times: 1 });
    renderNewsView(<CalendarFeedView showGrid={showGrid} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Service busy');
    expect(screen.queryByText('Nothing here yet')).toBeNull();
    events([{ title: 'Payrolls', category: 'macro', eventAt: soon(2) }]);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    if (showGrid) await waitFor(() => expect(screen.queryByTestId(NewsViewKeys.calSpinner)).toBeNull());
    else await screen.findByText('Payrolls');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed later load keeps the events', async () => {
    mockControl.setFault({ method: 'GET', path: '/calendar/events', fault: { kind: 'code', code: 50000 }, times: 1 });
    renderNewsView(<CalendarFeedView showGrid={false} />);
    await screen.findByRole('alert');
    events([{ title: 'Payrolls', category: 'macro', eventAt: soon(2) }]);
    fireEvent.click(tab('All'));
    await screen.findByText('Payrolls');
    mockControl.setFault({ method: 'GET', path: '/calendar/events', fault: { kind: 'offline' }, times: 1 });
    fireEvent.click(tab('All'));
    await screen.findByText('Payrolls');
    expect(mockControl.requests().filter((r) => r.path === '/calendar/events')).toHaveLength(3);
  });

  it('in the grid, a day without visible events shows the empty text while other days have dots', async () => {
    const now = new Date();
    const nextMonth = new Date(now.getFullYear(), now.getMonth() + 1, 15, 12);
    events([{ title: 'Later', category: 'macro', eventAt: nextMonth.toISOString(), importance: 2 }]);
    renderNewsView(<CalendarFeedView showGrid />);
    await screen.findByTestId(NewsViewKeys.calMonthTitle);
    fireEvent.click(screen.getByTestId(NewsViewKeys.calNextMonth));
    fireEvent.click(screen.getByTestId(NewsViewKeys.calToggleExpand));
    const dots = await screen.findAllByTestId(NewsViewKeys.calDayDot);
    expect(dots.length).toBeGreaterThan(0);
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();
  });
});
