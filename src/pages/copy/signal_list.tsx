import type { ReactNode } from 'react';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQTag } from '../../widgets/kit/xq_tag';
import styles from './signal_list.module.css';

export interface SignalPriceCardProps {
  symbol: string;
  /** The direction tag; null shows none. */
  isLong: boolean | null;
  /** The market tag; null shows none. */
  marketLabel: string | null;
  /** Each "" hides its pair. */
  entryText: string;
  targetText: string;
  stopText: string;
  leverageText: string;
  /** "" hides it. */
  timeLabel: string;
  body: ReactNode | null;
}

/** One strategy: tags and instrument, the prices, its text (selectable) and time. The card computes nothing. */
export function SignalPriceCard(p: SignalPriceCardProps) {
  const s = useXQStrings();
  const pairs = [
    [s.sigEntry, p.entryText],
    [s.sigTarget, p.targetText],
    [s.sigStop, p.stopText],
    [s.sigLeverage, p.leverageText],
  ].filter(([, value]) => value !== '');
  return (
    <XQCard className={styles.card} data-testid="signal-price-card">
      <div className={styles.head}>
        {p.marketLabel !== null && <XQTag label={p.marketLabel} variant="neutral" />}
        {p.isLong !== null && <XQTag label={p.isLong ? s.lsrLong : s.lsrShort} variant={p.isLong ? 'up' : 'down'} />}
        <span className={styles.symbol}>{p.symbol}</span>
      </div>
      {pairs.length > 0 && (
        <div className={styles.prices} data-testid="signal-prices">
          {pairs.map(([label, value]) => (
            <span key={label} className={styles.pair}>
              <span className={styles.label}>{label}</span> <span className={styles.value}>{value}</span>
            </span>
          ))}
        </div>
      )}
      {p.body !== null && (
        <div className={styles.body} data-testid="signal-body">
          {p.body}
        </div>
      )}
      {p.timeLabel !== '' && <div className={styles.time}>{p.timeLabel}</div>}
    </XQCard>
  );
}
