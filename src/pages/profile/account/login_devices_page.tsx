import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { apiAtom } from '../../../api/xq_api';
import { userMessageOf } from '../../../core/error/user_message';
import { loginDeviceIcon, loginDeviceOf, type LoginDevice } from '../../../data/models/login_device';
import { useXQStrings } from '../../../l10n/xq_strings';
import { sessionReplaceTokenAtom } from '../../../state/session_store';
import { useIsMounted } from '../../../widgets/ai/use_mounted';
import { XQDialog } from '../../../widgets/kit/xq_dialog';
import { XQEmpty } from '../../../widgets/kit/xq_empty';
import { XqSubHeader } from '../../../widgets/kit/xq_nav';
import { XQToast } from '../../../widgets/kit/xq_toast';
import { ViewKeys } from '../../../widgets/view_keys';
import { CellGroup } from '../profile_page_cells';
import frame from './account_pages.module.css';

/** The signed-in devices, pushed from the account page; a tap removes a device's record. */
export function LoginDevicesPage() {
  const s = useXQStrings();
  const store = useStore();
  const isMounted = useIsMounted();
  const [devices, setDevices] = useState<readonly LoginDevice[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let shown = true;
    store
      .get(apiAtom)
      .loginDevices()
      .then(
        (list) => {
          if (shown) setDevices(list.map(loginDeviceOf));
        },
        (e: unknown) => {
          if (shown) setFailure(userMessageOf(e));
        },
      );
    return () => {
      shown = false;
    };
  }, [store, attempt]);

  const retry = () => {
    setFailure(null);
    setAttempt((n) => n + 1);
  };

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
      if (isMounted()) setDevices((list) => list?.filter((d) => d.deviceId !== id) ?? list);
    } catch (e) {
      if (isMounted()) XQToast.show(userMessageOf(e));
    }
  };

  return (
    <main className={frame.page} data-testid={ViewKeys.screen('LoginDevicesPage')}>
      <XqSubHeader title={s.accountLoginDevices} />
      {failure !== null ? (
        <div className={frame.center}>
          <XQEmpty text={failure} actionLabel={s.retry} onAction={retry} />
        </div>
      ) : devices === null ? (
        <div className={frame.center}>
          <span className={frame.spinner} role="progressbar" aria-label={s.accountLoginDevices} />
        </div>
      ) : devices.length === 0 ? (
        <div className={frame.center}>
          <XQEmpty text={s.accountNoDevices} />
        </div>
      ) : (
        <div className={frame.list}>
          <CellGroup
            cells={devices.map((d, i) => ({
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
    </main>
  );
}
