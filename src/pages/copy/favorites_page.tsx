import { useStore } from 'jotai';
import { traderRepositoryAtom } from '../../data/repositories/trader_repository';
import { useXQStrings } from '../../l10n/xq_strings';
import { useSignInGate } from '../../widgets/account/use_sign_in_gate';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { LoadView } from '../../widgets/load/load_views';
import { useLoad } from '../../widgets/load/use_load';
import { XQRefresh } from '../../widgets/xq_refresh';
import { copyPresentTrader, SquareList, SquareSkeleton } from './square_list';
import { ViewKeys } from '../../widgets/view_keys';
import styles from './sub_page.module.css';

/**
 * The viewer's favourite traders. Signed out, it asks for a sign-in once and closes
 * itself when the user stays signed out.
 */
export default function FavoritesPage() {
  const s = useXQStrings();
  const store = useStore();
  const session = useSignInGate();
  const traders = useLoad({
    key: session?.userId,
    enabled: session !== null,
    load: async (signal) => (await store.get(traderRepositoryAtom).leaderboard({}, { signal })).map(copyPresentTrader),
  });

  if (!session) return <div className={styles.page} data-testid={ViewKeys.screen('FavoritesPage')} />;
  return (
    <div className={styles.page} data-testid={ViewKeys.screen('FavoritesPage')}>
      <XqSubHeader title={s.meFavorites} />
      <div className={styles.main}>
        <XQRefresh onRefresh={traders.refresh} className={styles.scroll} data-testid="favorites-refresh">
          <LoadView load={traders} loading={<SquareSkeleton />}>
            {(list) => <SquareList traders={list} />}
          </LoadView>
        </XQRefresh>
      </div>
    </div>
  );
}
