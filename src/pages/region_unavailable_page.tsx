import logoUrl from '../assets/splash/logo.svg';
import { useXQStrings } from '../l10n/xq_strings';
import { ViewKeys } from '../widgets/view_keys';
import styles from './region_unavailable_page.module.css';

/** Shown instead of the home page where the service does not serve the user's region. */
export default function RegionUnavailablePage() {
  const s = useXQStrings();
  return (
    <main className={styles.page} data-testid={ViewKeys.screen('RegionUnavailablePage')}>
      <img className={styles.logo} src={logoUrl} alt="" width={72} height={72} />
      <h1 className={styles.title}>{s.regionTitle}</h1>
      <p className={styles.body}>{s.regionBody}</p>
    </main>
  );
}
