import { useAtomValue } from 'jotai';
import type { Trader } from '../../data/models/trader';
import { useXQStrings } from '../../l10n/xq_strings';
import { favoriteTradersAtom } from '../../state/app_state';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import styles from './square_list.module.css';

/** A trader as the favourites list shows it. */
export interface SquareTrader {
  /** The nickname as the service sent it, which the favourites are keyed by. */
  readonly name: string;
}

export function copyPresentTrader(trader: Trader): SquareTrader {
  return { name: trader.nickname };
}

/** The favourite traders among those given, in their order; the empty state when none is. */
export function SquareList({ traders }: { traders: readonly SquareTrader[] }) {
  const s = useXQStrings();
  const favorites = useAtomValue(favoriteTradersAtom);
  const shown = traders.filter((t) => favorites.has(t.name));
  return (
    <div className={styles.list} data-testid="square-list">
      {shown.length === 0 ? (
        <div className={styles.emptyBox}>
          <XQEmpty text={s.emptyText} />
        </div>
      ) : (
        shown.map((t, i) => (
          <p key={`${t.name}-${i}`} data-testid="square-row">
            {s.serviceText(t.name)}
          </p>
        ))
      )}
    </div>
  );
}

const _bars = [
  { w: 110, h: 14 },
  { w: 150, h: 10 },
];

/** Three still placeholder rows while the favourites load. */
export function SquareSkeleton() {
  return (
    <div className={styles.skeleton} aria-hidden="true" data-testid="square-skeleton">
      {[0, 1, 2].map((i) => (
        <div key={i}>
          <div className={styles.row}>
            <span className={styles.bone} data-shape="circle" />
            <span className={styles.bars}>
              {_bars.map((b) => (
                <span key={b.w} className={styles.bone} style={{ width: b.w, height: b.h }} />
              ))}
            </span>
            <span className={styles.bone} data-shape="pill" />
          </div>
          <span className={styles.bone} data-shape="block" />
        </div>
      ))}
    </div>
  );
}
