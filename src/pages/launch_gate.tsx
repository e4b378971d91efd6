import { useAtomValue, useStore } from 'jotai';
import { useDeferredValue, useEffect } from 'react';
import { apiAtom } from '../api/xq_api';
import { refreshSessionQuietlyAtom, sessionLoadAtom } from '../state/session_store';
import {
  firstScreenShownAtom,
  localeLoadAtom,
  mainlandChinaRegionAtom,
  splashSeenAtom,
  themeModeLoadAtom,
  upgradeRequiredAtom,
  type AppStore,
} from '../state/app_state';
import { warmUpTextFonts } from '../theme/text_fonts_warm_up';
import { CrossFade } from '../widgets/cross_fade';
import { loadableScreen } from '../widgets/navigation/loadable_screen';
import { XQAvatar } from '../widgets/kit/xq_avatar';
import { ViewKeys } from '../widgets/view_keys';
import { SplashPage } from './splash_page';

const HomeAiPage = loadableScreen(() => import('./home/home_ai_page'));
const UpgradeRequiredPage = loadableScreen(() => import('./upgrade_required_page'));
const RegionUnavailablePage = loadableScreen(() => import('./region_unavailable_page'));

export const SPLASH_DELAY_MS = 1200;
export const REGION_CHECK_LIMIT_MS = 3000;
export const LAUNCH_FADE_MS = 200;

const _wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Asks whether the user's region is served; a failure or a slow answer changes nothing. */
async function _resolveAccess(store: AppStore, stillShown: () => boolean): Promise<void> {
  let blocked: boolean | null;
  try {
    blocked = await Promise.race([
      store.get(apiAtom).regionBlocked(),
      _wait(REGION_CHECK_LIMIT_MS).then(() => null),
    ]);
  } catch {
    return;
  }
  if (!stillShown() || blocked === null) return;
  store.set(mainlandChinaRegionAtom, blocked);
}

/** One pass of the gate: the restores, the background refreshes, and the waits. */
async function _startUp(store: AppStore, stillShown: () => boolean): Promise<void> {
  await store.set(sessionLoadAtom);
  await store.set(localeLoadAtom);
  await store.set(themeModeLoadAtom);
  if (!stillShown()) return;
  XQAvatar.precacheDefaults();
  void warmUpTextFonts();
  void store.set(refreshSessionQuietlyAtom);
  const splash = store.get(splashSeenAtom) ? Promise.resolve() : _wait(SPLASH_DELAY_MS);
  await Promise.all([splash, _resolveAccess(store, stillShown)]);
  if (stillShown()) store.set(splashSeenAtom, true);
}

type _Screen = 'splash' | 'upgrade' | 'region' | 'home';

/** The screen of "/": the splash on the first pass, then the upgrade, region or home screen. */
export default function LaunchGate() {
  const store = useStore();
  const splashSeen = useAtomValue(splashSeenAtom);
  const upgrade = useAtomValue(upgradeRequiredAtom);
  const region = useAtomValue(mainlandChinaRegionAtom);

  useEffect(() => {
    let shown = true;
    // Fetch the home screen while the splash shows, so it is ready to fade in: in a task of
    // its own, as asking for its files adds a tag per file to the page, and the commit that
    // shows the splash is long enough.
    const fetchHome = setTimeout(() => HomeAiPage.preload().catch(() => undefined), 0);
    // A separate task, so the splash is drawn before any of the work starts.
    const task = setTimeout(() => {
      _startUp(store, () => shown).catch(() => undefined);
    }, 0);
    return () => {
      shown = false;
      clearTimeout(fetchHome);
      clearTimeout(task);
    };
  }, [store]);

  // Drawn as a transition: the next screen (home, mostly) is rendered in slices that give the
  // main thread back, while the splash stays on the screen until it is ready to fade in.
  const screen = useDeferredValue<_Screen>(!splashSeen ? 'splash' : upgrade ? 'upgrade' : region ? 'region' : 'home');
  const past = screen !== 'splash';
  useEffect(() => {
    if (past && !store.get(firstScreenShownAtom)) store.set(firstScreenShownAtom, true);
  }, [past, store]);
  return (
    <CrossFade identity={screen} durationMs={LAUNCH_FADE_MS}>
      <div data-testid={ViewKeys.launchScreen(screen)} style={{ display: 'contents' }}>
        {screen === 'splash' ? (
          <SplashPage />
        ) : screen === 'upgrade' ? (
          <UpgradeRequiredPage />
        ) : screen === 'region' ? (
          <RegionUnavailablePage />
        ) : (
          <HomeAiPage />
        )}
      </div>
    </CrossFade>
  );
}
