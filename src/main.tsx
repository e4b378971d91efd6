import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { apiBaseUrlSetting, checkApiBaseUrl, type AppEnv } from './api/app_env';
import { ZelvoraApp } from './app';
import { createAppStore, LOCALE_KEY } from './app_state';
import { loadDateLocales } from './data/date_locales';
import { localeOfStoredText } from './l10n/app_locale';
import { ensureLangLoaded, langOfLocale } from './l10n/xq_strings';
import { loadAppVersion } from './platform/app_version';
import { loadDeviceIdentity } from './platform/device_identity';
import { preferences } from './platform/preferences_store';
import './theme/app_theme.css';

/** Loads the texts of English (the fallback) and of the stored language before the first frame. */
function preloadLanguages(): Promise<unknown> {
  const stored = preferences().getString(LOCALE_KEY);
  const lang = langOfLocale(localeOfStoredText(stored ?? 'zh'));
  return Promise.all([ensureLangLoaded('en'), ensureLangLoaded(lang)]);
}

async function main(): Promise<void> {
  if (import.meta.env.VITE_MOCK === 'true') {
    const { startMockBackend } = await import('../mock/browser');
    await startMockBackend();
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
}

main().catch((error: unknown) => {
  // A failed start shows nothing: the error is for whoever built or deployed the app.
  console.error(error);
});
