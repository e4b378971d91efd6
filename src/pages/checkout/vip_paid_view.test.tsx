/*
 * Checks the end of a checkout in three parts: the title picked for an order, the one-time work on
 * a confirmed order, and how the success view starts with and without reduced motion. Orders are
 * built by readVipOrder from raw fields, so its parsing takes part in the title and hand-off
 * cases. The hand-off is observed from outside, through the stop callback, the mock's request log
 * and the group access revision in the store. The exact request counts need a log that holds no
 * earlier session request when a case starts.
 */
import { act, screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mockControl } from '../../../mock/control';
import { sessionAtom } from '../../api/session';
import { testSession, TEST_ENV } from '../../../mock/api_test_support';
import { createAppStore } from '../../state/app_state';
import { groupAccessRevisionAtom } from '../../data/group_access_refresh';
import { readVipOrder } from '../../data/vip_checkout';
import { XQStrings } from '../../l10n/xq_strings';
import { setHapticsForTesting } from '../../platform/haptics';
import { renderInTheme } from '../../widgets/kit/kit_testing';
import { VipPaidAccess, VipPaidView, vipPaidTitle } from './vip_paid_view';

const en = new XQStrings({ languageCode: 'en' });

describe('the title of the success view', () => {
  // A sourceId of blanks does not make a group order, so the 'year' case keeps its plan title.
  // With ' g1 ' the group title wins although the order also has 30 days.
  it.each([
    [{ planId: 'month' }, 'Monthly membership is active'],
    [{ planId: '', days: 45 }, '45-day membership is active'],
    [{}, 'Membership active'],
    [{ planId: 'year', sourceId: '  ' }, 'Annual membership is active'],
    [{ sourceId: ' g1 ', days: 30 }, 'You have joined this group'],
    // The built-in trial is "week" of 7 days: not the two-week title.
    [{ planId: 'week', days: 7 }, '7-day membership is active'],
  ])('%j: %s', (order, title) => {
    expect(vipPaidTitle(en, readVipOrder(order))).toBe(title);
  });
});

describe('the paid hand-off', () => {
  const meCalls = () => mockControl.requests().filter((r) => r.method === 'GET' && r.path === '/auth/me').length;

  function signedIn() {
    const store = createAppStore(TEST_ENV);
    store.set(sessionAtom, testSession('10001'));
    return store;
  }

  it('does nothing for a page that is gone, and runs once for a shown one', async () => {
    const store = signedIn();
    // The access object reads this through its callback, so changing it later changes what the
    // same instance sees.
    let shown = false;
    const stop = vi.fn();
    const access = new VipPaidAccess(store, () => shown, stop);
    // This refused call must not use up the single run, or the confirmed calls below would do
    // nothing.
    await access.handle(readVipOrder({ status: 'confirmed' }));
    expect(stop).not.toHaveBeenCalled();
    shown = true;
    // Both calls start before either has waited. The first sets its flag synchronously, so the
    // second returns early: one stop and one session request.
    await Promise.all([access.handle(readVipOrder({ status: 'confirmed' })), access.handle(readVipOrder({ status: 'confirmed' }))]);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(meCalls()).toBe(1);
  });

  it('leaves a submitted order alone', async () => {
    const stop = vi.fn();
    await new VipPaidAccess(signedIn(), () => true, stop).handle(readVipOrder({ status: 'submitted' }));
    expect(stop).not.toHaveBeenCalled();
    expect(meCalls()).toBe(0);
  });

  // The revision of a new store reads 0, so a plan order must leave it there while a group order
  // moves it to 1.
  it.each([
    ['a group order', { status: 'confirmed', sourceId: ' g1 ' }, 1],
    ['a plan order', { status: 'confirmed', planId: 'month' }, 0],
  ])('for %s raises the group access revision %i times and refreshes the session', async (_n, order, raised) => {
    const store = signedIn();
    await new VipPaidAccess(store, () => true, () => undefined).handle(readVipOrder(order));
    expect(store.get(groupAccessRevisionAtom)).toBe(raised);
    expect(meCalls()).toBe(1);
  });

  it('works on a bare store too', async () => {
    const store = createStore();
    await new VipPaidAccess(store, () => true, () => undefined).handle(readVipOrder({ status: 'confirmed', sourceId: 'g' }));
    expect(store.get(groupAccessRevisionAtom)).toBe(1);
  });
});

describe('the celebration', () => {
  // The haptics and the stubbed globals live outside the component and would leak into the next
  // test.
  afterEach(() => {
    setHapticsForTesting(null);
    vi.unstubAllGlobals();
  });

  it('shows its end at once and gives no haptic when motion is reduced', () => {
    const feedback = vi.fn();
    setHapticsForTesting({ feedback });
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }) as MediaQueryList);
    renderInTheme(<VipPaidView title="Monthly membership is active" perks={null} until="2025/04/01" />);
    expect(screen.getByTestId('vip-checkout-paid-title')).toHaveStyle({ opacity: '1' });
    expect(screen.getByText('Valid until 2025/04/01')).toBeInTheDocument();
    expect(screen.getByText('Your VIP perks are unlocked and ready to use')).toBeInTheDocument();
    expect(feedback).not.toHaveBeenCalled();
  });

  it('gives one medium haptic and starts hidden otherwise', () => {
    const feedback = vi.fn();
    setHapticsForTesting({ feedback });
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: false, media: q }) as MediaQueryList);
    // The stub returns a frame id and never calls back, so the animation stays at 0 and its hidden
    // start can be checked.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    renderInTheme(<VipPaidView title="t" perks="Only this group" until={null} />);
    act(() => undefined);
    expect(feedback).toHaveBeenCalledWith('medium');
    expect(screen.getByTestId('vip-checkout-paid-title')).toHaveStyle({ opacity: '0' });
    expect(screen.queryByText(/Valid until/)).toBeNull();
  });
});
