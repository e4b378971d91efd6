/*
 * Tests the messages page against a mock service, through what the user sees and which requests
 * were sent. renderPage builds a fresh store and page stack for each test, with or without a
 * session, and small helpers read the rows, tabs, dots and recorded requests. Signed-out tests
 * work on the built-in samples and expect no traffic. Signed-in tests load the mock list,
 * sometimes with a fault, an override or a held answer, to pin down how local read marks, failures
 * and late answers interact. The toast is shared between tests, so it is compared by identity with
 * the one seen before.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEST_ENV, testSession } from '../../../mock/api_test_support';
import { api } from '../../../mock/config';
import { mockControl } from '../../../mock/control';
import { ok } from '../../../mock/envelope';
import { mockServer } from '../../../mock/node';
import { sessionAtom } from '../../api/session';
import { XqApi } from '../../api/xq_api';
import { localeValueAtom } from '../../l10n/locale_value';
import { createAppStore } from '../../state/app_state';
import { unreadCountAtom } from '../../state/unread_count';
import { KitHost } from '../../widgets/kit/kit_host';
import { closeKitLayers, renderInTheme } from '../../widgets/kit/kit_testing';
import { currentToast } from '../../widgets/kit/xq_toast';
import { PageStackContext } from '../../widgets/navigation/navigation';
import { PageStackController } from '../../widgets/navigation/page_stack';
import { ViewKeys } from '../../widgets/view_keys';
import { gate } from '../../testing/copy_testing';
import MessagesPage from './messages_page';

afterEach(async () => {
  // Spies sit on XqApi's prototype, which all tests share, so they must be removed before the next
  // one.
  vi.restoreAllMocks();
  await closeKitLayers();
});

function renderPage({ signedIn }: { signedIn: boolean }) {
  const store = createAppStore(TEST_ENV);
  // The fake answers in the language the client asks for.
  store.set(localeValueAtom, { languageCode: 'en' });
  // Set before rendering, because the page loads the list only with a session; its first render
  // then already asks for it.
  if (signedIn) store.set(sessionAtom, testSession('10001'));
  // Lists the page itself and the places its rows lead to. Opening a row adds an entry here, but
  // this tree keeps drawing MessagesPage, so its rows can be checked while another route is on
  // top.
  const stack = new PageStackController(
    ['/messages', '/calendar', '/trader/:id', '/live'].map((path) => ({ path, transition: 'page' as const })),
    '/messages',
  );
  renderInTheme(
    <Provider store={store}>
      <PageStackContext.Provider value={stack}>
        <MessagesPage />
        <KitHost navigator={stack} />
      </PageStackContext.Provider>
    </Provider>,
  );
  return { store, stack };
}

/**
 * Compares the whole path, so '/notifications' does not count '/notifications/read-all' or a
 * single mark-read.
 */
const sent = (method: string, path: string) => mockControl.requests().filter((r) => r.method === method && r.path === path);
/**
 * Matches part of the button's name, since a row's name also holds its time and body. It throws
 * when no row or more than one matches.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Index 0 is the Subs tab and index 1 the system tab that the page opens on.
 */
const tabDotted = (index: number) => screen.queryByTestId(ViewKeys.segBadge(index)) !== null;
/**
 * Counts the dots in the open tab only; unread rows in the other tab show up through tabDotted.
 */
const dotsShown = () => screen.queryAllByTestId(ViewKeys.unreadDot).length;

/** Runs mark-all through its dialog; resolves with the text of the toast that follows a confirm. */
async function markAll(answer: 'confirm' | 'cancel' = 'confirm'): Promise<string | undefined> {
  // The toast slot outlives a test: wait for a new one.
  const before = currentToast();
  fireEvent.click(screen.getByTestId(ViewKeys.msgMarkAll));
  const dialog = await screen.findByRole('dialog', { name: 'Notice' });
  expect(dialog).toHaveAccessibleDescription('Mark all messages as read?');
  fireEvent.click(within(dialog).getByRole('button', { name: answer === 'confirm' ? 'Confirm' : 'Cancel' }));
  // Returns without waiting for the dialog to go, so a caller that cancels has to wait for that
  // itself.
  if (answer === 'cancel') return undefined;
  await waitFor(() => expect(currentToast()).not.toBe(before));
  return currentToast()?.message;
}

describe('MessagesPage', () => {
  it('signed out: the samples, read marks kept locally, no request and no route', async () => {
    const { stack } = renderPage({ signedIn: false });
    expect(screen.getByTestId(ViewKeys.subPageBack)).toHaveAccessibleName();
    expect(within(row('Rebate credited')).getByTestId(ViewKeys.unreadDot)).toHaveTextContent('Unread');
    expect(within(row('S8 Trading Contest is live')).queryByTestId(ViewKeys.unreadDot)).toBeNull();
    expect([tabDotted(0), tabDotted(1)]).toEqual([true, true]);

    fireEvent.click(row('Rebate credited'));
    expect(dotsShown()).toBe(0);
    // That row was the last unread one in the system tab, so its badge goes while the Subs badge
    // stays.
    expect([tabDotted(0), tabDotted(1)]).toEqual([true, false]);
    expect(stack.entries).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(tab('Subs'));
    expect(row('Ostrel published a new strategy')).toBeInTheDocument();
    fireEvent.click(row('Ostrel'));
    expect(tabDotted(0)).toBe(false);
    // Covers the list as well as the read marks: without a session the page does not even load.
    expect(mockControl.requests()).toEqual([]);
  });

  it('mark-all signed out sends nothing, empties both tabs and says all are read', async () => {
    renderPage({ signedIn: false });
    await markAll('cancel');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling changed nothing: the one unread system sample still has its dot.
    expect(dotsShown()).toBe(1);

    expect(await markAll()).toBe('All marked as read');
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();
    fireEvent.click(tab('Subs'));
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();
    expect([tabDotted(0), tabDotted(1)]).toEqual([false, false]);
    expect(mockControl.requests()).toEqual([]);
  });

  it('signed in: the service’s list without copy-trading messages and news alerts, each row opening its route or a dialog', async () => {
    const { stack } = renderPage({ signedIn: true });
    // This title is not among the samples, so finding it proves the service's list has arrived.
    // "Rebate credited" could not show that, as it appears in both.
    expect(await screen.findByText('Key data this week')).toBeInTheDocument();
    expect(screen.queryByText('Copy order filled')).toBeNull();
    expect(screen.queryByText('News alert')).toBeNull();
    // The time stands as the service wrote it.
    expect(row('Rebate credited')).toHaveTextContent(/\d\d-\d\d \d\d:\d\d/);
    expect(within(row('S8 Trading')).queryByTestId(ViewKeys.unreadDot)).toBeNull();

    fireEvent.click(row('Key data this week'));
    expect(stack.top.location).toBe('/calendar');
    expect(within(row('Key data this week')).queryByTestId(ViewKeys.unreadDot)).toBeNull();
    // The page sends this without waiting for it, so the route and the mark are checked first and
    // the request is awaited here.
    await waitFor(() => expect(sent('POST', '/notifications/nt-4/read')).toHaveLength(1));
    act(() => stack.pop());
    // Already read, and still marked again; the route keeps its query.
    fireEvent.click(row('S8 Trading Contest'));
    expect(stack.top.location).toBe('/live?id=live-1');
    act(() => stack.pop());

    // These messages have no route, so tapping them opens a dialog with their text and leaves the
    // stack at one entry.
    for (const [title, body] of [
      ['Campaign sign-up', 'The sign-up link has been sent; see the website.'],
      ['Maintenance notice', 'Upgrade this Saturday'],
    ] as const) {
      fireEvent.click(row(title));
      const dialog = await screen.findByRole('dialog', { name: title });
      expect(dialog).toHaveTextContent(body);
      fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    expect(stack.entries).toHaveLength(1);
    expect(sent('POST', '/notifications/nt-9/read')).toHaveLength(1);
    expect(sent('POST', '/notifications/nt-3/read')).toHaveLength(1);

    fireEvent.click(tab('Subs'));
    // "readAt": false is a read mark.
    expect(within(row('Swing Wang')).queryByTestId(ViewKeys.unreadDot)).toBeNull();
    expect(within(row('Trend Hunter')).getByTestId(ViewKeys.unreadDot)).toBeInTheDocument();
  });

  it('a failing single mark-read is silent and the local mark stays', async () => {
    mockControl.setFault({ method: 'POST', path: '/notifications/*', fault: { kind: 'offline' } });
    // The spy still calls the real method; it is there to expose the promise that the page itself
    // swallows.
    const markRead = vi.spyOn(XqApi.prototype, 'markRead');
    const { stack } = renderPage({ signedIn: true });
    const toastBefore = currentToast();
    fireEvent.click(await screen.findByRole('button', { name: /Key data this week/ }));
    // Waits for the actual rejection. Without it the checks below could pass simply because the
    // failure had not happened yet.
    await act(async () => expect(markRead.mock.results[0]!.value).rejects.toBeInstanceOf(Error));
    act(() => stack.pop());
    expect(within(row('Key data this week')).queryByTestId(ViewKeys.unreadDot)).toBeNull();
    expect(currentToast()).toBe(toastBefore);
  });

  it('signed in with an empty list: the empty state in both tabs and no dots', async () => {
    mockServer.use(http.get(api('/notifications'), () => ok([])));
    renderPage({ signedIn: true });
    // The samples stand in until the answer comes, so the empty state is checked after they
    // disappear.
    await waitFor(() => expect(screen.queryByText('Rebate credited')).toBeNull());
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();
    expect([tabDotted(0), tabDotted(1)]).toEqual([false, false]);
  });

  // The first case is an HTTP error, the second a successful answer whose data is an object
  // instead of a list. Both have to reject in the client and reach the same failure view.
  it.each([
    ['fails', { kind: 'status', status: 500, body: { code: 50000, message: 'x' } }],
    ['answers no list', { kind: 'data', data: { items: [] } }],
  ] as const)('a load that %s shows the failure with Retry, never the samples as the user’s', async (_how, fault) => {
    // Limited to one use, so the Retry at the end gets the normal list.
    mockControl.setFault({ method: 'GET', path: '/notifications', fault, times: 1 });
    const load = vi.spyOn(XqApi.prototype, 'notifications');
    renderPage({ signedIn: true });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await act(async () => expect(load.mock.results[0]!.value).rejects.toBeInstanceOf(Error));
    expect(screen.getByRole('alert')).not.toBeEmptyDOMElement();
    expect(screen.queryByText('Rebate credited')).toBeNull();
    expect([tabDotted(0), tabDotted(1)]).toEqual([false, false]);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Key data this week')).toBeInTheDocument();
  });

  it('a failing mark-all toasts and changes nothing', async () => {
    renderPage({ signedIn: true });
    await screen.findByText('Key data this week');
    // Counted after the list has loaded, so the comparison is with the service's marks and not the
    // samples'.
    const before = dotsShown();
    mockControl.setFault({ method: 'POST', path: '/notifications/read-all', fault: { kind: 'code', code: 50000 } });
    expect(await markAll()).toBe('Failed to mark as read. Try again later.');
    expect(dotsShown()).toBe(before);
    expect([tabDotted(0), tabDotted(1)]).toEqual([true, true]);
  });

  it('mark-all before the list arrives is sent; the list that follows carries the service’s read marks', async () => {
    const held = gate();
    let asked = 0;
    mockServer.use(
      http.get(api('/notifications'), async () => {
        asked++;
        // Returning nothing makes msw pass the request to the next matching handler, so the second
        // request gets the ordinary mock list.
        if (asked > 1) return undefined;
        // Written before the service marks everything read, delivered after.
        const stale = ok([{ id: 'nt-2', category: 'system', title: 'Rebate credited', readAt: null }]);
        await held.promise;
        return stale;
      }),
    );
    const { store } = renderPage({ signedIn: true });
    // The request must be under way before mark-all starts, because the page asks again only when
    // the list had not yet arrived.
    await waitFor(() => expect(asked).toBe(1));
    // Reads the count once while it is above zero, so the later zero shows that it was fetched
    // anew.
    expect(await store.get(unreadCountAtom)).toBeGreaterThan(0);

    expect(await markAll()).toBe('All marked as read');
    expect(sent('POST', '/notifications/read-all')).toHaveLength(1);
    // The badge count is asked for again.
    await waitFor(async () => expect(await store.get(unreadCountAtom)).toBe(0));

    // Releases the old answer after the second load was triggered. Its unread "Rebate credited"
    // would bring back a dot, so zero dots below shows it was dropped.
    await act(async () => held.open());
    expect(await screen.findByText('Key data this week')).toBeInTheDocument();
    expect(asked).toBe(2);
    expect(dotsShown()).toBe(0);
    expect([tabDotted(0), tabDotted(1)]).toEqual([false, false]);
  });

  it('a list that is loaded when mark-all succeeds is not asked for again', async () => {
    renderPage({ signedIn: true });
    await screen.findByText('Key data this week');
    expect(await markAll()).toBe('All marked as read');
    expect(dotsShown()).toBe(0);
    // With the list already present the page updates its marks in place, so the first load remains
    // the only GET.
    expect(sent('GET', '/notifications')).toHaveLength(1);
  });
});
