import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Analytics, AnalyticsEvent, analyticsAtom } from './api/analytics';
import type { AppEnv } from './api/app_env';
import { apiAtom } from './api/xq_api';
import { sessionAtom, sessionManualAtom } from './api/session';
import {
  followSessionOfOtherTabs,
  refreshSessionQuietlyAtom,
  sessionClearAtom,
  sessionSignedInAtom,
} from './state/session_store';
import styles from './app.module.css';
import { afterFirstScreen } from './after_first_screen';
import { appRoutes, holdTabRootsReady, type ScreenBuilder } from './app_routes';
import { localeAtom, THEME_MODE_KEY, themeModeAtom, upgradeRequiredAtom } from './state/app_state';
import type { AppLocale } from './l10n/app_locale';
import { langOfLocale, XQStrings, XQStringsScope } from './l10n/xq_strings';
import NotFoundPage from './pages/not_found_page';
import { listenAppLifecycle } from './platform/app_lifecycle';
import { preferences } from './platform/preferences_store';
import { applyDocumentTheme } from './theme/document_theme';
import { loadableScreen } from './widgets/navigation/loadable_screen';
import { PageStackController, browserHistoryPort, type StackEntry } from './widgets/navigation/page_stack';
import { PageStackView } from './widgets/navigation/page_stack_view';
import { LoginSheet } from './widgets/account/login_sheet';
import { attachPurchaseHost } from './widgets/account/purchase_host';
import { openVipCheckout } from './widgets/checkout/vip_checkout_entry';
import { KitHost } from './widgets/kit/kit_host';
import { XQToast } from './widgets/kit/xq_toast';
import { OverlayContainerContext } from './widgets/overlay_container';
import { ViewKeys } from './widgets/view_keys';
import { XQNetworkRecoveryGate } from './widgets/xq_network_recovery_gate';
import { RenderFailureBoundary } from './widgets/render_failure/render_failure_boundary';
import { RenderFailureScreen } from './widgets/render_failure/render_failure_screen';

const UpgradeRequiredPage = loadableScreen(() => import('./pages/upgrade_required_page'));

const THEME_ANIMATION_MS = 200;

// Once per process: React runs mount effects twice in development.
let _appOpenRecorded = false;

/** The value of `<html lang>` for a locale. */
export function htmlLangOf(locale: AppLocale): string {
  switch (langOfLocale(locale)) {
    case 'zh':
      return 'zh-CN';
    case 'zh_TW':
      return 'zh-TW';
    default:
      return 'en';
  }
}

declare global {
  interface Window {
    /** Navigation for browser tests; only builds for browser tests set it (VITE_E2E_HOOKS). */
    __zvNav?: PageStackController<ScreenBuilder>;
    /** Signs in without the sign-in screens, for browser tests; those builds only. */
    __zvSignIn?: (email: string, password: string) => Promise<void>;
    /** Signs out as the settings page does, for browser tests; those builds only. */
    __zvSignOut?: () => Promise<void>;
    /** The signed-in user's id, or null, for browser tests; those builds only. */
    __zvSessionUser?: () => string | null;
    /** Opens the sign-in sheet; settles with the signed-in e-mail, or null. Fake-backend build only. */
    __zvShowLogin?: () => Promise<string | null>;
    /**
     * Creates an order as a purchase would (a plan, or a group with `sourceId`) and opens
     * the checkout for it; settles with the order's id once the page is pushed. Those builds only.
     */
    /**
     * Starts a paid group's purchase as a trader page would, from the group's trader
     * object ("pass", "minTier"); settles when the flow ends. Those builds only.
     */
    __zvBuyGroup?: (trader: { pass: unknown; minTier?: unknown }) => Promise<void>;
    /** Opens the VIP offer as a feature would; settles when it closes. Those builds only. */
    __zvOfferVip?: () => Promise<boolean | null>;
    __zvOpenCheckout?: (purchase: { planId?: string; sourceId?: string; couponId?: string; chain?: string }) => Promise<string>;
  }
}

/** Switches the palette, cross-fading colours while the theme changes. */
function useThemeClass(mode: 'light' | 'dark'): string {
  const [animating, setAnimating] = useState(false);
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setAnimating(true);
    const t = setTimeout(() => setAnimating(false), THEME_ANIMATION_MS);
    return () => clearTimeout(t);
  }, [mode]);
  return `zv-${mode}${animating ? ' zv-theme-animating' : ''}`;
}

export interface ZelvoraAppProps {
  env: AppEnv;
}

/**
 * The root of the screen tree. A render error that escapes every page and layer
 * still leaves a screen with a way on: retry, or start again at the launch gate.
 */
export function ZelvoraApp(props: ZelvoraAppProps) {
  return (
    <RenderFailureBoundary
      fallback={(retry) => (
        <div className={`${styles.backdrop} zv-${_storedThemeClass()}`}>
          <div className={styles.column} data-testid={ViewKeys.appColumn}>
            <RenderFailureScreen onRetry={retry} onHome={() => window.location.assign('/')} />
          </div>
        </div>
      )}
    >
      <ZelvoraAppRoot {...props} />
    </RenderFailureBoundary>
  );
}

function _storedThemeClass(): 'light' | 'dark' {
  try {
    return preferences().getString(THEME_MODE_KEY) === 'dark' ? 'dark' : 'light';
  } catch {
    return 'light';
  }
}

/** The page stack, theme, language and network gate. */
function ZelvoraAppRoot({ env }: ZelvoraAppProps) {
  const store = useStore();
  const [controller] = useState(() => new PageStackController<ScreenBuilder>(appRoutes, '/'));
  // Made here rather than rendered, so that the dialogs and toasts have it in the first render:
  // an element handed over by a ref arrives only after the first commit, and drawing the whole
  // app again for it would hold that commit up.
  const [overlayRoot] = useState(() => {
    const element = document.createElement('div');
    element.className = styles.overlays ?? '';
    return element;
  });
  const column = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    column.current?.append(overlayRoot);
    return () => overlayRoot.remove();
  }, [overlayRoot]);
  const themeMode = useAtomValue(themeModeAtom);
  const locale = useAtomValue(localeAtom);
  const upgradeRequired = useAtomValue(upgradeRequiredAtom);
  const api = useAtomValue(apiAtom);
  // Watching the queue keeps it configured with the current session's token.
  useAtomValue(analyticsAtom);
  const themeClass = useThemeClass(themeMode);

  useEffect(() => {
    const detach = controller.attachHistory(browserHistoryPort);
    if (import.meta.env.VITE_E2E_HOOKS === 'true') {
      window.__zvNav = controller;
      // Settles once the user has been asked for too, so that a test starts from a quiet service.
      window.__zvSignIn = async (email, password) => {
        const { asked } = await store.set(sessionSignedInAtom, await store.get(apiAtom).login(email, password));
        await asked;
      };
      window.__zvSignOut = () => store.set(sessionClearAtom, { manual: true });
      window.__zvSessionUser = () => store.get(sessionAtom)?.userId ?? null;
      window.__zvShowLogin = async () => {
        await LoginSheet.show();
        return store.get(sessionAtom)?.email ?? null;
      };
      window.__zvOpenCheckout = async ({ planId = '', sourceId, couponId, chain }) => {
        const { vipRepositoryAtom } = await import('./data/repositories/vip_repository');
        const vip = store.get(vipRepositoryAtom);
        const order = sourceId ? await vip.createGroupOrder(sourceId, chain) : await vip.createVipOrder(planId, couponId, chain);
        void openVipCheckout(controller, order);
        return order.id;
      };
      window.__zvOfferVip = async () => (await import('./widgets/account/vip_subscribe_sheet')).showVipSubscribeSheet();
      window.__zvBuyGroup = async ({ pass, minTier }) => {
        const [{ GroupPurchaseFlow }, { parseGroupPass }] = await Promise.all([
          import('./widgets/account/group_purchase_flow'),
          import('./data/trader_access'),
        ]);
        await GroupPurchaseFlow.run(parseGroupPass(pass, minTier));
      };
    }
    return detach;
  }, [controller, store]);

  useEffect(() => {
    if (!_appOpenRecorded) {
      _appOpenRecorded = true;
      Analytics.instance.track(AnalyticsEvent.appOpen);
    }
    return listenAppLifecycle({
      onResumed: () => void store.set(refreshSessionQuietlyAtom),
      onPaused: () => void Analytics.instance.flush(),
    });
  }, [store]);

  // A first visit of a tab only shows it: its screen is drawn ahead once the first screen is out.
  useEffect(() => afterFirstScreen(store, () => void holdTabRootsReady(controller)), [store, controller]);

  // The purchase flows outlive the page that started them: they run here, above the stack.
  useEffect(() => attachPurchaseHost({ store, nav: controller }), [store, controller]);

  // Another tab's sign-in or sign-out becomes this tab's too.
  useEffect(() => followSessionOfOtherTabs(store), [store]);

  useEffect(() => {
    document.documentElement.lang = htmlLangOf(locale);
  }, [locale]);

  // In the same frame as the palette: the page behind the app and the browser's bar.
  useLayoutEffect(() => applyDocumentTheme(themeMode), [themeMode]);

  // Tells the user when the service, not the user, ended the session.
  useEffect(() => {
    let previous = store.get(sessionAtom);
    return store.sub(sessionAtom, () => {
      const next = store.get(sessionAtom);
      if (previous && !next && !store.get(sessionManualAtom)) XQToast.error(XQStrings.t('err10101'));
      previous = next;
    });
  }, [store]);

  // The same function from render to render, so that the pages do not render again when the
  // root does (the overlay element arriving after the first commit, a change of language).
  const renderEntry = useCallback(
    (entry: StackEntry<ScreenBuilder>) =>
      entry.route?.screen ? entry.route.screen(entry.args, env) : <NotFoundPage location={entry.location} />,
    [env],
  );

  return (
    <XQStringsScope locale={locale}>
      <div className={`${styles.backdrop} ${themeClass}`}>
        <div ref={column} className={styles.column} data-testid={ViewKeys.appColumn}>
          <OverlayContainerContext.Provider value={overlayRoot}>
            <XQNetworkRecoveryGate api={api}>
              {upgradeRequired ? (
                <UpgradeRequiredPage />
              ) : (
                <PageStackView controller={controller} renderEntry={renderEntry} />
              )}
            </XQNetworkRecoveryGate>
            <KitHost navigator={controller} />
          </OverlayContainerContext.Provider>
        </div>
      </div>
    </XQStringsScope>
  );
}
