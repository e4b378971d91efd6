import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mockControl } from '../../mock/control';
import { setGoogleSignInPlatform } from '../api/google_auth_client';
import { sessionAtom } from '../api/session';
import { FakeGoogleSignIn, type FakeGoogleOutcome } from '../platform/google_sign_in';
import { ViewKeys } from '../widgets/view_keys';
import { openLoginSheet } from './login_page';
import { closeLayers, renderSignInHost, toastText } from '../testing/sign_in_testing';

afterEach(async () => {
  vi.unstubAllEnvs();
  await closeLayers();
});

async function openSheet() {
  const host = renderSignInHost();
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = openLoginSheet();
  });
  await screen.findByTestId(ViewKeys.loginSheet);
  return { ...host, closed: () => closed };
}

async function submitEmail(email: string) {
  fireEvent.click(screen.getByTestId(ViewKeys.loginEmail));
  fireEvent.change(screen.getByTestId(ViewKeys.loginEmailField), { target: { value: email } });
  fireEvent.click(screen.getByTestId(ViewKeys.emailNextButton));
}

const sent = (path: string) => mockControl.requests().filter((r) => r.path === path);

describe('the e-mail form', () => {
  it('refuses an address without a dot after the "@", asking nothing', async () => {
    await openSheet();
    await submitEmail('a@.com');
    expect(toastText()).toBe('Enter a valid email');
    expect(sent('/auth/exists')).toEqual([]);
  });

  it('asks again after going back from the password step', async () => {
    await openSheet();
    await submitEmail('demo@zelvora.test');
    await screen.findByTestId(ViewKeys.authPasswordField);
    fireEvent.change(screen.getByTestId(ViewKeys.authPasswordField), { target: { value: 'secret123' } });
    fireEvent.click(screen.getByTestId(ViewKeys.loginBack));
    fireEvent.click(screen.getByTestId(ViewKeys.emailNextButton));
    await waitFor(() => expect(sent('/auth/exists')).toHaveLength(2));
    expect(await screen.findByTestId(ViewKeys.authPasswordField)).toHaveValue('');
  });

  it('keeps its step and clears busy when the lookup fails', async () => {
    await openSheet();
    mockControl.setFault({ method: 'GET', path: '/auth/exists', fault: { kind: 'code', code: 10003 } });
    await submitEmail('demo@zelvora.test');
    await waitFor(() => expect(toastText()).toBe('Verification code requests too frequent'));
    await waitFor(() => expect(screen.getByTestId(ViewKeys.emailNextButton)).not.toHaveAttribute('aria-busy'));
    expect(screen.getByTestId(ViewKeys.loginEmailField)).toHaveValue('demo@zelvora.test');
  });
});

describe('the first code', () => {
  it('in a production build: "Code sent", an empty field and no development code', async () => {
    await openSheet();
    await submitEmail('new.user@zelvora.test');
    await screen.findByTestId(ViewKeys.emailAuthPage);
    expect(toastText()).toBe('Code sent');
    expect(screen.getByTestId(ViewKeys.codeInputField)).toHaveValue('');
    expect(screen.queryByTestId(ViewKeys.authDevCode)).toBeNull();
  });

  it('in the fake-backend build: a numeric development code as its digits', async () => {
    vi.stubEnv('VITE_MOCK', 'true');
    await openSheet();
    mockControl.setFault({ method: 'POST', path: '/auth/send-code', fault: { kind: 'data', data: { devCode: 135790 } } });
    await submitEmail('new.user@zelvora.test');
    await screen.findByTestId(ViewKeys.emailAuthPage);
    expect(toastText()).toBe('Dev code 135790');
    expect(screen.getByTestId(ViewKeys.codeInputField)).toHaveValue('135790');
  });

  it('opens no page when sending fails', async () => {
    await openSheet();
    mockControl.setFault({ method: 'POST', path: '/auth/send-code', fault: { kind: 'code', code: 10003 } });
    await submitEmail('new.user@zelvora.test');
    await waitFor(() => expect(toastText()).toBe('Verification code requests too frequent'));
    expect(screen.queryByTestId(ViewKeys.emailAuthPage)).toBeNull();
  });
});

describe('closing', () => {
  it.each<[string, () => void]>([
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
    ['the close button', () => fireEvent.click(screen.getByTestId(ViewKeys.loginClose))],
  ])('by %s settles with nobody signed in', async (_how, dismiss) => {
    const { store, closed } = await openSheet();
    // Radix listens for dismissals from the tick after opening.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    act(dismiss);
    await closed();
    expect(store.get(sessionAtom)).toBeNull();
  });

  it('while a sign-in runs settles at once; the late session is stored all the same', async () => {
    const { store, closed } = await openSheet();
    await submitEmail('demo@zelvora.test');
    fireEvent.change(await screen.findByTestId(ViewKeys.authPasswordField), { target: { value: 'Passw0rd!' } });
    mockControl.setFault({ method: 'POST', path: '/auth/login', fault: { kind: 'delay', ms: 300 }, times: 1 });
    fireEvent.click(screen.getByTestId(ViewKeys.emailLoginButton));
    fireEvent.click(screen.getByTestId(ViewKeys.loginClose));
    await closed();
    expect(store.get(sessionAtom)).toBeNull();
    const before = toastText();
    await waitFor(() => expect(store.get(sessionAtom)?.email).toBe('demo@zelvora.test'));
    // Nothing new is shown (an older test's toast may still be fading).
    expect([before, null]).toContain(toastText());
  });
});

describe('Google', () => {
  it.each<[string, FakeGoogleOutcome, string | null, boolean]>([
    ['a picked account signs in', { idToken: 'fake-google-id-token' }, null, true],
    ['not set up: a plain notice', 'not-configured', 'Google sign-in is not configured yet. Please use email sign-in.', false],
    ['a closed picker: nothing said', 'cancel', null, false],
    ['another failure: the generic text', new Error('boom'), 'Network error. Please try again later', false],
  ])('%s', async (_name, outcome, toast, signedIn) => {
    setGoogleSignInPlatform(new FakeGoogleSignIn(outcome));
    const { store, closed } = await openSheet();
    const before = toastText();
    fireEvent.click(screen.getByTestId(ViewKeys.loginGoogle));
    if (signedIn) {
      await closed();
      expect(store.get(sessionAtom)?.email).toBe('google.user@zelvora.test');
      return;
    }
    await waitFor(() => expect(screen.getByTestId(ViewKeys.loginGoogle)).not.toHaveAttribute('aria-busy'));
    expect(toastText()).toBe(toast ?? before);
    expect(store.get(sessionAtom)).toBeNull();
  });

  it("offers Google's own button where the browser holds the picker back", async () => {
    setGoogleSignInPlatform(new FakeGoogleSignIn('not-displayed'));
    const { store, closed } = await openSheet();
    fireEvent.click(screen.getByTestId(ViewKeys.loginGoogle));
    const rendered = await screen.findByTestId(ViewKeys.loginGoogleRendered);
    fireEvent.click(await within(rendered).findByRole('button'));
    await closed();
    expect(store.get(sessionAtom)?.email).toBe('google.user@zelvora.test');
  });
});
