import type { ReactNode } from 'react';
import { XQIcon } from '../kit/icons/xq_icon';
import styles from './ai_answer_card.module.css';
import { AiRichText } from './ai_rich_text';

/** The bot mark and the answer's lead text, at the top of a structured answer. */
export function AiAnswerHeader({ answer }: { answer: string }) {
  return (
    <div className={styles.header} data-testid="ai-answer-header">
      <XQIcon name="bot" style="outline" size={16} color="var(--zv-brand)" />
      <AiRichText text={answer} weight={600} tone="text" className={styles.headerText} />
    </div>
  );
}

export interface AiPlanLine {
  readonly label: string;
  readonly value: string;
}

export interface AiPlanCardProps {
  side: 'long' | 'short';
  heading: string;
  /** The lines with a value, in order. */
  lines: readonly AiPlanLine[];
  /** Width of the label box and the label's line height. */
  labelWidth: number;
  labelLineHeight: number;
  /** The heading in the plan's colour, in the view's own title style. */
  titleClassName: string | undefined;
  valueVariant: 'plan' | 'caption';
  'data-testid': string;
}

/** A long or short plan: a dot and heading in the side's colour, then a label and value per line. */
export function AiPlanCard({ side, heading, lines, labelWidth, labelLineHeight, titleClassName, valueVariant, ...rest }: AiPlanCardProps) {
  const long = side === 'long';
  return (
    <div className={styles.plan} data-testid={rest['data-testid']} data-side={side}>
      <div className={styles.planHead}>
        <span className={styles.dot} style={{ background: long ? 'var(--zv-up)' : 'var(--zv-down)' }} />
        {/* The heading takes the theme's readable variant of the side colour. */}
        <span className={titleClassName} style={{ color: long ? 'var(--zv-up-text)' : 'var(--zv-down-text)' }}>
          {heading}
        </span>
      </div>
      {lines.map((l) => (
        <div key={l.label} className={styles.planLine}>
          <span className={styles.planLabel} style={{ width: labelWidth, lineHeight: labelLineHeight }}>
            {l.label}
          </span>
          <AiRichText text={l.value} variant={valueVariant} tone="text" className={styles.planValue} />
        </div>
      ))}
    </div>
  );
}

export function AiAnswerCard({ children, 'data-testid': testId }: { children: ReactNode; 'data-testid': string }) {
  return (
    <div className={styles.card} data-testid={testId}>
      {children}
    </div>
  );
}
