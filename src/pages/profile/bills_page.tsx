import { useXQStrings } from '../../l10n/xq_strings';
import { EmptyAccountPage } from './account/empty_account_page';

/** "/profile/bills": a placeholder; nothing is loaded. */
export default function BillsPage() {
  const s = useXQStrings();
  return <EmptyAccountPage name="BillsPage" title={s.meBills} empty={s.meBillsEmpty} />;
}
