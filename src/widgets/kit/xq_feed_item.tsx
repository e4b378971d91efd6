import { XQTag } from './xq_tag';
import styles from './xq_feed_item.module.css';

export interface XQFeedItemProps {
  title: string;
  /** The source or category, shown as an outline tag. */
  tag: string;
  /** Already relative, such as "3 hours ago". */
  time: string;
}

/** A row of an information feed: headline, source tag and time, and the place of its picture. */
export function XQFeedItem({ title, tag, time }: XQFeedItemProps) {
  return (
    <div className={styles.item}>
      <div className={styles.body}>
        <div className={styles.title}>{title}</div>
        <div className={styles.meta}>
          <span className={styles.tag}>
            <XQTag label={tag} variant="outline" />
          </span>
          <span className={styles.time}>{time}</span>
        </div>
      </div>
      <div className={styles.thumb} aria-hidden="true" data-feed-thumb />
    </div>
  );
}
