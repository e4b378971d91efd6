import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { sessionAtom } from '../../api/session';
import { apiAtom } from '../../api/xq_api';
import { userMessageOf } from '../../core/error/user_message';
import {
  DEFAULT_TRADER_APPLY_EXCHANGE,
  TRADER_APPLY_EXCHANGES,
  UNKNOWN_APPLIED_TRADER,
  type TraderApplyExchange,
  type TraderVerification,
} from '../../data/models/trader_apply';
import { traderRepositoryAtom } from '../../data/repositories/trader_repository';
import { useXQStrings } from '../../l10n/xq_strings';
import { traderApplyAtom } from '../../state/trader_apply';
import { LoginSheet } from '../../widgets/account/login_sheet';
import { XQIcon } from '../../widgets/kit/icons/xq_icon';
import { XqBrandMark } from '../../widgets/kit/icons/xq_brand_mark';
import { XQButton } from '../../widgets/kit/xq_button';
import { XQInput } from '../../widgets/kit/xq_input';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { XQToast } from '../../widgets/kit/xq_toast';
import { openTraderApiGuide, openTraderProfileSheet, PendingCard, VerifiedCards } from './trader_apply_cards';
import page from './sub_page.module.css';
import { ViewKeys } from '../../widgets/view_keys';
import styles from './trader_apply_page.module.css';

/** The exchange keys as typed. They live here only: never in atoms, storage, the URL or logs. */
interface _Credentials {
  readonly apiKey: string;
  readonly apiSecret: string;
  readonly passphrase: string;
}

const _noCredentials: _Credentials = { apiKey: '', apiSecret: '', passphrase: '' };

/** Fields for a credential: no autofill, no suggestions, no corrections, no capitals, no spelling. */
const _secretField = { enableSuggestions: false, autocorrect: false, autoComplete: 'off' } as const;

/**
 * A lead trader connects an exchange's read-only trader data: the keys go once to the
 * service, which verifies them and answers with the trader's metrics.
 */
export default function TraderApplyPage() {
  const s = useXQStrings();
  const store = useStore();
  const session = useAtomValue(sessionAtom);
  const status = useAtomValue(traderApplyAtom);
  const [exchange, setExchange] = useState<TraderApplyExchange>(DEFAULT_TRADER_APPLY_EXCHANGE);
  const [credentials, setCredentials] = useState<_Credentials>(_noCredentials);
  const [nickname, setNickname] = useState('');
  const [bio, setBio] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [verification, setVerification] = useState<TraderVerification | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    let userId = store.get(sessionAtom)?.userId ?? null;
    // Another account (or none) must not inherit the keys or the metrics typed for this one.
    const off = store.sub(sessionAtom, () => {
      const next = store.get(sessionAtom)?.userId ?? null;
      if (next === userId) return;
      userId = next;
      setCredentials(_noCredentials);
      setVerification(null);
      setError(null);
    });
    return () => {
      mounted.current = false;
      off();
      // Drops the keys with the page, whatever closed it.
      setCredentials(_noCredentials);
    };
  }, [store]);

  const set = (k: keyof _Credentials) => (text: string) => setCredentials((c) => ({ ...c, [k]: text }));
  const apiKey = credentials.apiKey.trim();
  const apiSecret = credentials.apiSecret.trim();
  const passphrase = credentials.passphrase.trim();
  const complete = apiKey !== '' && apiSecret !== '' && passphrase !== '';
  // The button waits only for the confirmation: empty keys make a tap do nothing.
  const canTap = confirmed && !busy;

  const submit = async () => {
    if (!canTap || !complete) return;
    const user = store.get(sessionAtom);
    if (!user) {
      void LoginSheet.show();
      return;
    }
    const userId = user.userId;
    store.set(traderApplyAtom, { userId, status: 'pending' });
    setBusy(true);
    setError(null);
    const name = nickname.trim();
    const about = bio.trim();
    try {
      const verified = await store
        .get(traderRepositoryAtom)
        .verifyTrader(exchange.toLowerCase(), apiKey, apiSecret, passphrase, name || null, about || null);
      store.set(traderApplyAtom, { userId, status: 'verified' });
      if (mounted.current) {
        setVerification(verified);
        setCredentials(_noCredentials);
        XQToast.show(`${s.traderDataConnected} · ${exchange}`);
      }
    } catch (e) {
      store.set(traderApplyAtom, { userId, status: null });
      if (mounted.current) {
        const message = userMessageOf(e);
        setError(message);
        XQToast.show(message);
      }
    }
    if (mounted.current) setBusy(false);
  };

  const editProfile = () => {
    void openTraderProfileSheet(s, {
      nickname,
      bio,
      onSave: async (n, b) => {
        setNickname(n);
        setBio(b);
        try {
          await store.get(apiAtom).updateTraderProfile(n, b);
          return mounted.current;
        } catch (e) {
          if (mounted.current) XQToast.show(userMessageOf(e));
          return false;
        }
      },
    });
  };

  const displayName = nickname.trim() || session?.nickname || s.traderApplyNameHint;
  const trader = verification?.trader ?? UNKNOWN_APPLIED_TRADER;

  let body;
  if (status === 'verified') {
    body = (
      <VerifiedCards
        trader={trader}
        continuousSync={verification?.continuousSync ?? false}
        exchange={exchange}
        displayName={displayName}
        onEditProfile={editProfile}
      />
    );
  } else if (status === 'pending') {
    body = <PendingCard exchange={exchange} />;
  } else {
    body = (
      <div className={styles.form} data-testid="trader-apply-form">
        <XQInput
          label={s.traderApiKey}
          hint={s.apiKeyHintEx(exchange)}
          value={credentials.apiKey}
          onChange={set('apiKey')}
          {..._secretField}
          data-testid="trader-api-key-field"
        />
        <XQInput
          label={s.traderApiSecret}
          hint={s.apiSecretHintEx(exchange)}
          value={credentials.apiSecret}
          onChange={set('apiSecret')}
          secret
          {..._secretField}
          data-testid="trader-api-secret-field"
        />
        <XQInput
          label={s.apiPassphrase}
          hint={s.traderPassphraseHint}
          value={credentials.passphrase}
          onChange={set('passphrase')}
          secret
          {..._secretField}
          data-testid="trader-api-passphrase-field"
        />
        <div className={styles.gap} />
        <XQInput label={s.traderApplyName} hint={s.traderApplyNameHint} value={nickname} onChange={setNickname} data-testid="trader-name-field" />
        <XQInput label={s.traderApplyBio} hint={s.traderApplyBioHint} value={bio} onChange={setBio} data-testid="trader-bio-field" />
        {error !== null && (
          <div className={styles.errorBox} role="alert" data-testid="trader-apply-error">
            {error}
          </div>
        )}
        <button
          type="button"
          role="checkbox"
          aria-checked={confirmed}
          className={styles.confirm}
          onClick={() => setConfirmed((c) => !c)}
          data-testid="trader-apply-confirm"
        >
          <span className={styles.box} aria-hidden="true">
            {confirmed && <XQIcon name="check" style="outline" size={14} color="#ffffff" />}
          </span>
          <span>{`${s.traderReadOnlyConfirm} (${exchange})`}</span>
        </button>
        <XQButton
          label={s.traderApplySubmit}
          onTap={canTap ? () => void submit() : undefined}
          loading={busy}
          variant="secondary"
          size="lg"
          expand
          data-testid="trader-apply-submit"
        />
      </div>
    );
  }

  return (
    <div className={page.page} data-testid={ViewKeys.screen('TraderApplyPage')}>
      <XqSubHeader
        title={s.traderApplyTitle}
        trailing={
          <button type="button" className={styles.help} onClick={() => void openTraderApiGuide(s, exchange)} data-testid="trader-api-help">
            {s.traderGuideToggle}
          </button>
        }
      />
      {status === null && (
        <div className={styles.exchanges} role="group" aria-label={s.searchExchanges}>
          {TRADER_APPLY_EXCHANGES.map((ex) => (
            <button
              key={ex}
              type="button"
              className={styles.chip}
              aria-pressed={ex === exchange}
              onClick={() => {
                setExchange(ex);
                setError(null);
              }}
              data-testid={`trader-exchange-${ex}`}
            >
              <XqBrandMark name={ex} size={20} kind="exchange" />
              {ex}
            </button>
          ))}
        </div>
      )}
      <div className={page.scroll}>
        <div className={page.plain}>{body}</div>
      </div>
    </div>
  );
}
