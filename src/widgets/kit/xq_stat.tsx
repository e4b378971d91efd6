import type { ReactNode } from 'react';
import styles from './xq_stat.module.css';

export type XQStatTrend = 'up' | 'down' | 'none';

/** The colour of the value by trend. */
export const statValueColours: Readonly<Record<XQStatTrend, string>> = {
  up: 'var(--zv-up-text)',
  down: 'var(--zv-down-text)',
  none: 'var(--zv-text)',
};

export interface XQStatProps {
  value: string;
  label: string;
  trend?: XQStatTrend;
  /** An `XQRiskDots` after the value. */
  dots?: ReactNode;
}

/** A number over its caption, the number coloured by its trend. */
export function XQStat({ value, label, trend = 'none', dots }: XQStatProps) {
  return (
    <div className={styles.stat} data-trend={trend}>
      <div className={styles.line}>
        <span className={styles.value} style={{ color: statValueColours[trend] }}>
          {value}
        </span>
        {dots && <span className={styles.dots}>{dots}</span>}
      </div>
      <div className={styles.label}>{label}</div>
    </div>
  );
}
