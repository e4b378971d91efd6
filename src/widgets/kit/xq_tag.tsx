import type { CSSProperties } from 'react';
import { XQIcon, type XQIconName } from './icons/xq_icon';
import styles from './xq_tag.module.css';

export type XQTagVariant = 'up' | 'down' | 'neutral' | 'brand' | 'outline' | 'solid' | 'onDark';

/** Text (and icon) colour, fill and 1 px border of each variant, as CSS colours. */
export const tagColours: Readonly<Record<XQTagVariant, { text: string; fill: string; border: string }>> = {
  up: { text: 'var(--zv-up-text)', fill: 'transparent', border: 'color-mix(in srgb, var(--zv-up) 50%, transparent)' },
  down: {
    text: 'var(--zv-down-text)',
    fill: 'transparent',
    border: 'color-mix(in srgb, var(--zv-down) 50%, transparent)',
  },
  neutral: {
    text: 'var(--zv-text-secondary)',
    fill: 'transparent',
    border: 'color-mix(in srgb, var(--zv-text-secondary) 50%, transparent)',
  },
  brand: { text: 'var(--zv-brand-text)', fill: 'var(--zv-brand-tint)', border: 'transparent' },
  outline: { text: 'var(--zv-text-secondary)', fill: 'transparent', border: 'var(--zv-border)' },
  solid: { text: 'var(--zv-on-brand)', fill: 'var(--zv-brand)', border: 'transparent' },
  /** White on a translucent white, for tags over dark pictures and highlight cards. */
  onDark: { text: 'var(--zv-white)', fill: '#ffffff2e', border: 'transparent' },
};

export interface XQTagProps {
  label: string;
  variant: XQTagVariant;
  icon?: XQIconName;
}

/** The pill that labels a direction, a state, a source or a category. */
export function XQTag({ label, variant, icon }: XQTagProps) {
  const c = tagColours[variant];
  const style: CSSProperties = { color: c.text, background: c.fill, borderColor: c.border };
  return (
    <span className={styles.tag} style={style} data-variant={variant}>
      {icon && <XQIcon name={icon} style="outline" size={12} className={styles.icon} />}
      <span className={styles.label}>{label}</span>
    </span>
  );
}
