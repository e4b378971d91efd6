import { useAtomValue, useStore } from 'jotai';
import { sessionAtom } from '../../../api/session';
import { useXQStrings } from '../../../l10n/xq_strings';
import { XqSubHeader } from '../../../widgets/kit/xq_nav';
import { useLoad } from '../../../widgets/load/use_load';
import { useAppNavigator } from '../../../widgets/navigation/navigation';
import { ViewKeys } from '../../../widgets/view_keys';
import { ChangePasswordPage, readHasPassword } from './change_password_page';
import { LoginDevicesPage } from './login_devices_page';
import { CellGroup } from '../profile_page_cells';
import frame from './account_pages.module.css';

/** The account page, pushed from the settings: the sign-in e-mail, the password and the devices. */
export function AccountManagementPage() {
  const s = useXQStrings();
  const store = useStore();
  const nav = useAppNavigator();
  const session = useAtomValue(sessionAtom);
  const profile = useLoad({
    key: session?.userId,
    enabled: session !== null,
    load: (signal) => readHasPassword(store, signal),
  });

  // Not known (signed out, or still asking): the neutral title. A failed read is taken as
  // having one: the change form is the safer offer.
  const state = profile.state;
  const passwordTitle =
    state.kind === 'failed' ? s.meChangePassword : state.kind === 'loading' ? s.meLoginPassword : state.value ? s.meChangePassword : s.meSetPassword;
  return (
    <main className={frame.page} data-testid={ViewKeys.screen('AccountManagementPage')}>
      <XqSubHeader title={s.settingsAccount} />
      <div className={frame.list}>
        <CellGroup
          title={s.settingsAccountSecurity}
          cells={[
            { icon: 'user', title: s.accountEmail, subtitle: session?.email || '—', tappable: false, testId: ViewKeys.accountEmail },
            {
              icon: 'lock',
              title: passwordTitle,
              subtitle: s.accountPasswordSub,
              tappable: true,
              onTap: () => void nav.pushScreen(<ChangePasswordPage />),
              testId: ViewKeys.accountPassword,
            },
            { icon: 'globe', title: s.accountGoogle, subtitle: s.accountGoogleSub, tappable: false },
          ]}
        />
        <CellGroup
          title={s.accountSecurity}
          cells={[
            {
              icon: 'phone',
              title: s.accountLoginDevices,
              subtitle: s.accountLoginDevicesSub,
              tappable: true,
              onTap: () => void nav.pushScreen(<LoginDevicesPage />),
              testId: ViewKeys.accountDevices,
            },
            { icon: 'clock', title: s.accountSecurityActivity, subtitle: s.accountSecurityActivitySub, tappable: false },
          ]}
        />
      </div>
    </main>
  );
}
