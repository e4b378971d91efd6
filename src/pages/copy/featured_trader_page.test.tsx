import { act, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupPurchaseFlow } from '../../widgets/account/group_purchase_flow';
import { LoginSheet } from '../../widgets/account/login_sheet';
import { showVipSubscribeSheet } from '../../widgets/account/vip_subscribe_sheet';
import { api } from '../../../mock/config';
import { mockControl } from '../../../mock/control';
import { ok } from '../../../mock/envelope';
import { mockServer } from '../../../mock/node';
import { Analytics, AnalyticsEvent } from '../../api/analytics';
import { sessionAtom } from '../../api/session';
import { TEST_ENV, testSession } from '../../../mock/api_test_support';
import { createAppStore } from '../../state/app_state';
import { notifyGroupAccessChanged } from '../../data/group_access_refresh';
import { FeaturedTrader } from '../../data/models/featured_row';
import { gate, renderCopyView } from '../../testing/copy_testing';
import FeaturedTraderPage from './featured_trader_page';

vi.mock('../../widgets/account/vip_subscribe_sheet', () => ({ showVipSubscribeSheet: vi.fn(() => Promise.resolve(null)) }));

const asked = (path: string) => mockControl.requests().filter((r) => r.method === 'GET' && r.path === path).length;

describe('FeaturedTraderPage', () => {
  it('shows the handed trader at once and keeps it when the detail request fails', async () => {
    mockControl.setFault({ method: 'GET', path: '/traders/t1001', fault: { kind: 'status', status: 500 } });
    const handed = FeaturedTrader.fromJson({ id: 't1001', nickname: '趋势猎手', roi30d: 0.5 });
    renderCopyView(<FeaturedTraderPage id="t1001" trader={handed} />);
    expect(screen.getByTestId('trader-header')).toHaveTextContent('Trend Hunter');
    await waitFor(() => expect(asked('/traders/t1001')).toBe(1));
    await screen.findAllByTestId('signal-price-card');
    expect(screen.getByTestId('trader-header')).toHaveTextContent('+50.00%');
  });

  it('ignores a handed value that is no trader record and loads the trader by id', async () => {
    renderCopyView(<FeaturedTraderPage id="t1001" trader={{ id: 't1001', nickname: 'Raw' }} />);
    expect(screen.queryByTestId('trader-header')).toBeNull();
    expect(await screen.findByTestId('trader-header')).toHaveTextContent('Trend Hunter');
  });

  it('marks the trader seen, records the visit, and reloads detail and strategies when group access changes', async () => {
    const track = vi.spyOn(Analytics.instance, 'track').mockImplementation(() => undefined);
    const { store } = renderCopyView(<FeaturedTraderPage id="t1004" />);
    expect(localStorage.getItem('zv.sub_seen_t1004')).not.toBeNull();
    expect(track).toHaveBeenCalledWith(AnalyticsEvent.traderDetailView, { traderId: 't1004' });
    await screen.findByTestId('strategy-locked-summary');
    const [detail, strategies] = [asked('/traders/t1004'), asked('/strategies')];
    act(() => notifyGroupAccessChanged(store));
    await waitFor(() => expect(asked('/strategies')).toBe(strategies + 1));
    expect(asked('/traders/t1004')).toBe(detail + 1);
    expect(asked('/traders/t1004/comments')).toBe(1);
    track.mockRestore();
  });

  it('ends in the failure with Retry for an id the service does not know', async () => {
    renderCopyView(<FeaturedTraderPage id="nobody" />);
    expect(await screen.findByRole('alert')).not.toBeEmptyDOMElement();
    expect(screen.queryByTestId('trader-header')).toBeNull();
    const before = asked('/traders/nobody');
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    await waitFor(() => expect(asked('/traders/nobody')).toBe(before + 1));
  });

  it('a failed comments load is a failure with Retry, not "no comments"', async () => {
    mockControl.setFault({ method: 'GET', path: '/traders/t1001/comments', fault: { kind: 'code', code: 50000, message: 'Service busy' }, times: 1 });
    renderCopyView(<FeaturedTraderPage id="t1001" />);
    const tab = await screen.findByRole('tab', { name: 'Comments' });
    act(() => tab.click());
    const section = await screen.findByTestId('comment-section');
    expect(await within(section).findByRole('alert')).toHaveTextContent('Service busy');
    expect(within(section).queryByText('No comments yet')).toBeNull();
    act(() => within(section).getByRole('button', { name: 'Retry' }).click());
    await waitFor(() => expect(within(section).queryByRole('alert')).toBeNull());
    expect(asked('/traders/t1001/comments')).toBe(2);
  });

  it('asks for no comments for a group id', async () => {
    renderCopyView(<FeaturedTraderPage id="tg:grp-veteran" />);
    await screen.findByTestId('trader-header');
    await waitFor(() => expect(asked('/subscriptions/traders/tg:grp-veteran/count')).toBe(1));
    expect(mockControl.requests().some((r) => r.path.endsWith('/comments'))).toBe(false);
  });

  it('for an entitled viewer, a list of only locked records is a failure with Retry and no summary card', async () => {
    mockServer.use(http.get(api('/strategies'), () => ok([{ id: 'a', locked: true }, { id: 'b', locked: true }])));
    const store = createAppStore(TEST_ENV);
    store.set(sessionAtom, testSession('10001', { isVip: true }));
    renderCopyView(<FeaturedTraderPage id="t1001" />, store);
    await screen.findByText('Groups could not be loaded. Please retry.');
    expect(screen.queryByTestId('strategy-locked-summary')).toBeNull();
  });

  it('signing in clears the strategies, shows the skeleton and reloads detail and strategies', async () => {
    const { store } = renderCopyView(<FeaturedTraderPage id="t1001" />);
    await screen.findAllByTestId('signal-price-card');
    expect(screen.queryByTestId('trader-follow')).toBeNull();
    const held = gate();
    mockServer.use(
      http.get(api('/strategies'), async () => {
        await held.promise;
        return ok([{ id: 'x', symbol: 'NEWUSDT', createdAt: '2025-03-14T15:30:00Z' }]);
      }),
    );
    const detail = asked('/traders/t1001');
    act(() => store.set(sessionAtom, testSession('10001', { isVip: true })));
    expect(screen.getByTestId('strategy-skeleton')).toBeInTheDocument();
    expect(screen.queryByTestId('signal-price-card')).toBeNull();
    await waitFor(() => expect(asked('/traders/t1001')).toBe(detail + 1));
    await act(async () => held.open());
    const card = await screen.findByTestId('signal-price-card');
    expect(within(card).getByText('NEWUSDT')).toBeInTheDocument();
    expect(await screen.findByTestId('trader-follow')).toBeInTheDocument();
  });

  it('drops a strategies answer overtaken by a newer request', async () => {
    const first = gate();
    let n = 0;
    mockServer.use(
      http.get(api('/strategies'), async () => {
        n++;
        if (n === 1) {
          await first.promise;
          return ok([{ symbol: 'OLDUSDT' }]);
        }
        return ok([{ symbol: 'NEWUSDT' }]);
      }),
    );
    const { store } = renderCopyView(<FeaturedTraderPage id="t1001" />);
    await waitFor(() => expect(n).toBe(1));
    act(() => store.set(sessionAtom, testSession('10002')));
    await screen.findByText('NEWUSDT');
    await act(async () => first.open());
    await waitFor(() => expect(asked('/traders/t1001')).toBeGreaterThan(1));
    expect(screen.queryByText('OLDUSDT')).toBeNull();
  });

  describe('the summary card\'s unlock', () => {
    beforeEach(() => vi.mocked(showVipSubscribeSheet).mockClear());

    const unlock = async () => {
      const card = await screen.findByTestId('strategy-locked-summary');
      await act(async () => within(card).getByRole('button').click());
    };

    it('signs in first and stops when the viewer stays signed out', async () => {
      const login = vi.spyOn(LoginSheet, 'show');
      const run = vi.spyOn(GroupPurchaseFlow, 'run');
      renderCopyView(<FeaturedTraderPage id="t1004" />);
      await unlock();
      expect(login).toHaveBeenCalledOnce();
      expect(run).not.toHaveBeenCalled();
      login.mockRestore();
      run.mockRestore();
    });

    it('buys a group pass on sale', async () => {
      const run = vi.spyOn(GroupPurchaseFlow, 'run');
      const store = createAppStore(TEST_ENV);
      store.set(sessionAtom, testSession('10003'));
      renderCopyView(<FeaturedTraderPage id="t1004" />, store);
      await unlock();
      expect(run).toHaveBeenCalledOnce();
      expect(run.mock.calls[0]![0]).toMatchObject({ sourceId: 'grp-queen', priceUsdt: 99, periodDays: 30 });
      expect(showVipSubscribeSheet).not.toHaveBeenCalled();
      run.mockRestore();
    });

    it('offers the membership for a trader without a group', async () => {
      const store = createAppStore(TEST_ENV);
      store.set(sessionAtom, testSession('10003'));
      renderCopyView(<FeaturedTraderPage id="t1001" />, store);
      await unlock();
      expect(showVipSubscribeSheet).toHaveBeenCalledOnce();
    });
  });
});
