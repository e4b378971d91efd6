import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { sessionAtom } from '../../api/session';
import { TEST_ENV, testSession } from '../../../mock/api_test_support';
import { FeaturedTrader } from '../../data/models/featured_row';
import { createAppStore } from '../../state/app_state';
import { GroupPurchaseFlow } from '../../widgets/account/group_purchase_flow';
import { renderCopyView } from '../../testing/copy_testing';
import { FeaturedCard } from './featured_card';

const sale = { required: true, sourceId: 'grp', priceUsdt: 99, periodDays: 30 };
const read = (row: Record<string, unknown>) => FeaturedTrader.fromJson(row);

describe('FeaturedCard', () => {
  it('pushes the trader page with its trader and reloads when it is closed', async () => {
    const onChanged = vi.fn();
    const trader = read({ trader: { id: 'a/b', nickname: 'N', roi30d: 0, minTier: 'vip' }, copyTradeUrl: '' });
    const store = createAppStore(TEST_ENV);
    store.set(sessionAtom, testSession('1', { isVip: true }));
    const { stack } = renderCopyView(<FeaturedCard trader={trader} hasNew={false} onChanged={onChanged} />, store);
    fireEvent.click(screen.getByText('0.00%'));
    expect(stack.top.location).toBe('/trader/a%2Fb');
    expect(stack.top.args.params.id).toBe('a/b');
    expect(stack.top.args.state).toBe(trader);
    expect(onChanged).not.toHaveBeenCalled();
    await act(async () => stack.pop());
    expect(onChanged).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByTestId('feat-enter-a/b'));
    expect(stack.top.location).toBe('/trader/a%2Fb');
  });

  it('does nothing without an id, its buttons disabled', () => {
    const { stack } = renderCopyView(<FeaturedCard trader={read({ nickname: 'N', minTier: 'super', pass: sale })} hasNew={false} onChanged={vi.fn()} />);
    fireEvent.click(screen.getByText('N'));
    expect(stack.entries).toHaveLength(1);
    expect(screen.getByTestId('feat-subscribe-')).toBeDisabled();
  });

  it('runs the group purchase from its price button and reloads afterwards, without opening the page', async () => {
    const run = vi.spyOn(GroupPurchaseFlow, 'run');
    const onChanged = vi.fn();
    const { stack } = renderCopyView(
      <FeaturedCard trader={read({ id: 't1', nickname: 'N', minTier: 'super', pass: sale })} hasNew onChanged={onChanged} />,
    );
    expect(screen.getByTestId('feat-new-dot')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByTestId('feat-subscribe-t1')));
    expect(run).toHaveBeenCalledWith(expect.objectContaining({ sourceId: 'grp', priceUsdt: 99 }));
    expect(onChanged).toHaveBeenCalledOnce();
    expect(stack.entries).toHaveLength(1);
    expect(screen.getByTestId('feat-subscribe-t1')).toHaveTextContent('99U/mo');
  });

  it.each([
    [{ winRate: 0.55 }, '7d win rate', '55.0%', 'up'],
    [{}, '7d win rate', '—', 'plain'],
    [{ roi30d: -0.1234 }, '30D return', '-12.34%', 'down'],
    [{ mdd30d: 0.082 }, 'Max drawdown', '-8.2%', 'down'],
    [{ currentFollowerCount: 12345.9 }, 'Copiers', '12,345', 'plain'],
    [{ currentFollowerCount: '12,345' }, 'Copiers', '—', 'plain'],
  ])('figures of %o: %s shows %s (%s)', (t, label, value, tone) => {
    renderCopyView(<FeaturedCard trader={read({ id: 't1', nickname: 'N', ...t })} hasNew={false} onChanged={vi.fn()} />);
    const metric = screen.getByText(label).parentElement!;
    expect(within(metric).getByText(value)).toHaveAttribute('data-tone', tone);
  });

  it('tags a group trader as a premium group and shows that a pass is not for sale', () => {
    renderCopyView(<FeaturedCard trader={read({ id: 'k', nickname: 'K', minTier: 'super', styleTag: ' Swing ' })} hasNew={false} onChanged={vi.fn()} />);
    expect(screen.getByTestId('feat-super-group-k')).toHaveTextContent('Premium group');
    expect(screen.getByTestId('feat-group-unavailable-k')).toHaveTextContent('Not available for purchase');
    expect(screen.getByText('Swing')).toBeInTheDocument();
  });
});
