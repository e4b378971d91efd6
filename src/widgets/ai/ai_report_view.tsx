/*
 * Turns a parsed report into a card with a header and six fixed places for sections. Each helper
 * returns null when its texts are empty, and the view keeps that null in the array, so an empty
 * section draws nothing but still uses up a step of the reveal. `useStepReveal` supplies how many
 * places are open, and the array is cut to that number.
 */
import type { ReactNode } from 'react';
import type { AiReport, AiReportPlan } from '../../data/models/ai_report';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { AiAnswerCard, AiAnswerHeader, AiPlanCard } from './ai_answer_card';
import { AiRichText } from './ai_rich_text';
import styles from './ai_report_view.module.css';
import { useStepReveal } from './use_step_reveal';

/** Trend, signal, entry advice, long plan, short plan, risk: each takes its place in the reveal. */
const REPORT_SECTIONS = 6;

export interface AiReportViewProps {
  /** The answer's lead text; "" when none. */
  answer: string;
  /**
   * Its texts are empty strings where the answer gave none; the helpers below test for exactly
   * that.
   */
  report: AiReport;
  /** Reveal the sections one by one (a freshly received answer). */
  animate: boolean;
}

function Title({ text, className }: { text: string; className?: string }) {
  return <span className={[styles.title, className ?? ''].join(' ')}>{text}</span>;
}

function _section(title: string, text: string): ReactNode {
  if (text === '') return null;
  return (
    <>
      <Title text={title} />
      <div className={styles.gap4} />
      <AiRichText text={text} />
    </>
  );
}

/**
 * Advice and reason are independent: either may stand alone under the title, and the section goes
 * only when both are empty.
 */
function _entrySection(entry: AiReport['entry'], s: XQStrings): ReactNode {
  const { advice, reason } = entry;
  if (advice === '' && reason === '') return null;
  return (
    <>
      <Title text={s.aiRptEntry} />
      {advice !== '' && (
        <>
          <div className={styles.gap4} />
          <AiRichText text={advice} />
        </>
      )}
      {reason !== '' && (
        <>
          <div className={styles.gap6} />
          <span className={styles.reasonLabel}>{s.aiRptReason}</span>
          <div className={styles.gap2} />
          <AiRichText text={reason} variant="caption" tone="secondary" />
        </>
      )}
    </>
  );
}

/**
 * Empty lines are dropped and the rest keep the order trigger, entry, stop, target. A plan with
 * only a stop gives a card with one line, and a plan with none gives null.
 */
function _leg(plan: AiReportPlan, side: 'long' | 'short', s: XQStrings): ReactNode {
  const lines = [
    { label: s.aiRptTrigger, value: plan.trigger },
    { label: s.aiRptEntryPx, value: plan.entry },
    { label: s.aiRptStop, value: plan.stop },
    { label: s.aiRptTarget, value: plan.target },
  ].filter((l) => l.value !== '');
  if (lines.length === 0) return null;
  return (
    <AiPlanCard
      side={side}
      heading={side === 'long' ? s.aiRptLong : s.aiRptShort}
      lines={lines}
      labelWidth={64}
      labelLineHeight={1.55}
      titleClassName={styles.title}
      valueVariant="caption"
      data-testid={`ai-report-${side}`}
    />
  );
}

/**
 * Styled apart from `_section`: its own box and title class, with smaller, secondary text.
 */
function _risk(text: string, s: XQStrings): ReactNode {
  if (text === '') return null;
  return (
    <div className={styles.risk} data-testid="ai-report-risk">
      <Title text={s.aiRptRisk} className={styles.riskTitle} />
      <div className={styles.gap4} />
      <AiRichText text={text} variant="micro" tone="secondary" />
    </div>
  );
}

/** An answer in the older fixed report form: the header, then up to six sections in order. */
export function AiReportView({ answer, report, animate }: AiReportViewProps) {
  const s = useXQStrings();
  // Counts places, not visible sections: with 3 open and no signal, only the trend and the entry
  // advice can be seen.
  const shown = useStepReveal(REPORT_SECTIONS, animate);
  // The number of entries must equal `REPORT_SECTIONS`, and their order is the order of the
  // reveal. An entry beyond that count would be cut off by the slice below.
  const sections: ReactNode[] = [
    _section(s.aiRptTrend, report.trend),
    _section(s.aiRptSignal, report.signal),
    _entrySection(report.entry, s),
    _leg(report.long, 'long', s),
    _leg(report.short, 'short', s),
    _risk(report.risk, s),
  ];
  // The index works as a key because each section has a fixed place and the slice only changes the
  // length. Null entries get no wrapper, so they leave no empty styled box.
  return (
    <AiAnswerCard data-testid="ai-report">
      <AiAnswerHeader answer={answer} />
      {sections.slice(0, shown).map((section, i) =>
        section === null ? null : (
          <div key={i} className={styles.section}>
            {section}
          </div>
        ),
      )}
    </AiAnswerCard>
  );
}
