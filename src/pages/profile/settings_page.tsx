import { useAtomValue, useStore } from 'jotai';
import { sessionAtom } from '../../api/session';
import { apiAtom } from '../../api/xq_api';
import { defaultSupportLink, SUPPORT_LINK_SCHEMES, supportLinkSubtitle } from '../../data/support_link';
import { useXQStrings } from '../../l10n/xq_strings';
import { appVersion } from '../../platform/app_version';
import { urlLauncher } from '../../platform/url_launcher';
import { themeModeAtom } from '../../state/app_state';
import { sessionClearAtom } from '../../state/session_store';
import { useIsMounted } from '../../widgets/ai/use_mounted';
import { XQCard } from '../../widgets/kit/xq_card';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { useLoad } from '../../widgets/load/use_load';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import { ViewKeys } from '../../widgets/view_keys';
import { AccountManagementPage } from './account/account_management_page';
import { showLangSheet } from './account/lang_sheet';
import { CellGroup } from './profile_page_cells';
import { ToggleSwitch } from './account/toggle_switch';
import frame from './account/account_pages.module.css';
import styles from './settings_page.module.css';

/** "/profile/settings": account, notifications, theme, language, support, legal, version, sign-out. */
export default function SettingsPage() {
  const s = useXQStrings();
  const store = useStore();
  const nav = useAppNavigator();
  const isMounted = useIsMounted();
  const session = useAtomValue(sessionAtom);
  const themeMode = useAtomValue(themeModeAtom);
  // The built-in link until the service's own arrives; a failure or no link keeps it, quietly.
  const support = useLoad({
    initial: defaultSupportLink(),
    load: async (signal) => (await store.get(apiAtom).supportTelegramUrl({ signal })) || defaultSupportLink(),
  });
  const supportLink = support.value ?? defaultSupportLink();

  const openSupport = () => {
    // Only https and Telegram's own links leave the app; anything else is shown and stays put.
    urlLauncher().open(supportLink.trim(), { allowSchemes: SUPPORT_LINK_SCHEMES });
  };

  const signOut = async () => {
    // The client of the ending session carries its token; nobody waits for the answer.
    void store.get(apiAtom).logout();
    await store.set(sessionClearAtom, { manual: true });
    if (isMounted()) nav.go('/');
  };

  const dark = themeMode === 'dark';
  return (
    <main className={frame.page} data-testid={ViewKeys.screen('SettingsPage')}>
      <XqSubHeader title={s.settingsTitle} />
      <div className={frame.list}>
        <CellGroup
          title={s.settingsAccountSecurity}
          cells={[
            {
              icon: 'lock',
              title: s.settingsAccount,
              subtitle: session?.email || undefined,
              tappable: true,
              onTap: () => void nav.pushScreen(<AccountManagementPage />),
              testId: ViewKeys.settingsAccount,
            },
          ]}
        />
        <CellGroup
          title={s.settingsNotifications}
          cells={[{ icon: 'bell', title: s.mePush, tappable: true, route: '/profile/notifications' }]}
        />
        <CellGroup
          title={s.settingsAppearanceLanguage}
          cells={[
            {
              icon: 'moon',
              title: s.settingsTheme,
              tappable: true,
              switchOn: dark,
              trailing: <ToggleSwitch on={dark} />,
              onTap: () => store.set(themeModeAtom, dark ? 'light' : 'dark'),
              testId: ViewKeys.settingsTheme,
            },
            {
              icon: 'globe',
              title: s.meLanguage,
              value: s.meLangValue,
              tappable: true,
              onTap: () => void showLangSheet(s),
              testId: ViewKeys.settingsLanguage,
            },
          ]}
        />
        <CellGroup
          title={s.settingsHelpSupport}
          cells={[
            {
              icon: 'chat',
              title: s.settingsContactSupport,
              subtitle: supportLinkSubtitle(supportLink) || undefined,
              tappable: true,
              onTap: openSupport,
              testId: ViewKeys.settingsSupport,
            },
          ]}
        />
        <CellGroup
          title={s.settingsLegal}
          cells={[
            { icon: 'info', title: s.legalTerms, tappable: true, route: '/legal/terms' },
            { icon: 'shield', title: s.legalPrivacy, tappable: true, route: '/legal/privacy' },
          ]}
        />
        <CellGroup
          title={s.settingsAboutTitle}
          cells={[{ icon: 'info', title: s.settingsAboutOf(appVersion()), tappable: false, testId: ViewKeys.settingsAbout }]}
        />
        {session && (
          <XQCard padding={0} onTap={() => void signOut()} data-testid={ViewKeys.settingsLogout}>
            <span className={styles.logout}>{s.authLogout}</span>
          </XQCard>
        )}
      </div>
    </main>
  );
}
