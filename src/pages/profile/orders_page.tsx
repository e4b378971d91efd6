import { useXQStrings } from '../../l10n/xq_strings';
import { EmptyAccountPage } from './account/empty_account_page';

/** "/profile/orders": a placeholder; nothing is loaded. */
export default function OrdersPage() {
  const s = useXQStrings();
  return <EmptyAccountPage name="OrdersPage" title={s.meOrders} empty={s.meOrdersEmpty} />;
}
