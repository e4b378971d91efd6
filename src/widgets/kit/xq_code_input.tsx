import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useXQStrings } from '../../l10n/xq_strings';
import { ViewKeys } from '../view_keys';
import { acceptCodeEdit, codeBoxes, initialCompleted, nextCompletion } from './code_input_logic';
import { kitLabel } from './kit_labels';
import styles from './xq_code_input.module.css';

export interface XQCodeInputProps {
  /** The digits; the owner keeps them. */
  value: string;
  /** Called with the new text after each edit. */
  onChanged: (text: string) => void;
  /** Called once for each distinct complete code. */
  onCompleted: (code: string) => void;
  /** Number of boxes and of digits. */
  length?: number;
  enabled?: boolean;
  /** All boxes red. */
  error?: boolean;
  /** Takes the focus when first shown. */
  autofocus?: boolean;
}

/**
 * The e-mailed numeric code: a row of digit boxes over one invisible text field, so a
 * tap anywhere on the boxes opens the numeric keyboard, a pasted or autofilled code
 * fills every box, and backspace takes the last digit.
 */
export function XQCodeInput({
  value,
  onChanged,
  onCompleted,
  length = 6,
  enabled = true,
  error = false,
  autofocus = true,
}: XQCodeInputProps) {
  const s = useXQStrings();
  const [focused, setFocused] = useState(false);
  const lastCompleted = useRef<string | null>(initialCompleted(value, length));
  const reportCompleted = useEffectEvent((code: string) => onCompleted(code));

  // Runs for every new text, typed or set by the owner.
  useEffect(() => {
    const step = nextCompletion(lastCompleted.current, value, length);
    lastCompleted.current = step.lastCompleted;
    if (step.completed !== null) reportCompleted(step.completed);
  }, [value, length]);

  const boxes = codeBoxes(value, length, focused && enabled, error);
  const keepCaretAtEnd = (el: HTMLInputElement) => {
    const end = el.value.length;
    if (el.selectionStart !== end || el.selectionEnd !== end) el.setSelectionRange(end, end);
  };

  return (
    <div className={styles.row} data-enabled={enabled || undefined}>
      {boxes.map((box, i) => (
        <div key={i} className={styles.box} data-border={box.border} data-testid={ViewKeys.codeBox(i)} aria-hidden="true">
          {box.digit}
        </div>
      ))}
      <input
        className={styles.field}
        data-testid={ViewKeys.codeInputField}
        aria-label={kitLabel('codeField', s.lang)}
        value={value}
        disabled={!enabled}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        enterKeyHint="done"
        autoCorrect="off"
        spellCheck={false}
        // The field is the keyboard's target; the boxes are what the user sees.
        autoFocus={autofocus && enabled}
        onFocus={(e) => {
          setFocused(true);
          keepCaretAtEnd(e.currentTarget);
        }}
        onBlur={() => setFocused(false)}
        onSelect={(e) => keepCaretAtEnd(e.currentTarget)}
        onChange={(e) => {
          const next = acceptCodeEdit(value, e.target.value, length);
          if (next !== value) onChanged(next);
        }}
      />
    </div>
  );
}
