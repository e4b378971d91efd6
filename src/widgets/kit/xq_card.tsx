import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import styles from './xq_card.module.css';

export interface XQCardProps {
  children?: ReactNode;
  /** The dark panel for featured content, dark in both themes. */
  highlight?: boolean;
  /** Inner padding in CSS pixels (or any CSS padding); 16 on every side by default. */
  padding?: number | string;
  /** Makes the whole card one tap target. */
  onTap?: () => void;
  /** The name of a tappable card for assistive technology, when its text does not say it. */
  ariaLabel?: string;
  className?: string;
  'data-testid'?: string;
}

/** The rounded, bordered panel that groups content. */
export function XQCard({ children, highlight = false, padding = 16, onTap, ariaLabel, className, ...rest }: XQCardProps) {
  const style: CSSProperties = { padding: typeof padding === 'number' ? `${padding}px` : padding };
  const onKeyDown = onTap
    ? (e: KeyboardEvent) => {
        if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        onTap();
      }
    : undefined;
  return (
    <div
      className={[styles.card, highlight ? styles.highlight : '', onTap ? styles.tappable : '', className ?? ''].join(' ')}
      style={style}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={ariaLabel}
      onClick={onTap}
      onKeyDown={onKeyDown}
      data-testid={rest['data-testid']}
      data-highlight={highlight || undefined}
    >
      {children}
    </div>
  );
}
