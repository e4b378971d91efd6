/*
 * Draws one news item as a full screen from the object it is handed. The summary becomes
 * paragraphs and each paragraph a series of emphasis runs, whose style doubles as the class name
 * and as the test for bold. The trend worked out from the item decides whether a hint line closes
 * the article, and a table turns that trend into a text key and a class.
 */
import { newsEmphasisSpans } from '../../data/news_emphasis';
import { newsParagraphs } from '../../data/news_text';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQIcon } from '../../widgets/kit/icons/xq_icon';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { XQTag } from '../../widgets/kit/xq_tag';
import { ViewKeys } from '../../widgets/view_keys';
import { NewsCover } from './news_cover';
import { newsHhmm, newsMd } from './news_dates';
import { newsTrend, type NewsItem, type NewsTrend } from '../../data/models/news_item';
import styles from './news_detail_page.module.css';

/**
 * Typed over NewsTrend, so a trend without an entry does not compile. `key` is a name for
 * `s.lookup`, not text to show; the class goes on both the icon and the label, which keeps the two
 * alike.
 */
const _trendLooks: Readonly<Record<NewsTrend, { key: string; className: string }>> = {
  up: { key: 'newsAiUp', className: styles.up! },
  down: { key: 'newsAiDown', className: styles.down! },
  neutral: { key: 'newsAiWait', className: styles.wait! },
};

/** One line: the AI's 24-hour impact of the item and the disclaimer. */
function NewsTrendHint({ trend }: { trend: NewsTrend }) {
  const s = useXQStrings();
  const look = _trendLooks[trend];
  return (
    <p className={styles.hint} data-testid={ViewKeys.newsTrendHint} data-trend={trend}>
      <span className={look.className}>
        <XQIcon name="signal" style="outline" size={14} />
      </span>
      <span className={styles.hintTitle}>
        {s.newsAiTitle}：<span className={look.className}>{s.lookup(look.key)}</span>
      </span>
      <span className={styles.disclaimer}>{s.newsAiDisclaimer}</span>
    </p>
  );
}

/** A news item in full, as it was when its row was tapped; no requests, no actions but back. */
export function NewsDetailPage({ item }: { item: NewsItem }) {
  const s = useXQStrings();
  // Null leaves the hint out, so NewsTrendHint need not handle a missing trend.
  const trend = newsTrend(item);
  // Split after serviceText, so that paragraphs and emphasis are found in the text shown rather
  // than in the raw summary.
  const paragraphs = newsParagraphs(s.serviceText(item.summary));
  return (
    <div className={styles.page} data-testid={ViewKeys.newsDetail}>
      <XqSubHeader title="" />
      {/* Focusable, so that the keyboard can scroll the article. */}
      <main className={styles.scroll} tabIndex={0}>
        <div className={styles.meta}>
          {item.important && <XQTag label={s.newsImportant} variant="down" />}
          <span className={styles.metaText}>
            {item.source} · {newsMd(item.publishedAt)} {newsHhmm(item.publishedAt)}
          </span>
        </div>
        <h2 className={styles.title}>{s.serviceText(item.title)}</h2>
        <div className={styles.cover}>
          <NewsCover image={item.image} width={350} height={197} />
        </div>
        {paragraphs.map((paragraph, i) => (
          <p key={i} className={styles.paragraph} data-testid={ViewKeys.newsParagraph}>
            {newsEmphasisSpans(paragraph, styles.normal, styles.bold).map((run, j) => (
              <span key={j} className={run.style} data-bold={run.style === styles.bold || undefined}>
                {run.text}
              </span>
            ))}
          </p>
        ))}
        {trend !== null && <NewsTrendHint trend={trend} />}
      </main>
    </div>
  );
}
