import { act, fireEvent, screen } from '@testing-library/react';
import { useImperativeHandle, type Ref } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkRecoveryCoordinator } from '../../api/network_recovery_coordinator';
import type { AiSignalListViewState } from '../../widgets/ai/ai_signal_list_view';
import { renderInTheme } from '../../widgets/kit/kit_testing';
import AiPage from './ai_page';
import { flushTasks } from '../../testing/flush_tasks';

// The list stands in: either it has built its state (and its refresh is the test's), or not yet.
const listRefresh = { current: null as null | ((cause: string) => Promise<boolean>) };
vi.mock('../../widgets/ai/ai_signal_list_view', () => ({
  AiSignalListView: ({ symbol, ref }: { symbol: string | null; ref?: Ref<AiSignalListViewState> }) => {
    useImperativeHandle(
      ref,
      () =>
        listRefresh.current
          ? { reload: () => listRefresh.current!('pull').then(() => undefined), refresh: listRefresh.current }
          : (null as unknown as AiSignalListViewState),
      [],
    );
    return <div data-testid="list-stand-in">{symbol}</div>;
  },
}));

// The header's link opens another page; it has its own tests.
vi.mock('../../widgets/ai/ai_accuracy_entry', () => ({ AiAccuracyEntry: () => <span data-testid="entry-stand-in" /> }));

async function pull() {
  const el = screen.getByTestId('ai-scroll-signals');
  fireEvent.touchStart(el, { touches: [{ clientX: 10, clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 10, clientY: 200 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 10, clientY: 300 }] });
  fireEvent.touchEnd(el, { touches: [] });
  await act(flushTasks);
}

const state = () => screen.getByTestId('refresh-indicator').getAttribute('data-state');

beforeEach(() => {
  NetworkRecoveryCoordinator.resetForTesting();
  listRefresh.current = null;
});

describe('AiPage', () => {
  it('titles the page and hands the symbol to the list', () => {
    renderInTheme(<AiPage symbol="ETHUSDT" />);
    expect(screen.getByRole('heading', { name: 'AI Signals' })).toBeInTheDocument();
    expect(screen.getByTestId('list-stand-in')).toHaveTextContent('ETHUSDT');
  });

  it('ends a pull at once while the list has no state yet', async () => {
    renderInTheme(<AiPage symbol={null} />);
    await pull();
    expect(state()).toBe('idle');
  });

  it("waits for the list's refresh", async () => {
    let finish = () => undefined as void;
    listRefresh.current = vi.fn(() => new Promise<boolean>((resolve) => (finish = () => resolve(true))));
    renderInTheme(<AiPage symbol={null} />);
    await pull();
    expect(listRefresh.current).toHaveBeenCalledExactlyOnceWith('pull');
    expect(state()).toBe('running');
    await act(async () => finish());
    expect(state()).toBe('idle');
  });
});
