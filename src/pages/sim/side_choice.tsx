import type { ReactNode } from 'react';
import { XqBrandMark } from '../../widgets/kit/icons/xq_brand_mark';
import styles from './side_choice.module.css';

export interface SideChoiceProps {
  label: string;
  /** The label's colour while selected. */
  accent: string;
  selected: boolean;
  onTap: () => void;
  /** A coin whose logo stands before the label. */
  symbol?: string;
  'data-testid'?: string;
}

/** One option of a segmented choice: a pill in the surface colour while selected. */
export function SideChoice({ label, accent, selected, onTap, symbol, ...rest }: SideChoiceProps) {
  return (
    <button
      type="button"
      className={styles.option}
      data-selected={selected || undefined}
      aria-pressed={selected}
      style={selected ? { color: accent } : undefined}
      onClick={onTap}
      data-testid={rest['data-testid']}
    >
      {symbol !== undefined && <XqBrandMark name={symbol} kind="coin" size={16} />}
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/** The track of a segmented choice: options of equal width, named for assistive technology. */
export function SideChoiceSegment({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.track} role="group" aria-label={label}>
      {children}
    </div>
  );
}
