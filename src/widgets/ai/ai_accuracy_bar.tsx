import { useStore } from 'jotai';
import { formatPct } from '../../data/long_short';
import { formatEdge, type SignalAccuracy } from '../../data/models/signal_accuracy';
import { aiRepositoryAtom } from '../../data/repositories/ai_repository';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQCard } from '../kit/xq_card';
import { LoadView } from '../load/load_views';
import { useLoad } from '../load/use_load';
import { TrackRecordKeys } from './track_record_keys';
import styles from './ai_accuracy_bar.module.css';

const _HIT_FILL = 'var(--zv-up)';
const _BASELINE_FILL = 'var(--zv-text-tertiary)';
// Text in the meaning colours takes each theme's readable shade of them.
const _UP_TEXT = 'var(--zv-up-text)';
const _DOWN_TEXT = 'var(--zv-down-text)';

/**
 * The signals' track record: settled count, hit rate against the always-long baseline, edge.
 * Loaded once per card; a failure says why and offers to ask again.
 */
export function AiAccuracyBar() {
  const store = useStore();
  const accuracy = useLoad({
    load: (signal) => store.get(aiRepositoryAtom).signalAccuracy({ signal }),
  });
  return (
    <XQCard data-testid={TrackRecordKeys.accuracyCard}>
      <LoadView load={accuracy} loading={<Status text="…" />} layout="section">
        {(a) => (a ? <AccuracyContent accuracy={a} /> : <Unavailable />)}
      </LoadView>
    </XQCard>
  );
}

function Status({ text }: { text: string }) {
  return <p className={styles.status}>{text}</p>;
}

/** An answer without a usable record. */
function Unavailable() {
  const s = useXQStrings();
  return <Status text={s.accUnavailable} />;
}

function AccuracyContent({ accuracy: a }: { accuracy: SignalAccuracy }) {
  const s = useXQStrings();
  const tooFew = a.hitRatePct === null || a.baselineAlwaysUpPct === null;
  return (
    <div className={styles.column}>
      <div className={styles.settledRow}>
        <span className={styles.settled}>{s.accSettled(String(a.settled))}</span>
      </div>
      {tooFew ? (
        <p className={styles.tooFew}>{s.accTooFew}</p>
      ) : (
        <>
          <div className={styles.metrics}>
            <Metric label={s.accHitRate} value={formatPct(a.hitRatePct)} colour="var(--zv-text)" />
            <Metric label={s.accBaseline} value={formatPct(a.baselineAlwaysUpPct)} colour="var(--zv-text-secondary)" />
            <Metric label={s.accEdge} value={formatEdge(a.edgePct)} colour={(a.edgePct ?? 0) > 0 ? _UP_TEXT : _DOWN_TEXT} />
          </div>
          <div className={styles.bars}>
            <CompareBar value={a.hitRatePct ?? 0} colour={_HIT_FILL} label={s.accHitRate} />
            <CompareBar value={a.baselineAlwaysUpPct ?? 0} colour={_BASELINE_FILL} label={s.accBaseline} />
          </div>
          <p className={styles.note}>{s.accNote}</p>
        </>
      )}
    </div>
  );
}

function Metric({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <div className={styles.metric}>
      <span className={styles.metricLabel}>{label}</span>
      <span className={styles.metricValue} style={{ color: colour }}>
        {value}
      </span>
    </div>
  );
}

/** The share of a 0 to 100 value as a bar; values outside that range are held to it. */
export function compareBarShare(value: number): number {
  return Math.min(100, Math.max(0, value)) / 100;
}

function CompareBar({ value, colour, label }: { value: number; colour: string; label: string }) {
  return (
    // The figures above say the same in words: the bar itself is hidden from assistive technology.
    <div className={styles.track} data-testid={TrackRecordKeys.compareBar} data-label={label} aria-hidden="true">
      <div className={styles.fill} style={{ width: `${compareBarShare(value) * 100}%`, background: colour }} />
    </div>
  );
}
