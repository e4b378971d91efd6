import { lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import type { AppEnv } from './api/app_env';
import { isJsonMap } from './core/json/lenient';
import { provideLoginSheet } from './widgets/account/login_sheet';
import { provideVipCheckout } from './widgets/checkout/vip_checkout_entry';
import type { RouteArgs, StackRoute } from './widgets/navigation/page_stack';

/** Builds a route's screen from the location's arguments and the app's environment. */
export type ScreenBuilder = (args: RouteArgs, env: AppEnv) => ReactNode;

// Each screen is its own chunk, fetched the first time its route is opened.
const LaunchGate = lazy(() => import('./pages/launch_gate'));
const CopyPage = lazy(() => import('./pages/copy/copy_page'));
const InfoPage = lazy(() => import('./pages/news/info_page'));
const ProfilePage = lazy(() => import('./pages/profile/profile_page'));
const SearchPage = lazy(() => import('./pages/copy/search_page'));
const TradersPage = lazy(() => import('./pages/copy/traders_page'));
const FeaturedTraderPage = lazy(() => import('./pages/copy/featured_trader_page'));
const VipPage = lazy(() => import('./pages/vip/vip_page'));
const AiPage = lazy(() => import('./pages/ai/ai_page'));
const RebateLeaderboardPage = lazy(() => import('./pages/rebate/rebate_leaderboard_page'));
const MessagesPage = lazy(() => import('./pages/messages/messages_page'));
const CalendarPage = lazy(() => import('./pages/news/calendar_page'));
const LivePage = lazy(() => import('./pages/live/live_page'));
const GalleryPage = lazy(() => import('./pages/gallery/gallery_page'));
const AiSimPage = lazy(() => import('./pages/sim/ai_sim_page'));
const MartingalePage = lazy(() => import('./pages/sim/martingale_page'));
const LegalPage = lazy(() => import('./pages/legal/legal_page'));
const RebateBindPage = lazy(() => import('./pages/rebate/rebate_bind_page'));
const InvitePage = lazy(() => import('./pages/invite/invite_page'));
const StaffCouponPage = lazy(() => import('./pages/coupons/staff_coupon_page'));
const StrategyPublishPage = lazy(() => import('./pages/copy/strategy_publish_page'));
const PushSettingsPage = lazy(() => import('./pages/profile/push_settings_page'));
const MyGroupsPage = lazy(() => import('./pages/copy/my_groups_page'));
const WalletPage = lazy(() => import('./pages/profile/wallet_page'));
const OrdersPage = lazy(() => import('./pages/profile/orders_page'));
const BillsPage = lazy(() => import('./pages/profile/bills_page'));
const CouponsPage = lazy(() => import('./pages/coupons/coupons_page'));
const FavoritesPage = lazy(() => import('./pages/copy/favorites_page'));
const AiTracksPage = lazy(() => import('./pages/ai/ai_tracks_page'));
const QuantLabPage = lazy(() => import('./pages/sim/quant_lab_page'));
const SettingsPage = lazy(() => import('./pages/profile/settings_page'));
const TraderApplyPage = lazy(() => import('./pages/copy/trader_apply_page'));

function plain(Screen: LazyExoticComponent<ComponentType>): ScreenBuilder {
  return () => <Screen />;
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
    // The opener's row, when it handed one over; the page loads the trader by id otherwise.
    <FeaturedTraderPage id={a.params.id ?? ''} trader={isJsonMap(a.state) ? a.state : null} />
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
