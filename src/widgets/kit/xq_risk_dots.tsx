import styles from './xq_risk_dots.module.css';

export const RISK_DOT_COUNT = 10;
const _DOT_PX = 8;
const _GAP_PX = 2;
/** The meter's natural width: ten squares and nine gaps. */
export const RISK_DOTS_WIDTH_PX = RISK_DOT_COUNT * _DOT_PX + (RISK_DOT_COUNT - 1) * _GAP_PX;

/** Whether each of the ten squares is lit, left to right; the level is clamped to 0…10. */
export function riskDotsLit(level: number): boolean[] {
  const n = Math.max(0, Math.min(RISK_DOT_COUNT, Math.trunc(Number.isFinite(level) ? level : 0)));
  return Array.from({ length: RISK_DOT_COUNT }, (_, i) => i < n);
}

export interface XQRiskDotsProps {
  /** How many of the ten squares are lit. */
  level: number;
}

/**
 * A ten-step meter. Drawn as one picture, so that where it gets less than its natural
 * width it shrinks as a whole and every square stays whole.
 */
export function XQRiskDots({ level }: XQRiskDotsProps) {
  const lit = riskDotsLit(level);
  const n = lit.filter(Boolean).length;
  return (
    <svg
      className={styles.dots}
      viewBox={`0 0 ${RISK_DOTS_WIDTH_PX} ${_DOT_PX}`}
      width={RISK_DOTS_WIDTH_PX}
      height={_DOT_PX}
      role="img"
      aria-label={`${n}/${RISK_DOT_COUNT}`}
    >
      {lit.map((on, i) => (
        <rect
          key={i}
          className={styles.dot}
          x={i * (_DOT_PX + _GAP_PX)}
          width={_DOT_PX}
          height={_DOT_PX}
          rx={2}
          data-lit={on || undefined}
        />
      ))}
    </svg>
  );
}
