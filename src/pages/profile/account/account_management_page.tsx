import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { sessionAtom } from '../../../api/session';
import { apiAtom } from '../../../api/xq_api';
import { profileHasPassword } from '../../../data/models/change_password';
import { useXQStrings } from '../../../l10n/xq_strings';
import { sessionApplyMeAtom } from '../../../state/session_store';
import { XqSubHeader } from '../../../widgets/kit/xq_nav';
import { useAppNavigator } from '../../../widgets/navigation/navigation';
import { ViewKeys } from '../../../widgets/view_keys';
import { ChangePasswordPage } from './change_password_page';
import { LoginDevicesPage } from './login_devices_page';
import { CellGroup } from '../profile_page_cells';
import frame from './account_pages.module.css';

type _HasPassword = 'unknown' | 'no' | 'yes';

/** The account page, pushed from the settings: the sign-in e-mail, the password and the devices. */
export function AccountManagementPage() {
  const s = useXQStrings();
  const store = useStore();
  const nav = useAppNavigator();
  const session = useAtomValue(sessionAtom);
  const [hasPassword, setHasPassword] = useState<_HasPassword>('unknown');

  useEffect(() => {
    let shown = true;
    const load = async () => {
      if (!store.get(sessionAtom)) return;
      try {
        const api = store.get(apiAtom);
        const me = await api.me();
        if (!shown) return;
        setHasPassword(profileHasPassword(me) ? 'yes' : 'no');
        await store.set(sessionApplyMeAtom, { me, token: api.token });
      } catch {
        // Unknown is taken as having one: the change form is the safer offer.
        if (shown) setHasPassword('yes');
      }
    };
    void load();
    return () => {
      shown = false;
    };
  }, [store]);

  const passwordTitle = hasPassword === 'no' ? s.meSetPassword : hasPassword === 'yes' ? s.meChangePassword : s.meLoginPassword;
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
