/**
 * Google account sign-in giving an ID token. The browser implementation uses Google's
 * identity script, loaded only when sign-in is first needed.
 */
export interface GoogleSignInPlatform {
  initialize(clientId: string): Promise<void>;
  /** Shows the account picker; the chosen account's ID token, or null when it has none. */
  signIn(): Promise<string | null>;
  /**
   * Draws Google's own sign-in button into `parent`, for when the browser will not show
   * the picker by itself; settles with the ID token once the user has used it.
   */
  renderButton(parent: HTMLElement, options: { locale: string }): Promise<string | null>;
}

/** The user closed the account picker. */
export class GoogleSignInCancelled extends Error {
  constructor() {
    super('Google sign-in cancelled');
    this.name = 'GoogleSignInCancelled';
  }
}

/** Google sign-in is not set up here: no client id, or Google's script or API missing. */
export class GoogleSignInNotConfigured extends Error {
  constructor(reason: string) {
    super(`Google sign-in is not configured: ${reason}`);
    this.name = 'GoogleSignInNotConfigured';
  }
}

/**
 * The browser did not show the account picker at all (after the user dismissed it a
 * few times, Google holds it back for a while); Google's rendered button still works.
 */
export class GoogleSignInPromptUnavailable extends Error {
  constructor(reason: string) {
    super(`Google's account prompt was not shown: ${reason}`);
    this.name = 'GoogleSignInPromptUnavailable';
  }
}

const GIS_SCRIPT_URL = 'https://accounts.google.com/gsi/client';

interface _GisCredential {
  credential?: string;
}

interface _GisNotification {
  isNotDisplayed(): boolean;
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
  getDismissedReason?(): string;
  getNotDisplayedReason?(): string;
}

interface _GisButtonOptions {
  type: 'standard';
  theme: 'outline';
  size: 'large';
  shape: 'pill';
  text: 'continue_with';
  width: number;
  locale: string;
}

interface _GisId {
  initialize(config: { client_id: string; callback: (r: _GisCredential) => void; cancel_on_tap_outside?: boolean }): void;
  prompt(listener?: (n: _GisNotification) => void): void;
  renderButton(parent: HTMLElement, options: _GisButtonOptions): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: _GisId } };
  }
}

function _loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => reject(new GoogleSignInNotConfigured('the script could not be loaded'));
    document.head.appendChild(script);
  });
}

export class BrowserGoogleSignIn implements GoogleSignInPlatform {
  private _gis: _GisId | null = null;
  private _pending: { resolve: (t: string | null) => void; reject: (e: unknown) => void } | null = null;

  async initialize(clientId: string): Promise<void> {
    if (!clientId) throw new GoogleSignInNotConfigured('no client id');
    if (!window.google?.accounts?.id) await _loadScript(GIS_SCRIPT_URL);
    const gis = window.google?.accounts?.id;
    if (!gis) throw new GoogleSignInNotConfigured('the identity API is missing');
    gis.initialize({
      client_id: clientId,
      cancel_on_tap_outside: true,
      callback: (r) => {
        this._pending?.resolve(r.credential ?? null);
        this._pending = null;
      },
    });
    this._gis = gis;
  }

  signIn(): Promise<string | null> {
    const gis = this._gis;
    if (!gis) return Promise.reject(new GoogleSignInNotConfigured('not initialised'));
    const pending = this._wait();
    gis.prompt((n) => {
      if (n.isNotDisplayed()) {
        this._settle(new GoogleSignInPromptUnavailable(n.getNotDisplayedReason?.() ?? 'unknown'));
      } else if (n.isSkippedMoment() || (n.isDismissedMoment() && n.getDismissedReason?.() !== 'credential_returned')) {
        this._settle(new GoogleSignInCancelled());
      }
    });
    return pending;
  }

  renderButton(parent: HTMLElement, { locale }: { locale: string }): Promise<string | null> {
    const gis = this._gis;
    if (!gis) return Promise.reject(new GoogleSignInNotConfigured('not initialised'));
    const pending = this._wait();
    gis.renderButton(parent, {
      type: 'standard',
      theme: 'outline',
      size: 'large',
      shape: 'pill',
      text: 'continue_with',
      // Google draws between 200 and 400 pixels wide.
      width: Math.max(200, Math.min(400, Math.round(parent.clientWidth))),
      locale,
    });
    return pending;
  }

  /** One caller waits for the credential callback at a time; an older one is cancelled. */
  private _wait(): Promise<string | null> {
    this._settle(new GoogleSignInCancelled());
    return new Promise((resolve, reject) => {
      this._pending = { resolve, reject };
    });
  }

  private _settle(error: Error): void {
    this._pending?.reject(error);
    this._pending = null;
  }
}

export const FAKE_GOOGLE_ID_TOKEN = 'fake-google-id-token';

/**
 * What the fake does when asked: pick an account with this token, report a closed
 * picker, behave as if not set up, hold the picker back (its rendered button then
 * picks the fake account), or fail with an error.
 */
export type FakeGoogleOutcome = { idToken: string | null } | 'cancel' | 'not-configured' | 'not-displayed' | Error;

/**
 * A stand-in for the preview and tests, where no machine reaches Google: it "picks"
 * the account it is given, or reports a closed picker.
 */
export class FakeGoogleSignIn implements GoogleSignInPlatform {
  initializeCalls = 0;
  constructor(public outcome: FakeGoogleOutcome = { idToken: FAKE_GOOGLE_ID_TOKEN }) {}
  initialize(): Promise<void> {
    this.initializeCalls++;
    return Promise.resolve();
  }
  signIn(): Promise<string | null> {
    const o = this.outcome;
    if (o === 'cancel') return Promise.reject(new GoogleSignInCancelled());
    if (o === 'not-configured') return Promise.reject(new GoogleSignInNotConfigured('fake'));
    if (o === 'not-displayed') return Promise.reject(new GoogleSignInPromptUnavailable('suppressed_by_user'));
    if (o instanceof Error) return Promise.reject(o);
    return Promise.resolve(o.idToken);
  }
  renderButton(parent: HTMLElement): Promise<string | null> {
    return new Promise((resolve) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = 'Sign in with Google';
      button.dataset.testid = 'fake-google-button';
      button.addEventListener('click', () => resolve(FAKE_GOOGLE_ID_TOKEN), { once: true });
      parent.replaceChildren(button);
    });
  }
}

declare global {
  interface Window {
    /** The fake Google of the fake-backend build, whose outcome browser tests switch. */
    __zvFakeGoogle?: FakeGoogleSignIn;
  }
}
