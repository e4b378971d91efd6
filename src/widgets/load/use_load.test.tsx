/*
 * Mounts `useLoad` in a small screen built from the shared views and checks what a user would see
 * while it loads, fails, comes back empty or has rows. A test scripts the answers of `load` in
 * call order, renders, and lets pending work run with `flush` before it reads the page. Actions
 * come through the Retry and pull buttons or a changed `userId`, which is the hook's key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api/api_exception';
import { XQStringsScope } from '../../l10n/xq_strings';
import { XQToast } from '../kit/xq_toast';
import { LoadView } from './load_views';
import { LoadViewKeys } from './load_view_keys';
import { useLoad } from './use_load';
import { flushTasks } from '../../testing/flush_tasks';

function Screen({ load, userId }: { load: (signal: AbortSignal) => Promise<string[]>; userId: string }) {
  const handle = useLoad({ load, key: userId });
  return (
    <XQStringsScope locale={{ languageCode: 'en' }}>
      <button type="button" onClick={() => void handle.refresh()}>
        pull
      </button>
      <LoadView load={handle} empty="Nothing here yet">
        {(rows) => <ul>{rows.map((r) => <li key={r}>{r}</li>)}</ul>}
      </LoadView>
    </XQStringsScope>
  );
}

/**
 * The answers arrive in promise callbacks, so the state updates they cause have to run inside
 * `act` before the page is read.
 */
const flush = () => act(flushTasks);

describe('useLoad with the shared views', () => {
  it('shows the ring, then the failure with Retry, and Retry loads the rows', async () => {
    const load = vi
      .fn<(s: AbortSignal) => Promise<string[]>>()
      .mockRejectedValueOnce(new ApiException(500, 'Service busy'))
      .mockResolvedValueOnce(['BTC']);
    render(
      <StrictMode>
        <Screen load={load} userId="u1" />
      </StrictMode>,
    );
    expect(screen.getByTestId(LoadViewKeys.loading)).toHaveAttribute('role', 'progressbar');
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('Service busy');
    expect(screen.queryByText('Nothing here yet')).toBeNull();
    fireEvent.click(screen.getByTestId(LoadViewKeys.retry));
    await flush();
    expect(screen.getByText('BTC')).toBeInTheDocument();
    // StrictMode runs the mount effect, its cleanup and the effect again, so the controller is
    // activated twice. Two calls in all, the failed load and the retry, mean the second activation
    // cost no extra load.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a real empty answer shows the empty text, not a failure', async () => {
    render(<Screen load={async () => []} userId="u1" />);
    await flush();
    expect(screen.getByTestId(LoadViewKeys.empty)).toHaveTextContent('Nothing here yet');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed pull keeps the rows and says why in a toast', async () => {
    const error = vi.spyOn(XQToast, 'error');
    const load = vi
      .fn<(s: AbortSignal) => Promise<string[]>>()
      .mockResolvedValueOnce(['BTC'])
      .mockRejectedValueOnce(new ApiException(500, 'Service busy'));
    render(<Screen load={load} userId="u1" />);
    await flush();
    fireEvent.click(screen.getByText('pull'));
    await flush();
    expect(screen.getByText('BTC')).toBeInTheDocument();
    // `refresh()` without an argument has the cause 'pull', the one cause for which the default
    // `onRefreshFailed` raises a toast.
    expect(error).toHaveBeenCalledWith('Service busy');
  });

  it('another user drops the first one’s rows, and the first one’s late answer never shows', async () => {
    let answerA!: (rows: string[]) => void;
    const load = vi
      .fn<(s: AbortSignal) => Promise<string[]>>()
      .mockImplementationOnce(() => new Promise((r) => (answerA = r)))
      .mockResolvedValueOnce(['B-row']);
    const view = render(<Screen load={load} userId="a" />);
    await flush();
    view.rerender(<Screen load={load} userId="b" />);
    await flush();
    // The first load was left pending across the key change; answering it once B's rows are in is
    // what makes it late.
    answerA(['A-row']);
    await flush();
    expect(screen.getByText('B-row')).toBeInTheDocument();
    expect(screen.queryByText('A-row')).toBeNull();
  });
});
