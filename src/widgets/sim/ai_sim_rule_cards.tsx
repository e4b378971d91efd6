// The merged AI account's results by rule, and the archived per-rule accounts, each of
// which opens its own read-only page.
import type { AiSimArchivedAccount, AiSimOverview } from '../../data/models/ai_sim_overview';
import { aiSimArchiveRows, aiSimRuleRows, type AiSimArchiveRow, type AiSimRuleRow, type AiSimSignTone } from '../../data/models/ai_sim_rules_stats';
import { simRuleLabel } from '../../data/models/sim_format';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQCard } from '../kit/xq_card';
import styles from './ai_sim_rule_cards.module.css';
import { AiSimViewKeys } from './ai_sim_view_keys';
import { SIM_TEXT_DOWN, SIM_TEXT_UP } from './sim_colours';

/**
 * Typed as a full Record, so a new sign tone fails to compile until it is given a colour here.
 * Both cards read it, which keeps gains and losses the same colour in each.
 */
const _tone: Readonly<Record<AiSimSignTone, string>> = {
  up: SIM_TEXT_UP,
  down: SIM_TEXT_DOWN,
  none: 'var(--zv-text-tertiary)',
};

/**
 * Turns the overview into rows through aiSimRuleRows and leaves the drawing to RuleRow. The title
 * and note stay even when there are no rows. Rows are keyed by rule name, so a name must occur
 * only once in the list.
 */
export function AiSimRuleStatsCard({ overview }: { overview: AiSimOverview }) {
  const s = useXQStrings();
  return (
    <XQCard padding={16} data-testid={AiSimViewKeys.ruleStats}>
      <h3 className={styles.title}>{s.aiSimRuleStats}</h3>
      <p className={styles.note}>{s.aiSimRuleStatsNote}</p>
      {aiSimRuleRows(overview).map((row) => (
        <RuleRow key={row.name} row={row} />
      ))}
    </XQCard>
  );
}

/**
 * Each row draws its own divider first, which separates the first row from the note and leaves no
 * line after the last. A rule without a known label is shown under its raw name.
 */
function RuleRow({ row }: { row: AiSimRuleRow }) {
  const s = useXQStrings();
  return (
    <>
      <hr className={styles.divider} />
      <div className={styles.ruleRow} data-testid={AiSimViewKeys.rule(row.name)}>
        <span className={styles.ruleName}>{simRuleLabel(s, row.name) ?? row.name}</span>
        <span className={styles.ruleFigure}>{s.hubTradesN(row.count)}</span>
        <span className={styles.ruleFigure}>{row.winRate}</span>
        <span className={styles.ruleNet} style={{ color: _tone[row.netTone] }}>
          {row.net}
        </span>
      </div>
    </>
  );
}

/**
 * The key joins strategy and index, so two archived accounts of the same strategy still get
 * different keys, such as "x-0" and "x-1". The index stays in the key: onOpen receives the
 * strategy alone.
 */
export function AiSimArchivedCard({ archived, onOpen }: { archived: readonly AiSimArchivedAccount[]; onOpen: (strategy: string) => void }) {
  const s = useXQStrings();
  return (
    <XQCard padding={16} data-testid={AiSimViewKeys.archived}>
      <h3 className={styles.title}>{s.aiSimArchived}</h3>
      <p className={styles.note}>{s.aiSimArchivedNote}</p>
      {aiSimArchiveRows(archived).map((row, i) => (
        <ArchiveRow key={`${row.strategy}-${i}`} row={row} onOpen={onOpen} />
      ))}
    </XQCard>
  );
}

/**
 * The whole row is one button, so a click on any of its figures calls onOpen. The chevron is
 * hidden from assistive technology because it would only add a stray character to the button's
 * name. Any row that isn't a reversion gets the trend title.
 */
function ArchiveRow({ row, onOpen }: { row: AiSimArchiveRow; onOpen: (strategy: string) => void }) {
  const s = useXQStrings();
  return (
    <>
      <hr className={styles.divider} />
      <button type="button" className={styles.archiveRow} onClick={() => onOpen(row.strategy)} data-testid={AiSimViewKeys.archivedRow(row.strategy)}>
        <span className={styles.archiveMain}>
          <span className={styles.archiveTitle}>{row.isReversion ? s.aiSimReversionTitle : s.aiSimTrendTitle}</span>
          <span className={styles.archiveSub}>{`${s.hubTradesN(row.trades)} · ${s.simDaysN(row.days)}`}</span>
        </span>
        <span className={styles.archiveReturn} style={{ color: _tone[row.returnTone] }}>
          {row.returnText}
        </span>
        <span className={styles.chevron} aria-hidden="true">
          ›
        </span>
      </button>
    </>
  );
}
