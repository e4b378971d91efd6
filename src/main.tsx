import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { apiBaseUrlSetting, checkApiBaseUrl, type AppEnv } from './api/app_env';
import { ZelvoraApp } from './app';
import { createAppStore, LOCALE_KEY } from './state/app_state';
import { loadDateLocales } from './data/date_locales';
import { localeOfStoredText } from './l10n/app_locale';
import { ensureLangLoaded, langOfLocale } from './l10n/xq_strings';
import { loadAppVersion } from './platform/app_version';
import { loadDeviceIdentity } from './platform/device_identity';
import { preferences } from './platform/preferences_store';
import './theme/app_theme.css';

/**
 * Loads the texts of the stored language before the first frame. Every table holds
 * every key, so English, the fallback, is never needed for the first screen: it
 * follows once the app has painted.
 */
function preloadLanguages(): Promise<unknown> {
  const stored = preferences().getString(LOCALE_KEY);
  return ensureLangLoaded(langOfLocale(localeOfStoredText(stored ?? 'zh')));
}

function loadFallbackLanguageLater(): void {
  setTimeout(() => void ensureLangLoaded('en').catch(() => undefined), 0);
}

async function main(): Promise<void> {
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
  await loadDateLocales();
  await loadAppVersion();
  await loadDeviceIdentity();
  const env: AppEnv = { name: 'prod', apiBaseUrl: checkApiBaseUrl(apiBaseUrlSetting()) };
  // The app has no deep links: every start goes through the launch gate at "/".
  window.history.replaceState(null, '', '/');
  await preloadLanguages();
  const store = createAppStore(env);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={store}>
        <ZelvoraApp env={env} />
      </Provider>
    </StrictMode>,
  );
  loadFallbackLanguageLater();
}

main().catch((error: unknown) => {
  // A failed start shows nothing: the error is for whoever built or deployed the app.
  console.error(error);
});
