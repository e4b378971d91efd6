import type { ReactNode } from 'react';
import type { AppEnv } from './api/app_env';
import { provideLoginSheet } from './widgets/account/login_sheet';
import { provideAiRecordPage } from './widgets/ai/ai_record_page_source';
import { provideVipCheckout } from './widgets/checkout/vip_checkout_entry';
import { loadableScreen, type LoadableScreen } from './widgets/navigation/loadable_screen';
import type { PageStackController, RouteArgs, StackRoute } from './widgets/navigation/page_stack';
import { drawnAheadPage } from './widgets/navigation/page_stack_view';
import { whenMainThreadIdle } from './platform/main_thread_idle';
import { warmUpTextsOf } from './theme/text_fonts_warm_up';

/** Builds a route's screen from the location's arguments and the app's environment. */
export type ScreenBuilder = (args: RouteArgs, env: AppEnv) => ReactNode;

// Each screen is its own chunk, fetched the first time its route is opened (the tab roots earlier).
const LaunchGate = loadableScreen(() => import('./pages/launch_gate'));
const CopyPage = loadableScreen(() => import('./pages/copy/copy_page'));
const InfoPage = loadableScreen(() => import('./pages/news/info_page'));
const ProfilePage = loadableScreen(() => import('./pages/profile/profile_page'));
const SearchPage = loadableScreen(() => import('./pages/copy/search_page'));
const TradersPage = loadableScreen(() => import('./pages/copy/traders_page'));
const FeaturedTraderPage = loadableScreen(() => import('./pages/copy/featured_trader_page'));
const VipPage = loadableScreen(() => import('./pages/vip/vip_page'));
const AiPage = loadableScreen(() => import('./pages/ai/ai_page'));
const RebateLeaderboardPage = loadableScreen(() => import('./pages/rebate/rebate_leaderboard_page'));
const MessagesPage = loadableScreen(() => import('./pages/messages/messages_page'));
const CalendarPage = loadableScreen(() => import('./pages/news/calendar_page'));
const LivePage = loadableScreen(() => import('./pages/live/live_page'));
const GalleryPage = loadableScreen(() => import('./pages/gallery/gallery_page'));
const AiSimPage = loadableScreen(() => import('./pages/sim/ai_sim_page'));
const MartingalePage = loadableScreen(() => import('./pages/sim/martingale_page'));
const LegalPage = loadableScreen(() => import('./pages/legal/legal_page'));
const RebateBindPage = loadableScreen(() => import('./pages/rebate/rebate_bind_page'));
const InvitePage = loadableScreen(() => import('./pages/invite/invite_page'));
const StaffCouponPage = loadableScreen(() => import('./pages/coupons/staff_coupon_page'));
const StrategyPublishPage = loadableScreen(() => import('./pages/copy/strategy_publish_page'));
const PushSettingsPage = loadableScreen(() => import('./pages/profile/push_settings_page'));
const MyGroupsPage = loadableScreen(() => import('./pages/copy/my_groups_page'));
const WalletPage = loadableScreen(() => import('./pages/profile/wallet_page'));
const OrdersPage = loadableScreen(() => import('./pages/profile/orders_page'));
const BillsPage = loadableScreen(() => import('./pages/profile/bills_page'));
const CouponsPage = loadableScreen(() => import('./pages/coupons/coupons_page'));
const FavoritesPage = loadableScreen(() => import('./pages/copy/favorites_page'));
const AiTracksPage = loadableScreen(() => import('./pages/ai/ai_tracks_page'));
const QuantLabPage = loadableScreen(() => import('./pages/sim/quant_lab_page'));
const SettingsPage = loadableScreen(() => import('./pages/profile/settings_page'));
const TraderApplyPage = loadableScreen(() => import('./pages/copy/trader_apply_page'));

function plain(Screen: LoadableScreen<object>): ScreenBuilder {
  return () => <Screen />;
}

/** Fetches the screen of "/", which the first frame shows. */
export function preloadLaunchScreen(): Promise<void> {
  return LaunchGate.preload();
}

/** The tab roots, in the order they are made ready; "/" is the one the app starts on. */
const _tabRoots: readonly [string, LoadableScreen<object>][] = [
  ['/copy', CopyPage],
  ['/news', InfoPage],
  ['/profile', ProfilePage],
  ['/', LaunchGate],
];

/**
 * For a first tap that only has to show its tab: fetches each tab root's chunk and then, in an
 * idle moment of the main thread, has the stack draw it ahead (hidden, at the lowest priority,
 * its loads not started). One at a time, so that none of it makes a long task. Call it once the
 * first screen is out.
 */
export async function holdTabRootsReady(controller: PageStackController<ScreenBuilder>): Promise<void> {
  for (const [location, screen] of _tabRoots) {
    await whenMainThreadIdle();
    try {
      await screen.preload();
    } catch {
      // Fetched again when its tab is tapped.
      continue;
    }
    await whenMainThreadIdle();
    controller.holdReady(location);
    await _warmUpWhenDrawn(location);
  }
}

/** How many idle moments a screen drawn ahead may take to be in the page before its texts are left cold. */
const DRAWN_WAIT_IDLES = 20;

/** Once the screen held ready for location is in the page (hidden), lays its texts out once. */
async function _warmUpWhenDrawn(location: string): Promise<void> {
  for (let i = 0; i < DRAWN_WAIT_IDLES; i++) {
    await whenMainThreadIdle();
    const layer = drawnAheadPage(location);
    if (layer) {
      await warmUpTextsOf(layer);
      return;
    }
  }
}

/** A query parameter as it arrives; absent is no value. */
function q(args: RouteArgs, name: string): string | null {
  return args.query.get(name);
}

function page(path: string, screen: ScreenBuilder): StackRoute<ScreenBuilder> {
  return { path, transition: 'page', screen };
}

function tab(path: string, screen: ScreenBuilder): StackRoute<ScreenBuilder> {
  return { path, transition: 'none', screen };
}

function profileChild(child: string, screen: ScreenBuilder): StackRoute<ScreenBuilder> {
  return { path: `/profile/${child}`, transition: 'page', screen, parent: '/profile' };
}

/** The app's routes; the first match wins. */
export const appRoutes: readonly StackRoute<ScreenBuilder>[] = [
  tab('/', plain(LaunchGate)),
  tab('/copy', plain(CopyPage)),
  tab('/news', plain(InfoPage)),
  tab('/profile', plain(ProfilePage)),
  { path: '/profile/api', transition: 'page', redirectTo: '/profile/trader-apply', parent: '/profile' },
  profileChild('rebate-bind', plain(RebateBindPage)),
  profileChild('invite', plain(InvitePage)),
  profileChild('staff-coupon', plain(StaffCouponPage)),
  profileChild('publish-strategy', plain(StrategyPublishPage)),
  profileChild('notifications', plain(PushSettingsPage)),
  profileChild('groups', plain(MyGroupsPage)),
  profileChild('wallet', plain(WalletPage)),
  profileChild('orders', plain(OrdersPage)),
  profileChild('bills', plain(BillsPage)),
  profileChild('coupons', plain(CouponsPage)),
  profileChild('favorites', plain(FavoritesPage)),
  profileChild('ai-tracks', plain(AiTracksPage)),
  profileChild('quant-lab', plain(QuantLabPage)),
  profileChild('settings', plain(SettingsPage)),
  profileChild('trader-apply', plain(TraderApplyPage)),
  page('/search', plain(SearchPage)),
  page('/traders', plain(TradersPage)),
  page('/trader/:id', (a) => (
    // The opener's trader, when it handed one over; the page loads the trader by id otherwise.
    <FeaturedTraderPage id={a.params.id ?? ''} trader={a.state} />
  )),
  page('/vip', plain(VipPage)),
  tab('/ai', (a) => <AiPage symbol={q(a, 'symbol')} />),
  page('/rebate/leaderboard', (a) => <RebateLeaderboardPage ex={q(a, 'ex')} />),
  page('/messages', plain(MessagesPage)),
  page('/calendar', plain(CalendarPage)),
  page('/live', (a) => <LivePage id={q(a, 'id')} />),
  page('/gallery', (_a, env) => <GalleryPage env={env} />),
  page('/sim/ai', (a) => <AiSimPage strategy={q(a, 'strategy')} />),
  page('/martingale', (a) => <MartingalePage variant={q(a, 'variant')} />),
  page('/legal/terms', () => <LegalPage doc="terms" />),
  page('/legal/privacy', () => <LegalPage doc="privacy" />),
];

// The sign-in sheet and its e-mail code page are one chunk, fetched when the sheet first opens.
provideLoginSheet(() => import('./pages/login_page'));
// The checkout with its QR code is one chunk, fetched when a purchase first opens it.
provideVipCheckout(() => import('./pages/checkout/vip_checkout_page'));
// The signals' track record is one chunk, fetched when its link is first tapped.
provideAiRecordPage(() => import('./pages/ai/ai_record_page'));
