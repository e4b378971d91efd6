// The supported exchanges, the sheet that binds one's account id (UID) for rebates, and
// the exchanges bound so far in this process.
import { atom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { sessionAtom } from '../../api/session';
import { apiAtom } from '../../api/xq_api';
import { userMessageOf } from '../../core/error/user_message';
import { ExchangeGuides, isExchangeUid } from '../../data/exchange_guides';
import type { AppLocale } from '../../l10n/app_locale';
import { useXQStrings, XQStrings } from '../../l10n/xq_strings';
import { fill } from '../../l10n/xq_strings_base';
import { LoginSheet } from '../../widgets/account/login_sheet';
import { XQIcon } from '../../widgets/kit/icons/xq_icon';
import { XQButton } from '../../widgets/kit/xq_button';
import { XQInput } from '../../widgets/kit/xq_input';
import { XQSheet } from '../../widgets/kit/xq_sheet';
import { XQToast } from '../../widgets/kit/xq_toast';
import styles from './bind_exchange.module.css';

/** An exchange the app supports: its name and the colours of its mark. */
export interface XQExchange {
  readonly name: string;
  /** Brand colour, #RRGGBB. */
  readonly color: string;
  /** Colour of text drawn on the brand colour. */
  readonly textColor: string;
  /** Carried with the record; no screen shows it. */
  readonly figure: number;
  readonly figureText: string;
}

/** The supported exchanges, in the order every screen keeps. */
export const XQExchange: readonly XQExchange[] = [
  { name: 'WEEX', color: '#141416', textColor: '#F5C658', figure: 70, figureText: '502,661' },
  { name: 'Bitget', color: '#00C897', textColor: '#FFFFFF', figure: 70, figureText: '412,308' },
  { name: 'Gate', color: '#2354E6', textColor: '#FFFFFF', figure: 64, figureText: '95,207' },
  { name: 'OKX', color: '#111318', textColor: '#FFFFFF', figure: 40, figureText: '198,542' },
  { name: 'Binance', color: '#F0B90B', textColor: '#000000', figure: 30, figureText: '286,114' },
];

/** The names of the exchanges bound since the app started; kept in memory only, never stored. */
export const boundExchangesAtom = atom<ReadonlySet<string>>(new Set<string>());

export const BindExchangeKeys = {
  content: 'bind-exchange-sheet',
  step: 'bind-exchange-step',
  uid: 'bind-exchange-uid',
  hint: 'bind-exchange-hint',
  confirm: 'bind-exchange-confirm',
} as const;

/** A locale as a language tag: "zh", "zh-TW", "en". */
function _tagOf(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
}

function NumStep({ n, text }: { n: number; text: string }) {
  return (
    <li className={styles.step} data-testid={BindExchangeKeys.step}>
      <span className={styles.stepNumber} aria-hidden="true">
        {n}
      </span>
      <span className={styles.stepText}>{text}</span>
    </li>
  );
}

function BindHint({ text }: { text: string }) {
  return (
    <p className={styles.hint} role="alert" data-testid={BindExchangeKeys.hint}>
      <XQIcon name="warning" style="outline" size={14} />
      <span className={styles.hintText}>{text}</span>
    </p>
  );
}

/**
 * The error line under the field: it fades and grows in, shrinks and fades out (200 ms), and a
 * different text comes in as a new line.
 */
function HintSlot({ error }: { error: string | null }) {
  // The last text stays drawn while the line closes.
  const [last, setLast] = useState(error);
  if (error !== null && error !== last) setLast(error);
  return (
    <div className={styles.hintSlot} data-open={error !== null || undefined}>
      <div className={styles.hintClip}>{last !== null && <BindHint key={last} text={last} />}</div>
    </div>
  );
}

function BindSheetContent({ exchange, close }: { exchange: XQExchange; close: () => void }) {
  const s = useXQStrings();
  const store = useStore();
  const [uid, setUid] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onChanged = (text: string) => {
    setUid(text);
    const t = text.trim();
    setError(t !== '' && !isExchangeUid(t) ? s.bindUidInvalid : null);
  };

  const confirm = async () => {
    const trimmed = uid.trim();
    if (trimmed === '' || !isExchangeUid(trimmed)) {
      setError(trimmed === '' ? s.bindUidEmpty : s.bindUidInvalid);
      return;
    }
    if (!store.get(sessionAtom)) {
      // The UID stays typed; once signed in, the user confirms again.
      void LoginSheet.show();
      return;
    }
    // Busy while the request runs, so that a second tap sends nothing.
    setBusy(true);
    try {
      await store.get(apiAtom).bindExchange(exchange.name, trimmed);
    } catch (e) {
      if (shown.current) {
        setError(userMessageOf(e));
        setBusy(false);
      }
      return;
    }
    if (!shown.current) return;
    store.set(boundExchangesAtom, (bound) => new Set([...bound, exchange.name]));
    XQToast.show(s.bindSuccess(exchange.name));
    close();
  };

  const steps = [...ExchangeGuides.uidSteps(exchange.name, _tagOf(s.locale)), s.bindStep2, s.bindStep3];
  return (
    <div className={styles.content} data-testid={BindExchangeKeys.content}>
      <ol className={styles.steps}>
        {steps.map((text, i) => (
          <NumStep key={i} n={i + 1} text={text} />
        ))}
      </ol>
      <div className={styles.field}>
        <XQInput value={uid} onChange={onChanged} hint={s.bindUidHint} error={error !== null} data-testid={BindExchangeKeys.uid} />
      </div>
      <HintSlot error={error} />
      <div className={styles.confirm}>
        <XQButton
          label={s.bindConfirm}
          variant="secondary"
          size="lg"
          expand
          loading={busy}
          onTap={() => void confirm()}
          data-testid={BindExchangeKeys.confirm}
        />
      </div>
    </div>
  );
}

/** Opens the sheet that binds an account of the exchange for rebates; settles when it closes. */
export async function showBindExchangeSheet(exchange: XQExchange): Promise<void> {
  await XQSheet.show<null>({
    title: fill(XQStrings.t('bindTitle'), { n: exchange.name }),
    showCancel: false,
    children: (close) => <BindSheetContent exchange={exchange} close={() => close(null)} />,
  });
}
