import { useStore } from 'jotai';
import { useState } from 'react';
import { marketRepositoryAtom } from '../../data/repositories/market_repository';
import { formatPct } from '../../data/long_short';
import {
  boardLongFlex,
  boardShortFlex,
  formatBoardUpdatedAt,
  lsDominantSide,
  type LsBoardItem,
} from '../../data/long_short_board';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { XqBrandMark } from '../../widgets/kit/icons/xq_brand_mark';
import { XQFilterRow } from '../../widgets/kit/xq_nav';
import { LoadingRing, LoadView } from '../../widgets/load/load_views';
import { useLoad } from '../../widgets/load/use_load';
import { NewsViewKeys } from '../../widgets/news/news_view_keys';
import { XQRefresh } from '../../widgets/xq_refresh';
import styles from './long_short_view.module.css';

/** Wire values and label keys of the periods, in chip order. */
export const LSR_PERIODS = [
  ['5m', 'lsrPeriod5m'],
  ['15m', 'lsrPeriod15m'],
  ['1h', 'lsrPeriod1h'],
  ['4h', 'lsrPeriod4h'],
  ['1d', 'lsrPeriod1d'],
] as const satisfies readonly (readonly [string, keyof XQStrings])[];

const _DEFAULT_PERIOD = 4;

function Bar({ longPct }: { longPct: number }) {
  return (
    <span className={styles.bar} aria-hidden="true">
      <span className={styles.long} style={{ flexGrow: boardLongFlex(longPct) }} data-testid={NewsViewKeys.lsrBarLong} />
      <span className={styles.short} style={{ flexGrow: boardShortFlex(longPct) }} data-testid={NewsViewKeys.lsrBarShort} />
    </span>
  );
}

function BoardRow({ item, strings: s }: { item: LsBoardItem; strings: XQStrings }) {
  const side = lsDominantSide(item);
  return (
    <div className={styles.row} data-testid={NewsViewKeys.lsrRow(item.base)}>
      <XqBrandMark name={item.base} size={20} kind="coin" />
      <span className={styles.base}>{item.base}</span>
      {item.longPct === null || item.shortPct === null ? (
        <span className={styles.dashed}>{`${s.lsrLong} —  ·  ${s.lsrShort} —`}</span>
      ) : (
        <>
          <span className={styles.longPct} data-strong={side === 1 || undefined}>
            {formatPct(item.longPct)}
          </span>
          <Bar longPct={item.longPct} />
          <span className={styles.shortPct} data-strong={side === -1 || undefined}>
            {formatPct(item.shortPct)}
          </span>
        </>
      )}
    </div>
  );
}

/**
 * The long/short board: period chips over the coins' long and short shares. A period tap
 * (also on the selected chip) clears the board and loads it again, dropping an answer on
 * its way; a pull loads keeping the rows.
 */
export function LongShortView() {
  const s = useXQStrings();
  const store = useStore();
  // A new object for every tap, so that each tap starts the board over.
  const [pick, setPick] = useState({ index: _DEFAULT_PERIOD });
  const board = useLoad({
    key: pick,
    load: (signal) => store.get(marketRepositoryAtom).longShortBoard(LSR_PERIODS[pick.index]![0], { signal }),
    isEmpty: (snapshot) => snapshot.entries.length === 0,
  });
  const snapshot = board.value ?? null;

  const content = (
    <LoadView
      load={board}
      layout="section"
      loading={
        <div className={styles.spinnerRow}>
          <LoadingRing data-testid={NewsViewKeys.lsrSpinner} />
        </div>
      }
      empty={s.lsrNoData}
    >
      {(loaded) => loaded.entries.map((item, i) => <BoardRow key={`${i}-${item.base}`} item={item} strings={s} />)}
    </LoadView>
  );

  return (
    <section className={styles.view} data-testid={NewsViewKeys.lsrBoard} aria-busy={board.state.kind === 'loading' || board.refreshing || undefined}>
      <XQFilterRow
        ariaLabel={s.infoSegLsr}
        items={LSR_PERIODS.map(([, label], i) => ({ label: s[label], selected: i === pick.index, onTap: () => setPick({ index: i }) }))}
      />
      <XQRefresh onRefresh={board.refresh} className={styles.scroller} data-testid={NewsViewKeys.lsrRefresh}>
        <div className={styles.content}>
          <h2 className={styles.title}>{s.lsrBoardTitle}</h2>
          <div className={styles.columns}>
            <span className={styles.columnCoin}>{s.lsrBoardColCoin}</span>
            <span className={styles.columnSides}>
              <span className={styles.longText}>{s.lsrLong}</span>
              <span className={styles.slash}>/</span>
              <span className={styles.shortText}>{s.lsrShort}</span>
            </span>
          </div>
          <div className={styles.rows}>{content}</div>
          <p className={styles.source} data-testid={NewsViewKeys.lsrSource}>
            {`${s.lsrBoardSource} · ${snapshot ? formatBoardUpdatedAt(snapshot.updatedAt) : '—'}`}
          </p>
        </div>
      </XQRefresh>
    </section>
  );
}
