import { useId, useState, type HTMLAttributes } from 'react';
import styles from './xq_input.module.css';

export type XQInputKeyboard = 'text' | 'email' | 'number' | 'decimal' | 'tel' | 'url' | 'search';

export interface XQInputProps {
  value: string;
  /** Called after each edit with the new text. */
  onChange?: (text: string) => void;
  /** A caption above the text; switches to the labelled layout. */
  label?: string;
  /** Placeholder while the text is empty. */
  hint?: string;
  /** The field's name for assistive technology when it has no label (the hint otherwise). */
  ariaLabel?: string;
  /** Red border while the field is not focused. */
  error?: boolean;
  keyboardType?: XQInputKeyboard;
  /** Hides the text, for passwords (a password field, which password managers offer to save and fill). */
  obscure?: boolean;
  /**
   * Hides the text of a secret that is no password of this site (an exchange's API secret): a
   * text field masked by its style, which no password manager takes for a password, with
   * autofill off and the managers' own opt-outs, so that none offers to save it as the site's
   * login or fills the login's password into it.
   */
  secret?: boolean;
  enableSuggestions?: boolean;
  autocorrect?: boolean;
  autofocus?: boolean;
  /** The browser's autofill hint ("email", "current-password", …). */
  autoComplete?: string;
  onSubmit?: () => void;
  disabled?: boolean;
  'data-testid'?: string;
}

const _inputMode: Record<XQInputKeyboard, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  email: 'email',
  number: 'numeric',
  decimal: 'decimal',
  tel: 'tel',
  url: 'url',
  search: 'search',
};

/** The opt-outs that 1Password, LastPass, Bitwarden and Dashlane read on a field. */
const _NO_MANAGER = { 'data-1p-ignore': '', 'data-lpignore': 'true', 'data-bwignore': '', 'data-form-type': 'other' } as const;

/** The app's single-line text field: a rounded box whose border shows focus and error. */
export function XQInput({
  value,
  onChange,
  label,
  hint,
  ariaLabel,
  error = false,
  keyboardType = 'text',
  obscure = false,
  secret = false,
  enableSuggestions = true,
  autocorrect = true,
  autofocus = false,
  autoComplete,
  onSubmit,
  disabled = false,
  'data-testid': testId,
}: XQInputProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const type = obscure && !secret ? 'password' : keyboardType === 'email' ? 'email' : keyboardType === 'url' ? 'url' : 'text';
  return (
    <div
      className={styles.box}
      data-labelled={label !== undefined || undefined}
      data-focused={focused || undefined}
      data-error={error || undefined}
    >
      {label !== undefined && (
        <label className={styles.label} htmlFor={id}>
          {label}
        </label>
      )}
      <span className={styles.fieldStack}>
        <input
          id={id}
          className={secret ? `${styles.field} ${styles.secret}` : styles.field}
          type={type}
          inputMode={_inputMode[keyboardType]}
          value={value}
          placeholder={hint}
          aria-label={label === undefined ? (ariaLabel ?? hint) : undefined}
          aria-invalid={error || undefined}
          autoComplete={secret ? 'off' : (autoComplete ?? (enableSuggestions ? 'on' : 'off'))}
          {...(secret ? _NO_MANAGER : undefined)}
          autoCorrect={autocorrect ? 'on' : 'off'}
          autoCapitalize={autocorrect ? undefined : 'off'}
          spellCheck={autocorrect}
          autoFocus={autofocus}
          disabled={disabled}
          enterKeyHint={onSubmit ? 'done' : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => onChange?.(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && onSubmit) onSubmit();
          }}
          data-testid={testId}
        />
        {/* A single-line field cannot wrap its placeholder: this copy of it can, so a long hint
            keeps its end. The field's own placeholder stays, unseen, for assistive technology. */}
        {hint !== undefined && value === '' && (
          <span className={styles.hint} aria-hidden="true">
            {hint}
          </span>
        )}
      </span>
    </div>
  );
}
