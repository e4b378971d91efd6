import { useStore } from 'jotai';
import { apiAtom } from '../../../api/xq_api';
import { userMessageOf } from '../../../core/error/user_message';
import { loginDeviceIcon } from '../../../data/models/login_device';
import { accountRepositoryAtom } from '../../../data/repositories/account_repository';
import { useXQStrings } from '../../../l10n/xq_strings';
import { sessionReplaceTokenAtom } from '../../../state/session_store';
import { useIsMounted } from '../../../widgets/ai/use_mounted';
import { XQDialog } from '../../../widgets/kit/xq_dialog';
import { XqSubHeader } from '../../../widgets/kit/xq_nav';
import { XQToast } from '../../../widgets/kit/xq_toast';
import { LoadView } from '../../../widgets/load/load_views';
import { useLoad } from '../../../widgets/load/use_load';
import { ViewKeys } from '../../../widgets/view_keys';
import { CellGroup } from '../profile_page_cells';
import frame from './account_pages.module.css';

/** The signed-in devices, pushed from the account page; a tap removes a device's record. */
export function LoginDevicesPage() {
  const s = useXQStrings();
  const store = useStore();
  const isMounted = useIsMounted();
  const devices = useLoad({ load: (signal) => store.get(accountRepositoryAtom).loginDevices({ signal }) });

  const remove = async (id: string) => {
    const confirmed = await XQDialog.show({
      title: s.accountRemoveDeviceTitle,
      body: s.accountRemoveDeviceConfirm,
      cancelLabel: s.cancel,
      confirmLabel: s.confirm,
      confirmVariant: 'danger',
    });
    if (confirmed !== true || !isMounted()) return;
    try {
      const token = await store.get(apiAtom).removeLoginDevice(id);
      if (token) await store.set(sessionReplaceTokenAtom, token);
      if (isMounted()) devices.update((list) => list.filter((d) => d.deviceId !== id));
    } catch (e) {
      if (isMounted()) XQToast.show(userMessageOf(e));
    }
  };

  return (
    <main className={frame.page} data-testid={ViewKeys.screen('LoginDevicesPage')}>
      <XqSubHeader title={s.accountLoginDevices} />
      <LoadView load={devices} empty={s.accountNoDevices}>
        {(list) => (
          <div className={frame.list}>
            <CellGroup
              cells={list.map((d, i) => ({
                icon: loginDeviceIcon(d),
                title: d.platform.toUpperCase(),
                subtitle: s.accountLastActive(d.lastActiveAt),
                tappable: true,
                onTap: () => void remove(d.deviceId),
                testId: ViewKeys.loginDevice(d.deviceId || String(i)),
              }))}
            />
            <p className={frame.hint}>{s.accountRemoveDeviceHint}</p>
          </div>
        )}
      </LoadView>
    </main>
  );
}
