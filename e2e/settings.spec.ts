import type { Page } from '@playwright/test';
import type { MockFaultRule } from '../mock/control';
import type { FakeGoogleOutcome } from '../src/platform/google_sign_in';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, seriousA11yFindings, settled, test, topLocation, topPage, useStoredPreferences } from './fixtures';

// The settings page and the account pages behind it, on the fake backend.

const DEMO = { email: 'demo@zelvora.test', password: 'Passw0rd!' };
const STAFF = { email: 'staff@zelvora.test', password: 'Passw0rd!' };
const API = 'https://api.zelvora.test/api/v1';

type Who = { email: string; password: string } | null;

async function start(page: Page, o: { locale?: string; theme?: 'light' | 'dark'; who?: Who; faults?: MockFaultRule[] } = {}) {
  // A theme given here is stored again at every load, a reload too.
  await useStoredPreferences(page, { locale: o.locale ?? 'en', theme: o.theme });
  await openApp(page, { faults: o.faults });
  const who = o.who === undefined ? DEMO : o.who;
  if (who) await page.evaluate(([e, p]) => window.__zvSignIn!(e!, p!), [who.email, who.password]);
}

const screen = (page: Page, name: string) => topPage(page).getByTestId(ViewKeys.screen(name));
const toast = (page: Page) => page.getByTestId(ViewKeys.toast);
const setFault = (page: Page, rule: MockFaultRule) => page.evaluate((r) => window.__zvMock!.setFault(r), rule);
const allRequests = (page: Page) => page.evaluate(() => window.__zvMock!.requests());

async function requests(page: Page, method: string, path: string) {
  return (await allRequests(page)).filter((r) => r.method === method && r.path === path);
}

async function openSettings(page: Page) {
  await nav(page, 'go', '/profile/settings');
  const view = screen(page, 'SettingsPage');
  await expect(view).toBeVisible();
  return view;
}

async function openAccount(page: Page) {
  const settings = await openSettings(page);
  await settings.getByTestId(ViewKeys.settingsAccount).click();
  const view = screen(page, 'AccountManagementPage');
  await expect(view).toBeVisible();
  return view;
}

test.describe('settings', () => {
  test('dark mode switches the theme and is still on after a reload', async ({ page }) => {
    await start(page, { who: null });
    const view = await openSettings(page);
    const row = view.getByTestId(ViewKeys.settingsTheme);
    await expect(row).toHaveAttribute('aria-checked', 'false');
    await row.click();
    await expect(row).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('html')).toHaveAttribute('data-zv-theme', 'dark');
    // Signed out: no e-mail under the account row and no sign-out card.
    await expect(view.getByTestId(ViewKeys.settingsAccount)).toHaveText('Account');
    await expect(view.getByTestId(ViewKeys.settingsLogout)).toHaveCount(0);
    await page.reload();
    await page.waitForFunction(() => window.__zvNav !== undefined);
    const again = await openSettings(page);
    await expect(again.getByTestId(ViewKeys.settingsTheme)).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('html')).toHaveAttribute('data-zv-theme', 'dark');
  });

  test('choosing English turns the page to English at once and closes the sheet', async ({ page }) => {
    await start(page, { locale: 'zh', who: null });
    const view = await openSettings(page);
    await expect(view.getByRole('heading', { name: '设置' })).toBeVisible();
    await view.getByTestId(ViewKeys.settingsLanguage).click();
    const sheet = page.getByTestId(ViewKeys.sheet);
    await expect(sheet.getByRole('button', { name: '简体中文' })).toHaveAttribute('aria-current', 'true');
    await sheet.getByRole('button', { name: 'English' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(view.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(view.getByTestId(ViewKeys.settingsLanguage)).toContainText('Language');
    await expect(view.getByTestId(ViewKeys.settingsLanguage)).toContainText('English');
    await expect(view).toContainText('Terms of Service');
    await expect(view).not.toContainText('服务条款');
  });

  test('zh_TW marks 繁體中文 in the language sheet', async ({ page }) => {
    await start(page, { locale: 'zh_TW', who: null });
    const view = await openSettings(page);
    await view.getByTestId(ViewKeys.settingsLanguage).click();
    const sheet = page.getByTestId(ViewKeys.sheet);
    await expect(sheet.getByRole('button', { name: '繁體中文' })).toHaveAttribute('aria-current', 'true');
    await expect(sheet.getByRole('button', { name: '简体中文' })).not.toHaveAttribute('aria-current', 'true');
    await settled(sheet);
    await page.screenshot({ path: '/tmp/zv/shots/lang-sheet-zh_TW.png' });
    expect(await seriousA11yFindings(page)).toEqual([]);
  });

  test('the support row shows the service handle and opens its link in a popup', async ({ page }) => {
    await start(page, { who: null });
    await page.context().route('https://t.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>t</title>' }));
    const view = await openSettings(page);
    const row = view.getByTestId(ViewKeys.settingsSupport);
    await expect(row).toContainText('Telegram: @zelvora_support');
    const popup = page.waitForEvent('popup');
    await row.click();
    expect((await popup).url()).toBe('https://t.me/zelvora_support');
  });

  test('a link with a query shows whole and still opens', async ({ page }) => {
    const url = 'https://t.me/zelvora_support?start=app';
    await start(page, { who: null });
    await setFault(page, { method: 'GET', path: '/site-config/support-telegram', fault: { kind: 'data', data: { url } } });
    await page.context().route('https://t.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>t</title>' }));
    const view = await openSettings(page);
    const row = view.getByTestId(ViewKeys.settingsSupport);
    await expect(row).toContainText(url);
    const popup = page.waitForEvent('popup');
    await row.click();
    expect((await popup).url()).toBe(url);
  });

  test('a "javascript:" link is shown and opens nothing', async ({ page }) => {
    const url = 'javascript:alert(1)';
    await start(page, { who: null });
    await setFault(page, { method: 'GET', path: '/site-config/support-telegram', fault: { kind: 'data', data: { url } } });
    const view = await openSettings(page);
    const row = view.getByTestId(ViewKeys.settingsSupport);
    await expect(row).toContainText(url);
    await page.evaluate(() => {
      const w = window as unknown as { __opened: unknown[] };
      w.__opened = [];
      window.open = (...args: unknown[]) => {
        w.__opened.push(args);
        return null;
      };
    });
    // The tap's handler runs inside the click: by its end anything opened would be recorded.
    await row.click();
    expect(await page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened)).toEqual([]);
  });

  test('without a service link the built-in one is shown', async ({ page }) => {
    await start(page, { who: null, faults: [{ method: 'GET', path: '/site-config/support-telegram', fault: { kind: 'data', data: {} } }] });
    const view = await openSettings(page);
    await expect(view.getByTestId(ViewKeys.settingsSupport)).toContainText('Telegram: @zelvora_help');
    await expect(view.getByTestId(ViewKeys.settingsAbout)).toHaveText(/^Zelvora \d+\.\d+\.\d+$/);
  });

  test('log out tells the service with the token, then signs out at "/"', async ({ page }) => {
    await start(page);
    const view = await openSettings(page);
    await expect(view.getByTestId(ViewKeys.settingsAccount)).toContainText(DEMO.email);
    await view.getByTestId(ViewKeys.settingsLogout).click();
    await expect.poll(() => topLocation(page)).toBe('/');
    expect(await page.evaluate(() => window.__zvSessionUser!())).toBeNull();
    const [logout] = await requests(page, 'POST', '/auth/logout');
    expect(logout?.headers.authorization).toBe('Bearer mock-token-10001');
  });
});

test.describe('account', () => {
  const setGoogle = (page: Page, outcome: FakeGoogleOutcome) =>
    page.evaluate((o) => {
      window.__zvFakeGoogle!.outcome = o;
    }, outcome);

  test('an account without a password sets one through the e-mail code', async ({ page }) => {
    await start(page, { who: null });
    await setGoogle(page, { idToken: 'fake-google-id-token' });
    const signedIn = page.evaluate(() => window.__zvShowLogin!());
    await page.getByTestId(ViewKeys.loginGoogle).click();
    expect(await signedIn).toBe('google.user@zelvora.test');

    const account = await openAccount(page);
    await expect(account.getByTestId(ViewKeys.accountEmail)).toContainText('google.user@zelvora.test');
    const row = account.getByTestId(ViewKeys.accountPassword);
    await expect(row).toContainText('Set password');
    await row.click();
    const pwd = screen(page, 'ChangePasswordPage');
    await expect(pwd.getByRole('heading', { name: 'Set password' })).toBeVisible();
    await expect(pwd.getByLabel('Email address')).toHaveValue('google.user@zelvora.test');
    await page.screenshot({ path: '/tmp/zv/shots/set-password.png' });
    await pwd.getByTestId(ViewKeys.startSetPassword).click();
    const [sent] = await requests(page, 'POST', '/auth/send-code');
    expect(JSON.parse(sent!.body)).toEqual({ email: 'google.user@zelvora.test', purpose: 'set_password' });

    const code = topPage(page).getByTestId(ViewKeys.emailAuthPage);
    await code.getByTestId(ViewKeys.authVerifyButton).click();
    await code.getByTestId(ViewKeys.authNewPasswordField).fill('Newpass123');
    await code.getByTestId(ViewKeys.authConfirmPasswordField).fill('Newpass123');
    await code.getByTestId(ViewKeys.authSubmitButton).click();
    await expect(toast(page)).toHaveText('Password set');
    await expect(screen(page, 'AccountManagementPage')).toBeVisible();
  });

  test('signed out, the password page asks for sign-in and closes when the sheet is left', async ({ page }) => {
    await start(page, { who: null });
    const account = await openAccount(page);
    await expect(account.getByTestId(ViewKeys.accountEmail)).toContainText('—');
    await expect(account.getByTestId(ViewKeys.accountPassword)).toContainText('Login password');
    await account.getByTestId(ViewKeys.accountPassword).click();
    await expect(page.getByTestId(ViewKeys.loginSheet)).toBeVisible();
    await page.getByTestId(ViewKeys.loginClose).click();
    await expect(screen(page, 'AccountManagementPage')).toBeVisible();
    expect(await requests(page, 'GET', '/auth/me')).toEqual([]);
  });

  test('a session that ended asks for sign-in, then reads the profile again', async ({ page }) => {
    await start(page);
    const account = await openAccount(page);
    const row = account.getByTestId(ViewKeys.accountPassword);
    await expect(row).toContainText('Change password');
    await setFault(page, { method: 'GET', path: '/auth/me', fault: { kind: 'code', code: 10101, message: 'token expired' }, times: 1 });
    await row.click();
    const sheet = page.getByTestId(ViewKeys.loginSheet);
    await sheet.getByTestId(ViewKeys.loginEmail).click();
    await sheet.getByTestId(ViewKeys.loginEmailField).fill(DEMO.email);
    await sheet.getByTestId(ViewKeys.emailNextButton).click();
    await sheet.getByTestId(ViewKeys.authPasswordField).fill(DEMO.password);
    await sheet.getByTestId(ViewKeys.emailLoginButton).click();
    await expect(sheet).toHaveCount(0);
    await expect(screen(page, 'ChangePasswordPage').getByLabel('Current password')).toBeVisible();
  });

  test('a profile that cannot be read shows the failure and Retry, which loads the form', async ({ page }) => {
    await start(page);
    const account = await openAccount(page);
    const row = account.getByTestId(ViewKeys.accountPassword);
    await expect(row).toContainText('Change password');
    await setFault(page, { method: 'GET', path: '/auth/me', fault: { kind: 'status', status: 503, body: 'busy' }, times: 1 });
    await row.click();
    const pwd = screen(page, 'ChangePasswordPage');
    const retry = pwd.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    await expect(pwd.getByLabel('Current password')).toHaveCount(0);
    await retry.click();
    await expect(pwd.getByRole('heading', { name: 'Change password' })).toBeVisible();
    const current = pwd.getByLabel('Current password');
    await expect(current).toHaveAttribute('type', 'password');
    await expect(current).toHaveAttribute('autocomplete', 'current-password');
    await expect(current).toHaveAttribute('spellcheck', 'false');
    await expect(current).toHaveAttribute('autocapitalize', 'off');
    await expect(pwd.getByLabel('New password', { exact: true })).toHaveAttribute('autocomplete', 'new-password');

    await pwd.getByLabel('New password', { exact: true }).fill('short');
    await pwd.getByTestId(ViewKeys.changePasswordSubmit).click();
    await expect(pwd.getByTestId(ViewKeys.passwordError)).toHaveText('Password must be at least 8 characters');
    expect(await requests(page, 'POST', '/auth/change-password')).toEqual([]);
  });

  test('a password is changed and the new token is kept', async ({ page }) => {
    await start(page);
    const account = await openAccount(page);
    await expect(account.getByTestId(ViewKeys.accountPassword)).toContainText('Change password');
    await account.getByTestId(ViewKeys.accountPassword).click();
    const pwd = screen(page, 'ChangePasswordPage');
    await pwd.getByLabel('Current password').fill(DEMO.password);
    await pwd.getByLabel('New password', { exact: true }).fill('Newpass123');
    await pwd.getByLabel('Confirm new password').fill('Newpass124');
    await pwd.getByTestId(ViewKeys.changePasswordSubmit).click();
    await expect(pwd.getByTestId(ViewKeys.passwordError)).toHaveText('The two new passwords do not match');
    await pwd.getByLabel('Confirm new password').fill('Newpass123');
    await pwd.getByTestId(ViewKeys.changePasswordSubmit).click();
    await expect(toast(page)).toHaveText('Password updated');
    await expect(screen(page, 'AccountManagementPage')).toBeVisible();
    const [change] = await requests(page, 'POST', '/auth/change-password');
    expect(JSON.parse(change!.body)).toEqual({ oldPassword: DEMO.password, newPassword: 'Newpass123' });
    await expect.poll(async () => (await allRequests(page)).at(-1)?.headers.authorization).toBe('Bearer mock-token-10001-r1');
  });

  test('a password of 70 characters set on the change page signs in through the sheet', async ({ page }) => {
    const long = `Zv7${'a1'.repeat(33)}x`;
    expect(long).toHaveLength(70);
    await start(page);
    const account = await openAccount(page);
    await account.getByTestId(ViewKeys.accountPassword).click();
    const pwd = screen(page, 'ChangePasswordPage');
    await pwd.getByLabel('Current password').fill(DEMO.password);
    await pwd.getByLabel('New password', { exact: true }).fill(long);
    await pwd.getByLabel('Confirm new password').fill(long);
    await pwd.getByTestId(ViewKeys.changePasswordSubmit).click();
    await expect(toast(page)).toHaveText('Password updated');
    await expect(screen(page, 'AccountManagementPage')).toBeVisible();

    await page.evaluate(() => window.__zvSignOut!());
    const signedIn = page.evaluate(() => window.__zvShowLogin!());
    const sheet = page.getByTestId(ViewKeys.loginSheet);
    await sheet.getByTestId(ViewKeys.loginEmail).click();
    await sheet.getByTestId(ViewKeys.loginEmailField).fill(DEMO.email);
    await sheet.getByTestId(ViewKeys.emailNextButton).click();
    await sheet.getByTestId(ViewKeys.authPasswordField).fill(long);
    await sheet.getByTestId(ViewKeys.emailLoginButton).click();
    expect(await signedIn).toBe(DEMO.email);
    const logins = await requests(page, 'POST', '/auth/login');
    // The first is the test's own sign-in at the start.
    expect(logins.map((r) => JSON.parse(r.body) as unknown)).toEqual([DEMO, { email: DEMO.email, password: long }]);
  });

  test('removing "a/b" asks first, sends one encoded segment and keeps the new token', async ({ page }) => {
    await start(page);
    const account = await openAccount(page);
    await account.getByTestId(ViewKeys.accountDevices).click();
    const devices = screen(page, 'LoginDevicesPage');
    const row = devices.getByTestId(ViewKeys.loginDevice('a/b'));
    await expect(row).toContainText('ANDROID');
    await expect(devices.getByTestId(ViewKeys.loginDevice('web-1'))).toContainText('WEB');
    await expect(devices).toContainText('—');

    await row.click();
    const dialog = page.getByTestId(ViewKeys.dialog);
    await expect(dialog).toContainText('Remove this device record?');
    await settled(dialog);
    expect(await seriousA11yFindings(page)).toEqual([]);
    await dialog.getByTestId(ViewKeys.dialogCancel).click();
    await expect(dialog).toHaveCount(0);
    expect((await allRequests(page)).filter((r) => r.method === 'DELETE')).toEqual([]);

    await row.click();
    await page.getByTestId(ViewKeys.dialogConfirm).click();
    await expect(row).toHaveCount(0);
    const all = await allRequests(page);
    const at = all.findIndex((r) => r.method === 'DELETE');
    expect(all[at]?.path).toBe('/auth/devices/a%2Fb');
    expect(all[at]?.headers.authorization).toBe('Bearer mock-token-10001');
    await expect.poll(async () => (await allRequests(page)).slice(at + 1).map((r) => r.headers.authorization)[0]).toBe('Bearer mock-token-10001-r1');
    expect(await page.evaluate(() => window.__zvSessionUser!())).toBe('10001');
  });

  test('a failed device list offers Retry, which loads it', async ({ page }) => {
    await start(page);
    const account = await openAccount(page);
    await setFault(page, { method: 'GET', path: '/auth/devices', fault: { kind: 'offline' }, times: 1 });
    await account.getByTestId(ViewKeys.accountDevices).click();
    const devices = screen(page, 'LoginDevicesPage');
    await devices.getByRole('button', { name: 'Retry' }).click();
    await expect(devices.getByTestId(ViewKeys.loginDevice('web-1'))).toBeVisible();
  });
});

test.describe('push switches', () => {
  const fakePrefs = (page: Page) =>
    page.evaluate(async (api) => {
      const r = await fetch(`${api}/notifications/prefs`, { headers: { Authorization: 'Bearer mock-token-10001' } });
      return ((await r.json()) as { data: unknown }).data;
    }, API);

  test('"Subscriptions" off sends only its key and stores it', async ({ page }) => {
    await start(page);
    await nav(page, 'go', '/profile/notifications');
    const view = screen(page, 'PushSettingsPage');
    const sub = view.getByRole('switch', { name: 'Subscriptions' });
    // The service's answer: subscriptions on, system off.
    await expect(view.getByRole('switch', { name: 'System' })).toHaveAttribute('aria-checked', 'false');
    await expect(sub).toHaveAttribute('aria-checked', 'true');
    await sub.click();
    await expect(sub).toHaveAttribute('aria-checked', 'false');
    await expect.poll(async () => (await requests(page, 'PATCH', '/notifications/prefs')).map((r) => JSON.parse(r.body) as unknown)).toEqual([{ subscription: false }]);
    expect(await page.evaluate(() => localStorage.getItem('zv.push_sub'))).toBe('false');
    await expect.poll(() => fakePrefs(page)).toEqual({ subscription: false, system: false });
  });

  test('quick flips over a slow request leave the service at the last state', async ({ page }) => {
    await start(page);
    await nav(page, 'go', '/profile/notifications');
    const sys = screen(page, 'PushSettingsPage').getByRole('switch', { name: 'System' });
    await expect(sys).toHaveAttribute('aria-checked', 'false');
    await page.evaluate(() => window.__zvMock!.useScenario('notificationPrefsHeld'));
    await sys.click();
    await expect.poll(() => page.evaluate(() => window.__zvMock!.heldCount())).toBe(1);
    await sys.click();
    await sys.click();
    await expect(sys).toHaveAttribute('aria-checked', 'true');
    await page.evaluate(() => {
      window.__zvMock!.clearFaults();
      window.__zvMock!.release();
    });
    await expect.poll(async () => (await requests(page, 'PATCH', '/notifications/prefs')).map((r) => JSON.parse(r.body) as unknown)).toEqual([{ system: true }, { system: true }]);
    await expect.poll(() => fakePrefs(page)).toEqual({ subscription: true, system: true });
    expect(await page.evaluate(() => localStorage.getItem('zv.push_sys'))).toBe('true');
  });
});

test.describe('staff coupons', () => {
  test('a session without the staff flag is sent back with no request', async ({ page }) => {
    await start(page);
    await nav(page, 'go', '/profile');
    await nav(page, 'push', '/profile/staff-coupon');
    await expect.poll(() => topLocation(page)).toBe('/profile');
    expect(await requests(page, 'GET', '/coupons/staff-templates')).toEqual([]);
  });

  test('staff issue a 20 U coupon to a trimmed, lower-case address', async ({ page }) => {
    await start(page, { who: STAFF });
    // The staff flag comes with the current-user answer, which a return to the app fetches.
    await page.evaluate(() => {
      window.dispatchEvent(new PageTransitionEvent('pagehide'));
      window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    });
    await nav(page, 'go', '/profile');
    await expect(topPage(page).getByRole('button', { name: 'Issue coupon' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Issue coupon' }).click();
    const view = screen(page, 'StaffCouponPage');
    await expect(view.getByTestId(ViewKeys.staffCouponCard('tpl-5'))).toHaveAttribute('aria-pressed', 'true');
    const send = view.getByTestId(ViewKeys.staffCouponSend);
    await view.getByTestId(ViewKeys.staffCouponWho).fill('user.x.co');
    await expect(send).toBeDisabled();
    await view.getByTestId(ViewKeys.staffCouponWho).fill(' User@X.co ');
    const card = view.getByTestId(ViewKeys.staffCouponCard('tpl-20'));
    await expect(card).toHaveText('20 U');
    await card.click();
    await send.click();
    await expect(toast(page)).toHaveText('Issued a 20U coupon');
    await expect.poll(() => topLocation(page)).toBe('/profile');
    const [issued] = await requests(page, 'POST', '/vip/staff-coupon');
    expect(JSON.parse(issued!.body)).toEqual({ email: 'user@x.co', templateId: 'tpl-20', validDays: 30 });
  });
});

test('the wallet, orders and bills pages show their empty states', async ({ page }) => {
  await start(page, { who: null });
  for (const [path, name, text] of [
    ['/profile/wallet', 'WalletPage', 'No transactions yet'],
    ['/profile/orders', 'OrdersPage', 'No orders yet'],
    ['/profile/bills', 'BillsPage', 'No bills yet'],
  ] as const) {
    await nav(page, 'go', path);
    await expect(screen(page, name)).toContainText(text);
  }
  await expect(screen(page, 'BillsPage').getByTestId(ViewKeys.subPageBack)).toBeVisible();
});

for (const look of [
  { theme: 'light', locale: 'en' },
  { theme: 'dark', locale: 'en' },
  { theme: 'light', locale: 'zh_TW' },
  { theme: 'dark', locale: 'zh' },
] as const) {
  test(`the account pages pass axe (${look.theme}, ${look.locale})`, async ({ page }) => {
    const check = async (name: string) => {
      await settled(topPage(page));
      await page.screenshot({ path: `/tmp/zv/shots/${name}-${look.theme}-${look.locale}.png` });
      expect(await seriousA11yFindings(page), name).toEqual([]);
    };
    await start(page, { ...look, who: STAFF });
    await page.evaluate(() => {
      window.dispatchEvent(new PageTransitionEvent('pagehide'));
      window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    });
    const settings = await openSettings(page);
    await expect(settings.getByTestId(ViewKeys.settingsSupport)).toContainText('@zelvora_support');
    await check('settings');
    await settings.getByTestId(ViewKeys.settingsLogout).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `/tmp/zv/shots/settings-end-${look.theme}-${look.locale}.png` });
    await settings.getByTestId(ViewKeys.settingsAccount).click();
    const account = screen(page, 'AccountManagementPage');
    await expect(account.getByTestId(ViewKeys.accountPassword)).not.toContainText(/Login password|登录密码|登入密碼/);
    await check('account');
    await account.getByTestId(ViewKeys.accountPassword).click();
    await expect(screen(page, 'ChangePasswordPage').getByTestId(ViewKeys.changePasswordSubmit)).toBeVisible();
    await check('password');
    await nav(page, 'pop');
    await account.getByTestId(ViewKeys.accountDevices).click();
    await expect(screen(page, 'LoginDevicesPage').getByRole('button').nth(1)).toBeVisible();
    await check('devices');
    await nav(page, 'go', '/profile/notifications');
    await expect(screen(page, 'PushSettingsPage').getByRole('switch').first()).toBeVisible();
    await check('push');
    await nav(page, 'go', '/profile/staff-coupon');
    await expect(screen(page, 'StaffCouponPage').getByTestId(ViewKeys.staffCouponCard('tpl-5'))).toBeVisible();
    await check('staff');
    await nav(page, 'go', '/profile/wallet');
    await expect(screen(page, 'WalletPage')).toBeVisible();
    await check('wallet');
  });
}
