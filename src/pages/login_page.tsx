/*
 * Runs the sign-in sheet from the choice between Google and e-mail to a stored session.
 * openLoginSheet creates a mutable flag and a close function and hands both to the view, which
 * moves between a provider choice, an e-mail step and a password step. The account state returned
 * for the address decides between the password step and a code page pushed on top. Password and
 * Google sign-in store the session first and close the sheet afterwards. The sheet can be closed
 * during a request, so handlers check the flag after waiting, while a shared busy state holds back
 * the sheet's own sign-in buttons.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useStore } from 'jotai';
import { useEffect, useEffectEvent, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { GoogleAuthClient } from '../api/google_auth_client';
import { apiAtom } from '../api/xq_api';
import { sessionSignedInAtom } from '../state/session_store';
import logoUrl from '../assets/splash/logo.svg';
import { userMessageOf } from '../core/error/user_message';
import type { LegalDoc } from '../data/models/legal_doc';
import { accountRepositoryAtom } from '../data/repositories/account_repository';
import {
  EmailAuthFlow,
  isValidEmail,
  routeOfAccount,
} from '../data/models/email_auth';
import { isPasswordLengthOk } from '../data/models/password_rules';
import { useXQStrings } from '../l10n/xq_strings';
import { GoogleSignInNotConfigured, GoogleSignInPromptUnavailable } from '../platform/google_sign_in';
import { XQIcon } from '../widgets/kit/icons/xq_icon';
import { kitLabel } from '../widgets/kit/kit_labels';
import { useKeyboardInset } from '../widgets/kit/keyboard_inset';
import { openModal } from '../widgets/kit/kit_layers';
import { XQButton } from '../widgets/kit/xq_button';
import { XQInput } from '../widgets/kit/xq_input';
import { XQToast } from '../widgets/kit/xq_toast';
import { useAppNavigator } from '../widgets/navigation/navigation';
import { ViewKeys } from '../widgets/view_keys';
import { EmailAuthPage } from './email_auth_page';
import { signInLabel } from './sign_in_labels';
import styles from './login_page.module.css';

/** Whether the sheet is still open: every step after a wait asks before it shows anything. */
interface _Life {
  /**
   * Starts true and turns false once, when the sheet closes. It sits on a plain shared object
   * rather than in React state, so an async handler started several renders ago still reads the
   * current value.
   */
  shown: boolean;
}

/** A field's caption; the field itself carries the same text as its name. */
function FieldLabel({ children }: { children: ReactNode }) {
  return (
    <span className={styles.fieldLabel} aria-hidden="true">
      {children}
    </span>
  );
}

/** The four-colour Google "G". */
function GoogleMark() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="#4285F4"
        d="M22.56 12.25c0-.78-.07-1.53-.2-2.25H12v4.26h5.92a5.06 5.06 0 0 1-2.2 3.31v2.77h3.57c2.08-1.92 3.28-4.74 3.28-8.09z"
      />
      <path
        fill="#34A853"
        d="M12 23c2.97 0 5.46-.98 7.28-2.66l-3.57-2.77c-.98.66-2.23 1.06-3.71 1.06-2.86 0-5.29-1.93-6.16-4.53H2.18v2.84A11 11 0 0 0 12 23z"
      />
      <path
        fill="#FBBC05"
        d="M5.84 14.09A6.6 6.6 0 0 1 5.49 12c0-.73.13-1.43.35-2.09V7.07H2.18A11 11 0 0 0 1 12c0 1.78.43 3.45 1.18 4.93l3.66-2.84z"
      />
      <path
        fill="#EA4335"
        d="M12 5.38c1.62 0 3.06.56 4.21 1.64l3.15-3.15A10.56 10.56 0 0 0 12 1 11 11 0 0 0 2.18 7.07l3.66 2.84C6.71 7.31 9.14 5.38 12 5.38z"
      />
    </svg>
  );
}

/** A rounded envelope outline. */
function MailMark() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
        <rect x="3" y="5" width="18" height="14" rx="3" />
        <path d="m4 7.5 8 5.5 8-5.5" />
      </g>
    </svg>
  );
}

interface _ProviderBtnProps {
  label: string;
  icon: ReactNode;
  busy: boolean;
  /**
   * Leaving this out disables the button natively, unless busy is set.
   */
  onTap?: () => void;
  'data-testid': string;
}

/** A pill-shaped choice of how to sign in; busy, it shows only a spinner. */
function ProviderBtn({ label, icon, busy, onTap, 'data-testid': testId }: _ProviderBtnProps) {
  // Busy and disabled are kept apart. With busy true and no onTap, the native disabled attribute
  // stays off, the click is dropped and aria-disabled reports the state, so the button can keep
  // focus while it spins. With busy false and no onTap it is natively disabled. During Google
  // sign-in the Google button is in the first state and the e-mail button in the second. The label
  // moves to aria-label while the spinner replaces the visible text.
  return (
    <button
      type="button"
      className={styles.provider}
      data-busy={busy || undefined}
      disabled={!onTap && !busy}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={busy ? undefined : onTap}
      data-testid={testId}
    >
      {busy ? (
        <span className={styles.spinner} aria-hidden="true" />
      ) : (
        <>
          <span className={styles.providerIcon}>{icon}</span>
          <span className={styles.providerLabel}>{label}</span>
        </>
      )}
    </button>
  );
}

/** Google's own button, drawn where the browser would not show the account picker. */
function GoogleRenderedButton({ onToken }: { onToken: (token: string) => void }) {
  const s = useXQStrings();
  const ref = useRef<HTMLDivElement>(null);
  // The parent passes a new onToken closure on every render. Wrapping it as an effect event calls
  // the latest one without making it a dependency, which would draw Google's button again on each
  // render.
  const deliver = useEffectEvent((token: string) => onToken(token));
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let live = true;
    // English and Traditional Chinese are matched by name, and any other language value falls back
    // to zh-CN.
    GoogleAuthClient.renderSignInButton(el, s.lang === 'en' ? 'en' : s.lang === 'zh_TW' ? 'zh-TW' : 'zh-CN')
      .then((token) => {
        // An empty or missing token is dropped without a message, as is one that arrives after the
        // cleanup below.
        if (live && token) deliver(token);
      })
      .catch((e: unknown) => {
        if (live) XQToast.error(userMessageOf(e));
      });
    // Runs on unmount and before the effect repeats for a new language, so a promise from an
    // earlier drawing can neither sign in nor show an error.
    return () => {
      live = false;
    };
  }, [s.lang]);
  return <div ref={ref} className={styles.googleRendered} data-testid={ViewKeys.loginGoogleRendered} />;
}

interface _LoginSheetProps {
  life: _Life;
  close: () => void;
}

/**
 * Holds the state of all the sheet's steps, so the address typed in the first e-mail step is still
 * there for the password step and for a password reset. Each handler follows one pattern: set
 * busy, wait, report a failure through fail, and release busy in finally.
 */
function LoginSheetView({ life, close }: _LoginSheetProps) {
  const s = useXQStrings();
  const store = useStore();
  const nav = useAppNavigator();
  const keyboard = useKeyboardInset();
  // Together with step this picks one of three views: false shows the providers, true with step 1
  // the address field, true with step 2 the password field.
  const [emailMode, setEmailMode] = useState(false);
  const [step, setStep] = useState<1 | 2>(1);
  // One flag for all handlers, so a running Google sign-in also disables the e-mail choice. The
  // close button ignores it, which is why the handlers must expect the sheet to vanish while they
  // wait.
  const [busy, setBusy] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Nothing sets this back to false, so after the first unavailable prompt Google's own button
  // stays for as long as this sheet is mounted.
  const [googleButton, setGoogleButton] = useState(false);
  const panelRef = useRef<HTMLDivElement>(null);

  // Reads the atom at the moment of the call, so a handler uses the store's current client and the
  // component does not subscribe to it.
  const api = () => store.get(apiAtom);
  const clearBusy = () => {
    if (life.shown) setBusy(false);
  };
  const fail = (e: unknown) => {
    if (life.shown) XQToast.error(userMessageOf(e));
  };

  /** Sends the first code, then runs the e-mail code page over the sheet until it closes. */
  const openAuthPage = async (flow: EmailAuthFlow, address: string) => {
    // A rejected send leaves this function before any page is pushed. The callers, continueEmail
    // and forgotPassword, catch it and show the error.
    const devCode = await store.get(accountRepositoryAtom).sendCode(address, EmailAuthFlow[flow].purpose);
    if (!life.shown) return;
    XQToast.show(devCode === null ? s.authCodeSent : s.authDevCode(devCode));
    // Waits for the pushed page to finish, so the caller's busy state lasts the whole time. Only a
    // result of true closes the sheet; after anything else the user is back on the step they left.
    const signedIn = await nav.pushScreen<boolean>(<EmailAuthPage email={address} flow={flow} devCode={devCode} />);
    if (signedIn === true && life.shown) close();
  };

  const continueEmail = async () => {
    const address = email.trim();
    if (!isValidEmail(address)) {
      XQToast.show(s.authEmailInvalid);
      return;
    }
    setBusy(true);
    try {
      // The route is either 'password' or the name of an e-mail flow, and that name is passed on
      // unchanged as the flow of the code page.
      const route = routeOfAccount(await api().emailAccountState(address));
      if (route === 'password') {
        if (life.shown) {
          setStep(2);
          // Clears whatever an earlier visit to the password step left, so a password is not
          // carried over to a different address.
          setPassword('');
        }
      } else {
        // The await matters: without it a failed send would escape the catch below, and busy would
        // be released while the code page is still open.
        await openAuthPage(route, address);
      }
    } catch (e) {
      fail(e);
    } finally {
      clearBusy();
    }
  };

  const submit = async () => {
    // Checked before busy is set, so a password of unacceptable length costs no request and leaves
    // the form usable.
    if (!isPasswordLengthOk(password)) {
      XQToast.show(s.authPasswordInvalid);
      return;
    }
    setBusy(true);
    try {
      // Stored even when the sheet was closed meanwhile: the user did sign in.
      await store.set(sessionSignedInAtom, await api().login(email.trim(), password));
      // Closing sets the shared flag to false, so the clearBusy in finally then does nothing.
      if (life.shown) close();
    } catch (e) {
      fail(e);
    } finally {
      clearBusy();
    }
  };

  const forgotPassword = async () => {
    setBusy(true);
    try {
      // Takes the address from the first step, which is still in state although its field is no
      // longer drawn.
      await openAuthPage('resetPassword', email.trim());
    } catch (e) {
      fail(e);
    } finally {
      clearBusy();
    }
  };

  const signInWithGoogleToken = async (token: string) => {
    // The login call is awaited before the store is written, so a rejected token leaves the
    // session as it was. Errors pass to the two callers, which handle them differently.
    await store.set(sessionSignedInAtom, await api().googleLogin(token));
    if (life.shown) close();
  };

  const googleSignIn = async () => {
    setBusy(true);
    try {
      const token = await GoogleAuthClient.authenticateIdToken();
      // A closed picker is the user's answer: nothing to say.
      if (token !== null) await signInWithGoogleToken(token);
    } catch (e) {
      // After a close there is nobody to tell. The finally block still runs on this return, but
      // clearBusy sees the same flag and skips the state update.
      if (!life.shown) return;
      // An unavailable prompt is not shown as an error: it swaps the provider button for Google's
      // own, whose token arrives through renderedGoogleToken instead.
      if (e instanceof GoogleSignInPromptUnavailable) setGoogleButton(true);
      else if (e instanceof GoogleSignInNotConfigured) XQToast.show(s.authGoogleNotConfigured);
      else fail(e);
    } finally {
      clearBusy();
    }
  };

  // Second entry to the same token exchange, used once Google's own button is on screen. The
  // picker is not involved here, so each failure goes straight to fail.
  const renderedGoogleToken = async (token: string) => {
    setBusy(true);
    try {
      await signInWithGoogleToken(token);
    } catch (e) {
      fail(e);
    } finally {
      clearBusy();
    }
  };

  const goBack = () => {
    // Going back during a request would let its answer, such as the jump to step 2, land on a view
    // the user had already left.
    if (busy) return;
    if (step === 2) {
      setStep(1);
      // Returning to the address step forgets the password but keeps the address, so it can be
      // corrected.
      setPassword('');
    } else {
      setEmailMode(false);
    }
  };

  // Works while busy too: the legal pages only cover the sheet.
  const openLegal = (doc: LegalDoc) => void nav.push(doc === 'terms' ? '/legal/terms' : '/legal/privacy');

  // Hands the keyboard's height to the stylesheet as a custom property; an inset of 300 becomes
  // "300px". The cast is needed because CSSProperties does not list custom names.
  const style = { '--zv-keyboard-inset': `${keyboard}px` } as CSSProperties;
  const title = !emailMode ? s.authHello : step === 1 ? s.authEmailLogin : s.authPasswordLogin;

  return (
    <>
      <Dialog.Overlay className={styles.barrier} />
      <Dialog.Content
        ref={panelRef}
        className={styles.panel}
        style={style}
        // Focus starts on the sheet itself, not on its close button.
        onOpenAutoFocus={(e) => {
          // Cancels Radix's own choice of the first focus target. The next line must then move
          // focus into the panel itself, without scrolling to it.
          e.preventDefault();
          panelRef.current?.focus({ preventScroll: true });
        }}
        aria-describedby={undefined}
        data-testid={ViewKeys.loginSheet}
      >
        <div className={styles.handle} aria-hidden="true" />
        <div className={styles.header}>
          {emailMode ? (
            <button
              type="button"
              className={styles.iconButton}
              onClick={goBack}
              disabled={busy}
              aria-label={kitLabel('back', s.lang)}
              data-testid={ViewKeys.loginBack}
            >
              <XQIcon name="chevron" style="outline" size={20} className={styles.backIcon} />
            </button>
          ) : (
            <span className={styles.iconSpace} />
          )}
          <button
            type="button"
            className={`${styles.iconButton} ${styles.closeButton}`}
            onClick={close}
            aria-label={signInLabel('close', s.lang)}
            data-testid={ViewKeys.loginClose}
          >
            <XQIcon name="close" style="outline" size={20} />
          </button>
        </div>
        {!emailMode ? (
          <div className={styles.providers}>
            <img className={styles.logo} src={logoUrl} alt="" width={44} height={44} />
            <Dialog.Title className={styles.hello}>{title}</Dialog.Title>
            {googleButton ? (
              <GoogleRenderedButton onToken={(t) => void renderedGoogleToken(t)} />
            ) : (
              <ProviderBtn
                label={s.authContinueGoogle}
                icon={<GoogleMark />}
                busy={busy}
                onTap={busy ? undefined : () => void googleSignIn()}
                data-testid={ViewKeys.loginGoogle}
              />
            )}
            <div className={styles.or}>
              <span className={styles.rule} />
              <span className={styles.orText}>{s.authOr}</span>
              <span className={styles.rule} />
            </div>
            <ProviderBtn
              label={s.authContinueEmail}
              icon={<MailMark />}
              busy={false}
              onTap={busy ? undefined : () => setEmailMode(true)}
              data-testid={ViewKeys.loginEmail}
            />
            <p className={styles.legal}>
              {s.authTermsLead}
              <button
                type="button"
                className={styles.link}
                onClick={() => openLegal('terms')}
                data-testid={ViewKeys.loginTerms}
              >
                {s.legalTerms}
              </button>
              {s.authTermsAnd}
              <button
                type="button"
                className={styles.link}
                onClick={() => openLegal('privacy')}
                data-testid={ViewKeys.loginPrivacy}
              >
                {s.legalPrivacy}
              </button>
            </p>
          </div>
        ) : (
          <div className={styles.form}>
            <Dialog.Title className={styles.headline}>{title}</Dialog.Title>
            {step === 2 && <p className={styles.subtitle}>{s.authPasswordFor(email.trim())}</p>}
            <div className={styles.fields}>
              {step === 1 ? (
                <>
                  <FieldLabel>{s.authEmail}</FieldLabel>
                  <div className={styles.gap8} />
                  <XQInput
                    value={email}
                    onChange={setEmail}
                    ariaLabel={s.authEmail}
                    hint="name@example.com"
                    keyboardType="email"
                    autoComplete="email"
                    onSubmit={busy ? undefined : () => void continueEmail()}
                    data-testid={ViewKeys.loginEmailField}
                  />
                  <div className={styles.gap24} />
                  <XQButton
                    label={s.authNext}
                    onTap={busy ? undefined : () => void continueEmail()}
                    loading={busy}
                    variant="secondary"
                    size="lg"
                    expand
                    data-testid={ViewKeys.emailNextButton}
                  />
                </>
              ) : (
                <>
                  <FieldLabel>{s.authPassword}</FieldLabel>
                  <div className={styles.gap8} />
                  <XQInput
                    value={password}
                    onChange={setPassword}
                    ariaLabel={s.authPassword}
                    obscure
                    enableSuggestions={false}
                    autocorrect={false}
                    autoComplete="current-password"
                    onSubmit={busy ? undefined : () => void submit()}
                    data-testid={ViewKeys.authPasswordField}
                  />
                  <div className={styles.forgotRow}>
                    <button
                      type="button"
                      className={styles.textButton}
                      onClick={busy ? undefined : () => void forgotPassword()}
                      disabled={busy}
                      data-testid={ViewKeys.forgotPasswordButton}
                    >
                      {s.authForgotPassword}
                    </button>
                  </div>
                  <div className={styles.gap24} />
                  <XQButton
                    label={s.authLogin}
                    onTap={busy ? undefined : () => void submit()}
                    loading={busy}
                    variant="secondary"
                    size="lg"
                    expand
                    data-testid={ViewKeys.emailLoginButton}
                  />
                </>
              )}
            </div>
          </div>
        )}
      </Dialog.Content>
    </>
  );
}

/**
 * Opens the sign-in sheet over the current page; settles when it closes, whatever
 * closed it. A sign-in has stored the session before the sheet closes itself.
 */
export function openLoginSheet(): Promise<void> {
  // A fresh object for each opening, so a slow request from an earlier sheet keeps seeing its own
  // false flag and cannot act on a newer sheet.
  const life: _Life = { shown: true };
  // Does nothing until openModal hands over the real function, which lets close be defined before
  // the layer exists.
  let closeLayer: (result: null) => void = () => undefined;
  const close = () => {
    // Lowered before the layer is told to close, so a request that finishes while the layer is
    // still going away already counts as too late.
    life.shown = false;
    closeLayer(null);
  };
  return openModal<null>('sheet', (c) => {
    // The flag and close are created outside this callback, so they stay the same objects if it is
    // called again, and only the layer's function is replaced.
    closeLayer = c;
    return <LoginSheetView life={life} close={close} />;
  }).then(() => {
    // Closed by the barrier, Escape or the back button as well.
    life.shown = false;
  });
}
