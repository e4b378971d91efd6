import lockupUrl from '../assets/splash/lockup.svg';
import styles from './splash_page.module.css';

/** The brand on white, shown while the app starts. */
export function SplashPage() {
  return (
    <div className={styles.splash}>
      <img className={styles.lockup} src={lockupUrl} alt="Zelvora" width={220} height={48} decoding="async" />
    </div>
  );
}
