import { Provider } from 'jotai';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { apiBaseUrlSetting, checkApiBaseUrl, type AppEnv } from './api/app_env';
import { ZelvoraApp } from './app';
import { afterFirstScreen } from './after_first_screen';
import { preloadLaunchScreen } from './app_routes';
import { createAppStore, LOCALE_KEY, localeLoadAtom, themeModeLoadAtom } from './state/app_state';
import { ensureDateLocale } from './data/date_locales';
import { localeOfStoredText } from './l10n/app_locale';
import { ensureFirstScreenTexts, ensureLangLoaded, ensureZhScript, langOfLocale, type Lang } from './l10n/xq_strings';
import { loadAppVersion } from './platform/app_version';
import { loadDeviceIdentity } from './platform/device_identity';
import { nextTask } from './platform/main_thread_idle';
import { preferences } from './platform/preferences_store';
import './theme/app_theme.css';

/** The language the first frame speaks: the stored choice, or simplified Chinese. */
function startLang(): Lang {
  return langOfLocale(localeOfStoredText(preferences().getString(LOCALE_KEY) ?? 'zh'));
}

/**
 * Settles once the app's stylesheets are in force. The build leaves them out of the page until
 * the splash has been painted (page_boot.js adds them beside this script), so the first frame
 * of the app must wait for them; a stylesheet that fails to load does not stop the start.
 */
function stylesheetsApplied(): Promise<void> {
  const pending = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
    .filter((link) => !link.sheet)
    .map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
        }),
    );
  return Promise.all(pending).then(() => undefined);
}

/** The splash drawn by index.html, for a start that ends before the app draws its own. */
function removeStaticSplash(): void {
  document.getElementById('zv-static-splash')?.remove();
}

async function main(): Promise<void> {
  // Not in the task that evaluated the bundle, which is long enough by itself.
  await nextTask();
  if (import.meta.env.VITE_MOCK === 'true') {
    const [{ startMockBackend }, { FakeGoogleSignIn }, { setGoogleSignInPlatform }] = await Promise.all([
      import('../mock/browser'),
      import('./platform/google_sign_in'),
      import('./api/google_auth_client'),
    ]);
    await startMockBackend();
    // No machine that runs the preview or the tests reaches Google.
    window.__zvFakeGoogle = new FakeGoogleSignIn();
    setGoogleSignInPlatform(window.__zvFakeGoogle);
  }
  await loadAppVersion();
  await loadDeviceIdentity();
  const env: AppEnv = { name: 'prod', apiBaseUrl: checkApiBaseUrl(apiBaseUrlSetting()) };
  // The app has no deep links: every start goes through the launch gate at "/".
  window.history.replaceState(null, '', '/');
  // The first frame needs the launch gate, the first screen's texts in the start language, its
  // date data and the app's styles: fetched side by side, so that the first frame waits for one
  // round trip, not four.
  const lang = startLang();
  await Promise.all([preloadLaunchScreen(), ensureFirstScreenTexts(lang), ensureDateLocale(lang), stylesheetsApplied()]);
  const store = createAppStore(env);
  // The first frame already wears the stored theme, as index.html's splash does: a dark start
  // must not show the light palette for the moment before the launch gate restores it. It speaks
  // the stored language too, whose texts are loaded: a traditional start must not draw (and
  // fetch) simplified Chinese first.
  await store.set(themeModeLoadAtom);
  await store.set(localeLoadAtom);
  const root = createRoot(document.getElementById('root')!);
  // A transition: the first render gives the main thread back every few milliseconds, and the
  // static splash stays on the screen until the app's own is ready to take its place.
  startTransition(() =>
    root.render(
      <StrictMode>
        <Provider store={store}>
          <ZelvoraApp env={env} />
        </Provider>
      </StrictMode>,
    ),
  );
  // What the first screen does not show waits for it: the rest of the start language's texts,
  // English (every table holds every key, so the fallback is never reached first) and the
  // simplified/traditional converter. The app root makes the other tab roots ready.
  afterFirstScreen(store, () => {
    void ensureLangLoaded(lang).catch(() => undefined);
    void ensureLangLoaded('en').catch(() => undefined);
    void ensureZhScript().catch(() => undefined);
  });
}

main().catch((error: unknown) => {
  // A failed start shows nothing: the error is for whoever built or deployed the app.
  console.error(error);
  removeStaticSplash();
});
