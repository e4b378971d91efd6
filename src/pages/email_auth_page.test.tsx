/*
 * Drives the e-mail code page through a real navigation stack and the mock service, from the code
 * step to the result its caller receives. openCodePage sends a code and pushes the page,
 * toPasswordStep moves it on, and the tests then read the heading, the boxes, the toast and the
 * recorded requests. The resend tests fake the interval clock and, where a development code is to
 * be shown, turn on the mock build flag before the page opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mockControl } from '../../mock/control';
import { sessionAtom } from '../api/session';
import { apiAtom } from '../api/xq_api';
import { XQStrings } from '../l10n/xq_strings';
import { ViewKeys } from '../widgets/view_keys';
import { EmailAuthPage } from './email_auth_page';
import { closeLayers, renderSignInHost, toastText } from '../testing/sign_in_testing';

// A faked clock or build flag left by one test would otherwise carry over into the next.
afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  await closeLayers();
});

const EMAIL = 'new.user@zelvora.test';

/** The code page for a new account, with the first code sent as the sheet sends it. */
async function openCodePage(devCode: string | null = null) {
  const host = renderSignInHost();
  // The page sends nothing when it opens, so the code has to be requested here first.
  await host.store.get(apiAtom).sendCode(EMAIL, 'register');
  // Replaced inside act by the promise of pushScreen, which settles when the page closes; tests
  // read it through the returned result function.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = host.stack.pushScreen<boolean>(<EmailAuthPage email={EMAIL} flow="register" devCode={devCode} />);
  });
  await screen.findByTestId(ViewKeys.emailAuthPage);
  return { ...host, result: () => result };
}

const codeField = () => screen.getByTestId(ViewKeys.codeInputField);
const codeText = () => (codeField() as HTMLInputElement).value;
/**
 * Counts the boxes drawn in the error state: 6 when the whole code is marked, 0 when none is.
 */
const errorBoxes = () => screen.getAllByTestId(/^code-box-/).filter((b) => b.dataset.border === 'error').length;
const heading = () => screen.getByRole('heading').textContent;

async function toPasswordStep() {
  // Six typed digits start the check by themselves, without a tap on Next.
  fireEvent.change(codeField(), { target: { value: '246810' } });
  await waitFor(() => expect(heading()).toBe('Create account'));
  fireEvent.change(screen.getByTestId(ViewKeys.authNewPasswordField), { target: { value: 'pass12345' } });
  fireEvent.change(screen.getByTestId(ViewKeys.authConfirmPasswordField), { target: { value: 'pass12345' } });
}

describe('the code step', () => {
  it('holds a handed-in development code without checking it, and enables Next at once', async () => {
    await openCodePage('246810');
    expect(codeText()).toBe('246810');
    expect(screen.getByTestId(ViewKeys.authDevCode)).toHaveTextContent('Dev code 246810');
    expect(screen.getByTestId(ViewKeys.authVerifyButton)).toBeEnabled();
    // Next is what checks it: the one check goes out on the tap.
    fireEvent.click(screen.getByTestId(ViewKeys.authVerifyButton));
    await waitFor(() => expect(heading()).toBe('Create account'));
    // Exactly one request shows that neither opening the page nor filling the field started a
    // check of its own.
    expect(mockControl.requests().filter((r) => r.path === '/auth/verify-code')).toHaveLength(1);
  });

  it('refuses an incomplete code without asking the service', async () => {
    await openCodePage();
    fireEvent.change(codeField(), { target: { value: '2468' } });
    expect(screen.getByTestId(ViewKeys.authVerifyButton)).toBeDisabled();
    // Enter is tried as well, because it could submit the field without going through the disabled
    // button.
    fireEvent.keyDown(codeField(), { key: 'Enter' });
    expect(mockControl.requests().some((r) => r.path === '/auth/verify-code')).toBe(false);
  });

  it('marks a wrong code and clears the mark when typing goes on', async () => {
    await openCodePage();
    fireEvent.change(codeField(), { target: { value: '111111' } });
    await waitFor(() => expect(errorBoxes()).toBe(6));
    expect(toastText()).toBe('Invalid verification code');
    // Deleting one digit is enough to clear the mark, before any new check runs.
    fireEvent.change(codeField(), { target: { value: '11111' } });
    expect(errorBoxes()).toBe(0);
  });
});

describe('the password step', () => {
  it('signs in: stores the session, then closes with true', async () => {
    const { store, result } = await openCodePage();
    await toPasswordStep();
    fireEvent.click(screen.getByTestId(ViewKeys.authSubmitButton));
    // The result is awaited first: the page stores the session before it pops, so the session must
    // be there once this settles.
    await expect(result()).resolves.toBe(true);
    expect(store.get(sessionAtom)?.email).toBe(EMAIL);
  });

  // Each row is a service code and whether it concerns the e-mailed code. Those that do lead back
  // to the code step; the others leave the user at the passwords.
  it.each([
    [10001, true],
    [10002, true],
    [10004, true],
    [10005, false],
    [40000, false],
  ])('a submit answered with %i goes back to the code step: %s', async (code, back) => {
    await openCodePage();
    await toPasswordStep();
    // The fault applies to one register call only.
    mockControl.setFault({ method: 'POST', path: '/auth/register', fault: { kind: 'code', code, message: 'refused' }, times: 1 });
    fireEvent.click(screen.getByTestId(ViewKeys.authSubmitButton));
    const message = XQStrings.t(`err${code}`);
    // A lookup that gives back its own key means there is no text for that code, so the service's
    // own message, 'refused', is expected.
    await waitFor(() => expect(toastText()).toBe(message === `err${code}` ? 'refused' : message));
    if (back) {
      expect(heading()).toBe('Verify email');
      expect(errorBoxes()).toBe(6);
      // The refused code stays in the field for the user to correct.
      expect(codeText()).toBe('246810');
    } else {
      expect(heading()).toBe('Create account');
      expect(screen.getByTestId(ViewKeys.authNewPasswordField)).toHaveValue('pass12345');
    }
  });

  it('keeps the back button while on it: the browser back returns to the code step, then leaves', async () => {
    const { stack, back, result } = await openCodePage();
    await toPasswordStep();
    back();
    expect(heading()).toBe('Verify email');
    // Still two entries: the first browser back changed the step and did not pop the page.
    expect(stack.entries).toHaveLength(2);
    // On the code step the browser's back button leaves, with no result.
    back();
    await expect(result()).resolves.toBeUndefined();
  });

  it('leaves with false from its own back button on the code step', async () => {
    const { result } = await openCodePage();
    fireEvent.click(screen.getByTestId(ViewKeys.authBackButton));
    await expect(result()).resolves.toBe(false);
  });
});

describe('resend', () => {
  // Expects a freshly opened page and a faked interval clock. It walks 60 seconds in two parts, 59
  // and then 1, to see the last counting label and then the plain one.
  async function resendAfterCountdown() {
    const button = screen.getByTestId(ViewKeys.authResendButton);
    expect(button).toHaveTextContent('Resend in 60s');
    expect(button).toBeDisabled();
    act(() => vi.advanceTimersByTime(59_000));
    expect(button).toHaveTextContent('Resend in 1s');
    act(() => vi.advanceTimersByTime(1000));
    expect(button).toHaveTextContent('Resend');
    fireEvent.click(button);
    // The countdown restarts only after a successful answer, so this wait also ensures that the
    // toast and field are up to date.
    await waitFor(() => expect(button).toHaveTextContent('Resend in 60s'));
  }

  // Columns: test name, mock build or not, the data the resend answers with (undefined keeps the
  // normal answer), the expected toast, and the code expected in the field, null for an empty one.
  it.each<[string, boolean, unknown, string, string | null]>([
    ['a production build ignores the development code', false, undefined, 'Code sent', null],
    ['the fake-backend build shows it and fills it in', true, undefined, 'Dev code 246810', '246810'],
    ['an answer without one empties the field', true, { sent: true }, 'Code sent', null],
  ])('%s', async (_name, mock, data, toast, shown) => {
    // Only the interval functions are faked, as the countdown runs on them; promises and
    // setTimeout go on in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    if (mock) vi.stubEnv('VITE_MOCK', 'true');
    await openCodePage(mock ? '246810' : null);
    // A half-typed code, so that the test can tell whether the resend replaced or emptied it.
    fireEvent.change(codeField(), { target: { value: '12' } });
    if (data !== undefined) mockControl.setFault({ method: 'POST', path: '/auth/send-code', fault: { kind: 'data', data } });
    await resendAfterCountdown();
    expect(toastText()).toBe(toast);
    expect(codeText()).toBe(shown ?? '');
    if (shown) expect(screen.getByTestId(ViewKeys.authDevCode)).toHaveTextContent(`Dev code ${shown}`);
    else expect(screen.queryByTestId(ViewKeys.authDevCode)).toBeNull();
  });

  it('a failed resend keeps the code and the development code', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    vi.stubEnv('VITE_MOCK', 'true');
    await openCodePage('246810');
    mockControl.setFault({ method: 'POST', path: '/auth/send-code', fault: { kind: 'code', code: 10003 } });
    // Sixty ticks at once bring the countdown to 0 and enable the button.
    act(() => vi.advanceTimersByTime(60_000));
    fireEvent.click(screen.getByTestId(ViewKeys.authResendButton));
    await waitFor(() => expect(toastText()).toBe('Verification code requests too frequent'));
    expect(codeText()).toBe('246810');
    expect(screen.getByTestId(ViewKeys.authDevCode)).toBeInTheDocument();
    // No new countdown has begun, so the user can try again at once.
    expect(screen.getByTestId(ViewKeys.authResendButton)).toHaveTextContent('Resend');
  });
});
