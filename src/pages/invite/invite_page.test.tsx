/*
 * Runs the invite page against a mock service and a prepared local cache. The cases cover which
 * figures appear before the service answers, what a failed or missing profile does to the actions,
 * and how the page behaves when the user changes or leaves midway. Requests are held open with
 * gates or promises that never settle, so a test can inspect the state in between. Cache entries
 * and request handlers have to be in place before the page is rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it, onTestFinished } from 'vitest';
import { testSession } from '../../../mock/api_test_support';
import { api } from '../../../mock/config';
import { fail, ok } from '../../../mock/envelope';
import { mockServer } from '../../../mock/node';
import { encodeApiCacheEntry } from '../../api/answer_cache';
import { sessionAtom } from '../../api/session';
import { secureStore } from '../../platform/secure_store';
import { TOKEN_KEY } from '../../state/session_store';
import { provideLoginSheet } from '../../widgets/account/login_sheet';
import { LoadViewKeys } from '../../widgets/load/load_view_keys';
import { gate } from '../../testing/copy_testing';
import { renderRebateView } from '../../testing/rebate_testing';
import { INVITE_CACHE_MAX_AGE_MS } from '../../data/repositories/invite_repository';
import InvitePage, { InviteKeys } from './invite_page';

/**
 * Throws when the element is absent, so inside `waitFor` it also waits for the figure to be drawn.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

/** An entry kept for `user` (the one the page shows by default unless given). */
function cache(key: string, data: unknown, ageMs: number, user = '10001') {
  // The data is encoded twice: `d` is itself a JSON string inside the payload. `{ inviteeCount: 42
  // }` for the default user becomes an object with `u` '10001' and `d` '{"inviteeCount":42}'. The
  // owner stored in `u` is what the test with another user's statistics relies on.
  const payload = JSON.stringify({ u: user, d: JSON.stringify(data) });
  // The age is turned into a time of writing: 1000 means an entry written one second ago.
  localStorage.setItem(`zv.apicache:${key}`, JSON.stringify(encodeApiCacheEntry(payload, Date.now() - ageMs)));
}

describe('InvitePage', () => {
  it('takes a fresh cache entry, ignores an old one, and the service’s answers take their place', async () => {
    cache('invite:stats', { inviteeCount: 77 }, 1000, '10002');
    // One second past the age limit, so this entry must count as expired while the one above is
    // still usable.
    cache('rebate:summary', { totalRebate: 5, currentMonthRebate: 1 }, INVITE_CACHE_MAX_AGE_MS + 1000, '10002');
    // Holds back the summary alone; the other requests go to the mock's usual answers.
    const summary = gate();
    mockServer.use(
      http.get(api('/rebate/summary'), async () => {
        await summary.promise;
        return ok({ totalRebate: 12.5, currentMonthRebate: 0.1 });
      }),
    );
    renderRebateView(<InvitePage />, { user: '10002' });
    // Until the last answer: the fresh entry, and a dash for the old one.
    await waitFor(() => expect(text(InviteKeys.friends)).toBe('77'));
    expect(text(InviteKeys.total)).toBe('—');
    // Opening the gate inside `act` lets React apply the updates that the answer sets off before
    // the next check.
    await act(async () => summary.open());
    await waitFor(() => expect(text(InviteKeys.total)).toBe('12.50'));
    // The mock service's own count for this user has replaced the cached 77.
    expect(text(InviteKeys.friends)).toBe('1,000,000');
    expect(text(InviteKeys.month)).toBe('0.10');
    // The answers are kept for the next visit.
    expect(localStorage.getItem('zv.apicache:rebate:summary')).toContain('12.5');
  });

  it('shows the cache while the service is still to answer', async () => {
    // The count is a string here, and the page must show it just as it shows a number.
    cache('invite:stats', { inviteeCount: '42' }, 1000);
    // A promise that never settles: 42 can only have come from the cache.
    mockServer.use(http.get(api('/auth/invite/stats'), () => new Promise<never>(() => undefined)));
    renderRebateView(<InvitePage />, { user: '10001' });
    await waitFor(() => expect(text(InviteKeys.friends)).toBe('42'));
  });

  // The columns are the case's name, the profile, the code shown, whether the actions work and
  // whether the bind entry is offered. A missing code gives a dash and disabled buttons, whereas
  // an empty one is shown as it is and leaves them enabled. The string 'true' does not count as
  // having an inviter; the boolean does.
  it.each<[string, Record<string, unknown>, string, boolean, boolean]>([
    ['no code', { hasInviter: true }, '—', false, false],
    ['an empty code', { inviteCode: '', hasInviter: 'true' }, '', true, true],
    ['a code and no inviter', { inviteCode: 'AB12', hasInviter: false }, 'AB12', true, true],
  ])('%s: the code reads %j, actions enabled %s, bind entry %s', async (_name, me, code, enabled, entry) => {
    mockServer.use(http.get(api('/auth/me'), () => ok(me)));
    renderRebateView(<InvitePage />);
    // The figures come from the mock's usual answer; waiting for them ensures that the profile has
    // been handled before the checks below, which do not wait.
    await waitFor(() => expect(text(InviteKeys.friends)).toBe('12'));
    expect(text(InviteKeys.code)).toBe(code);
    expect(screen.getByTestId(InviteKeys.share)).toHaveProperty('disabled', !enabled);
    expect(screen.getByTestId(InviteKeys.qr)).toHaveProperty('disabled', !enabled);
    // The copy button is absent, not merely disabled, when there is no code.
    expect(screen.queryByTestId(InviteKeys.copyCode) !== null).toBe(enabled);
    expect(screen.queryByTestId(InviteKeys.bindEntry) !== null).toBe(entry);
  });

  // Both rows fail the profile request; they differ in whether usable statistics were cached
  // beforehand.
  it.each([
    ['no statistics kept', false],
    ['the statistics of a recent visit', true],
  ])('a failed profile shows the failure with Retry over %s; Retry loads', async (_name, kept) => {
    if (kept) cache('invite:stats', { inviteeCount: 42 }, 1000);
    // `once` lets the handler fail a single request, so Retry reaches the mock's normal profile.
    mockServer.use(http.get(api('/auth/me'), () => fail(90500, 'down', 500), { once: true }));
    renderRebateView(<InvitePage />);
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Internal server error'));
    // Never dashes passed off as the user's figures, nor a share without a code.
    expect(screen.queryByTestId(InviteKeys.hero) !== null).toBe(kept);
    if (kept) expect(text(InviteKeys.friends)).toBe('42');
    // With no profile it is unknown whether the user has an inviter, so binding is not offered.
    expect(screen.queryByTestId(InviteKeys.bindEntry)).toBeNull();
    expect(screen.getByTestId(InviteKeys.qr)).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByTestId(LoadViewKeys.retry));
    await waitFor(() => expect(text(InviteKeys.total)).toBe('1,286.42'));
    // A successful retry must also take the failure message away.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('signed out, shows only the header and asks for a sign-in, after which it loads', async () => {
    // Filled in after rendering, because signing in needs the store that rendering returns. The
    // sheet below looks the variable up when it is opened, so it calls the later function.
    let signIn = () => undefined as void;
    provideLoginSheet(() => Promise.resolve({ openLoginSheet: () => Promise.resolve(signIn()) }));
    // The provider is shared by the module's users, so it is replaced with one that does nothing
    // once the test ends.
    onTestFinished(() => provideLoginSheet(() => Promise.resolve({ openLoginSheet: () => Promise.resolve() })));
    const { store } = renderRebateView(<InvitePage />, { user: null });
    signIn = () => store.set(sessionAtom, testSession('10002'));
    // Checked without waiting, before the sign-in has had a chance to complete.
    expect(screen.queryByTestId(InviteKeys.hero)).toBeNull();
    await waitFor(() => expect(text(InviteKeys.friends)).toBe('1,000,000'));
    expect(text(InviteKeys.code)).toBe('STAFF777');
  });

  it("never shows another user's kept statistics", async () => {
    cache('invite:stats', { inviteeCount: 42 }, 1000, '10002');
    // The dash is a meaningful result only once the page has got as far as asking for statistics;
    // before that, it could simply not have read the cache yet.
    let asked = false;
    mockServer.use(
      http.get(api('/auth/invite/stats'), () => {
        asked = true;
        return new Promise<never>(() => undefined);
      }),
    );
    renderRebateView(<InvitePage />, { user: '10001' });
    await waitFor(() => expect(asked).toBe(true));
    // The entry is only a second old, so its owner is the sole reason to ignore it.
    expect(text(InviteKeys.friends)).toBe('—');
  });

  // The answer is held until the stored token belongs to another user, then released to a page
  // that still shows the first one.
  it('neither shows nor keeps an answer that comes once another tab has signed another user in', async () => {
    const stats = gate();
    let asked = false;
    mockServer.use(
      http.get(api('/auth/invite/stats'), async () => {
        asked = true;
        await stats.promise;
        return ok({ inviteeCount: 77 });
      }),
    );
    renderRebateView(<InvitePage />, { user: '10001' });
    await waitFor(() => expect(asked).toBe(true));
    // Another tab signs in as someone else; this tab has not heard of it yet.
    await secureStore().write(TOKEN_KEY, 'mock-token-10002');
    onTestFinished(() => secureStore().delete(TOKEN_KEY));
    await act(async () => stats.open());
    await waitFor(() => expect(screen.getByRole('alert')).toBeInTheDocument());
    expect(screen.queryByText('77')).toBeNull();
    // The cache must stay empty as well, or the figure could turn up on a later visit.
    expect(localStorage.getItem('zv.apicache:invite:stats')).toBeNull();
  });

  it('asks nothing more once the page has gone while the profile was loading', async () => {
    const me = gate();
    // Counts statistics requests, which the page is expected to send only after the profile has
    // arrived.
    let later = 0;
    mockServer.use(
      http.get(api('/auth/me'), async () => {
        await me.promise;
        return ok({ inviteCode: 'AB12' });
      }),
      http.get(api('/auth/invite/stats'), () => {
        later++;
        return ok({});
      }),
    );
    const { unmount } = renderRebateView(<InvitePage />);
    // Lets the pending effects run, so the profile request is under way before the page is
    // removed.
    await act(async () => undefined);
    unmount();
    await act(async () => me.open());
    // A full round trip through the mock server gives a wrongly sent request time to be counted;
    // checking at once could pass too early.
    await act(async () => fetch(api('/vip/plans')));
    expect(later).toBe(0);
  });
});
