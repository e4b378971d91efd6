import { memo, useLayoutEffect, useRef } from 'react';
import { useXQStrings } from '../../l10n/xq_strings';
import { measureWithWidth } from '../../widgets/kit/frame_measure';
import { XQTag, type XQTagVariant } from '../../widgets/kit/xq_tag';
import { ViewKeys } from '../../widgets/view_keys';
import { NewsCover } from './news_cover';
import type { NewsItem } from '../../data/models/news_item';
import styles from './news_row.module.css';

const _biasTags: Readonly<Record<string, { key: string; variant: XQTagVariant }>> = {
  up: { key: 'newsBiasUp', variant: 'up' },
  down: { key: 'newsBiasDown', variant: 'down' },
  neutral: { key: 'newsBiasWait', variant: 'outline' },
};

/**
 * Title and summary at two lines each: when either needs more than two lines at the column's
 * width both are cut with an ellipsis, otherwise neither is. A text of two lines or fewer looks
 * the same under the limit, so the style sheet always sets it and the row only reads, with
 * every other row in the same frame, whether a text is cut, for the mark on the column.
 * Read again whenever the column's width changes.
 */
function useTwoLineRule(texts: string) {
  const column = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = column.current;
    if (!el) return;
    return measureWithWidth(
      el,
      () => [...el.querySelectorAll<HTMLElement>('[data-two-lines]')].some((t) => t.scrollHeight > t.clientHeight + 1),
      (over) => el.toggleAttribute('data-clamped', over),
    );
  }, [texts]);
  return column;
}

export interface NewsRowProps {
  item: NewsItem;
  time: string;
  topDivider: boolean;
  onTap: (item: NewsItem) => void;
}

/** One item of the feed: source and time, then its texts beside its cover; one tap target. */
function NewsRowView({ item, time, topDivider, onTap }: NewsRowProps) {
  const s = useXQStrings();
  const title = s.serviceText(item.title);
  const summary = s.serviceText(item.summary);
  const column = useTwoLineRule(`${title}\n${summary}`);
  const bias = Object.hasOwn(_biasTags, item.aiBias) ? _biasTags[item.aiBias] : undefined;
  return (
    <button
      type="button"
      className={styles.row}
      data-divider={topDivider || undefined}
      data-testid={ViewKeys.newsRow(item.id)}
      onClick={() => onTap(item)}
    >
      <span className={styles.top}>
        {item.important && <XQTag label={s.newsImportant} variant="down" />}
        <span className={styles.source}>{item.source}</span>
        <span className={styles.time}>{time}</span>
      </span>
      <span className={styles.body}>
        <span ref={column} className={styles.column}>
          {bias && (
            <span className={styles.bias}>
              <XQTag label={s.lookup(bias.key)} variant={bias.variant} />
            </span>
          )}
          <span className={styles.title} data-two-lines="">
            {title}
          </span>
          {summary !== '' && (
            <span className={styles.summary} data-two-lines="">
              {summary}
            </span>
          )}
        </span>
        <span className={styles.cover}>
          <NewsCover image={item.image} width={104} height={78} />
        </span>
      </span>
    </button>
  );
}

/** A row draws again only for another item, time, divider or tap: a new page leaves the rows shown alone. */
export const NewsRow = memo(NewsRowView);
