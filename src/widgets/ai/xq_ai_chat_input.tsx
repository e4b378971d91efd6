import { useLayoutEffect, useRef } from 'react';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQIcon } from '../kit/icons/xq_icon';
import styles from './xq_ai_chat_input.module.css';

/** The longest question; the field refuses more. */
export const AI_QUESTION_MAX_CHARS = 200;

export interface XQAiChatInputProps {
  /** The question text, owned by the page. */
  value: string;
  onChange: (value: string) => void;
  /** Shown in the empty field. */
  hint: string;
  /** A question is being answered. */
  busy: boolean;
  /** A screenshot is attached. */
  hasImage: boolean;
  onPickImage: () => void;
  onSend: () => void;
}

let _contentSizing: boolean | null = null;

function _sizedByContent(): boolean {
  _contentSizing ??= typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');
  return _contentSizing;
}

/** Whether the send button takes a tap: not while busy, and not with nothing to send. */
export function aiCanSend(busy: boolean, text: string, hasImage: boolean): boolean {
  return !busy && (text.trim() !== '' || hasImage);
}

/**
 * The question input: a field of two to four lines (scrolling beyond), then the attach
 * button, the character counter and the round send button.
 */
export function XQAiChatInput({ value, onChange, hint, busy, hasImage, onPickImage, onSend }: XQAiChatInputProps) {
  const s = useXQStrings();
  const field = useRef<HTMLTextAreaElement>(null);
  const canSend = aiCanSend(busy, value, hasImage);
  const full = value.length >= AI_QUESTION_MAX_CHARS;

  useLayoutEffect(() => {
    // Grows with the text between the CSS minimum and maximum heights: by the style sheet where
    // the browser sizes a field by its content, else measured, which lays the page out again on
    // every keystroke. Empty, it has the CSS height: nothing to measure.
    const el = field.current;
    if (!el || _sizedByContent()) return;
    if (value === '') {
      el.style.height = '';
      return;
    }
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight + el.offsetHeight - el.clientHeight}px`;
  }, [value]);

  return (
    <div className={styles.frame}>
      <textarea
        ref={field}
        className={styles.field}
        data-testid="ai-question-field"
        value={value}
        placeholder={hint}
        aria-label={hint}
        maxLength={AI_QUESTION_MAX_CHARS}
        rows={2}
        enterKeyHint="enter"
        onChange={(e) => onChange(e.target.value)}
      />
      <div className={styles.row}>
        <button
          type="button"
          className={styles.attach}
          data-testid="ai-attach-image"
          aria-label={s.aiAttachScreenshot}
          disabled={busy}
          onClick={onPickImage}
        >
          <XQIcon name="plus" style="outline" size={18} />
        </button>
        <span className={styles.spacer} />
        <span className={styles.counter} data-full={full || undefined} data-testid="ai-char-count">
          {s.aiCharCount(value.length)}
        </span>
        <button
          type="button"
          className={styles.send}
          data-testid="ai-send"
          aria-label={s.aiSend}
          aria-busy={busy || undefined}
          disabled={!canSend}
          onClick={onSend}
        >
          {busy ? (
            <span className={styles.spinner} aria-hidden="true" data-testid="ai-send-spinner" />
          ) : (
            <XQIcon name="send" style="outline" size={14} />
          )}
        </button>
      </div>
    </div>
  );
}
