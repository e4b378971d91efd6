import { useXQStrings } from '../../l10n/xq_strings';
import { useAppNavigator } from '../navigation/navigation';
import type { XQIconName } from './icons/xq_icon';
import { XQTabBar } from './xq_nav';

export type AppTab = 'home' | 'strategy' | 'news' | 'me';

/** The four tabs in their order, with their icon, catalogue key and route. */
export const appTabs: readonly { tab: AppTab; icon: XQIconName; labelKey: string; route: string }[] = [
  { tab: 'home', icon: 'bot', labelKey: 'tabHome', route: '/' },
  { tab: 'strategy', icon: 'swap', labelKey: 'tabStrategy', route: '/copy' },
  { tab: 'news', icon: 'fire', labelKey: 'tabNews', route: '/news' },
  { tab: 'me', icon: 'user', labelKey: 'tabMe', route: '/profile' },
];

/**
 * The app's bottom navigation. Each tab page shows it with its own tab; a tap on
 * another tab goes to that tab's route, replacing the stack, and a tap on the active
 * one does nothing.
 */
export function XQAppTabBar({ current }: { current: AppTab }) {
  const s = useXQStrings();
  const nav = useAppNavigator();
  const currentIndex = appTabs.findIndex((t) => t.tab === current);
  return (
    <XQTabBar
      items={appTabs.map((t) => ({ icon: t.icon, label: s.lookup(t.labelKey) }))}
      currentIndex={currentIndex}
      onTap={(i) => {
        if (i !== currentIndex) nav.go(appTabs[i]!.route);
      }}
    />
  );
}
