/*
 * Turns a table of account, membership and reward screens into two tests per row: one where the
 * main request gets a 500, and one where it hangs until the page's clock passes the time-out. Both
 * call start, let the row's open function place the fault at the right moment, and finish in
 * expectFailedThenRetry, which lifts the faults and loads through Retry. Separate tests cover
 * remembered invite figures, the failed view in both themes, and top bars under the offline bar.
 * setFault and clearFaults act on an object in the page's window, so they work only once the app
 * is open.
 */
import type { Locator, Page } from '@playwright/test';
import type { MockFault, MockFaultRule } from '../mock/control';
import { MOCK_SCENARIOS } from '../mock/scenarios';
import { CheckoutKeys } from '../src/widgets/checkout/checkout_keys';
import { TrackRecordKeys } from '../src/widgets/ai/track_record_keys';
import { LoadViewKeys } from '../src/widgets/load/load_view_keys';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, seriousA11yFindings, settled, test, topLocation, topPage, useStoredPreferences } from './fixtures';

// The me tab's family (account, membership and rewards) with its main requests failing or
// never answering: a failure shows as one, with Retry, and never as an empty list, zeros,
// dashes or the built-in plans. Offline, the top bars of these pages and of the AI screens
// lie below the network bar and take their taps.

const DEMO = ['demo@zelvora.test', 'Passw0rd!'] as const;
/**
 * `as const` keeps the pair a read-only tuple of two strings, the type that signIn and the `who`
 * field ask for.
 */
const STAFF = ['staff@zelvora.test', 'Passw0rd!'] as const;
/** The client's own receive time-out, and a little more. */
const PAST_TIMEOUT_MS = 12_500;

const screenOf = (page: Page, name: string) => topPage(page).getByTestId(ViewKeys.screen(name));
const setFault = (page: Page, rule: MockFaultRule) => page.evaluate((r) => window.__zvMock!.setFault(r), rule);
/**
 * Signs in through a function on the page's window instead of the form; evaluate waits for its
 * promise, if it returns one.
 */
const signIn = (page: Page, who: readonly [string, string]) => page.evaluate(([e, p]) => window.__zvSignIn!(e!, p!), who);

/**
 * Counts GET requests whose path is exactly this one, the same method and path the table's fault
 * rules name. The log covers earlier screens too, so callers compare with a count taken before.
 */
async function asked(page: Page, path: string): Promise<number> {
  const all = await page.evaluate(() => window.__zvMock!.requests());
  return all.filter((r) => r.method === 'GET' && r.path === path).length;
}

interface FailingScreen {
  name: string;
  /** The screen's main request. */
  path: string;
  /**
   * Null leaves the app signed out.
   */
  who: readonly [string, string] | null;
  /** Opens the screen with `fault` on its main request; the fault goes in place once whatever comes before has loaded. */
  open: (page: Page, fault: () => Promise<void>) => Promise<Locator>;
  /** What a failure must never look like on this screen. */
  never: (view: Locator) => Locator[];
  /** What the loaded screen shows. */
  loaded: (view: Locator) => Locator;
}

/**
 * For screens that can be reached directly by path: the fault goes in before the push, so it is
 * there when the page sends its first request.
 */
async function pushed(page: Page, fault: () => Promise<void>, path: string, name: string): Promise<Locator> {
  await fault();
  await nav(page, 'push', path);
  return screenOf(page, name);
}

/**
 * Goes to the account page by way of settings and waits until its profile read is done. The
 * change-password row needs this, because its fault is on the same `/auth/me` path and would
 * otherwise hit the account page first.
 */
async function openAccountPage(page: Page): Promise<Locator> {
  await nav(page, 'go', '/profile/settings');
  await screenOf(page, 'SettingsPage').getByTestId(ViewKeys.settingsAccount).click();
  const account = screenOf(page, 'AccountManagementPage');
  // The account page's own profile read is done before the fault goes in.
  await expect(account.getByTestId(ViewKeys.accountPassword)).toContainText('Change password');
  return account;
}

/**
 * Each `open` decides when to call `fault`: late enough for the steps before it to load, but
 * before the tap or push that opens the screen under test. The `never` locators must find nothing
 * while the failure shows.
 */
const SCREENS: FailingScreen[] = [
  {
    name: 'coupons',
    path: '/coupons/mine',
    who: DEMO,
    open: (page, fault) => pushed(page, fault, '/profile/coupons', 'CouponsPage'),
    never: (v) => [v.getByText('No coupons yet')],
    loaded: (v) => v.getByTestId('coupon-ticket-0'),
  },
  {
    name: 'staff coupon templates',
    path: '/coupons/staff-templates',
    who: STAFF,
    open: async (page, fault) => {
      // The staff rows come with the current-user answer the sign-in asks for.
      await nav(page, 'go', '/profile');
      const entry = topPage(page).getByRole('button', { name: 'Issue coupon' });
      await expect(entry).toBeVisible();
      // Placed only now, when the staff entry is visible, and just before the tap that opens the
      // page asking for the templates.
      await fault();
      await entry.click();
      return screenOf(page, 'StaffCouponPage');
    },
    never: (v) => [v.getByText('No coupons have been set up yet'), v.getByTestId(/^staff-coupon-card-/)],
    loaded: (v) => v.getByTestId(ViewKeys.staffCouponCard('tpl-5')),
  },
  {
    name: 'invite',
    path: '/auth/invite/stats',
    who: STAFF,
    open: (page, fault) => pushed(page, fault, '/profile/invite', 'InvitePage'),
    // A plain text locator matches substrings, so the dash must be absent from the whole view, the
    // failure message included.
    never: (v) => [v.getByTestId('invite-hero'), v.getByText('—'), v.getByTestId('invite-share-button')],
    loaded: (v) => v.getByTestId('invite-total-rebate').getByText('12.50'),
  },
  {
    name: 'rebate leaderboard',
    path: '/rebate/leaderboard',
    who: null,
    open: (page, fault) => pushed(page, fault, '/rebate/leaderboard', 'RebateLeaderboardPage'),
    never: (v) => [v.getByText(/rebated in total/), v.getByText(/No rebate records yet/)],
    loaded: (v) => v.getByTestId('lb-total'),
  },
  {
    name: 'login devices',
    path: '/auth/devices',
    who: DEMO,
    open: async (page, fault) => {
      const account = await openAccountPage(page);
      await fault();
      await account.getByTestId(ViewKeys.accountDevices).click();
      return screenOf(page, 'LoginDevicesPage');
    },
    never: (v) => [v.getByText('No registered devices')],
    loaded: (v) => v.getByTestId(ViewKeys.loginDevice('web-1')),
  },
  {
    name: "change password's profile read",
    path: '/auth/me',
    who: DEMO,
    open: async (page, fault) => {
      const account = await openAccountPage(page);
      await fault();
      await account.getByTestId(ViewKeys.accountPassword).click();
      return screenOf(page, 'ChangePasswordPage');
    },
    // Neither form is guessed.
    never: (v) => [v.getByLabel('Current password'), v.getByText('Send verification code')],
    // The same field is listed under `never`: it must be missing while the profile is unknown and
    // appear once Retry has shown which form this account needs.
    loaded: (v) => v.getByLabel('Current password'),
  },
  {
    name: 'VIP plans',
    path: '/vip/plans',
    who: null,
    open: (page, fault) => pushed(page, fault, '/vip', 'VipPage'),
    // The built-in plans are not passed off as the ones on sale.
    never: (v) => [v.getByTestId(/^vip-plan-row-/), v.getByTestId('vip-subscribe-cta')],
    loaded: (v) => v.getByTestId('vip-subscribe-cta'),
  },
  {
    name: "the checkout's coupons",
    path: '/coupons/mine',
    who: DEMO,
    // The checkout is opened through a function on the page's window, not by path. The view handed
    // back is only the coupon picker, so the failure and its Retry must lie inside the picker, not
    // just somewhere in the checkout.
    open: async (page, fault) => {
      await fault();
      await page.evaluate(() => window.__zvOpenCheckout!({ planId: 'month', chain: 'TRC20' }));
      return topPage(page).getByTestId(CheckoutKeys.couponPicker);
    },
    // The second pattern also covers the first text, and any count of usable coupons with it;
    // after Retry the same pattern must be found in the coupon row.
    never: (v) => [v.getByText('None usable'), v.getByText(/usable/)],
    loaded: (v) => v.getByTestId(CheckoutKeys.couponRow).getByText(/usable/),
  },
];

/**
 * Preferences are stored before the app opens, and English is fixed because the table's locators
 * look for English texts.
 */
async function start(page: Page, who: FailingScreen['who'], o: { theme?: 'light' | 'dark' } = {}) {
  await useStoredPreferences(page, { locale: 'en', theme: o.theme ?? 'light' });
  await openApp(page);
  if (who) await signIn(page, who);
}

async function expectFailedThenRetry(page: Page, screen: FailingScreen, view: Locator) {
  const failed = view.getByTestId(LoadViewKeys.failed);
  // This wait has to come first: the absence checks below pass at once on a page that is still
  // loading and would prove nothing there.
  await expect(failed).toBeVisible();
  // Any non-blank message will do, so the test does not depend on its wording.
  await expect(failed.getByRole('alert')).toHaveText(/\S/);
  for (const lie of screen.never(view)) await expect(lie).toHaveCount(0);
  // Must come before the tap on Retry, or the new request would meet the same fault.
  await page.evaluate(() => window.__zvMock!.clearFaults());
  await failed.getByTestId(LoadViewKeys.retry).click();
  await expect(screen.loaded(view)).toBeVisible();
  await expect(view.getByTestId(LoadViewKeys.failed)).toHaveCount(0);
}

for (const screen of SCREENS) {
  test(`${screen.name}: a 500 shows the failure with Retry, which loads`, async ({ page }) => {
    await start(page, screen.who);
    const fault: MockFault = { kind: 'status', status: 500 };
    // The fault is handed over as a function, so the row's `open` can run its earlier steps before
    // the rule takes effect.
    const view = await screen.open(page, () => setFault(page, { method: 'GET', path: screen.path, fault }));
    await expectFailedThenRetry(page, screen, view);
  });

  test(`${screen.name}: a request that never answers ends as a failure at the time-out`, async ({ page }) => {
    // Installed before the app opens, so that the client's time-out runs on the clock that runFor
    // moves.
    await page.clock.install();
    await start(page, screen.who);
    let before = 0;
    const view = await screen.open(page, async () => {
      // The path may have been asked for already, as `/auth/me` is by the account page, so the
      // count is taken just before the fault goes in.
      before = await asked(page, screen.path);
      await setFault(page, { method: 'GET', path: screen.path, fault: { kind: 'hang' } });
    });
    // Waits until the hanging request has really been sent. Running the clock earlier would use up
    // the 12,500 ms before the request's time-out had started.
    await expect.poll(() => asked(page, screen.path)).toBeGreaterThan(before);
    await expect(view.getByTestId(LoadViewKeys.failed)).toHaveCount(0);
    await page.clock.runFor(PAST_TIMEOUT_MS);
    await expectFailedThenRetry(page, screen, view);
  });
}

test('the invite page keeps a recent visit’s figures over a failure, and says so', async ({ page }) => {
  await start(page, STAFF);
  // The fault function does nothing here: the first visit must load normally, so that there are
  // figures to keep.
  const view = await pushed(page, async () => undefined, '/profile/invite', 'InvitePage');
  await expect(view.getByTestId('invite-friends')).toHaveText('1,000,000');
  await view.getByTestId(ViewKeys.subPageBack).click();
  // Another path than the one the invite row fails; this request failing alone is enough for the
  // page to report a failure.
  await setFault(page, { method: 'GET', path: '/rebate/summary', fault: { kind: 'status', status: 500 } });
  const again = await pushed(page, async () => undefined, '/profile/invite', 'InvitePage');
  await expect(again.getByTestId(LoadViewKeys.failed).getByRole('alert')).toHaveText(/\S/);
  await expect(again.getByTestId('invite-friends')).toHaveText('1,000,000');
  // In the table's invite row, where no visit came before, the share button is absent; here it
  // stays beside the kept figures but cannot be used.
  await expect(again.getByTestId('invite-share-button')).toBeDisabled();
});

for (const theme of ['light', 'dark'] as const) {
  test(`a failed view of the family reads well (${theme})`, async ({ page }) => {
    // Keeps animations from leaving the screenshot or the accessibility scan with a half-finished
    // state.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await start(page, null, { theme });
    const view = await pushed(
      page,
      () => setFault(page, { method: 'GET', path: '/rebate/leaderboard', fault: { kind: 'status', status: 500 } }),
      '/rebate/leaderboard',
      'RebateLeaderboardPage',
    );
    await expect(view.getByTestId(LoadViewKeys.failed)).toBeVisible();
    await settled(topPage(page));
    // Taken before the accessibility check, so the picture exists even when that check fails.
    await page.screenshot({ path: `/tmp/zv-shots/account-failed-${theme}.png` });
    expect(await seriousA11yFindings(page)).toEqual([]);
  });
}

interface OfflineTopBar {
  /** Pushed over the me tab. */
  path: string;
  name: string;
  /** Buttons of the top bar besides the back chevron, each with the screen its tap opens (whose chevron leads back). */
  opens?: readonly (readonly [testId: string, screen: string])[];
}

/**
 * `path` serves twice: it is pushed to open the page, and it is the location expected again after
 * coming back from a screen in `opens`.
 */
const OFFLINE_TOP_BARS: readonly OfflineTopBar[] = [
  { path: '/vip', name: 'VipPage' },
  { path: '/rebate/leaderboard', name: 'RebateLeaderboardPage' },
  { path: '/ai', name: 'AiPage', opens: [[TrackRecordKeys.accuracyEntry, 'AiRecordPage']] },
];

const offlineBar = (page: Page) => page.getByTestId(ViewKeys.networkBar('offline'));

/**
 * A plain tap on a control that lies below the offline bar: the click waits for the control to
 * stand still, and fails when the bar, or anything else, lies over it.
 */
async function tapBelowBar(page: Page, control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  const bar = (await offlineBar(page).boundingBox())!;
  // The control's top edge must be at or below the bar's bottom edge: with a bar at y = 40 that is
  // 30 high, a control at 70 passes and one at 69 fails. Both boxes need visible elements, so
  // callers wait for the bar first.
  expect((await control.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  await control.click({ timeout: 3000 });
}

test.describe('offline', () => {
  for (const { path, name, opens = [] } of OFFLINE_TOP_BARS) {
    test(`the top bar of "${path}" acts under the network bar`, async ({ page }) => {
      // Offline from the opening on, unlike the conversation test below, which first signs in and
      // loads the home tab online.
      await openApp(page, { faults: MOCK_SCENARIOS.offline });
      await expect(offlineBar(page)).toBeVisible({ timeout: 8000 });
      // Sets the me tab as the base, so the last back chevron has `/profile` to return to.
      await nav(page, 'go', '/profile');
      await nav(page, 'push', path);
      const view = screenOf(page, name);
      await expect(view.getByTestId(LoadViewKeys.failed)).toBeVisible();
      for (const [testId, screen] of opens) {
        await tapBelowBar(page, view.getByTestId(testId));
        const opened = screenOf(page, screen);
        await expect(opened).toBeVisible();
        await tapBelowBar(page, opened.getByTestId(ViewKeys.subPageBack));
        // Polled because the location may change a little after the tap; the next tap needs the
        // first page on top again.
        await expect.poll(() => topLocation(page)).toBe(path);
      }
      await tapBelowBar(page, view.getByTestId(ViewKeys.subPageBack));
      await expect.poll(() => topLocation(page)).toBe('/profile');
    });
  }

  test('the history buttons of the home tab and of a conversation, and the conversation’s back chevron, act under the network bar', async ({ page }) => {
    await start(page, DEMO);
    const home = screenOf(page, 'HomeAiPage');
    await expect(home).toBeVisible();
    // Cuts every request off only after sign-in and once the home tab is visible, as both belong
    // to the online part.
    await setFault(page, { method: '*', path: '*', fault: { kind: 'offline' } });
    await home.getByRole('button', { name: 'Still ok to long?' }).click();
    const conversation = screenOf(page, 'AiResultPage');
    await expect(conversation).toBeVisible();
    await expect(offlineBar(page)).toBeVisible();

    const history = screenOf(page, 'AiHistoryPage');
    // The order matters: the conversation lies over the home tab, so its button is tried first,
    // and its own back chevron then uncovers the home tab for the second round.
    for (const [where, button] of [
      [conversation, 'ai-result-history'],
      [home, 'home-ai-history'],
    ] as const) {
      await tapBelowBar(page, where.getByTestId(button));
      await expect(history).toBeVisible();
      await tapBelowBar(page, history.getByTestId(ViewKeys.subPageBack));
      await expect(where).toBeVisible();
      // Compares the locator objects themselves, which works because the list holds the very same
      // `conversation` constant.
      if (where === conversation) {
        await tapBelowBar(page, conversation.getByTestId('ai-result-back'));
        await expect(home).toBeVisible();
      }
    }
  });
});
