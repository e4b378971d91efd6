// The setup face of the AI simulation: what it trades with, the markets, the three risk
// presets with the chosen one's parameters, the risk budget and the current signals,
// then the account's last results when it has one.
import type { ReactNode } from 'react';
import type { AiSimOverview, AiSimPresetParams, AiSimSignal } from '../../data/models/ai_sim_overview';
import { AI_SIM_PRESETS, aiSimPresetParams, aiSimPresetRows, aiSimScopeLabel, type AiSimPresetId } from '../../data/models/ai_sim_setup';
import { aiSimOptimizationText } from '../../data/models/ai_sim_text';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQTag } from '../../widgets/kit/xq_tag';
import { useCramped } from '../../widgets/sim/ai_sim_layout';
import { AiSimViewKeys } from '../../widgets/sim/ai_sim_view_keys';
import { AiSimHeroCard, AiSimReviewCard, AiSimTradesCard } from './ai_sim_cards';
import styles from './ai_sim_setup.module.css';

/**
 * Width limit given to useCramped for the preset row; the chooser marks itself as stacked when the
 * hook says so.
 */
const _STACK_BELOW_PX = 330;

/**
 * Balanced is the fall-through, so an id added to AI_SIM_PRESETS without its own branch here would
 * carry the balanced label.
 */
function _presetLabel(s: XQStrings, id: AiSimPresetId): string {
  if (id === 'conservative') return s.aiSimPresetConservative;
  if (id === 'aggressive') return s.aiSimPresetAggressive;
  return s.aiSimPresetBalanced;
}

interface PresetChooserProps {
  /**
   * A plain string and not an AiSimPresetId, since it is only compared: a value that matches no
   * preset leaves all the buttons unpressed.
   */
  selected: string;
  enabled: boolean;
  onSelect: (id: AiSimPresetId) => void;
}

/**
 * Draws one toggle button for each entry of AI_SIM_PRESETS and keeps no selection itself; a tap
 * goes up through onSelect and comes back as a new selected value. When not enabled, the buttons
 * carry aria-disabled and not the native attribute, so they stay focusable and can still be read
 * out.
 */
function PresetChooser({ selected, enabled, onSelect }: PresetChooserProps) {
  const s = useXQStrings();
  // Below, "stacked || undefined" drops the data attribute when false. React would otherwise write
  // data-stacked="false", which a style rule testing for the bare attribute would still match.
  const [ref, stacked] = useCramped<HTMLDivElement>(_STACK_BELOW_PX);
  return (
    <div ref={ref} className={styles.presets} data-stacked={stacked || undefined} role="group" aria-label={s.simSetupRisk}>
      {AI_SIM_PRESETS.map((id) => (
        <button
          key={id}
          type="button"
          className={styles.preset}
          aria-pressed={id === selected}
          aria-disabled={enabled ? undefined : true}
          data-selected={id === selected || undefined}
          onClick={() => {
            // aria-disabled does not stop a click, so without this check a tap would change the
            // preset while the page is busy.
            if (enabled) onSelect(id);
          }}
          data-testid={AiSimViewKeys.preset(id)}
        >
          <span className={styles.presetLabel}>{_presetLabel(s, id)}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Null params still give all four rows, because aiSimPresetRows fills in dashes; the card
 * therefore keeps its shape before an overview has come.
 */
function ParameterCard({ params }: { params: AiSimPresetParams | null }) {
  const s = useXQStrings();
  const [ref, stacked] = useCramped<HTMLDListElement>(0);
  const v = aiSimPresetRows(params);
  // The label also serves as the React key of its row, so the four texts have to differ in each
  // language.
  const rows: [string, string][] = [
    [aiSimOptimizationText(s, 'leverage'), v.leverage],
    [aiSimOptimizationText(s, 'stopTarget'), v.stopTarget],
    [aiSimOptimizationText(s, 'marginCap'), v.marginCap],
    [aiSimOptimizationText(s, 'maxOpen'), v.maxOpen],
  ];
  return (
    <XQCard padding="4px 14px" data-testid={AiSimViewKeys.fixedParams}>
      <dl ref={ref} className={styles.params} data-stacked={stacked || undefined}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.paramRow}>
            <dt className={styles.paramLabel}>{label}</dt>
            <dd className={styles.paramValue}>{value}</dd>
          </div>
        ))}
      </dl>
    </XQCard>
  );
}

/**
 * The aria-label replaces the inner text for assistive technology, so it repeats both parts: the
 * label "Risk budget 0.5% per trade" with the action "Risk" is announced as "Risk budget 0.5% per
 * trade，Risk". The chevron is decoration and stays hidden from it.
 */
function _ActionRow({ label, action, onTap, testId }: { label: string; action: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={styles.actionRow} onClick={onTap} aria-label={`${label}，${action}`} data-testid={testId}>
      <span className={styles.actionLabel}>{label}</span>
      <span className={styles.actionText}>{action}</span>
      <span className={styles.actionChevron} aria-hidden="true">
        ›
      </span>
    </button>
  );
}

/**
 * The body keeps no state: the caller owns the preset, the busy flag and the expanded flag, and
 * learns of taps through the callbacks.
 */
export interface AiSimIdleBodyProps {
  /** Null until an overview came (a failed first load): the setup shows its defaults. */
  overview: AiSimOverview | null;
  /**
   * True for an archive: the scope, presets, parameters, risk budget and signals are left out,
   * while the results of its account still show.
   */
  isLegacy: boolean;
  /**
   * Goes to both the chooser and aiSimPresetParams, so the pressed button and the parameters below
   * it follow the same value.
   */
  preset: string;
  /**
   * Holds back the presets only; the risk and signals rows still take taps.
   */
  busy: boolean;
  onPreset: (id: AiSimPresetId) => void;
  /**
   * Matters only once there is an account, as the trades card is not drawn before.
   */
  tradesExpanded: boolean;
  onToggleTrades: () => void;
  onRisk: () => void;
  /**
   * Gets the very list the row was drawn for, which is not empty because the row is absent without
   * signals.
   */
  onSignals: (signals: readonly AiSimSignal[]) => void;
  /** The per-rule and archive cards, shown when the page holds an overview. */
  ruleAndArchive: ReactNode;
}

/**
 * Three separate conditions decide what is drawn: the setup needs isLegacy to be false, the result
 * cards need an account, and ruleAndArchive needs an overview. An overview without an account thus
 * shows the setup and ruleAndArchive but no result cards.
 */
export function AiSimIdleBody({
  overview,
  isLegacy,
  preset,
  busy,
  onPreset,
  tradesExpanded,
  onToggleTrades,
  onRisk,
  onSignals,
  ruleAndArchive,
}: AiSimIdleBodyProps) {
  const s = useXQStrings();
  // A null overview counts as having no signals, so the length check further down needs no case of
  // its own for it.
  const signals = overview?.signals ?? [];
  return (
    <>
      <div className={styles.tags} data-testid={AiSimViewKeys.setupHero}>
        <XQTag label={s.autoFunds} variant="outline" />
        {isLegacy ? (
          <span data-testid={AiSimViewKeys.readOnly} className={styles.tagBox}>
            <XQTag label={s.aiSimReadOnly} variant="neutral" />
          </span>
        ) : (
          <XQTag label={s.simRiskMidHighFull} variant="brand" />
        )}
      </div>
      {!isLegacy && (
        <>
          <section className={styles.scope} data-testid={AiSimViewKeys.marketScope}>
            <h2 className={styles.heading}>{s.simSetupScope}</h2>
            <span className={styles.scopeText}>{aiSimScopeLabel(overview?.symbols ?? [])}</span>
          </section>
          <h2 className={styles.riskHeading}>{s.simSetupRisk}</h2>
          <PresetChooser selected={preset} enabled={!busy} onSelect={onPreset} />
          <div className={styles.gap12} />
          <ParameterCard params={aiSimPresetParams(overview, preset)} />
          <div className={styles.gap12} />
          <_ActionRow
            label={aiSimOptimizationText(s, 'riskBudget')}
            action={aiSimOptimizationText(s, 'risk')}
            onTap={onRisk}
            testId={AiSimViewKeys.riskBudget}
          />
          {signals.length > 0 && (
            <div className={styles.gap4}>
              <_ActionRow
                label={aiSimOptimizationText(s, 'signals')}
                action={aiSimOptimizationText(s, 'view')}
                onTap={() => onSignals(signals)}
                testId={AiSimViewKeys.viewSignals}
              />
            </div>
          )}
        </>
      )}
      {overview?.account && (
        <div className={styles.results}>
          <AiSimHeroCard overview={overview} />
          <AiSimReviewCard overview={overview} />
          <AiSimTradesCard overview={overview} expanded={tradesExpanded} onToggle={onToggleTrades} />
        </div>
      )}
      {overview && ruleAndArchive}
    </>
  );
}
