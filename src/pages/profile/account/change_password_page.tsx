import { useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { sessionAtom } from '../../../api/session';
import { apiAtom } from '../../../api/xq_api';
import { userMessageOf } from '../../../core/error/user_message';
import { newPasswordProblem, profileHasPassword, type NewPasswordProblem } from '../../../data/models/change_password';
import { accountRepositoryAtom } from '../../../data/repositories/account_repository';
import { useXQStrings, type XQStrings } from '../../../l10n/xq_strings';
import { sessionApplyMeAtom, sessionReplaceTokenAtom } from '../../../state/session_store';
import { useSignInGate } from '../../../widgets/account/use_sign_in_gate';
import { useIsMounted } from '../../../widgets/ai/use_mounted';
import { XQButton } from '../../../widgets/kit/xq_button';
import { XQCard } from '../../../widgets/kit/xq_card';
import { XQInput } from '../../../widgets/kit/xq_input';
import { XqSubHeader } from '../../../widgets/kit/xq_nav';
import { XQToast } from '../../../widgets/kit/xq_toast';
import { LoadingCenter, LoadView } from '../../../widgets/load/load_views';
import { useLoad } from '../../../widgets/load/use_load';
import { useAppNavigator } from '../../../widgets/navigation/navigation';
import { ViewKeys } from '../../../widgets/view_keys';
import { EmailAuthPage } from '../../email_auth_page';
import frame from './account_pages.module.css';
import styles from './change_password_page.module.css';

const _problemText = (s: XQStrings, p: NewPasswordProblem) =>
  p === 'tooShort' ? s.pwdTooShort : p === 'tooLong' ? s.pwdTooLong : s.pwdMismatch;

function PasswordField({ label, value, onChange, autoComplete }: { label: string; value: string; onChange: (v: string) => void; autoComplete: string }) {
  return (
    <XQInput
      label={label}
      value={value}
      onChange={onChange}
      obscure
      autocorrect={false}
      enableSuggestions={false}
      autoComplete={autoComplete}
    />
  );
}

/**
 * Asks the service whether the account has a login password, and brings the session up to
 * date with the same answer (unless the screen has left meanwhile).
 */
export async function readHasPassword(store: Pick<ReturnType<typeof useStore>, 'get' | 'set'>, signal: AbortSignal): Promise<boolean> {
  const api = store.get(apiAtom);
  const me = await api.me({ signal });
  if (!signal.aborted) await store.set(sessionApplyMeAtom, { me, token: api.token });
  return profileHasPassword(me);
}

/**
 * The login password, pushed from the account page: a first password through the e-mail
 * code flow when the account has none, else a change with the current one.
 */
export function ChangePasswordPage() {
  const s = useXQStrings();
  const store = useStore();
  const nav = useAppNavigator();
  const isMounted = useIsMounted();
  const session = useSignInGate();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Starts with the session's address; the user may edit it.
  const [email, setEmail] = useState(() => store.get(sessionAtom)?.email ?? '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Whether the account has a password; read again after a sign-in, also one that follows a
  // session the service ended while reading (the client signs out, the gate asks again).
  const hasPassword = useLoad({
    key: session?.userId,
    enabled: session !== null,
    load: async (signal) => {
      const has = await readHasPassword(store, signal);
      if (!signal.aborted) setEmail((e) => (e === '' ? (store.get(sessionAtom)?.email ?? '') : e));
      return has;
    },
  });

  const startSetPassword = async () => {
    const address = email.trim();
    if (!address) return;
    setBusy(true);
    setError(null);
    try {
      const devCode = await store.get(accountRepositoryAtom).sendCode(address, 'set_password');
      if (!isMounted()) return;
      const done = await nav.pushScreen<boolean>(<EmailAuthPage email={address} flow="setPassword" devCode={devCode} />);
      if (!isMounted()) return;
      if (done === true) {
        XQToast.show(s.pwdSetDone);
        nav.pop();
      }
    } catch (e) {
      if (isMounted()) setError(userMessageOf(e));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const submit = async () => {
    const problem = newPasswordProblem(next, confirmation);
    if (problem) {
      setError(_problemText(s, problem));
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const token = await store.get(apiAtom).changePassword(current, next);
      if (token) await store.set(sessionReplaceTokenAtom, token);
      if (!isMounted()) return;
      XQToast.show(s.pwdChanged);
      nav.pop();
    } catch (e) {
      if (isMounted()) setError(userMessageOf(e));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const errorLine = error !== null && (
    <p className={styles.error} role="alert" data-testid={ViewKeys.passwordError}>
      {error}
    </p>
  );

  const screen = (title: string, body: ReactNode) => (
    <main className={frame.page} data-testid={ViewKeys.screen('ChangePasswordPage')}>
      <XqSubHeader title={title} />
      {body}
    </main>
  );

  if (!session) return <main className={frame.page} data-testid={ViewKeys.screen('ChangePasswordPage')} />;
  // Not knowing is shown as such, with a Retry: a guess would offer the wrong form.
  if (hasPassword.state.kind === 'loading' || hasPassword.state.kind === 'failed') {
    return screen(
      s.meLoginPassword,
      <LoadView load={hasPassword} loading={<LoadingCenter label={s.meLoginPassword} />}>
        {() => null}
      </LoadView>,
    );
  }
  if (!hasPassword.state.value) {
    return screen(
      s.pwdSetTitle,
      <div className={styles.body}>
        <XQCard>
          <p className={styles.why}>{s.pwdSetWhy}</p>
          {errorLine}
          <div className={styles.gap20} />
          <XQInput
            label={s.pwdEmail}
            value={email}
            onChange={setEmail}
            keyboardType="email"
            autocorrect={false}
            enableSuggestions={false}
            autoComplete="email"
          />
          <div className={styles.gap20} />
          <XQButton
            label={s.pwdSetStart}
            variant="secondary"
            size="lg"
            expand
            loading={busy}
            onTap={!busy && email.trim() !== '' ? () => void startSetPassword() : undefined}
            data-testid={ViewKeys.startSetPassword}
          />
        </XQCard>
      </div>,
    );
  }
  return screen(
    s.meChangePassword,
    <div className={styles.body}>
      <XQCard>
        <form
          className={styles.form}
          onSubmit={(e) => {
            e.preventDefault();
            if (!busy) void submit();
          }}
        >
          {/* Lets a password manager tell which account the new password belongs to. */}
          <input type="email" name="username" autoComplete="username" value={session.email} readOnly hidden />
          <PasswordField label={s.pwdOld} value={current} onChange={setCurrent} autoComplete="current-password" />
          <PasswordField label={s.pwdNew} value={next} onChange={setNext} autoComplete="new-password" />
          <PasswordField label={s.pwdConfirm} value={confirmation} onChange={setConfirmation} autoComplete="new-password" />
          {errorLine}
          <div className={styles.gap8} />
          <XQButton
            label={s.meChangePassword}
            variant="primary"
            size="lg"
            expand
            loading={busy}
            onTap={busy ? undefined : () => void submit()}
            data-testid={ViewKeys.changePasswordSubmit}
          />
        </form>
      </XQCard>
    </div>,
  );
}
