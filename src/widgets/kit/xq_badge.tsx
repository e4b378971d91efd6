import styles from './xq_badge.module.css';

/** The solid orange counter or marker (tab badges, season marks). */
export function XQBadge({ text }: { text: string }) {
  return <span className={styles.badge}>{text}</span>;
}
