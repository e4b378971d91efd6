import { useStore } from 'jotai';
import { useEffect, useId, useLayoutEffect, useRef, useState, type ChangeEvent, type CSSProperties } from 'react';
import { isOutcomeUnknown } from '../../api/api_exception';
import { OnceWrite } from '../../api/once_write';
import { apiAtom } from '../../api/xq_api';
import { userMessageOf } from '../../core/error/user_message';
import {
  draftLeverageOf,
  draftNumberOf,
  strategySymbolOf,
  StrategyDraftError,
  StrategySide,
  validateStrategyDraft,
} from '../../data/strategy_draft';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { XQButton } from '../../widgets/kit/xq_button';
import { XQCard } from '../../widgets/kit/xq_card';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { XQToast } from '../../widgets/kit/xq_toast';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import page from './sub_page.module.css';
import { ViewKeys } from '../../widgets/view_keys';
import { WriteOutcomeNotice } from '../../widgets/write_outcome_notice';
import styles from './strategy_publish_page.module.css';

function _message(s: XQStrings, error: StrategyDraftError, side: StrategySide): string {
  switch (error) {
    case StrategyDraftError.symbolInvalid:
      return s.pubErrSymbol;
    case StrategyDraftError.titleEmpty:
      return s.pubErrTitle;
    case StrategyDraftError.priceInvalid:
      return s.pubErrPrice;
    case StrategyDraftError.priceOrder:
      return side === StrategySide.long ? s.pubErrOrderLong : s.pubErrOrderShort;
    case StrategyDraftError.leverageInvalid:
      return s.pubErrLeverage;
  }
}

interface _FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  lines?: number;
  decimal?: boolean;
  /** Upper-cases every edit and keeps the caret where it was. */
  upperCase?: boolean;
  testId: string;
}

function Field({ label, value, onChange, hint, lines = 1, decimal = false, upperCase = false, testId }: _FieldProps) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<[number, number] | null>(null);
  useLayoutEffect(() => {
    const el = input.current;
    if (!el || !caret.current) return;
    const [start, end] = caret.current;
    caret.current = null;
    el.setSelectionRange(Math.min(start, el.value.length), Math.min(end, el.value.length));
  });
  const onInput = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.target;
    if (upperCase) {
      caret.current = [el.selectionStart ?? el.value.length, el.selectionEnd ?? el.value.length];
      onChange(el.value.toUpperCase());
    } else {
      onChange(el.value);
    }
  };
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {lines > 1 ? (
        <textarea id={id} className={styles.input} rows={lines} value={value} placeholder={hint} onChange={onInput} data-testid={testId} />
      ) : (
        <input
          id={id}
          ref={input}
          className={styles.input}
          type="text"
          inputMode={decimal ? 'decimal' : 'text'}
          autoCapitalize={upperCase ? 'characters' : undefined}
          autoComplete="off"
          value={value}
          placeholder={hint}
          onChange={onInput}
          data-testid={testId}
        />
      )}
    </div>
  );
}

const _sideColours: Record<StrategySide, CSSProperties> = {
  long: { '--side-colour': 'var(--zv-up)', '--side-text': 'var(--zv-up-text)' } as CSSProperties,
  short: { '--side-colour': 'var(--zv-down)', '--side-text': 'var(--zv-down-text)' } as CSSProperties,
};

/** The form in which an approved trader posts a strategy; closes with true once published. */
export default function StrategyPublishPage() {
  const s = useXQStrings();
  const store = useStore();
  const nav = useAppNavigator();
  const [symbol, setSymbol] = useState('');
  const [title, setTitle] = useState('');
  const [notes, setNotes] = useState('');
  const [entry, setEntry] = useState('');
  const [target, setTarget] = useState('');
  const [stop, setStop] = useState('');
  const [leverage, setLeverage] = useState('');
  const [side, setSide] = useState<StrategySide>(StrategySide.long);
  const [busy, setBusy] = useState(false);
  const [publish] = useState(() => new OnceWrite());
  // The request whose answer was lost: while the form still holds it, the button asks about it.
  const [unknown, setUnknown] = useState<string | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const draft = {
    symbol,
    title,
    side,
    entry: draftNumberOf(entry),
    target: draftNumberOf(target),
    stop: draftNumberOf(stop),
    leverage: draftLeverageOf(leverage),
  };
  const error = validateStrategyDraft(draft);
  const message = error === null ? null : _message(s, error, side);
  const content = notes.trim();
  const request =
    error === null
      ? {
          title: title.trim(),
          symbol: strategySymbolOf(symbol),
          direction: side,
          entryPrice: draft.entry!,
          targetPrice: draft.target!,
          stopLossPrice: draft.stop!,
          content: content === '' ? null : content,
          leverage: draft.leverage,
        }
      : null;
  const requestText = request && JSON.stringify(request);
  const checking = requestText !== null && unknown === requestText;

  const submit = async () => {
    if (message !== null || !request || !requestText) {
      if (message !== null) XQToast.show(message);
      return;
    }
    setBusy(true);
    const r = request;
    try {
      // The same draft after a lost answer goes under the same key: the service answers the
      // strategy it stored rather than storing a second one.
      await publish.run(requestText, (write) =>
        store
          .get(apiAtom)
          .publishStrategy(r.title, r.symbol, r.direction, r.entryPrice, r.targetPrice, r.stopLossPrice, r.content, r.leverage, write),
      );
      if (mounted.current) {
        XQToast.success(s.pubDone);
        nav.pop(true);
      }
    } catch (e) {
      if (mounted.current) {
        setUnknown(isOutcomeUnknown(e) ? requestText : null);
        if (!isOutcomeUnknown(e)) XQToast.show(userMessageOf(e));
      }
    }
    if (mounted.current) setBusy(false);
  };

  return (
    <div className={page.page} data-testid={ViewKeys.screen('StrategyPublishPage')}>
      <XqSubHeader title={s.pubTitle} />
      <div className={page.scroll}>
        <div className={page.plain}>
          <XQCard className={styles.card}>
            <Field label={s.pubSymbol} hint="BTCUSDT" value={symbol} onChange={setSymbol} upperCase testId="pub-symbol" />
            <div className={styles.sides} role="group" aria-label={`${s.pubLong} / ${s.pubShort}`}>
              {([StrategySide.long, StrategySide.short] as const).map((k) => (
                <button
                  key={k}
                  type="button"
                  className={styles.side}
                  style={_sideColours[k]}
                  aria-pressed={side === k}
                  onClick={() => setSide(k)}
                  data-testid={`pub-side-${k}`}
                >
                  {k === StrategySide.long ? s.pubLong : s.pubShort}
                </button>
              ))}
            </div>
            <Field label={s.sigEntry} value={entry} onChange={setEntry} decimal testId="pub-entry" />
            <Field label={s.sigTarget} value={target} onChange={setTarget} decimal testId="pub-target" />
            <Field label={s.sigStop} value={stop} onChange={setStop} decimal testId="pub-stop" />
            <Field label={s.pubLeverage} value={leverage} onChange={setLeverage} decimal testId="pub-leverage" />
          </XQCard>
          <XQCard className={styles.card}>
            <Field label={s.pubStrategyTitle} value={title} onChange={setTitle} testId="pub-title" />
            <Field label={s.pubContent} value={notes} onChange={setNotes} lines={5} testId="pub-content" />
          </XQCard>
          {message !== null && (
            <p className={styles.error} data-testid="pub-error" role="status">
              {message}
            </p>
          )}
          {checking && <WriteOutcomeNotice />}
          <XQButton
            label={checking ? s.writeCheck : s.pubSubmit}
            onTap={message === null && !busy ? () => void submit() : undefined}
            loading={busy}
            variant="primary"
            size="lg"
            expand
            data-testid="pub-submit"
          />
          <p className={styles.note}>{s.pubNote}</p>
        </div>
      </div>
    </div>
  );
}
