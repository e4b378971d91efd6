import { BrowserGoogleSignIn, GoogleSignInCancelled, type GoogleSignInPlatform } from '../platform/google_sign_in';

let _platform: GoogleSignInPlatform = new BrowserGoogleSignIn();
let _initialization: Promise<void> | null = null;

/** The OAuth client id under which the service verifies Google ID tokens. */
export function googleClientId(): string {
  return (import.meta.env.VITE_GOOGLE_CLIENT_ID as string | undefined) ?? '';
}

/** Gets a Google ID token for the service's Google sign-in. */
export const GoogleAuthClient = {
  /** Runs once per process; its outcome, success or failure, is what every later call sees. */
  initialize(): Promise<void> {
    _initialization ??= _platform.initialize(googleClientId());
    return _initialization;
  },

  /**
   * The picked account's ID token; null when the user closed the picker. Throws
   * `GoogleSignInNotConfigured` when sign-in is not set up here, and
   * `GoogleSignInPromptUnavailable` when the browser would not show the picker (then
   * `renderSignInButton` offers Google's own button instead).
   */
  async authenticateIdToken(): Promise<string | null> {
    await GoogleAuthClient.initialize();
    try {
      return await _platform.signIn();
    } catch (e) {
      if (e instanceof GoogleSignInCancelled) return null;
      throw e;
    }
  },

  /** Google's own button in `parent`; settles with the token once it was used, null when superseded. */
  async renderSignInButton(parent: HTMLElement, locale: string): Promise<string | null> {
    await GoogleAuthClient.initialize();
    try {
      return await _platform.renderButton(parent, { locale });
    } catch (e) {
      if (e instanceof GoogleSignInCancelled) return null;
      throw e;
    }
  },
};

/** The preview and the tests use a fake platform; a new one starts uninitialised. */
export function setGoogleSignInPlatform(platform: GoogleSignInPlatform): void {
  _platform = platform;
  _initialization = null;
}
