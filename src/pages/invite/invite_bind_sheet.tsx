/*
 * Holds the code being typed and a busy flag, and leaves the binding itself to the `bind`
 * callback. A successful answer closes the sheet, while a refusal frees the button again and keeps
 * the code for correction.
 */
import { useEffect, useRef, useState } from 'react';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQButton } from '../../widgets/kit/xq_button';
import { XQInput } from '../../widgets/kit/xq_input';
import styles from './invite_bind_sheet.module.css';

export const InviteBindKeys = {
  input: 'invite-code-input',
  bind: 'invite-bind-button',
} as const;

export interface InviteBindSheetProps {
  /** Binds the inviter of the code; answers whether it worked. */
  bind: (code: string) => Promise<boolean>;
  /**
   * Called by the form itself only after a successful bind.
   */
  close: () => void;
}

/** The inviter sheet's rows: a line of explanation, the code field and the Bind button. */
export function InviteBindSheet({ bind, close }: InviteBindSheetProps) {
  const s = useXQStrings();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, since strict mode's extra cleanup would otherwise leave
    // it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const onBind = async () => {
    setBusy(true);
    const ok = await bind(code);
    // Once the sheet has been dismissed during the request, neither `close` nor a state change may
    // follow.
    if (!shown.current) return;
    if (ok) close();
    else setBusy(false);
  };
  // Without it the button gets no handler: a code of spaces cannot be sent, nor a second request
  // while one is running.
  const ready = !busy && code.trim() !== '';
  return (
    <div className={styles.bindSheet}>
      <p className={styles.bindSub}>{s.inviteBindSub}</p>
      <XQInput value={code} onChange={setCode} hint="ABCD2345" ariaLabel={s.inviteBindTitle} data-testid={InviteBindKeys.input} />
      <XQButton
        label={s.inviteBindAction}
        variant="secondary"
        size="lg"
        expand
        loading={busy}
        onTap={ready ? () => void onBind() : undefined}
        data-testid={InviteBindKeys.bind}
      />
    </div>
  );
}
