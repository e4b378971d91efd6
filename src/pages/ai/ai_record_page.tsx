// The signals' track record, every call checkable: the price at the call, the price
// 24 hours later, and whether the called direction was right.
import { useStore } from 'jotai';
import { useState } from 'react';
import {
  coinBase,
  filterRecords,
  formatChange,
  formatRecordTime,
  RECORD_FILTERS,
  recordSymbols,
  recordTally,
  type SignalRecord,
} from '../../data/models/signal_record';
import { aiRepositoryAtom } from '../../data/repositories/ai_repository';
import { useXQStrings } from '../../l10n/xq_strings';
import { AiAccuracyBar } from '../../widgets/ai/ai_accuracy_bar';
import { TrackRecordKeys } from '../../widgets/ai/track_record_keys';
import { XQAiAssetLogo } from '../../widgets/ai/xq_ai_asset_logo';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import { XqSubHeader, XQTopSeg } from '../../widgets/kit/xq_nav';
import { XQTag } from '../../widgets/kit/xq_tag';
import { LoadFailed, LoadingRing } from '../../widgets/load/load_views';
import { useLoad } from '../../widgets/load/use_load';
import { ViewKeys } from '../../widgets/view_keys';
import { XQRefresh } from '../../widgets/xq_refresh';
import styles from './ai_record_page.module.css';

const _UP_TEXT = 'var(--zv-up-text)';
const _DOWN_TEXT = 'var(--zv-down-text)';
const _TERTIARY = 'var(--zv-text-tertiary)';

const _NO_RECORDS: readonly SignalRecord[] = [];

export default function AiRecordPage() {
  const s = useXQStrings();
  const store = useStore();
  const history = useLoad({
    load: (signal) => store.get(aiRepositoryAtom).signalHistory({ signal }),
    // No records is an answer too: the tabs, the chips and the empty text handle it.
    isEmpty: () => false,
  });
  const [filter, setFilter] = useState(0);
  const [symbol, setSymbol] = useState<string | null>(null);

  const records = history.value ?? _NO_RECORDS;
  const tally = recordTally(records);
  const symbols = recordSymbols(records);
  const shown = filterRecords(records, RECORD_FILTERS[filter]!, symbol);
  const failed = history.state.kind === 'failed' ? history.state : null;

  return (
    <div className={styles.page} data-testid={ViewKeys.screen('AiRecordPage')}>
      <div className={styles.top}>
        <XqSubHeader title={s.accTitle} />
      </div>
      <XQRefresh onRefresh={history.refresh} className={styles.scroller}>
        <div className={styles.list}>
          <AiAccuracyBar />
          <p className={styles.note}>{s.recNote}</p>
          {failed ? (
            // Counts of nothing would read as a record of nothing: the failure says why instead.
            <LoadFailed error={failed.error} onRetry={history.retry} compact />
          ) : (
            <>
              <XQTopSeg
                labels={[`${s.recAll} ${tally.all}`, `${s.recHit} ${tally.hit}`, `${s.recMiss} ${tally.miss}`]}
                selected={filter}
                onChanged={setFilter}
                hideDivider
                ariaLabel={s.accTitle}
              />
              {symbols.length >= 2 && <SymbolChips symbols={symbols} selected={symbol} onChoose={setSymbol} />}
              {history.state.kind === 'loading' ? (
                <div className={styles.spinnerBox}>
                  <LoadingRing label={s.accTitle} />
                </div>
              ) : shown.length > 0 ? (
                <XQCard padding={0} data-testid={TrackRecordKeys.recordList}>
                  {shown.map((r, i) => (
                    <RecordRow key={i} record={r} />
                  ))}
                </XQCard>
              ) : (
                <div data-testid={TrackRecordKeys.recordEmpty}>
                  <XQEmpty text={records.length === 0 ? s.recEmptyAll : s.recEmpty} />
                </div>
              )}
            </>
          )}
        </div>
      </XQRefresh>
    </div>
  );
}

function SymbolChips({
  symbols,
  selected,
  onChoose,
}: {
  symbols: readonly string[];
  selected: string | null;
  onChoose: (symbol: string | null) => void;
}) {
  const s = useXQStrings();
  return (
    <div className={styles.chips} role="group" aria-label={s.recAllCoins} data-testid={TrackRecordKeys.recordChips}>
      <Chip label={s.recAllCoins} selected={selected === null} onTap={() => onChoose(null)} />
      {symbols.map((symbol) => (
        <Chip key={symbol} label={coinBase(symbol)} selected={symbol === selected} onTap={() => onChoose(symbol)} />
      ))}
    </div>
  );
}

function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.chip} data-selected={selected || undefined} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}

function RecordRow({ record: r }: { record: SignalRecord }) {
  const s = useXQStrings();
  const change = r.change;
  const [tag, variant] =
    r.bias === 'up' ? [s.aiUp, 'up' as const] : r.bias === 'down' ? [s.aiDown, 'down' as const] : [s.aiWait, 'neutral' as const];
  const [outcome, outcomeColour] =
    r.hit === null ? [s.recPending, _TERTIARY] : r.hit ? [s.recHit, _UP_TEXT] : [s.recMiss, _DOWN_TEXT];
  return (
    <div className={styles.row} data-testid={TrackRecordKeys.recordRow}>
      <XQAiAssetLogo symbol={r.symbol} size={30} />
      <div className={styles.cell}>
        <span className={styles.base}>{r.base}</span>
        <span className={styles.small}>{formatRecordTime(r.createdAt)}</span>
      </div>
      <div className={styles.cell}>
        <span className={styles.tagBox}>
          <XQTag label={tag} variant={variant} />
        </span>
        <span className={styles.small}>{r.probability === null ? '—' : `${r.probability}%`}</span>
      </div>
      <div className={`${styles.cell} ${styles.end}`}>
        <span
          className={styles.change}
          data-testid="rec-change"
          style={{ color: change === null ? _TERTIARY : change >= 0 ? _UP_TEXT : _DOWN_TEXT }}
        >
          {formatChange(change)}
        </span>
        <span className={styles.outcome} data-testid="rec-outcome" style={{ color: outcomeColour }}>
          {outcome}
        </span>
      </div>
    </div>
  );
}
