import { useStore } from 'jotai';
import { useState } from 'react';
import { apiAtom } from '../../api/xq_api';
import type { NotificationPrefsChange } from '../../api/xq_api_market';
import { marketRepositoryAtom } from '../../data/repositories/market_repository';
import { LatestWinsQueue } from '../../data/latest_wins_queue';
import { useXQStrings } from '../../l10n/xq_strings';
import { preferences } from '../../platform/preferences_store';
import { XQCard } from '../../widgets/kit/xq_card';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { useLoad } from '../../widgets/load/use_load';
import { ViewKeys } from '../../widgets/view_keys';
import { ToggleSwitch } from './account/toggle_switch';
import frame from './account/account_pages.module.css';
import styles from './push_settings_page.module.css';

type PushKey = keyof Required<NotificationPrefsChange>;

const _PREF_KEY: Readonly<Record<PushKey, string>> = { subscription: 'push_sub', system: 'push_sys' };

/**
 * One queue per switch for the whole app, so that a page opened again cannot race the
 * requests of the one before: the service ends with the last state the user chose.
 */
const _queues: Readonly<Record<PushKey, LatestWinsQueue>> = {
  subscription: new LatestWinsQueue(),
  system: new LatestWinsQueue(),
};

type _Values = Readonly<Record<PushKey, boolean>>;

/** The choices kept on this phone; on where nothing is kept (or the store cannot be read). */
function _storedValues(): _Values {
  try {
    const prefs = preferences();
    return { subscription: prefs.getBool(_PREF_KEY.subscription) ?? true, system: prefs.getBool(_PREF_KEY.system) ?? true };
  } catch {
    return { subscription: true, system: true };
  }
}

function PushRow(p: { title: string; description: string; value: boolean; onChanged: (v: boolean) => void; divider: boolean; testId: string }) {
  return (
    <div className={styles.row} data-divider={p.divider || undefined}>
      <div className={styles.texts}>
        <span className={styles.title}>{p.title}</span>
        <span className={styles.description}>{p.description}</span>
      </div>
      <ToggleSwitch on={p.value} onChange={p.onChanged} label={p.title} data-testid={p.testId} />
    </div>
  );
}

/** "/profile/notifications": the two push switches, kept on the phone and sent to the service. */
export default function PushSettingsPage() {
  const s = useXQStrings();
  const store = useStore();
  const [stored] = useState(_storedValues);
  // The phone's choices at once, then the service's, which are shown but not stored; a
  // failure keeps the phone's, quietly.
  const prefs = useLoad<_Values>({
    initial: stored,
    load: (signal) => store.get(marketRepositoryAtom).notificationPrefs({ signal }),
  });
  const values = prefs.value ?? stored;

  const save = (key: PushKey, value: boolean) => {
    prefs.update((v) => ({ ...v, [key]: value }));
    try {
      // Kept in memory when the storage refuses it; that still counts as stored.
      preferences().setBool(_PREF_KEY[key], value);
    } catch {
      return;
    }
    // The client is read when the request goes out, so it carries the token of that moment.
    _queues[key].submit(() => store.get(apiAtom).setNotificationPrefs({ [key]: value }));
  };

  return (
    <main className={frame.page} data-testid={ViewKeys.screen('PushSettingsPage')}>
      <XqSubHeader title={s.mePush} />
      <div className={frame.list}>
        <XQCard padding="4px 16px">
          <PushRow
            title={s.pushSub}
            description={s.pushSubDesc}
            value={values.subscription}
            onChanged={(v) => save('subscription', v)}
            divider={false}
            testId={ViewKeys.pushSwitch('subscription')}
          />
          <PushRow
            title={s.pushSystem}
            description={s.pushSystemDesc}
            value={values.system}
            onChanged={(v) => save('system', v)}
            divider
            testId={ViewKeys.pushSwitch('system')}
          />
        </XQCard>
      </div>
    </main>
  );
}
