/*
 * Takes a user from an e-mailed code to a signed-in session in two steps held by one component. A
 * full code, typed or confirmed with Next, goes to verifyCode, which opens the password step;
 * submit then sends e-mail, code and password together, stores the session and closes the page. A
 * refusal that concerns the code leads back to the first step. The busy flag blocks the buttons
 * during each call, and the alive ref keeps late answers from touching a page that has gone. The
 * resend countdown runs on an interval beside all this, started on opening and after each
 * successful resend.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useEffectEvent, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ApiException } from '../api/api_exception';
import { apiAtom } from '../api/xq_api';
import { sessionSignedInAtom } from '../state/session_store';
import { userMessageOf } from '../core/error/user_message';
import {
  EMAIL_CODE_LENGTH,
  EmailAuthFlow,
  isCodeError,
  passwordsMatch,
  RESEND_COUNTDOWN_S,
} from '../data/models/email_auth';
import { isPasswordLengthOk } from '../data/models/password_rules';
import { accountRepositoryAtom } from '../data/repositories/account_repository';
import { useXQStrings } from '../l10n/xq_strings';
import { XQIcon } from '../widgets/kit/icons/xq_icon';
import { kitLabel } from '../widgets/kit/kit_labels';
import { useKeyboardInset } from '../widgets/kit/keyboard_inset';
import { XQButton } from '../widgets/kit/xq_button';
import { XQCodeInput } from '../widgets/kit/xq_code_input';
import { XQInput } from '../widgets/kit/xq_input';
import { XQToast } from '../widgets/kit/xq_toast';
import { useAppNavigator, usePageEntry } from '../widgets/navigation/navigation';
import { ViewKeys } from '../widgets/view_keys';
import styles from './email_auth_page.module.css';

const TICK_MS = 1000;

export interface EmailAuthPageProps {
  /** Where the first code went, already trimmed. */
  email: string;
  flow: EmailAuthFlow;
  /** The code itself, when the send-code answer carried one and this build shows it. */
  devCode: string | null;
}

/**
 * Hidden from screen readers because the input below carries the same text as its own label.
 */
function Label({ children }: { children: ReactNode }) {
  return (
    <span className={styles.label} aria-hidden="true">
      {children}
    </span>
  );
}

/** One password rule: a filled check when met, an empty circle when not. */
function Rule({ met, text, which }: { met: boolean; text: string; which: 'length' | 'match' }) {
  return (
    <div className={styles.rule} data-met={met || undefined} data-testid={ViewKeys.authRule(which)}>
      {met ? (
        <XQIcon name="check_circle" style="filled" size={16} color="#16A34A" />
      ) : (
        <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
        </svg>
      )}
      <span>{text}</span>
    </div>
  );
}

/**
 * The e-mail code page: checks the code the caller has just sent, then takes the new
 * password twice and signs the user in. Pushed with `pushScreen`; settles true when
 * signed in, false when left with its back button on the code step, undefined when
 * left with the browser's back button.
 */
export function EmailAuthPage({ email, flow, devCode: initialDevCode }: EmailAuthPageProps) {
  const s = useXQStrings();
  const store = useStore();
  const nav = useAppNavigator();
  const entry = usePageEntry();
  const keyboard = useKeyboardInset();
  // Names the reason for the code to the service. Checking and resending must use the same one.
  const purpose = EmailAuthFlow[flow].purpose;

  // A development code handed in stands in the field; it is not checked until "Next".
  const [code, setCode] = useState(initialDevCode ?? '');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Code and passwords live in the page, not in the steps, so going back and forth loses none of
  // them.
  const [step, setStep] = useState<1 | 2>(1);
  const [busy, setBusy] = useState(false);
  const [codeError, setCodeError] = useState(false);
  const [devCode, setDevCode] = useState(initialDevCode);
  // The caller has just sent a code: the page opens counting down.
  const [countdown, setCountdown] = useState(RESEND_COUNTDOWN_S);

  // False once the page is gone; the async handlers read it after each await.
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The interval callback is created once and would keep seeing the countdown of its first render,
  // so the running value lives in a ref and the state only mirrors it for display.
  const remaining = useRef(RESEND_COUNTDOWN_S);
  /** A code the page itself put in the field: like the one it opens with, it waits for "Next". */
  const prefilled = useRef<string | null>(null);

  // May be called when nothing is running, and more than once.
  const stopCountdown = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  /** Ticks the countdown down from where it stands, once a second, to 0. */
  const runCountdown = useCallback(() => {
    // Clears a running interval first; two at once would count down twice as fast.
    stopCountdown();
    timer.current = setInterval(() => {
      if (!alive.current) return stopCountdown();
      // From 60, the 59th tick shows 1 and the 60th shows 0, which enables the resend button and
      // stops the interval.
      remaining.current = Math.max(0, remaining.current - 1);
      setCountdown(remaining.current);
      if (remaining.current === 0) stopCountdown();
    }, TICK_MS);
  }, []);
  const startCountdown = () => {
    // The ref is reset before the interval starts, or the first tick would go on from the old
    // value.
    remaining.current = RESEND_COUNTDOWN_S;
    setCountdown(RESEND_COUNTDOWN_S);
    runCountdown();
  };

  useEffect(() => {
    // React's StrictMode runs an effect, its cleanup and the effect again on the same refs in
    // development. Without this line the first cleanup would leave the page marked as gone.
    alive.current = true;
    remaining.current = RESEND_COUNTDOWN_S;
    runCountdown();
    return () => {
      alive.current = false;
      stopCountdown();
    };
  }, [runCountdown]);

  const api = () => store.get(apiAtom);
  // False when another page lies above this one, or when there is no entry. Popping without this
  // check could close someone else's page.
  const isOnTop = () => entry !== null && nav.top.key === entry.entry.key;
  // Called from the finally blocks, so it also runs after their early returns and must itself
  // check that the page is still there.
  const end = () => {
    if (alive.current) setBusy(false);
  };

  const verifyCode = async (typed: string) => {
    // Both the completed field and the Next button lead here; a second call during a running check
    // is dropped.
    if (busy) return;
    const trimmed = typed.trim();
    // Stops a short code before any request is made, with the same mark as a refused one.
    if (trimmed.length !== EMAIL_CODE_LENGTH) {
      setCodeError(true);
      XQToast.show(s.authCodeIncomplete);
      return;
    }
    setBusy(true);
    try {
      await api().verifyCode(email, purpose, trimmed);
      if (!alive.current) return;
      // The code stays in state after it is accepted, because submit sends it again with the
      // password.
      setCodeError(false);
      setStep(2);
    } catch (e) {
      if (!alive.current) return;
      setCodeError(true);
      XQToast.error(userMessageOf(e));
    } finally {
      end();
    }
  };

  const resend = async () => {
    setBusy(true);
    try {
      // Gives the new development code, or null when there is none to show.
      const next = await store.get(accountRepositoryAtom).sendCode(email, purpose);
      if (!alive.current) return;
      setDevCode(next);
      setCodeError(false);
      // Set before the field is filled: the new value may complete the input at once, and
      // onCompleted must then recognise it as the page's own.
      prefilled.current = next;
      // Without a development code the field is emptied, so an old code isn't mistaken for the new
      // one.
      setCode(next ?? '');
      XQToast.show(next === null ? s.authCodeSent : s.authDevCode(next));
      // Reached only on success. After a failure the countdown stays at 0 and the button can be
      // used again.
      startCountdown();
    } catch (e) {
      // The old code, development code and countdown stay as they were.
      if (alive.current) XQToast.error(userMessageOf(e));
    } finally {
      end();
    }
  };

  const submit = async () => {
    // The button already asks for both rules; they are checked again here, each with its own
    // message, before anything is sent.
    if (!isPasswordLengthOk(password)) {
      XQToast.show(s.authPasswordInvalid);
      return;
    }
    if (password !== confirmation) {
      XQToast.show(s.authPasswordMismatch);
      return;
    }
    setBusy(true);
    try {
      // The flow's name is also the name of the API method, so register calls api().register, and
      // the three flows share one signature.
      const session = await api()[flow](email, code.trim(), password);
      // Stored even when the page has gone meanwhile: the account did change.
      await store.set(sessionSignedInAtom, session);
      // Closes only after the session is stored, so a caller that receives true can already read
      // it.
      if (alive.current && isOnTop()) nav.pop(true);
    } catch (e) {
      if (!alive.current) return;
      // By the page's tests, 10001, 10002 and 10004 count as code errors, while 10005 and 40000
      // leave the user on the password step with the input kept.
      if (e instanceof ApiException && isCodeError(e.code)) {
        setStep(1);
        setCodeError(true);
      }
      XQToast.error(userMessageOf(e));
    } finally {
      end();
    }
  };

  // Shared by the header button and the browser's back button. The password step returns to the
  // code step; only the code step closes the page, with false.
  const back = () => {
    if (busy) return;
    if (step === 2) setStep(1);
    else if (isOnTop()) nav.pop(false);
  };

  // While busy, and on the password step, the browser's back button stays on the page.
  const claimsBack = busy || step === 2;
  // An effect event sees the current step and busy flag, so the interceptor needn't be registered
  // again whenever they change.
  const onBrowserBack = useEffectEvent((): boolean => {
    // With another page on top, the back press is not this page's to take.
    if (!isOnTop()) return false;
    back();
    // Reports the press as handled even when back() did nothing because a call is running; that is
    // what holds the page in place.
    return true;
  });
  useEffect(() => {
    // On the idle code step nothing is registered, so the browser's back button closes the page
    // and its result is undefined.
    if (!claimsBack) return;
    // What addBackInterceptor returns serves as the effect's cleanup, which takes the interceptor
    // away when the claim ends.
    return nav.addBackInterceptor(() => onBrowserBack());
  }, [claimsBack, nav]);

  const titles: Record<EmailAuthFlow, string> = {
    register: s.authCreateAccount,
    setPassword: s.authFirstPassword,
    resetPassword: s.authResetPassword,
  };
  const submitLabels: Record<EmailAuthFlow, string> = {
    register: s.authRegister,
    setPassword: s.authSetPassword,
    resetPassword: s.authResetPasswordAction,
  };
  // The code step has one title for all flows; they differ only from the password step on.
  const title = step === 1 ? s.authVerifyEmail : titles[flow];
  const lengthOk = isPasswordLengthOk(password);
  const matchOk = passwordsMatch(password, confirmation);
  // Hands the keyboard's height to the stylesheet as a CSS variable.
  const style = { '--zv-keyboard-inset': `${keyboard}px` } as CSSProperties;

  return (
    <div className={styles.page} data-testid={ViewKeys.emailAuthPage}>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          onClick={back}
          disabled={busy}
          aria-label={kitLabel('back', s.lang)}
          data-testid={ViewKeys.authBackButton}
        >
          <XQIcon name="chevron" style="outline" size={20} className={styles.backIcon} />
        </button>
        <h1 className={styles.title}>{title}</h1>
        <span className={styles.barSpace} />
      </header>
      <main className={styles.body} style={style}>
        {step === 1 ? (
          <>
            <p className={styles.sentTo}>{s.authCodeSentTo(email)}</p>
            {flow === 'setPassword' && <p className={styles.why}>{s.authSetPasswordWhy}</p>}
            <div className={styles.codeRow}>
              <XQCodeInput
                value={code}
                length={EMAIL_CODE_LENGTH}
                enabled={!busy}
                error={codeError}
                autofocus
                onChanged={(text) => {
                  // An edit makes the content the user's own: if they then type the same digits
                  // again, the code is checked like any other.
                  prefilled.current = null;
                  setCode(text);
                  setCodeError(false);
                }}
                onCompleted={(c) => {
                  // Skips the check for a code that resend filled in, say '246810'. After an edit
                  // the ref is null, which no typed text equals, so the check runs.
                  if (c === prefilled.current) return;
                  void verifyCode(c);
                }}
              />
            </div>
            {devCode !== null && (
              <div className={styles.devCode} data-testid={ViewKeys.authDevCode}>
                <XQIcon name="info" style="outline" size={16} color="var(--zv-text-secondary)" />
                <span>{s.authDevCode(devCode)}</span>
              </div>
            )}
            <button
              type="button"
              className={styles.resend}
              disabled={busy || countdown > 0}
              onClick={() => void resend()}
              data-testid={ViewKeys.authResendButton}
            >
              {countdown < 1 ? s.authResend : s.authResendIn(countdown)}
            </button>
            <div className={styles.action}>
              <XQButton
                label={s.authNext}
                onTap={!busy && code.trim().length === EMAIL_CODE_LENGTH ? () => void verifyCode(code) : undefined}
                loading={busy}
                variant="secondary"
                size="lg"
                expand
                data-testid={ViewKeys.authVerifyButton}
              />
            </div>
          </>
        ) : (
          <>
            <p className={styles.sentTo}>{s.authPasswordHint}</p>
            <div className={styles.gap24} />
            <Label>{s.authNewPassword}</Label>
            <div className={styles.gap8} />
            <XQInput
              value={password}
              onChange={setPassword}
              ariaLabel={s.authNewPassword}
              obscure
              enableSuggestions={false}
              autocorrect={false}
              autoComplete="new-password"
              data-testid={ViewKeys.authNewPasswordField}
            />
            <div className={styles.gap20} />
            <Label>{s.authConfirmPassword}</Label>
            <div className={styles.gap8} />
            <XQInput
              value={confirmation}
              onChange={setConfirmation}
              ariaLabel={s.authConfirmPassword}
              obscure
              enableSuggestions={false}
              autocorrect={false}
              autoComplete="new-password"
              data-testid={ViewKeys.authConfirmPasswordField}
            />
            <div className={styles.rules}>
              <Rule met={lengthOk} text={s.authPasswordRuleLength} which="length" />
              <Rule met={matchOk} text={s.authPasswordRuleMatch} which="match" />
            </div>
            <div className={styles.action}>
              <XQButton
                label={submitLabels[flow]}
                onTap={!busy && lengthOk && matchOk ? () => void submit() : undefined}
                loading={busy}
                variant="secondary"
                size="lg"
                expand
                data-testid={ViewKeys.authSubmitButton}
              />
            </div>
          </>
        )}
      </main>
    </div>
  );
}
