import { ViewKeys } from '../widgets/view_keys';
import styles from './not_found_page.module.css';

/** Shown for a location that matches no route. */
export default function NotFoundPage({ location }: { location: string }) {
  return (
    <main className={styles.page} data-testid={ViewKeys.screen('not-found')}>
      <p className={styles.code}>404</p>
      <p className={styles.location}>{location}</p>
    </main>
  );
}
