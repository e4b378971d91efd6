import { useXQStrings } from '../../l10n/xq_strings';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import { ViewKeys } from '../../widgets/view_keys';
import { SubPageHeader } from './sub_page_header';
import frame from './account/account_pages.module.css';
import styles from './wallet_page.module.css';

/** "/profile/wallet": a placeholder; nothing is loaded. */
export default function WalletPage() {
  const s = useXQStrings();
  return (
    <main className={frame.page} data-testid={ViewKeys.screen('WalletPage')}>
      <SubPageHeader title={s.meWallet} />
      <div className={frame.list}>
        <XQCard>
          <p className={styles.caption}>{s.meAvailable}</p>
          <p className={styles.amount}>$0.00</p>
        </XQCard>
        <XQEmpty text={s.meWalletEmpty} />
      </div>
    </main>
  );
}
