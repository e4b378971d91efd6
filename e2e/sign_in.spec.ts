import type { Page } from '@playwright/test';
import type { MockFaultRule } from '../mock/control';
import type { FakeGoogleOutcome } from '../src/platform/google_sign_in';
import { ViewKeys } from '../src/widgets/view_keys';
import { expect, nav, openApp, seriousA11yFindings, test, topPage, useStoredPreferences } from './fixtures';

// Sign-in as a new user meets it: the sheet from `__zvShowLogin`, on the fake backend.

interface _LoginHook {
  __login?: Promise<string | null>;
  __loginSettled?: boolean;
}

/** Opens the sheet the way a feature does; `loginResult` awaits what the caller would see. */
async function showLogin(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as _LoginHook;
    w.__loginSettled = false;
    w.__login = window.__zvShowLogin!().finally(() => (w.__loginSettled = true));
  });
  const sheet = page.getByTestId(ViewKeys.loginSheet);
  await expect(sheet).toBeVisible();
  return sheet;
}

const loginResult = (page: Page) => page.evaluate(() => (window as unknown as _LoginHook).__login!);
const loginSettled = (page: Page) => page.evaluate(() => (window as unknown as _LoginHook).__loginSettled === true);

async function requests(page: Page, method: string, path: string) {
  const all = await page.evaluate(() => window.__zvMock!.requests());
  return all.filter((r) => r.method === method && r.path === path);
}

const setFault = (page: Page, rule: MockFaultRule) => page.evaluate((r) => window.__zvMock!.setFault(r), rule);
const setGoogle = (page: Page, outcome: FakeGoogleOutcome) =>
  page.evaluate((o) => {
    window.__zvFakeGoogle!.outcome = o;
  }, outcome);

const toast = (page: Page) => page.getByTestId(ViewKeys.toast);

async function openEmailForm(page: Page, email: string) {
  const sheet = await showLogin(page);
  await sheet.getByTestId(ViewKeys.loginEmail).click();
  await sheet.getByTestId(ViewKeys.loginEmailField).fill(email);
  await sheet.getByTestId(ViewKeys.emailNextButton).click();
  return sheet;
}

const codePage = (page: Page) => topPage(page).getByTestId(ViewKeys.emailAuthPage);

test.describe('in English', () => {
  test.beforeEach(async ({ page }) => {
    await useStoredPreferences(page, { locale: 'en' });
  });

  test('a returning user signs in with the password', async ({ page }) => {
    await openApp(page);
    const sheet = await openEmailForm(page, ' demo@zelvora.test ');
    await expect(sheet.getByRole('heading', { name: 'Password sign-in' })).toBeVisible();
    await expect(sheet).toContainText('Enter the password for demo@zelvora.test');
    const lookups = await requests(page, 'GET', '/auth/exists');
    expect(lookups.map((r) => r.search)).toEqual(['?email=demo%40zelvora.test']);

    const field = sheet.getByTestId(ViewKeys.authPasswordField);
    await expect(field).toHaveAttribute('type', 'password');
    await expect(field).toHaveAttribute('autocomplete', 'current-password');
    await field.fill('Passw0r');
    await sheet.getByTestId(ViewKeys.emailLoginButton).click();
    await expect(toast(page)).toHaveText('Password must be 8–128 characters');
    expect(await requests(page, 'POST', '/auth/login')).toEqual([]);

    await field.fill('Passw0rd!');
    await sheet.getByTestId(ViewKeys.emailLoginButton).click();
    expect(await loginResult(page)).toBe('demo@zelvora.test');
    await expect(sheet).toBeHidden();
    const [login] = await requests(page, 'POST', '/auth/login');
    expect(JSON.parse(login!.body)).toEqual({ email: 'demo@zelvora.test', password: 'Passw0rd!' });
    await expect.poll(async () => (await requests(page, 'POST', '/auth/devices')).length).toBe(1);
  });

  test('a new user confirms the address with the code and creates an account', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    const sheet = await showLogin(page);
    await sheet.getByTestId(ViewKeys.loginEmail).click();
    await sheet.getByTestId(ViewKeys.loginEmailField).fill('new.user@zelvora.test');
    // From here only the test moves time on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await sheet.getByTestId(ViewKeys.emailNextButton).click();

    const auth = codePage(page);
    await expect(auth.getByRole('heading', { name: 'Verify email' })).toBeVisible();
    await expect(toast(page)).toHaveText('Dev code 246810');
    const [sent] = await requests(page, 'POST', '/auth/send-code');
    expect(JSON.parse(sent!.body)).toEqual({ email: 'new.user@zelvora.test', purpose: 'register' });
    await expect(auth).toContainText('Code sent to new.user@zelvora.test');
    const boxes = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => auth.getByTestId(ViewKeys.codeBox(i)).textContent()));
    expect(boxes.join('')).toBe('246810');
    await expect(sheet).toBeHidden();

    const resend = auth.getByTestId(ViewKeys.authResendButton);
    await expect(resend).toHaveText('Resend in 60s');
    await expect(resend).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(resend).toHaveText('Resend in 59s');
    await page.clock.runFor(58_000);
    await expect(resend).toHaveText('Resend in 1s');
    await page.clock.runFor(1000);
    await expect(resend).toHaveText('Resend');
    await expect(resend).toBeEnabled();
    expect(await requests(page, 'POST', '/auth/verify-code')).toEqual([]);

    await auth.getByTestId(ViewKeys.authVerifyButton).click();
    await expect(auth.getByRole('heading', { name: 'Create account' })).toBeVisible();
    const next = auth.getByTestId(ViewKeys.authNewPasswordField);
    const again = auth.getByTestId(ViewKeys.authConfirmPasswordField);
    await expect(next).toHaveAttribute('autocomplete', 'new-password');
    await expect(next).toHaveAttribute('spellcheck', 'false');
    await next.fill('pass12345');
    await again.fill('pass12346');
    const submit = auth.getByTestId(ViewKeys.authSubmitButton);
    await expect(submit).toBeDisabled();
    await again.fill('pass12345');
    await expect(submit).toBeEnabled();

    await setFault(page, { method: 'POST', path: '/auth/register', fault: { kind: 'code', code: 10002 }, times: 1 });
    await submit.click();
    await expect(auth.getByRole('heading', { name: 'Verify email' })).toBeVisible();
    await expect(auth.getByTestId(ViewKeys.codeBox(0))).toHaveAttribute('data-border', 'error');
    await expect(toast(page)).toHaveText('Verification code expired');

    await auth.getByTestId(ViewKeys.authVerifyButton).click();
    await expect(auth.getByRole('heading', { name: 'Create account' })).toBeVisible();
    await expect(next).toHaveValue('pass12345');
    await submit.click();
    expect(await loginResult(page)).toBe('new.user@zelvora.test');
    const registers = await requests(page, 'POST', '/auth/register');
    expect(JSON.parse(registers.at(-1)!.body)).toEqual({
      email: 'new.user@zelvora.test',
      code: '246810',
      password: 'pass12345',
    });
    // The page slides out on the test's clock.
    await page.clock.runFor(500);
    await expect(page.getByTestId(ViewKeys.emailAuthPage)).toHaveCount(0);
    await expect(sheet).toBeHidden();
  });

  test('back steps through the code page and returns to the sheet as it was', async ({ page }) => {
    await openApp(page);
    const sheet = await openEmailForm(page, 'new.user@zelvora.test');
    const auth = codePage(page);
    await auth.getByTestId(ViewKeys.authVerifyButton).click();
    await expect(auth.getByRole('heading', { name: 'Create account' })).toBeVisible();

    await page.goBack();
    await expect(auth.getByRole('heading', { name: 'Verify email' })).toBeVisible();
    await auth.getByTestId(ViewKeys.authBackButton).click();
    await expect(sheet.getByRole('heading', { name: 'Email login' })).toBeVisible();
    await expect(sheet.getByTestId(ViewKeys.loginEmailField)).toHaveValue('new.user@zelvora.test');
    await expect(sheet.getByTestId(ViewKeys.emailNextButton)).toBeEnabled();
    await expect(sheet.getByTestId(ViewKeys.emailNextButton)).not.toHaveAttribute('aria-busy', 'true');

    // Again, leaving with the browser's back button this time.
    await sheet.getByTestId(ViewKeys.emailNextButton).click();
    await expect(codePage(page)).toBeVisible();
    await page.goBack();
    await expect(sheet.getByRole('heading', { name: 'Email login' })).toBeVisible();
    await expect(sheet.getByTestId(ViewKeys.emailNextButton)).toBeEnabled();
    expect(await loginSettled(page)).toBe(false);
  });

  test('an account without a password sets one; a forgotten password is reset', async ({ page }) => {
    await openApp(page);
    const sheet = await openEmailForm(page, 'google.user@zelvora.test');
    const auth = codePage(page);
    await expect(auth).toContainText('This email has no password yet');
    await auth.getByTestId(ViewKeys.authVerifyButton).click();
    await expect(auth.getByRole('heading', { name: 'Create login password' })).toBeVisible();
    await expect(auth.getByTestId(ViewKeys.authSubmitButton)).toHaveText('Set password and sign in');
    await auth.getByTestId(ViewKeys.authBackButton).click();
    await auth.getByTestId(ViewKeys.authBackButton).click();

    await sheet.getByTestId(ViewKeys.loginEmailField).fill('demo@zelvora.test');
    await sheet.getByTestId(ViewKeys.emailNextButton).click();
    await sheet.getByTestId(ViewKeys.forgotPasswordButton).click();
    const sent = await requests(page, 'POST', '/auth/send-code');
    expect(JSON.parse(sent.at(-1)!.body)).toEqual({ email: 'demo@zelvora.test', purpose: 'reset_password' });
    await auth.getByTestId(ViewKeys.authVerifyButton).click();
    await expect(auth.getByRole('heading', { name: 'Recover password' })).toBeVisible();
    await expect(auth.getByTestId(ViewKeys.authSubmitButton)).toHaveText('Reset password and sign in');
    // Leaving the reset keeps the sheet on the password step.
    await auth.getByTestId(ViewKeys.authBackButton).click();
    await auth.getByTestId(ViewKeys.authBackButton).click();
    await expect(sheet.getByRole('heading', { name: 'Password sign-in' })).toBeVisible();
  });

  test('Google: signed in with the token, a plain notice when not set up, silence when cancelled', async ({ page }) => {
    await openApp(page);
    let sheet = await showLogin(page);
    await setGoogle(page, 'not-configured');
    await sheet.getByTestId(ViewKeys.loginGoogle).click();
    await expect(toast(page)).toHaveText('Google sign-in is not configured yet. Please use email sign-in.');
    await page.evaluate(() => window.__zvMock!.clearRequests());

    await setGoogle(page, 'cancel');
    await sheet.getByTestId(ViewKeys.loginGoogle).click();
    await expect(sheet.getByTestId(ViewKeys.loginGoogle)).toHaveText('Continue with Google');
    expect(await requests(page, 'POST', '/auth/google')).toEqual([]);

    await setGoogle(page, { idToken: 'fake-google-id-token' });
    await sheet.getByTestId(ViewKeys.loginGoogle).click();
    expect(await loginResult(page)).toBe('google.user@zelvora.test');
    const [google] = await requests(page, 'POST', '/auth/google');
    expect(JSON.parse(google!.body)).toEqual({ idToken: 'fake-google-id-token' });

    // Where the browser holds the picker back, Google's own button takes the tap.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page.waitForFunction(() => window.__zvShowLogin !== undefined);
    sheet = await showLogin(page);
    await setGoogle(page, 'not-displayed');
    await sheet.getByTestId(ViewKeys.loginGoogle).click();
    await sheet.getByTestId(ViewKeys.loginGoogleRendered).getByRole('button').click();
    expect(await loginResult(page)).toBe('google.user@zelvora.test');
  });

  test('closing while the sign-in runs settles at once; the late answer is still stored', async ({ page }) => {
    await openApp(page);
    const sheet = await openEmailForm(page, 'demo@zelvora.test');
    await sheet.getByTestId(ViewKeys.authPasswordField).fill('Passw0rd!');
    await setFault(page, { method: 'POST', path: '/auth/login', fault: { kind: 'delay', ms: 1500 }, times: 1 });
    await sheet.getByTestId(ViewKeys.emailLoginButton).click();
    await expect(sheet.getByTestId(ViewKeys.emailLoginButton)).toHaveAttribute('aria-busy', 'true');
    await sheet.getByTestId(ViewKeys.loginClose).click();
    expect(await loginResult(page)).toBeNull();
    await expect(sheet).toBeHidden();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('zv.xq_email')), { timeout: 5000 })
      .toBe(JSON.stringify('demo@zelvora.test'));
    await expect(page.getByTestId(ViewKeys.loginSheet)).toHaveCount(0);
  });

  test('the legal pages open over the sheet, which waits on its step', async ({ page }) => {
    await openApp(page);
    const sheet = await showLogin(page);
    await sheet.getByTestId(ViewKeys.loginTerms).click();
    const terms = topPage(page).getByTestId(ViewKeys.legalPage('terms'));
    await expect(terms.getByRole('heading', { name: 'Terms of Service' })).toBeVisible();
    await expect(terms.getByTestId(ViewKeys.legalBlock)).toHaveCount(13);
    await expect(sheet).toBeHidden();
    await page.goBack();
    await expect(sheet.getByRole('heading', { name: 'Sign in to Zelvora' })).toBeVisible();

    await sheet.getByTestId(ViewKeys.loginPrivacy).click();
    const privacy = topPage(page).getByTestId(ViewKeys.legalPage('privacy'));
    await expect(privacy.getByTestId(ViewKeys.legalBlock)).toHaveCount(11);
    await privacy.getByTestId(ViewKeys.subPageBack).click();
    await expect(sheet).toBeVisible();
    expect(await loginSettled(page)).toBe(false);
    // A tap on the barrier above the sheet closes it.
    await page.mouse.click(195, 100);
    expect(await loginResult(page)).toBeNull();
    await expect(sheet).toBeHidden();
  });
});

test('the legal pages in each language', async ({ page }) => {
  await openApp(page);
  await nav(page, 'push', '/legal/terms');
  const blocks = topPage(page).getByTestId(ViewKeys.legalBlock);
  await expect(blocks).toHaveCount(22);
  await expect(blocks.nth(3)).toHaveText(/^一般规定 /);
  await expect(blocks.nth(3)).toHaveCSS('user-select', 'none');

  await useStoredPreferences(page, { locale: 'zh_TW' });
  await openApp(page);
  await nav(page, 'push', '/legal/terms');
  await expect(blocks.nth(3)).toHaveText(/^一般規定 /);
  await expect(blocks.first()).toContainText('Zelvora');
  await expect(topPage(page).getByRole('heading', { name: '服務條款' })).toBeVisible();

  await useStoredPreferences(page, { locale: 'en' });
  await openApp(page);
  await nav(page, 'push', '/legal/privacy');
  await expect(blocks).toHaveCount(11);
});

/** Animations run out and no toast is fading: axe measures colours as they stand. */
async function settle(page: Page) {
  await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
  await expect(toast(page)).toHaveCount(0);
}

for (const theme of ['light', 'dark'] as const) {
  for (const locale of ['zh', 'en'] as const) {
    test(`the sign-in screens in ${theme} ${locale}: no serious accessibility findings`, async ({ page }) => {
      await useStoredPreferences(page, { theme, locale });
      await openApp(page);
      const shot = (name: string) => page.screenshot({ path: `e2e/screenshots/sign-in-${name}-${theme}-${locale}.png` });
      const sheet = await showLogin(page);
      await settle(page);
      expect(await seriousA11yFindings(page)).toEqual([]);
      await shot('sheet');

      await sheet.getByTestId(ViewKeys.loginEmail).click();
      await sheet.getByTestId(ViewKeys.loginEmailField).fill('demo@zelvora.test');
      await sheet.getByTestId(ViewKeys.emailNextButton).click();
      await expect(sheet.getByTestId(ViewKeys.authPasswordField)).toBeVisible();
      await settle(page);
      expect(await seriousA11yFindings(page)).toEqual([]);
      await shot('password');

      await sheet.getByTestId(ViewKeys.loginBack).click();
      await sheet.getByTestId(ViewKeys.loginEmailField).fill('new.user@zelvora.test');
      await sheet.getByTestId(ViewKeys.emailNextButton).click();
      const auth = codePage(page);
      await expect(auth).toBeVisible();
      await settle(page);
      expect(await seriousA11yFindings(page)).toEqual([]);
      await shot('code');
      await auth.getByTestId(ViewKeys.authVerifyButton).click();
      await auth.getByTestId(ViewKeys.authNewPasswordField).fill('pass12345');
      await expect(auth.getByTestId(ViewKeys.authRule('length'))).toHaveAttribute('data-met', 'true');
      await settle(page);
      expect(await seriousA11yFindings(page)).toEqual([]);
      await shot('new-password');

      await page.goBack();
      await page.goBack();
      await sheet.getByTestId(ViewKeys.loginBack).click();
      await sheet.getByTestId(ViewKeys.loginTerms).click();
      await expect(topPage(page).getByTestId(ViewKeys.legalPage('terms'))).toBeVisible();
      await settle(page);
      expect(await seriousA11yFindings(page)).toEqual([]);
      await shot('terms');
    });
  }
}
