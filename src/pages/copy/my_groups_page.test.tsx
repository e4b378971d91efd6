import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { api } from '../../../mock/config';
import { ok } from '../../../mock/envelope';
import { mockServer } from '../../../mock/node';
import { notifyGroupAccessChanged } from '../../data/group_access_refresh';
import { gate, renderCopyView } from '../../testing/copy_testing';
import MyGroupsPage from './my_groups_page';

describe('MyGroupsPage', () => {
  it('a raise while a load runs: the first answer is dropped and the spinner waits for the second', async () => {
    const first = gate();
    const second = gate();
    let asked = 0;
    mockServer.use(
      http.get(api('/traders/groups/mine'), async () => {
        asked++;
        if (asked === 1) {
          await first.promise;
          return ok([{ id: 'old', nickname: 'Old' }]);
        }
        await second.promise;
        return ok([{ id: 42, nickname: 'New' }]);
      }),
    );
    const { store } = renderCopyView(<MyGroupsPage />);
    await waitFor(() => expect(asked).toBe(1));
    act(() => notifyGroupAccessChanged(store));
    await waitFor(() => expect(asked).toBe(2));
    await act(async () => first.open());
    expect(screen.getByTestId('my-groups-spinner')).toBeInTheDocument();
    expect(screen.queryByTestId('my-group-old')).toBeNull();
    await act(async () => second.open());
    // A numeric id is entered as its text.
    expect(await screen.findByTestId('my-group-42')).toBeInTheDocument();
    expect(screen.queryByTestId('my-groups-spinner')).toBeNull();
  });

  it('a row without an id is listed but cannot be entered; a failure offers a retry that recovers', async () => {
    let fail = true;
    mockServer.use(
      http.get(api('/traders/groups/mine'), () => {
        if (fail) return ok('not a list');
        return ok([{ nickname: 'Nameless' }, { id: 'g1', nickname: 'One' }]);
      }),
    );
    const { stack } = renderCopyView(<MyGroupsPage />);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByRole('alert')).not.toBeEmptyDOMElement();
    expect(screen.queryByText('You have not unlocked any Premium groups yet')).toBeNull();
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByTestId('my-group-enter-')).toBeDisabled();
    fireEvent.click(screen.getByTestId('my-group-'));
    expect(stack.entries).toHaveLength(1);
    fireEvent.click(screen.getByTestId('my-group-enter-g1'));
    expect(stack.top.location).toBe('/trader/g1');
  });

  it("names a group's trader as the trader list does", async () => {
    mockServer.use(http.get(api('/traders/groups/mine'), () => ok([{ id: 'g1', nickname: '波段女王' }])));
    renderCopyView(<MyGroupsPage />);
    expect(await screen.findByTestId('my-group-g1')).toHaveTextContent('Swing Queen');
    expect(screen.getByTestId('my-group-enter-g1')).toHaveAccessibleName('Enter · Swing Queen');
  });
});
