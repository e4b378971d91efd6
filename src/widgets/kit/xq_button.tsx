import type { CSSProperties } from 'react';
import { XQIcon, type XQIconName } from './icons/xq_icon';
import styles from './xq_button.module.css';

export const XQButtonVariant = {
  primary: 'primary',
  secondary: 'secondary',
  tertiary: 'tertiary',
  danger: 'danger',
} as const;
export type XQButtonVariant = keyof typeof XQButtonVariant;

export const XQButtonSize = { lg: 'lg', md: 'md', sm: 'sm' } as const;
export type XQButtonSize = keyof typeof XQButtonSize;

/** Height and horizontal padding of each size, in CSS pixels. */
export const buttonMeasures: Readonly<Record<XQButtonSize, { height: number; padding: number }>> = {
  lg: { height: 48, padding: 24 },
  md: { height: 40, padding: 16 },
  sm: { height: 32, padding: 12 },
};

export interface XQButtonProps {
  label: string;
  /** Called on a tap; without it the button is disabled. */
  onTap?: () => void;
  variant?: XQButtonVariant;
  size?: XQButtonSize;
  /** Fill the available width instead of hugging the content. */
  expand?: boolean;
  icon?: XQIconName;
  /** A spinner in place of the icon; taps are ignored meanwhile. */
  loading?: boolean;
  /** Fully rounded ends. */
  pill?: boolean;
  type?: 'button' | 'submit';
  className?: string;
  'data-testid'?: string;
}

/** The app's push button: calls to action, the buttons of dialogs and sheets, form submits. */
export function XQButton({
  label,
  onTap,
  variant = 'primary',
  size = 'md',
  expand = false,
  icon,
  loading = false,
  pill = false,
  type = 'button',
  className,
  'data-testid': testId,
}: XQButtonProps) {
  const disabled = !onTap && !loading;
  const { height, padding } = buttonMeasures[size];
  const style = { '--zv-button-height': `${height}px`, '--zv-button-padding': `${padding}px` } as CSSProperties;
  return (
    <button
      type={type}
      className={[styles.button, expand ? styles.expand : '', className ?? ''].join(' ')}
      style={style}
      data-variant={variant}
      data-size={size}
      data-pill={pill || undefined}
      data-loading={loading || undefined}
      data-testid={testId}
      disabled={disabled}
      aria-disabled={loading || undefined}
      aria-busy={loading || undefined}
      onClick={loading ? undefined : onTap}
    >
      {loading ? (
        <span className={styles.spinner} aria-hidden="true" />
      ) : (
        icon && <XQIcon name={icon} style="outline" size={16} className={styles.icon} />
      )}
      <span className={styles.label}>{label}</span>
    </button>
  );
}
