// The review tab's rule comparison: its status and progress, both groups' results, the
// pass conditions, the calibration buckets that open in place, and the trial button.
import { useState } from 'react';
import type { AiSimCalibrationBucket, AiSimComparisonGroup, AiSimOverview, AiSimValidation } from '../../data/models/ai_sim_overview';
import { aiSimOptimizationText } from '../../data/models/ai_sim_text';
import {
  aiSimCalibrationLine,
  aiSimCalibrationSums,
  aiSimComparisonCells,
  aiSimReplace,
  aiSimStatusTone,
  aiSimValidationProgress,
  aiSimValidationStatus,
} from '../../data/models/ai_sim_validation';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQIcon } from '../kit/icons/xq_icon';
import { XQButton } from '../kit/xq_button';
import { XQCard } from '../kit/xq_card';
import { XQSheet } from '../kit/xq_sheet';
import styles from './ai_sim_optimization_card.module.css';
import { AiSimViewKeys } from './ai_sim_view_keys';

/**
 * The card never looks at the account itself: a null onStartTrial removes the trial note and the
 * button together, and the caller decides when that applies.
 */
export interface AiSimOptimizationCardProps {
  overview: AiSimOverview;
  /** Given only while the account runs and the page is no archive. */
  onStartTrial: (() => void) | null;
  /**
   * Shows the button as loading and also takes away its tap handler, so a second tap cannot start
   * another trial.
   */
  busy: boolean;
}

/**
 * Keys are plain strings because some are put together at run time, such as the badge key made
 * from the status. The compiler therefore does not catch a misspelt key; it shows up on screen as
 * the key itself.
 */
type Text = (key: string) => string;

/**
 * Derives everything from the overview on each render and keeps only the fold state. The trial
 * block, the validation block and the calibration block are decided separately, so a validation
 * that has ended can appear together with the offer of a new trial.
 */
export function AiSimOptimizationCard({ overview, onStartTrial, busy }: AiSimOptimizationCardProps) {
  const s = useXQStrings();
  const t: Text = (key) => aiSimOptimizationText(s, key);
  // Starts folded. The state lives as long as the card is mounted, so a refreshed overview does
  // not close an open list.
  const [expanded, setExpanded] = useState(false);
  const validation = overview.validation;
  // Also gives a status when there is no validation; the badge then reads the same as for the
  // status "none".
  const status = aiSimValidationStatus(validation);
  const buckets = overview.calibration;
  // Covers all buckets and is worked out even for an empty list, but it is shown only when there
  // is at least one bucket.
  const sums = aiSimCalibrationSums(buckets);

  // The sheet's content is built at the moment of the tap. The call's result is deliberately
  // ignored, as nothing here waits for the sheet to close.
  const openPassConditions = () =>
    void XQSheet.show({
      title: t('gateTitle'),
      showCancel: false,
      children: (
        <div className={styles.gateSheet} data-testid={AiSimViewKeys.passConditionsSheet}>
          {['gateTime', 'gateProfit', 'gateRisk'].map((k) => (
            <p key={k} className={styles.gateLine}>
              {t(k)}
            </p>
          ))}
        </div>
      ),
    });

  // The badge colour comes from looking the tone up in the stylesheet, so each tone the helper
  // returns needs a class of that name. The folded calibration rows stay in the document and are
  // merely hidden, which lets the toggle open them without building them anew.
  return (
    <XQCard padding={16} data-testid={AiSimViewKeys.optimization}>
      <div className={styles.titleRow}>
        <h3 className={styles.title}>{t('title')}</h3>
        <span className={`${styles.badge} ${styles[aiSimStatusTone(status)]}`} data-testid={AiSimViewKeys.optimizationBadge}>
          {t(`${status}Badge`)}
        </span>
      </div>
      {status === 'running' && <p className={`${styles.small} ${styles.gap6}`}>{t('runningNote')}</p>}
      {onStartTrial && status !== 'running' && (
        <>
          <p className={`${styles.small} ${styles.gap8}`}>{t('trialNote')}</p>
          <div className={styles.gap8}>
            <XQButton
              label={t('trialStart')}
              variant="secondary"
              size="sm"
              pill
              loading={busy}
              onTap={busy ? undefined : onStartTrial}
              data-testid={AiSimViewKeys.startTrial}
            />
          </div>
        </>
      )}
      {!validation ? (
        <p className={`${styles.small} ${styles.gap12}`}>{t('none')}</p>
      ) : (
        <>
          <div className={styles.gap12}>
            <_ValidationProgress validation={validation} t={t} />
          </div>
          <div className={styles.gap12}>
            <_ComparisonTable control={validation.control} candidate={validation.candidate} t={t} />
          </div>
          <button type="button" className={styles.gateRow} onClick={openPassConditions} data-testid={AiSimViewKeys.passConditions}>
            <span className={styles.gateTitle}>{t('gateTitle')}</span>
            <XQIcon name="chevron" style="outline" size={16} className={styles.tertiary} />
          </button>
        </>
      )}
      {buckets.length > 0 && (
        <>
          <hr className={styles.divider} />
          <button
            type="button"
            className={styles.toggle}
            aria-expanded={expanded}
            onClick={() => setExpanded((v) => !v)}
            data-testid={AiSimViewKeys.calibrationToggle}
          >
            <span className={styles.toggleText}>
              <span className={styles.toggleTitle}>{t('calibration')}</span>
              <span className={styles.small}>{aiSimReplace(t('calibrationSummary'), { n: String(sums.settled), m: String(sums.missed) })}</span>
            </span>
            <XQIcon name="chevron" style="outline" size={16} className={`${styles.tertiary} ${styles.chevron} ${expanded ? styles.chevronOn : ''}`} />
          </button>
          <div className={`${styles.fold} ${expanded ? styles.foldOn : ''}`} hidden={!expanded}>
            <div className={styles.foldInner}>
              <p className={styles.small}>{t('calibrationNote')}</p>
              <div className={styles.gap8}>
                {buckets.map((b, i) => (
                  <_CalibrationRow key={i} index={i} bucket={b} t={t} />
                ))}
              </div>
            </div>
          </div>
        </>
      )}
    </XQCard>
  );
}

/**
 * Shows elapsed days, end date and a bar. Days and fraction can each be null: unknown days give a
 * dash, while an unknown fraction removes the bar entirely instead of showing it empty.
 */
function _ValidationProgress({ validation, t }: { validation: AiSimValidation; t: Text }) {
  // Read at build time: the figures move only when the page rebuilds.
  const p = aiSimValidationProgress(validation, new Date());
  // The null check keeps 0 days as a real figure. The bar's width uses the exact fraction and only
  // the spoken value is rounded: 0.375 draws 37.5% and is announced as 38.
  return (
    <div>
      <p className={styles.days}>{p.days === null ? '—' : aiSimReplace(t('elapsed'), { d: String(p.days) })}</p>
      <p className={styles.ends}>{aiSimReplace(t('ends'), { date: p.endDate })}</p>
      {p.fraction !== null && (
        <div
          className={styles.bar}
          role="progressbar"
          aria-label={t('title')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(p.fraction * 100)}
          data-testid={AiSimViewKeys.validationProgress}
          data-fraction={p.fraction}
        >
          <span className={styles.barFill} style={{ width: `${p.fraction * 100}%` }} />
        </div>
      )}
    </div>
  );
}

/**
 * Sets the two groups side by side. Either may be null, and the cell helper takes care of that, so
 * the table keeps its shape with one group missing.
 */
function _ComparisonTable({ control, candidate, t }: { control: AiSimComparisonGroup | null; candidate: AiSimComparisonGroup | null; t: Text }) {
  const a = aiSimComparisonCells(control);
  const b = aiSimComparisonCells(candidate);
  // The labels are matched to the cells by position, so this order has to be the one in which
  // aiSimComparisonCells returns its values. A new row needs a change in both places.
  const labels = ['return', 'drawdown', 'trades'];
  return (
    <table className={styles.table} data-testid={AiSimViewKeys.comparisonTable}>
      <thead>
        <tr>
          <td />
          <th scope="col">{t('control')}</th>
          <th scope="col">{t('candidate')}</th>
        </tr>
      </thead>
      <tbody>
        {labels.map((label, i) => (
          <tr key={label}>
            <th scope="row">{t(label)}</th>
            <td>{a[i]}</td>
            <td>{b[i]}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * The index serves only to give the row its own test id; the text comes from the bucket.
 */
function _CalibrationRow({ bucket, index, t }: { bucket: AiSimCalibrationBucket; index: number; t: Text }) {
  // The helper returns finished parts together with a verdict on the sample. A bucket with too
  // small a sample is still shown, only in the paler colour, so that its hit rate carries less
  // weight.
  const line = aiSimCalibrationLine(bucket);
  return (
    <div className={styles.calRow} data-testid={AiSimViewKeys.calibrationRow(index)}>
      <p className={styles.calRange}>{line.range}</p>
      <p className={`${styles.calLine} ${line.sufficient ? '' : styles.tertiary}`}>
        {`${t('hit')} ${line.hitRate} · ${t('sample')} ${line.count} · ${t('missing')} ${line.missed}`}
      </p>
    </div>
  );
}
