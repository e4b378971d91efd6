// The row that says a simulation's new entries are paused, with a way to resume them
// when the user paused them, and the small three-language table of entry texts that
// the simulation views share.
import { useEffect, useRef, useState } from 'react';
import { userMessageOf } from '../../core/error/user_message';
import type { SimEntryControl } from '../../data/models/sim_entry_control';
import type { AppLocale } from '../../l10n/app_locale';
import { langOfLocale, useXQStrings } from '../../l10n/xq_strings';
import { XQButton } from '../kit/xq_button';
import { XQToast } from '../kit/xq_toast';
import { SimViewKeys } from './sim_view_keys';
import styles from './sim_entry_status.module.css';

// Keyed by the service's own words, so a Map: a plain object would answer "constructor".
const _entryTexts = new Map<string, readonly [zh: string, zhTW: string, en: string]>([
  ['entry manually paused', ['已暂停开仓', '已暫停開倉', 'New entries paused']],
  ['entry risk halted', ['风控停手', '風控停手', 'Risk halt']],
  ['resume', ['继续', '繼續', 'Continue']],
  ['waiting for setup', ['等待机会', '等待機會', 'Waiting for setup']],
  ['waiting for trend', ['等待趋势', '等待趨勢', 'Waiting for trend']],
  ['waiting for range', ['等待区间', '等待區間', 'Waiting for range']],
  ['waiting for structure', ['等待方向明确', '等待方向明確', 'Waiting for direction']],
  ['waiting for range edge', ['等待区间边缘', '等待區間邊緣', 'Waiting for range edge']],
  ['waiting for reversal', ['等待回调确认', '等待回調確認', 'Waiting for a confirmed turn']],
  ['waiting for new candles', ['冷却中', '冷卻中', 'Cooling down']],
  ['waiting for new setup', ['等待新机会', '等待新機會', 'Waiting for a new setup']],
  ['waiting for pullback', ['等待回调', '等待回調', 'Waiting for pullback']],
  ['waiting for structure recovery', ['等待结构恢复', '等待結構恢復', 'Waiting for recovery']],
  ['waiting for fresh signal', ['等待新信号', '等待新訊號', 'Waiting for a fresh signal']],
  ['abnormal volatility', ['波动过大', '波動過大', 'High volatility']],
  ['trend direction mismatch', ['方向不符', '方向不符', 'Direction mismatch']],
  ['structure invalidated', ['结构失效', '結構失效', 'Structure invalidated']],
  ['outside range', ['已离开区间', '已離開區間', 'Outside range']],
  ['range too narrow', ['区间过窄', '區間過窄', 'Range too narrow']],
  ['entry moved away', ['等待合适价位', '等待合適價位', 'Waiting for a better entry']],
  ['not enough candles', ['等待行情', '等待行情', 'Waiting for market data']],
  ['no mark price', ['等待行情', '等待行情', 'Waiting for market data']],
  ['no contract quote', ['合约报价不可用', '合約報價不可用', 'Contract quote unavailable']],
  ['contract costs unavailable', ['合约成本待确认', '合約成本待確認', 'Contract costs unconfirmed']],
  ['contract reward after costs', ['扣除成本后收益空间不足', '扣除成本後收益空間不足', 'Insufficient reward after contract costs']],
]);

/** The entry text of a key in the catalogue locale's language; null for a key the table lacks. */
export function simEntryText(strings: { readonly locale: AppLocale }, key: string): string | null {
  const row = _entryTexts.get(key);
  if (!row) return null;
  const lang = langOfLocale(strings.locale);
  return lang === 'zh_TW' ? row[1] : lang === 'zh' ? row[0] : row[2];
}

export interface SimEntryStatusProps {
  /** The entry control of a run or of the AI account. */
  entryControl: SimEntryControl | null;
  /** Resumes the entries; the caller reloads and hands a new entry control. */
  onResume: (() => Promise<void>) | null;
}

/** "New entries paused" with a resume button, or "Risk halt"; nothing otherwise. */
export function SimEntryStatus({ entryControl, onResume }: SimEntryStatusProps) {
  const s = useXQStrings();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const paused = entryControl?.paused ?? '';
  const textKey = paused === 'manual' ? 'entry manually paused' : paused === 'risk' ? 'entry risk halted' : null;
  if (textKey === null) return null;

  const resume = async () => {
    if (busyRef.current || !onResume) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await onResume();
    } catch (e) {
      if (shown.current) XQToast.show(userMessageOf(e));
    } finally {
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <div className={styles.row} data-testid={SimViewKeys.entryStatus}>
      <span className={styles.text}>{simEntryText(s, textKey)}</span>
      {paused === 'manual' && onResume && (
        <XQButton
          label={simEntryText(s, 'resume') ?? ''}
          onTap={() => void resume()}
          loading={busy}
          variant="tertiary"
          size="md"
          data-testid={SimViewKeys.entryResume}
        />
      )}
    </div>
  );
}
