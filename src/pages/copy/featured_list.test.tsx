import { act, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { api } from '../../../mock/config';
import { mockControl } from '../../../mock/control';
import { ok } from '../../../mock/envelope';
import { mockServer } from '../../../mock/node';
import { sessionAtom } from '../../api/session';
import { TEST_ENV, testSession } from '../../../mock/api_test_support';
import { createAppStore, traderSubscriptionsAtom } from '../../state/app_state';
import { notifyGroupAccessChanged } from '../../data/group_access_refresh';
import { gate, renderCopyView } from '../../testing/copy_testing';
import { FeaturedTraderList, type FeaturedTraderListHandle } from './featured_list';

const row = (id: string, nickname = id) => ({ id, nickname });
const paths = () => mockControl.requests().map((r) => r.path);

describe('FeaturedTraderList', () => {
  it('drops an overtaken run\'s rows when the session changes meanwhile', async () => {
    const first = gate();
    let asked = 0;
    mockServer.use(
      http.get(api('/traders'), async () => {
        asked++;
        if (asked === 1) {
          await first.promise;
          return ok([row('old')]);
        }
        return ok([row('new')]);
      }),
    );
    const { store } = renderCopyView(<FeaturedTraderList groups={false} />);
    await waitFor(() => expect(asked).toBe(1));
    act(() => store.set(sessionAtom, testSession('10001')));
    expect(screen.getByTestId('featured-list-spinner')).toBeInTheDocument();
    await screen.findByTestId('feat-card-new');
    await act(async () => first.open());
    await waitFor(() => expect(paths().filter((p) => p === '/subscriptions/mine')).toHaveLength(1));
    expect(screen.queryByTestId('feat-card-old')).toBeNull();
  });

  it('a reload joins the run on its way; a run that another user overtook writes no subscriptions', async () => {
    const held = gate();
    let asked = 0;
    mockServer.use(
      http.get(api('/subscriptions/mine'), async () => {
        asked++;
        if (asked === 1) {
          await held.promise;
          return ok({ traderIds: ['stale'] });
        }
        return ok({ traderIds: ['t1001'] });
      }),
    );
    const store = createAppStore(TEST_ENV);
    store.set(sessionAtom, testSession('10001'));
    const list = createRef<FeaturedTraderListHandle>();
    renderCopyView(<FeaturedTraderList groups={false} ref={list} />, store);
    await waitFor(() => expect(asked).toBe(1));
    void list.current!.reload();
    expect(paths().filter((p) => p === '/traders')).toHaveLength(1);
    act(() => store.set(sessionAtom, testSession('10002')));
    await waitFor(() => expect(store.get(traderSubscriptionsAtom)).toEqual(new Set(['t1001'])));
    await act(async () => held.open());
    await screen.findByTestId('feat-card-t1001');
    expect(store.get(traderSubscriptionsAtom)).toEqual(new Set(['t1001']));
    expect(paths().filter((p) => p === '/traders')).toHaveLength(2);
  });

  it('signed out asks for no subscriptions and keeps the set it had', async () => {
    const { store } = renderCopyView(<FeaturedTraderList groups={false} />);
    act(() => store.set(traderSubscriptionsAtom, new Set(['kept'])));
    await screen.findByTestId('feat-card-t1001');
    expect(paths()).toEqual(['/traders', '/strategies']);
    expect(store.get(traderSubscriptionsAtom)).toEqual(new Set(['kept']));
  });

  it('reloads when group access changes', async () => {
    const { store } = renderCopyView(<FeaturedTraderList groups={false} />);
    await screen.findByTestId('feat-card-t1001');
    act(() => notifyGroupAccessChanged(store));
    await waitFor(() => expect(paths().filter((p) => p === '/traders')).toHaveLength(2));
  });

  it('in groups mode asks only for the groups, with a loading text, a failure and an empty state', async () => {
    mockControl.setFault({ method: 'GET', path: '/traders/groups', fault: { kind: 'code', code: 50000, message: 'Service busy' }, times: 1 });
    renderCopyView(<FeaturedTraderList groups />);
    expect(screen.getByText('Loading groups…')).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent('Service busy');
    expect(screen.queryByText('No Premium groups yet')).toBeNull();
    mockControl.setFault({ method: 'GET', path: '/traders/groups', fault: { kind: 'data', data: [] } });
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    await screen.findByText('No Premium groups yet');
    expect(new Set(paths())).toEqual(new Set(['/traders/groups']));
  });

  it('in featured mode keeps earlier rows when a reload fails, and shows the empty state with none', async () => {
    const list = createRef<FeaturedTraderListHandle>();
    renderCopyView(<FeaturedTraderList groups={false} ref={list} />);
    await screen.findByTestId('feat-card-t1001');
    mockControl.setFault({ method: 'GET', path: '/traders', fault: { kind: 'offline' } });
    await act(() => list.current!.reload());
    expect(screen.getByTestId('feat-card-t1001')).toBeInTheDocument();
    mockControl.setFault({ method: 'GET', path: '/traders', fault: { kind: 'data', data: [5, 'x'] } });
    await act(() => list.current!.reload());
    expect(screen.getByText('No featured traders yet')).toBeInTheDocument();
  });
});
