import { useEffect, useState } from 'react';
import { AI_THINK_TICK_MS, aiThinkSchedule, aiThinkStepAt, aiThinkTotalMs } from '../../data/models/ai_thinking';
import { useXQStrings } from '../../l10n/xq_strings';
import styles from './ai_thinking_box.module.css';

export interface AiThinkingBoxProps {
  /** The question carries a picture: the steps look at it first. */
  hasImage: boolean;
}

/**
 * Stands in for a pending answer: a spinner and one line walking through fixed steps.
 * It shows no progress of the service; the answer replaces it whenever it arrives.
 */
export function AiThinkingBox({ hasImage }: AiThinkingBoxProps) {
  const s = useXQStrings();
  const steps = aiThinkSchedule(hasImage);
  const durations = steps.map((step) => step.durationMs);
  const total = aiThinkTotalMs(durations);
  const [elapsed, setElapsed] = useState(0);

  useEffect(() => {
    let counted = 0;
    const timer = setInterval(() => {
      counted += AI_THINK_TICK_MS;
      setElapsed(counted);
      // The last step stays once the timed ones are over.
      if (counted >= total) clearInterval(timer);
    }, AI_THINK_TICK_MS);
    return () => clearInterval(timer);
  }, [total]);

  const step = steps[aiThinkStepAt(durations, elapsed)]!;
  return (
    <div className={styles.box} data-testid="ai-thinking" role="status">
      <span className={styles.spinner} aria-hidden="true" />
      <span className={styles.text}>{s.lookup(step.key)}</span>
    </div>
  );
}
