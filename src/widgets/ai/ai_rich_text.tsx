import { emphasizeNumbers } from '../../data/models/ai_rich_numbers';
import { useXQStrings } from '../../l10n/xq_strings';
import styles from './ai_rich_text.module.css';

export type AiRichTextVariant = 'body' | 'bodyStrong' | 'caption' | 'plan' | 'micro';

export interface AiRichTextProps {
  /** A text of the answer, or a catalogue key standing for its text. */
  text: string;
  variant?: AiRichTextVariant;
  /** Weight of the plain runs, when not the style's own. */
  weight?: 600;
  /** Colour of the plain runs; the numbers are always in the text colour. */
  tone?: 'text' | 'secondary';
  className?: string;
}

/** An AI text with its numbers in bold; React text nodes only, never HTML. */
export function AiRichText({ text, variant = 'body', weight, tone, className }: AiRichTextProps) {
  const s = useXQStrings();
  const runs = emphasizeNumbers(s.serviceText(text));
  const color = tone === 'secondary' ? 'var(--zv-text-secondary)' : tone === 'text' ? 'var(--zv-text)' : undefined;
  return (
    <span className={[styles.text, styles[variant], className ?? ''].join(' ')} style={{ fontWeight: weight, color }}>
      {runs.map((r, i) =>
        r.strong ? (
          <strong key={i} className={styles.strong}>
            {r.text}
          </strong>
        ) : (
          r.text
        ),
      )}
    </span>
  );
}
