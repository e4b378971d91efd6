import { XQStrings } from '../../l10n/xq_strings';
import { XQButton } from '../kit/xq_button';
import { ViewKeys } from '../view_keys';
import styles from './render_failure_screen.module.css';

export interface RenderFailureScreenProps {
  onRetry: () => void;
  onHome: () => void;
}

/**
 * A screen that failed to render. Texts come straight from the catalogue: this may
 * stand where the language scope itself failed.
 */
export function RenderFailureScreen({ onRetry, onHome }: RenderFailureScreenProps) {
  return (
    <main className={styles.screen} data-testid={ViewKeys.renderFailure}>
      <h1 className={styles.title}>{XQStrings.t('renderFailTitle')}</h1>
      <p className={styles.body}>{XQStrings.t('renderFailBody')}</p>
      <div className={styles.actions}>
        <XQButton label={XQStrings.t('retry')} onTap={onRetry} variant="primary" expand data-testid={ViewKeys.renderFailureRetry} />
        <XQButton label={XQStrings.t('renderFailHome')} onTap={onHome} variant="tertiary" expand data-testid={ViewKeys.renderFailureHome} />
      </div>
    </main>
  );
}
