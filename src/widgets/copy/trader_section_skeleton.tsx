import styles from './trader_section_skeleton.module.css';

function SkeletonBlock() {
  return (
    <div className={styles.block}>
      <span className={styles.bar} style={{ width: '34%', height: 12 }} />
      <span className={styles.bar} style={{ width: '100%', height: 10, marginTop: 10 }} />
      <span className={styles.bar} style={{ width: '72%', height: 10, marginTop: 8 }} />
    </div>
  );
}

/** What a trader's strategy or comment section shows while it loads. */
export function TraderSectionSkeleton() {
  return (
    <div className={styles.skeleton} aria-hidden="true" data-testid="trader-section-skeleton">
      <SkeletonBlock />
      <SkeletonBlock />
    </div>
  );
}
