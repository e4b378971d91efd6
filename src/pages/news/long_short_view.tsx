import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { apiAtom } from '../../api/xq_api';
import { formatPct } from '../../data/long_short';
import {
  boardLongFlex,
  boardShortFlex,
  formatBoardUpdatedAt,
  LsBoardSnapshot,
  lsDominantSide,
  type LsBoardItem,
} from '../../data/long_short_board';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { XqBrandMark } from '../../widgets/kit/icons/xq_brand_mark';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import { XQFilterRow } from '../../widgets/kit/xq_nav';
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
 * The long/short board: period chips over the coins' long and short shares. Every tap and
 * pull loads (they are not serialised); only the newest load's answer is shown.
 */
export function LongShortView() {
  const s = useXQStrings();
  const store = useStore();
  const [periodIndex, setPeriodIndex] = useState(_DEFAULT_PERIOD);
  const [snapshot, setSnapshot] = useState<LsBoardSnapshot | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const period = useRef(_DEFAULT_PERIOD);
  /** Numbers the loads: an answer to a superseded one is dropped. */
  const generation = useRef(0);
  const shown = useRef(false);

  const load = useCallback(async () => {
    const mine = ++generation.current;
    const current = () => shown.current && mine === generation.current;
    setLoading(true);
    setFailed(false);
    try {
      const data = await store.get(apiAtom).longShortBoard(LSR_PERIODS[period.current]![0]);
      if (current()) setSnapshot(LsBoardSnapshot.fromJson(data));
    } catch {
      if (current()) {
        setSnapshot(null);
        setFailed(true);
      }
    } finally {
      if (current()) setLoading(false);
    }
  }, [store]);

  useEffect(() => {
    shown.current = true;
    // The first load starts after the first frame.
    const frame = requestAnimationFrame(() => void load());
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [load]);

  const pick = (index: number) => {
    period.current = index;
    setPeriodIndex(index);
    setSnapshot(null);
    void load();
  };

  let content: ReactNode;
  if (loading && snapshot === null) {
    content = (
      <div className={styles.spinnerRow}>
        <span className={styles.spinner} role="status" aria-label={s.autoStatusLoading} data-testid={NewsViewKeys.lsrSpinner} />
      </div>
    );
  } else if (snapshot !== null && snapshot.entries.length > 0) {
    content = snapshot.entries.map((item, i) => <BoardRow key={`${i}-${item.base}`} item={item} strings={s} />);
  } else {
    content = <XQEmpty text={failed ? s.lsrFailed : s.lsrNoData} />;
  }

  return (
    <section className={styles.view} data-testid={NewsViewKeys.lsrBoard} aria-busy={loading || undefined}>
      <XQFilterRow
        ariaLabel={s.infoSegLsr}
        items={LSR_PERIODS.map(([, label], i) => ({ label: s[label], selected: i === periodIndex, onTap: () => pick(i) }))}
      />
      <XQRefresh onRefresh={load} className={styles.scroller} data-testid={NewsViewKeys.lsrRefresh}>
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
