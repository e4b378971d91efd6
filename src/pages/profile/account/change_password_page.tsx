import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiException } from '../../../api/api_exception';
import { sessionAtom } from '../../../api/session';
import { apiAtom } from '../../../api/xq_api';
import { userMessageOf } from '../../../core/error/user_message';
import { newPasswordProblem, profileHasPassword, type NewPasswordProblem } from '../../../data/models/change_password';
import { devCodeOf } from '../../../data/models/email_auth';
import { useXQStrings, type XQStrings } from '../../../l10n/xq_strings';
import { sessionApplyMeAtom, sessionReplaceTokenAtom } from '../../../state/session_store';
import { LoginSheet } from '../../../widgets/account/login_sheet';
import { useIsMounted } from '../../../widgets/ai/use_mounted';
import { XQButton } from '../../../widgets/kit/xq_button';
import { XQCard } from '../../../widgets/kit/xq_card';
import { XQEmpty } from '../../../widgets/kit/xq_empty';
import { XQInput } from '../../../widgets/kit/xq_input';
import { XqSubHeader } from '../../../widgets/kit/xq_nav';
import { XQToast } from '../../../widgets/kit/xq_toast';
import { useAppNavigator } from '../../../widgets/navigation/navigation';
import { ViewKeys } from '../../../widgets/view_keys';
import { EmailAuthPage } from '../../email_auth_page';
import frame from './account_pages.module.css';
import styles from './change_password_page.module.css';

type _Load = { kind: 'unknown' } | { kind: 'failed'; message: string } | { kind: 'known'; hasPassword: boolean };

const _SESSION_ENDED = 10101;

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
 * The login password, pushed from the account page: a first password through the e-mail
 * code flow when the account has none, else a change with the current one.
 */
export function ChangePasswordPage() {
  const s = useXQStrings();
  const store = useStore();
  const nav = useAppNavigator();
  const isMounted = useIsMounted();
  const session = useAtomValue(sessionAtom);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Starts with the session's address; the user may edit it.
  const [email, setEmail] = useState(() => store.get(sessionAtom)?.email ?? '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [load, setLoad] = useState<_Load>({ kind: 'unknown' });
  const prompting = useRef(false);
  const loading = useRef(false);

  /** Reads whether the account has a password; one read at a time. */
  const loadState = async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      for (;;) {
        if (!isMounted() || !store.get(sessionAtom)) return;
        const api = store.get(apiAtom);
        try {
          const me = await api.me();
          if (!isMounted()) return;
          setLoad({ kind: 'known', hasPassword: profileHasPassword(me) });
          setEmail((e) => (e === '' ? (store.get(sessionAtom)?.email ?? '') : e));
          await store.set(sessionApplyMeAtom, { me, token: api.token });
          return;
        } catch (e) {
          if (!isMounted()) return;
          // Not knowing is shown as such: a guess would offer the wrong form.
          if (!(e instanceof ApiException && e.code === _SESSION_ENDED)) {
            setLoad({ kind: 'failed', message: userMessageOf(e) });
            return;
          }
        }
        // The session has ended: sign in again, then read again.
        await LoginSheet.show();
      }
    } finally {
      loading.current = false;
    }
  };

  useEffect(() => {
    void loadState();
    // Once per opening; later reads follow a sign-in this page asked for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (session || prompting.current) return;
    prompting.current = true;
    void (async () => {
      await LoginSheet.show();
      if (!isMounted()) return;
      if (!store.get(sessionAtom)) {
        if (nav.canPop()) nav.pop();
        return;
      }
      prompting.current = false;
      void loadState();
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  const startSetPassword = async () => {
    const address = email.trim();
    if (!address) return;
    setBusy(true);
    setError(null);
    try {
      const answer = await store.get(apiAtom).sendCode(address, 'set_password');
      if (!isMounted()) return;
      const done = await nav.pushScreen<boolean>(<EmailAuthPage email={address} flow="setPassword" devCode={devCodeOf(answer)} />);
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
  if (load.kind === 'unknown') {
    return screen(
      s.meLoginPassword,
      <div className={frame.center}>
        <span className={frame.spinner} role="progressbar" aria-label={s.meLoginPassword} />
      </div>,
    );
  }
  if (load.kind === 'failed') {
    return screen(
      s.meLoginPassword,
      <div className={frame.center}>
        <XQEmpty
          text={load.message}
          actionLabel={s.retry}
          onAction={() => {
            setLoad({ kind: 'unknown' });
            void loadState();
          }}
        />
      </div>,
    );
  }
  if (!load.hasPassword) {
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
