// What stands under an answer: the copy action with the feedback pills, and the follow-up
// options under the latest one.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { aiAnswerPlainText, type AiBlock } from '../../data/models/ai_block';
import type { AiReport, AiReportPlan } from '../../data/models/ai_report';
import { aiRepositoryAtom } from '../../data/repositories/ai_repository';
import type { AiChatFeedback } from '../../data/repositories/ai_chat_history';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { clipboard } from '../../platform/clipboard';
import { useIsMounted } from '../../widgets/ai/use_mounted';
import { XQIcon } from '../../widgets/kit/icons/xq_icon';
import { XQToast } from '../../widgets/kit/xq_toast';
import styles from './ai_answer_actions.module.css';

/** What the copy row and the pills read of a finished turn. */
export interface AiAnswerOfTurn {
  readonly answer: string | null;
  readonly blocks: readonly AiBlock[] | null;
  readonly report: AiReport | null;
  readonly turnId: string | null;
  readonly feedback: AiChatFeedback | null;
}

const _section = (label: string, value: string) => (value !== '' ? `【${label}】\n${value}` : null);

function _planSection(plan: AiReportPlan, label: string, s: XQStrings): string | null {
  const lines = (
    [
      [s.aiRptTrigger, 'trigger'],
      [s.aiRptEntryPx, 'entry'],
      [s.aiRptStop, 'stop'],
      [s.aiRptTarget, 'target'],
    ] as const
  )
    .map(([l, key]) => [l, plan[key]] as const)
    .filter(([, value]) => value !== '')
    .map(([l, value]) => `${l}: ${value}`);
  return lines.length > 0 ? `【${label}】\n${lines.join('\n')}` : null;
}

/** The whole answer as plain text: through the blocks' own text, else the report's sections, else the answer. */
export function answerPlainText(turn: Pick<AiAnswerOfTurn, 'answer' | 'blocks' | 'report'>, s: XQStrings): string {
  const answer = turn.answer ?? '';
  if (turn.blocks && turn.blocks.length > 0) {
    return aiAnswerPlainText(turn.blocks, answer, {
      longLabel: s.aiRptLong,
      shortLabel: s.aiRptShort,
      triggerLabel: s.aiRptTrigger,
      entryLabel: s.aiRptEntryPx,
      stopLabel: s.aiRptStop,
      targetLabel: s.aiRptTarget,
    });
  }
  const report = turn.report;
  if (!report) return answer.trim();
  const sections = [
    answer.trim() !== '' ? answer.trim() : null,
    _section(s.aiRptTrend, report.trend),
    _section(s.aiRptSignal, report.signal),
    _section(s.aiRptEntry, report.entry.advice),
    _section(s.aiRptReason, report.entry.reason),
    _planSection(report.long, s.aiRptLong, s),
    _planSection(report.short, s.aiRptShort, s),
    _section(s.aiRptRisk, report.risk),
  ];
  return sections
    .filter((x): x is string => x !== null)
    .join('\n\n')
    .trim();
}

interface _FeedbackPillsProps {
  turnId: string;
  feedback: AiChatFeedback | null;
  /** Gives the turn a new verdict; the page's state holds it. */
  onFeedback: (value: AiChatFeedback | null) => void;
  /** Saves the history once the service took the verdict. */
  onSaved: () => void;
}

const _PILLS = ['up', 'down'] as const;

/** "Helpful" and "Not helpful": the verdict shows at once and goes back when the service refuses it. */
function FeedbackPills({ turnId, feedback, onFeedback, onSaved }: _FeedbackPillsProps) {
  const s = useXQStrings();
  const ai = useAtomValue(aiRepositoryAtom);
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);

  const tap = async (value: AiChatFeedback) => {
    if (busy) return;
    const before = feedback;
    // A second tap on the chosen pill withdraws the verdict.
    const next = before === value ? null : value;
    setBusy(true);
    onFeedback(next);
    try {
      await ai.feedback(turnId, next ?? 'none');
      onSaved();
    } catch {
      onFeedback(before);
      if (isMounted()) XQToast.error(s.aiFeedbackFailed);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <span className={styles.pills}>
      {_PILLS.map((value) => {
        const selected = feedback === value;
        return (
          <button
            key={value}
            type="button"
            className={styles.pill}
            data-selected={selected || undefined}
            aria-pressed={selected}
            data-testid={`ai-feedback-${value}`}
            onClick={() => void tap(value)}
          >
            {value === 'up' ? s.aiFeedbackUp : s.aiFeedbackDown}
          </button>
        );
      })}
    </span>
  );
}

export interface CopyAnswerRowProps {
  turn: AiAnswerOfTurn;
  onFeedback: (value: AiChatFeedback | null) => void;
  onSaved: () => void;
}

/** "Copy" for the whole answer, and the feedback pills when the service can take a verdict. */
export function CopyAnswerRow({ turn, onFeedback, onSaved }: CopyAnswerRowProps) {
  const s = useXQStrings();
  const isMounted = useIsMounted();
  const copy = async () => {
    const text = answerPlainText(turn, s);
    if (text === '') return;
    // The write can be refused (no permission, no focus): "Copied" only when it arrived.
    const copied = await clipboard().writeText(text);
    if (!isMounted()) return;
    if (copied) XQToast.show(s.aiAnswerCopied);
    else XQToast.error(s.aiAnswerCopyFailed);
  };
  return (
    <div className={styles.row}>
      <button type="button" className={styles.copy} data-testid="ai-copy-answer" onClick={() => void copy()}>
        <XQIcon name="copy" style="outline" size={14} />
        <span>{s.aiAnswerCopy}</span>
      </button>
      {turn.turnId && <FeedbackPills turnId={turn.turnId} feedback={turn.feedback} onFeedback={onFeedback} onSaved={onSaved} />}
    </div>
  );
}

/** One offered next question; the whole box is the tap target. */
export function OptionRow({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={styles.option} data-testid={testId} onClick={onTap}>
      {text}
    </button>
  );
}
