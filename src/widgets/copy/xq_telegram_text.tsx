import type { CSSProperties } from 'react';
import { strategyLines, telegramTextSpans, type TelegramEntity } from '../../data/models/tg_strategy_text';
import { useXQStrings } from '../../l10n/xq_strings';
import styles from './xq_telegram_text.module.css';

/** The base style of a message: 15 px, line height 1.7, the text colour. */
export const TG_BASE_STYLE: CSSProperties = { fontSize: 15, lineHeight: 1.7, color: 'var(--zv-text)' };
/** Links drawn in the brand's text orange, which keeps its contrast on the light surface. */
const _LINK_COLOUR = 'var(--zv-brand-text)';

export interface XQTelegramTextProps {
  text: string;
  entities: readonly TelegramEntity[];
  style?: CSSProperties;
}

/** A Telegram message with its formatting, as React text: links are drawn, never opened. */
export function XQTelegramText({ text, entities, style = TG_BASE_STYLE }: XQTelegramTextProps) {
  const s = useXQStrings();
  return (
    <p className={styles.rich} style={style} data-testid="tg-text">
      {/* Each run after the split: the entities count UTF-16 units of the text as it came. */}
      {telegramTextSpans(entities, style, text, _LINK_COLOUR).map((span, i) => (
        <span key={i} style={span.style}>
          {s.serviceScript(span.text)}
        </span>
      ))}
    </p>
  );
}

/** A message without formatting: one row per line, list markers in a column of their own. */
export function PlainStrategyText({ text }: { text: string }) {
  const s = useXQStrings();
  return (
    <div className={styles.plain} data-testid="tg-plain">
      {strategyLines(s.serviceText(text)).map((line, i) => (
        <div key={i} className={line.marker ? styles.markerLine : styles.line} data-first={i === 0 || undefined}>
          {line.marker && <span className={styles.marker}>{line.marker}</span>}
          <span className={styles.lineText}>{line.text}</span>
        </div>
      ))}
    </div>
  );
}
