/**
 * Google account sign-in giving an ID token. The browser implementation uses Google's
 * identity script, loaded only when sign-in is first needed.
 */
export interface GoogleSignInPlatform {
  initialize(clientId: string): Promise<void>;
  /** Shows the account picker; the chosen account's ID token, or null when it has none. */
  signIn(): Promise<string | null>;
}

/** The user closed the account picker. */
export class GoogleSignInCancelled extends Error {
  constructor() {
    super('Google sign-in cancelled');
    this.name = 'GoogleSignInCancelled';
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
}

interface _GisId {
  initialize(config: { client_id: string; callback: (r: _GisCredential) => void; cancel_on_tap_outside?: boolean }): void;
  prompt(listener?: (n: _GisNotification) => void): void;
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
    script.onerror = () => reject(new Error('Google sign-in could not be loaded'));
    document.head.appendChild(script);
  });
}

export class BrowserGoogleSignIn implements GoogleSignInPlatform {
  private _gis: _GisId | null = null;
  private _pending: { resolve: (t: string | null) => void; reject: (e: unknown) => void } | null = null;

  async initialize(clientId: string): Promise<void> {
    if (!clientId) throw new Error('Google sign-in has no client id');
    if (!window.google?.accounts?.id) await _loadScript(GIS_SCRIPT_URL);
    const gis = window.google?.accounts?.id;
    if (!gis) throw new Error('Google sign-in is unavailable');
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
    if (!gis) return Promise.reject(new Error('Google sign-in is not initialised'));
    this._pending?.reject(new GoogleSignInCancelled());
    return new Promise((resolve, reject) => {
      this._pending = { resolve, reject };
      gis.prompt((n) => {
        if (n.isNotDisplayed() || n.isSkippedMoment() || (n.isDismissedMoment() && n.getDismissedReason?.() !== 'credential_returned')) {
          this._pending?.reject(new GoogleSignInCancelled());
          this._pending = null;
        }
      });
    });
  }
}

/**
 * A stand-in for the preview and tests, where no machine reaches Google: it "picks"
 * the account it is given, or reports a closed picker.
 */
export class FakeGoogleSignIn implements GoogleSignInPlatform {
  initializeCalls = 0;
  constructor(public outcome: { idToken: string | null } | 'cancel' | Error = { idToken: 'fake-google-id-token' }) {}
  initialize(): Promise<void> {
    this.initializeCalls++;
    return Promise.resolve();
  }
  signIn(): Promise<string | null> {
    if (this.outcome === 'cancel') return Promise.reject(new GoogleSignInCancelled());
    if (this.outcome instanceof Error) return Promise.reject(this.outcome);
    return Promise.resolve(this.outcome.idToken);
  }
}
