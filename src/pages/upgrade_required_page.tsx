/*
 * Renders the update notice and opens the download address, which is worked out from the current
 * API base URL when the button is tapped. Showing the page and tapping its button are each
 * reported to analytics; a flag at module level, shared by every mount, keeps the view event to
 * one per page load.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { Analytics, AnalyticsEvent } from '../api/analytics';
import { appEnvAtom } from '../api/app_env';
import logoUrl from '../assets/splash/logo.svg';
import { upgradeDownloadUrl } from '../data/upgrade_download';
import { useXQStrings } from '../l10n/xq_strings';
import { urlLauncher } from '../platform/url_launcher';
import { XQButton } from '../widgets/kit/xq_button';
import { ViewKeys } from '../widgets/view_keys';
import styles from './upgrade_required_page.module.css';

// The screen's first showing in the process is recorded once, however often it is built.
let _viewRecorded = false;

/** Shown on every route once the service has demanded a newer app. */
export default function UpgradeRequiredPage() {
  const s = useXQStrings();
  const env = useAtomValue(appEnvAtom);

  useEffect(() => {
    // The flag outlives the component, so leaving and returning, or an effect run twice by React's
    // strict mode, records nothing more. A reload starts it at false again.
    if (_viewRecorded) return;
    _viewRecorded = true;
    Analytics.instance.track(AnalyticsEvent.updateDialogView);
  }, []);

  const openDownload = () => {
    Analytics.instance.track(AnalyticsEvent.updateDownloadTap);
    urlLauncher().open(upgradeDownloadUrl(env.apiBaseUrl));
  };

  return (
    <main className={styles.page} data-testid={ViewKeys.screen('UpgradeRequiredPage')}>
      <section className={styles.card} aria-labelledby="upgrade-title">
        <div className={styles.head}>
          <img className={styles.logo} src={logoUrl} alt="" width={52} height={52} />
          <h1 id="upgrade-title" className={styles.title}>
            {s.upgradeTitle}
          </h1>
        </div>
        <p className={styles.body}>{s.upgradeBody}</p>
        <XQButton label={s.upgradeDownload} variant="primary" size="lg" expand onTap={openDownload} />
      </section>
    </main>
  );
}
