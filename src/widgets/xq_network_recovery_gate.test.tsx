import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkRecoveryCoordinator } from '../api/network_recovery_coordinator';
import type { XqApi } from '../api/xq_api';
import { XQStringsScope } from '../l10n/xq_strings';
import { XQNetworkRecoveryGate } from './xq_network_recovery_gate';

let probe: ReturnType<typeof vi.fn>;
let release: (() => void) | null;

function mount() {
  const api = { probe } as unknown as XqApi;
  return render(
    <XQStringsScope locale={{ languageCode: 'en' }}>
      <XQNetworkRecoveryGate api={api}>
        <p>content</p>
      </XQNetworkRecoveryGate>
    </XQStringsScope>,
  );
}

const c = () => NetworkRecoveryCoordinator.instance;
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  NetworkRecoveryCoordinator.resetForTesting();
  release = null;
  probe = vi.fn(() => new Promise<void>((r) => (release = r)));
});

afterEach(() => vi.useRealTimers());

describe('network recovery gate', () => {
  it('shows nothing and probes nothing while online', async () => {
    mount();
    expect(screen.getByTestId('network-online')).toBeEmptyDOMElement();
    await tick(10_000);
    expect(probe).not.toHaveBeenCalled();
  });

  it('probes every 3 s while weak or offline, with one timer across both', async () => {
    mount();
    act(() => c().markWeak());
    expect(screen.getByText('Network is unstable. Loading may be slower')).toBeInTheDocument();
    expect(screen.getByTestId('network-retry')).toBeEnabled();
    await tick(3000);
    act(() => c().markUnavailable());
    expect(screen.getByText('You’re offline. Showing cached content')).toBeInTheDocument();
    await tick(3000);
    expect(probe).toHaveBeenCalledTimes(2);
  });

  it('a retry shows the spinner and stays disabled until its probe finishes', async () => {
    mount();
    act(() => c().markUnavailable());
    fireEvent.click(screen.getByTestId('network-retry'));
    expect(screen.getByTestId('network-spinner')).toBeInTheDocument();
    expect(screen.getByTestId('network-retry')).toBeDisabled();
    fireEvent.click(screen.getByTestId('network-retry'));
    expect(probe).toHaveBeenCalledOnce();
    await act(async () => release!());
    expect(screen.getByTestId('network-retry')).toBeEnabled();
    expect(screen.queryByTestId('network-spinner')).toBeNull();
  });

  it('shows the recovery with a spinner, then the check, without a retry, and leaves 2 s later', async () => {
    mount();
    act(() => c().markWeak());
    act(() => c().markAvailable());
    expect(screen.getByTestId('network-bar-recovering')).toBeInTheDocument();
    expect(screen.queryByTestId('network-retry')).toBeNull();
    await tick(0);
    expect(screen.getByText('Content updated')).toBeInTheDocument();
    expect(screen.queryByTestId('network-spinner')).toBeNull();
    expect(screen.queryByTestId('network-retry')).toBeNull();
    await tick(2000);
    expect(screen.getByTestId('network-online')).toBeInTheDocument();
  });

  it('stops probing when closed', async () => {
    const { unmount } = mount();
    act(() => c().markWeak());
    unmount();
    await tick(9000);
    expect(probe).not.toHaveBeenCalled();
  });
});
