import { useLayoutEffect, useRef, useState } from 'react';
import { useXQStrings } from '../../l10n/xq_strings';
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
 * Title and summary at two lines each, measured: when either needs more than two
 * lines at the column's width both are cut with an ellipsis, otherwise neither is.
 * Measured again whenever the column's width changes.
 */
function useTwoLineRule(texts: string) {
  const column = useRef<HTMLDivElement>(null);
  const [clamped, setClamped] = useState(false);
  useLayoutEffect(() => {
    const el = column.current;
    if (!el) return;
    const measure = () => {
      // Measured under the limit: a text cut short shows more height than room.
      el.setAttribute('data-measuring', '');
      const texts = el.querySelectorAll<HTMLElement>('[data-two-lines]');
      const over = [...texts].some((t) => t.scrollHeight > t.clientHeight + 1);
      el.removeAttribute('data-measuring');
      setClamped(over);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      measure();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [texts]);
  return { column, clamped };
}

export interface NewsRowProps {
  item: NewsItem;
  time: string;
  topDivider: boolean;
  onTap: () => void;
}

/** One item of the feed: source and time, then its texts beside its cover; one tap target. */
export function NewsRow({ item, time, topDivider, onTap }: NewsRowProps) {
  const s = useXQStrings();
  const title = s.serviceText(item.title);
  const summary = s.serviceText(item.summary);
  const { column, clamped } = useTwoLineRule(`${title}\n${summary}`);
  const bias = Object.hasOwn(_biasTags, item.aiBias) ? _biasTags[item.aiBias] : undefined;
  return (
    <button
      type="button"
      className={styles.row}
      data-divider={topDivider || undefined}
      data-testid={ViewKeys.newsRow(item.id)}
      onClick={onTap}
    >
      <span className={styles.top}>
        {item.important && <XQTag label={s.newsImportant} variant="down" />}
        <span className={styles.source}>{item.source}</span>
        <span className={styles.time}>{time}</span>
      </span>
      <span className={styles.body}>
        <span ref={column} className={styles.column} data-clamped={clamped || undefined}>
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
