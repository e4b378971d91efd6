/*
 * Drives the browser sign-in against a fake `window.google`, so no script is loaded. Each case
 * decides how the picker behaves and checks how the promise from `signIn` or `renderButton`
 * settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserGoogleSignIn,
  GoogleSignInCancelled,
  GoogleSignInNotConfigured,
  GoogleSignInPromptUnavailable,
} from './google_sign_in';

afterEach(() => {
  // `initialize` uses an API it finds on the window, so one left behind would leak into the next
  // test.
  delete window.google;
});

interface _Moment {
  notDisplayed?: boolean;
  skipped?: boolean;
}

/** Google's identity API as the page would see it once its script has loaded. */
function installGis(moment: _Moment | 'credential') {
  let callback: ((r: { credential?: string }) => void) | null = null;
  const renderButton = vi.fn();
  window.google = {
    accounts: {
      id: {
        initialize: (config) => (callback = config.callback),
        prompt: (listener) => {
          // The credential arrives while `prompt` is still running, so this passes only because
          // `signIn` registers its waiting promise before prompting.
          if (moment === 'credential') return callback?.({ credential: 'id-token' });
          listener?.({
            isNotDisplayed: () => moment.notDisplayed === true,
            isSkippedMoment: () => moment.skipped === true,
            isDismissedMoment: () => false,
            getNotDisplayedReason: () => 'suppressed_by_user',
          });
        },
        renderButton,
      },
    },
  };
  // `pick` plays the user choosing an account through the rendered button, using the callback
  // captured by `initialize`.
  return { renderButton, pick: () => callback?.({ credential: 'button-token' }) };
}

describe('Google sign-in in the browser', () => {
  it('is not configured without a client id', async () => {
    await expect(new BrowserGoogleSignIn().initialize('')).rejects.toBeInstanceOf(GoogleSignInNotConfigured);
  });

  it.each<[string, _Moment | 'credential', unknown]>([
    ['a picked account gives its token', 'credential', 'id-token'],
    ['a picker held back by the browser', { notDisplayed: true }, GoogleSignInPromptUnavailable],
    ['a skipped picker is a cancel', { skipped: true }, GoogleSignInCancelled],
  ])('%s', async (_name, moment, expected) => {
    installGis(moment);
    const gis = new BrowserGoogleSignIn();
    await gis.initialize('client');
    const result = gis.signIn();
    if (typeof expected === 'string') await expect(result).resolves.toBe(expected);
    else await expect(result).rejects.toBeInstanceOf(expected as typeof Error);
  });

  it("Google's own button settles with the account picked through it", async () => {
    const { renderButton, pick } = installGis({ notDisplayed: true });
    const gis = new BrowserGoogleSignIn();
    await gis.initialize('client');
    // The refused prompt settles the first wait, leaving the button to start its own.
    await expect(gis.signIn()).rejects.toBeInstanceOf(GoogleSignInPromptUnavailable);
    const parent = document.createElement('div');
    const token = gis.renderButton(parent, { locale: 'en' });
    // The detached div has a client width of 0, which is raised to the minimum of 200.
    expect(renderButton).toHaveBeenCalledWith(parent, expect.objectContaining({ locale: 'en', width: 200 }));
    pick();
    await expect(token).resolves.toBe('button-token');
  });
});
