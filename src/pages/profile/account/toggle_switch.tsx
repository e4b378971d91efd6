import styles from './toggle_switch.module.css';

export interface ToggleSwitchProps {
  on: boolean;
  /** Reports each flip; without it the switch only shows a state that its row holds. */
  onChange?: (on: boolean) => void;
  /** The switch's name when it takes taps itself. */
  label?: string;
  'data-testid'?: string;
}

/** An on/off switch of the account pages. */
export function ToggleSwitch({ on, onChange, label, 'data-testid': testId }: ToggleSwitchProps) {
  const track = <span className={styles.thumb} />;
  if (!onChange) {
    return (
      <span className={styles.track} data-on={on || undefined} aria-hidden="true" data-testid={testId}>
        {track}
      </span>
    );
  }
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={styles.track}
      data-on={on || undefined}
      data-testid={testId}
      onClick={() => onChange(!on)}
    >
      {track}
    </button>
  );
}
