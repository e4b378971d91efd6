import { useStore } from 'jotai';
import { popularReturnOf } from '../../data/models/trader_search';
import { traderRepositoryAtom } from '../../data/repositories/trader_repository';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQAvatar } from '../../widgets/kit/xq_avatar';
import { XQButton } from '../../widgets/kit/xq_button';
import { XQCard } from '../../widgets/kit/xq_card';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { XQSparkline } from '../../widgets/kit/xq_sparkline';
import { LoadView } from '../../widgets/load/load_views';
import { useLoad } from '../../widgets/load/use_load';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import page from './sub_page.module.css';
import { ViewKeys } from '../../widgets/view_keys';
import styles from './traders_page.module.css';

/** The curve is green whatever the return: it shows the shape, the figure shows the sign. */
const _CURVE_COLOUR = '#16A34A';
const _POPULAR_LIMIT = 50;

/** The popular traders, ranked by followers. */
export default function TradersPage() {
  const s = useXQStrings();
  const store = useStore();
  const nav = useAppNavigator();
  const traders = useLoad({
    load: (signal) => store.get(traderRepositoryAtom).leaderboard({ type: 'followers', limit: _POPULAR_LIMIT }, { signal }),
  });

  return (
    <div className={page.page} data-testid={ViewKeys.screen('TradersPage')}>
      <XqSubHeader title={s.secGold} />
      <div className={page.main}>
        <LoadView load={traders} empty={s.goldEmpty}>
          {(list) => (
            <div className={page.scroll}>
              <div className={page.plain}>
                {list.map((t, i) => {
                  const r = popularReturnOf(t);
                  return (
                    <XQCard key={`${t.id}-${i}`} padding={12} data-testid="popular-trader">
                      <div className={styles.row}>
                        <XQAvatar size="md" seed={t.nickname} icon="bot" />
                        <div className={styles.names}>
                          <span className={styles.name}>{s.serviceText(t.nickname)}</span>
                          <span className={styles.roi} data-rising={r.rising} data-testid="popular-trader-roi">
                            {r.text}
                          </span>
                        </div>
                        <span className={styles.spark}>
                          <XQSparkline values={r.curve} color={_CURVE_COLOUR} height={44} />
                        </span>
                        <XQButton label={s.followAction} onTap={() => void nav.push('/copy')} variant="secondary" size="sm" />
                      </div>
                    </XQCard>
                  );
                })}
              </div>
            </div>
          )}
        </LoadView>
      </div>
    </div>
  );
}
