import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { sessionAtom } from '../../api/session';
import { traderRepositoryAtom } from '../../data/repositories/trader_repository';
import { useXQStrings } from '../../l10n/xq_strings';
import { LoginSheet } from '../../widgets/account/login_sheet';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import { XQRefresh } from '../../widgets/xq_refresh';
import { copyPresentTrader, SquareList, SquareSkeleton, type SquareTrader } from './square_list';
import { ViewKeys } from '../../widgets/view_keys';
import styles from './sub_page.module.css';

/**
 * The viewer's favourite traders. Signed out, it asks for a sign-in once and closes
 * itself when the user stays signed out.
 */
export default function FavoritesPage() {
  const s = useXQStrings();
  const store = useStore();
  const nav = useAppNavigator();
  const session = useAtomValue(sessionAtom);
  const [traders, setTraders] = useState<readonly SquareTrader[]>([]);
  const [loaded, setLoaded] = useState(false);
  const mounted = useRef(false);
  const asked = useRef(false);

  const load = useCallback(async (): Promise<void> => {
    if (!store.get(sessionAtom)) {
      setLoaded(true);
      return;
    }
    try {
      const list = await store.get(traderRepositoryAtom).leaderboard();
      if (mounted.current) setTraders(list.map(copyPresentTrader));
    } catch {
      // The traders shown before stay.
    }
    if (mounted.current) setLoaded(true);
  }, [store]);

  useEffect(() => {
    mounted.current = true;
    queueMicrotask(() => {
      if (mounted.current) void load();
    });
    return () => {
      mounted.current = false;
    };
  }, [load]);

  useEffect(() => {
    if (session || asked.current) return;
    asked.current = true;
    let fired = false;
    const frame = requestAnimationFrame(() => {
      fired = true;
      void LoginSheet.show().then(() => {
        if (!mounted.current) return;
        if (!store.get(sessionAtom)) {
          nav.pop();
          return;
        }
        asked.current = false;
        setLoaded(false);
        void load();
      });
    });
    return () => {
      // A development double run cancels the frame before it fires: the next run asks.
      if (!fired) {
        cancelAnimationFrame(frame);
        asked.current = false;
      }
    };
  }, [load, nav, session, store]);

  if (!session) return <div className={styles.page} data-testid={ViewKeys.screen('FavoritesPage')} />;
  return (
    <div className={styles.page} data-testid={ViewKeys.screen('FavoritesPage')}>
      <XqSubHeader title={s.meFavorites} />
      <div className={styles.main}>
        <XQRefresh onRefresh={load} className={styles.scroll} data-testid="favorites-refresh">
          {loaded ? <SquareList traders={traders} /> : <SquareSkeleton />}
        </XQRefresh>
      </div>
    </div>
  );
}
