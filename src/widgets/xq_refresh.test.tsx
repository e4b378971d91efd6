import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkRecoveryCoordinator } from '../api/network_recovery_coordinator';
import { XQStringsScope } from '../l10n/xq_strings';
import { XQToast } from './kit/xq_toast';
import { XQRefresh } from './xq_refresh';

const OFFLINE_EN = 'No network connection. Please check your network and try again';

function mount(onRefresh: () => Promise<unknown>) {
  const view = render(
    <XQStringsScope locale={{ languageCode: 'en' }}>
      <XQRefresh onRefresh={onRefresh} data-testid="list">
        <div style={{ height: 2000 }}>rows</div>
      </XQRefresh>
    </XQStringsScope>,
  );
  return { ...view, list: screen.getByTestId('list') };
}

async function pull(el: HTMLElement, distance = 200) {
  fireEvent.touchStart(el, { touches: [{ clientX: 10, clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 10, clientY: 100 + distance / 2 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 10, clientY: 100 + distance }] });
  fireEvent.touchEnd(el, { touches: [] });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  NetworkRecoveryCoordinator.resetForTesting();
});

describe('pull-to-refresh', () => {
  it.each([
    ['offline', true],
    ['weak', false],
    ['online', false],
  ] as const)('a pull that ends while %s shows the offline toast: %s', async (phase, toast) => {
    const show = vi.spyOn(XQToast, 'show');
    const onRefresh = vi.fn(async () => {
      if (phase === 'offline') NetworkRecoveryCoordinator.instance.markUnavailable();
      if (phase === 'weak') NetworkRecoveryCoordinator.instance.markWeak();
    });
    const { list } = mount(onRefresh);
    await pull(list);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(show.mock.calls).toEqual(toast ? [[OFFLINE_EN]] : []);
  });

  it('a short pull, or one in the middle of a scrolled list, does nothing', async () => {
    const onRefresh = vi.fn(async () => undefined);
    const { list } = mount(onRefresh);
    await pull(list, 40);
    list.scrollTop = 300;
    await pull(list);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('is run by a recovery while mounted, and no longer once closed', async () => {
    const onRefresh = vi.fn(async () => undefined);
    const { unmount } = mount(onRefresh);
    const c = NetworkRecoveryCoordinator.instance;
    c.markWeak();
    await act(async () => {
      c.markAvailable();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(onRefresh).toHaveBeenCalledOnce();
    unmount();
    c.markWeak();
    c.markAvailable();
    await new Promise((r) => setTimeout(r, 0));
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('a recovery refreshes a view whose reload keeps failing at most once per growing pause', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const onRefresh = vi.fn(async () => false);
      mount(onRefresh);
      const c = NetworkRecoveryCoordinator.instance;
      const recoverAfter = async (ms: number) => {
        vi.setSystemTime(Date.now() + ms);
        c.markWeak();
        await act(async () => {
          c.markAvailable();
          await new Promise((r) => setTimeout(r, 0));
        });
      };
      // Every flip of the network would refresh it: at 0, 1, 6, 7 and 18 s the pause (3, 6, then 12 s) lets 3 through.
      for (const ms of [0, 1000, 5000, 1000, 11000]) await recoverAfter(ms);
      expect(onRefresh.mock.calls).toEqual([['recovery'], ['recovery'], ['recovery']]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows no toast when closed while its pulled reload still runs', async () => {
    const show = vi.spyOn(XQToast, 'show');
    let finish!: () => void;
    const { list, unmount } = mount(
      () =>
        new Promise<void>((r) => {
          finish = r;
        }),
    );
    await pull(list);
    NetworkRecoveryCoordinator.instance.markUnavailable();
    unmount();
    finish();
    await new Promise((r) => setTimeout(r, 0));
    expect(show).not.toHaveBeenCalled();
  });
});
