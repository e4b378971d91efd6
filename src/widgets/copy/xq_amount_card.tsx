// A money amount in large figures that rolls from the shown value to a new one.
import { useEffect, useRef, useState } from 'react';
import { XQCoinLogo } from '../kit/icons/xq_coin_logo';
import { XQCard } from '../kit/xq_card';
import styles from './xq_amount_card.module.css';

export const AMOUNT_ROLL_MS = 900;

export interface XQAmountCardProps {
  label: string;
  /** The target amount; null shows "0.00" at once. */
  amount: number | null;
  caption: string;
  /** A CSS colour for the caption; the secondary text colour when absent. */
  captionColour?: string | null;
  suffix: string;
  'data-testid'?: string;
}

function _reducedMotion(): boolean {
  try {
    return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

const _easeOutCubic = (k: number) => 1 - (1 - k) ** 3;

export function XQAmountCard({ label, amount, caption, captionColour, suffix, ...rest }: XQAmountCardProps) {
  const [displayed, setDisplayed] = useState(0);
  const shownValue = useRef(0);
  const lastTarget = useRef<number | null>(null);
  const frame = useRef<number | null>(null);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
      // A remount (StrictMode's trial unmount) starts the roll again from what it showed.
      lastTarget.current = null;
    },
    [],
  );

  useEffect(() => {
    if (amount === null || amount === lastTarget.current) return;
    lastTarget.current = amount;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const show = (v: number) => {
      shownValue.current = v;
      setDisplayed(v);
    };
    if (_reducedMotion()) {
      frame.current = null;
      show(amount);
      return;
    }
    const from = shownValue.current;
    let start: number | null = null;
    const tick = (t: number) => {
      start ??= t;
      const k = Math.min(1, (t - start) / AMOUNT_ROLL_MS);
      show(k >= 1 ? amount : from + (amount - from) * _easeOutCubic(k));
      frame.current = k < 1 ? requestAnimationFrame(tick) : null;
    };
    frame.current = requestAnimationFrame(tick);
  }, [amount]);

  const figure = amount === null ? '0.00' : displayed.toFixed(2);
  return (
    <XQCard data-testid={rest['data-testid']}>
      <div className={styles.label}>{label}</div>
      <div className={styles.amountRow}>
        <span className={styles.amount}>{`${figure} ${suffix}`}</span>
        <XQCoinLogo symbol="USDT" size={28} />
      </div>
      <div className={styles.caption} style={captionColour ? { color: captionColour } : undefined}>
        {caption}
      </div>
    </XQCard>
  );
}
