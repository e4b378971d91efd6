// One run of the martingale list: its coin, side and state, equity and return, margin
// usage, paused entries, and adds, liquidations and the close button at the foot.
import { runDayOf, statusLabel, variantLabel, type MartingaleRun } from '../../data/models/martingale_run';
import { simMoney, simPct } from '../../data/models/sim_format';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQIcon } from '../../widgets/kit/icons/xq_icon';
import { XqBrandMark } from '../../widgets/kit/icons/xq_brand_mark';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQTag } from '../../widgets/kit/xq_tag';
import { SIM_LEVEL_TEXT, SIM_TEXT_DOWN, SIM_TEXT_UP } from '../../widgets/sim/sim_colours';
import { SimEntryStatus } from '../../widgets/sim/sim_entry_status';
import { SimViewKeys } from '../../widgets/sim/sim_view_keys';
import { SimCloseButton, SimUsageGauge } from '../../widgets/sim/sim_widgets';
import styles from './martingale_run_card.module.css';

/** A status pill. */
export function Chip({ text }: { text: string }) {
  return <span className={styles.chip}>{text}</span>;
}

/** Below ±0.005 % the return reads as flat, whatever its sign. */
export function returnColour(returnPct: number): string {
  if (Math.abs(returnPct) < 0.005) return 'var(--zv-text-secondary)';
  return returnPct >= 0 ? SIM_TEXT_UP : SIM_TEXT_DOWN;
}

export interface RunCardProps {
  run: MartingaleRun;
  /** Opens the run's detail; null for a run that cannot be opened (no id). */
  onOpen: (() => void) | null;
  /** Closes the open position; null for a run without an id. */
  onClose: (() => void) | null;
  /** Resumes paused entries; null for a run without an id. */
  onResume: (() => Promise<void>) | null;
  showVariant: boolean;
  closing: boolean;
  now: Date;
}

export function RunCard({ run, onOpen, onClose, onResume, showVariant, closing, now }: RunCardProps) {
  const s = useXQStrings();
  const short = run.side < 0;
  const showsAdds = run.variant !== 'lean' && run.addCount >= 1;
  const danger = run.usageLevel === 'danger';
  const levelWord = { safe: s.simUsageSafe, tight: s.simUsageTight, danger: s.simUsageDanger }[run.usageLevel];
  const status = run.running ? s.simDaysN(String(runDayOf(run, now))) : null;
  const sideText = short ? s.simSideShort : s.simSideLong;
  // A run without an id offers no close, so its position alone draws no footer.
  const closeId = run.hasPosition && onClose ? run.id : null;
  const footer = closeId !== null || showsAdds || run.liquidations > 0;
  return (
    <XQCard className={`${styles.card} ${danger ? styles.danger : ''}`} data-testid={SimViewKeys.runCard}>
      {onOpen && (
        // The whole card opens the detail; the controls inside sit above this button.
        <button
          type="button"
          className={styles.cover}
          onClick={onOpen}
          aria-label={`${run.symbol} · ${sideText} · ${status ?? statusLabel(s, run.status)}`}
          data-testid={SimViewKeys.runOpen}
        />
      )}
      <div className={styles.header}>
        <XqBrandMark name={run.symbol} kind="coin" size={30} />
        <span className={styles.symbol}>{run.symbol}</span>
        <span className={styles.tags}>
          <span className={styles.tag}>
            <XQTag label={sideText} variant={short ? 'down' : 'up'} />
          </span>
          {showVariant && (
            <span className={styles.tag}>
              <XQTag label={variantLabel(s, run.variant)} variant={run.variant === 'vanilla' ? 'outline' : 'neutral'} />
            </span>
          )}
        </span>
        <span className={styles.headerEnd}>
          {status !== null ? <span className={styles.day}>{status}</span> : <Chip text={statusLabel(s, run.status)} />}
          {onOpen && <XQIcon name="chevron" style="outline" size={16} className={styles.chevron} />}
        </span>
      </div>
      <div className={styles.figures}>
        <span className={styles.figure}>
          <span className={styles.figureLabel}>{s.simEquityLabel}</span>
          <span className={styles.equity}>{simMoney(run.equity)}</span>
        </span>
        <span className={`${styles.figure} ${styles.figureEnd}`}>
          <span className={styles.figureLabel}>{s.simReturnLabel}</span>
          <span className={styles.return} style={{ color: returnColour(run.returnPct) }}>
            {simPct(run.returnPct)}
          </span>
        </span>
      </div>
      <div className={styles.usage}>
        <span className={styles.figureLabel}>{s.simUsageLabel}</span>
        <SimUsageGauge usage={run.usagePct} />
        <span className={styles.usageText} style={{ color: SIM_LEVEL_TEXT[run.usageLevel] }}>
          {`${run.usagePct.toFixed(0)}% · ${levelWord}`}
        </span>
      </div>
      {danger && <p className={styles.dangerNote}>{s.simUsageDangerNote}</p>}
      {run.paused && (
        <div className={styles.raised}>
          <SimEntryStatus entryControl={run.entryControl} onResume={onResume} />
        </div>
      )}
      {footer && (
        <div className={styles.footer}>
          <span className={styles.footerText}>
            {showsAdds && `${s.simAddsLabel} ${s.simAddsN(String(run.addCount))}`}
            {showsAdds && run.liquidations > 0 && ' · '}
            {run.liquidations > 0 && (
              <span className={styles.liquidations}>{`${s.simLiquidationCount} ${run.liquidations}`}</span>
            )}
          </span>
          {closeId !== null && onClose && (
            <span className={styles.raised}>
              <SimCloseButton onTap={onClose} busy={closing} data-testid={SimViewKeys.runClose(closeId)} />
            </span>
          )}
        </div>
      )}
    </XQCard>
  );
}
