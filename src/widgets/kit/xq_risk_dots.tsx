import styles from './xq_risk_dots.module.css';

export const RISK_DOT_COUNT = 10;

/** Whether each of the ten squares is lit, left to right; the level is clamped to 0…10. */
export function riskDotsLit(level: number): boolean[] {
  const n = Math.max(0, Math.min(RISK_DOT_COUNT, Math.trunc(Number.isFinite(level) ? level : 0)));
  return Array.from({ length: RISK_DOT_COUNT }, (_, i) => i < n);
}

export interface XQRiskDotsProps {
  /** How many of the ten squares are lit. */
  level: number;
}

/** A ten-step meter. */
export function XQRiskDots({ level }: XQRiskDotsProps) {
  const lit = riskDotsLit(level);
  const n = lit.filter(Boolean).length;
  return (
    <span className={styles.dots} role="img" aria-label={`${n}/${RISK_DOT_COUNT}`}>
      {lit.map((on, i) => (
        <span key={i} className={styles.dot} data-lit={on || undefined} />
      ))}
    </span>
  );
}
