// The AI simulation's account cards: the running summary, the results card, the
// current signals, the closed trades and the latest review with its detail sheet.
import { format } from 'date-fns';
import type { AiSimOverview, AiSimSignal } from '../../data/models/ai_sim_overview';
import {
  aiSimCountText,
  aiSimDrawdownText,
  aiSimHeroDrawdownText,
  aiSimHeroFigures,
  aiSimHeroInit,
  aiSimProfitFactorNote,
  aiSimSummaryFigures,
} from '../../data/models/ai_sim_summary';
import { aiSimOptimizationText } from '../../data/models/ai_sim_text';
import { simBase, simCostMoney, simMoney, simPct, simRate } from '../../data/models/sim_format';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { XqBrandMark } from '../../widgets/kit/icons/xq_brand_mark';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQSheet } from '../../widgets/kit/xq_sheet';
import { XQSparkline } from '../../widgets/kit/xq_sparkline';
import { XQTag } from '../../widgets/kit/xq_tag';
import { AiSimContractTradeRow, AiSimEntryCostPreview, AiSimIncompleteTradesNote } from '../../widgets/sim/ai_sim_contract_cards';
import { aiSimReasonText } from '../../widgets/sim/ai_sim_reason_text';
import { aiSimRiskState } from '../../widgets/sim/ai_sim_risk_state';
import { AiSimViewKeys } from '../../widgets/sim/ai_sim_view_keys';
import { SIM_TEXT_DOWN, SIM_TEXT_UP } from '../../widgets/sim/sim_colours';
import { SimMetricGrid } from '../../widgets/sim/sim_widgets';
import styles from './ai_sim_cards.module.css';

/**
 * Folding limit for the closed trades. The toggle needs more than this many: 5 trades show in full
 * with no button, while 6 show five rows and a button that counts all 6.
 */
const _TRADES_FOLDED = 5;

/**
 * Colour for a signed figure. Zero counts as a gain, so 0 takes the up colour and -0.1 the down
 * colour. A missing figure gives undefined, which leaves the stylesheet's own colour in place.
 */
const _signColour = (v: number | null) => (v === null ? undefined : v >= 0 ? SIM_TEXT_UP : SIM_TEXT_DOWN);

/**
 * One labelled figure. Without a colour no inline style is set at all, because an inline colour
 * would override the class.
 */
function _SummaryMetric({ label, value, colour }: { label: string; value: string; colour?: string }) {
  return (
    <span className={styles.metric}>
      <span className={styles.metricLabel}>{label}</span>
      <span className={styles.metricValue} style={colour ? { color: colour } : undefined}>
        {value}
      </span>
    </span>
  );
}

/** The head of the running face: status, total equity, return, drawdown, risk and costs. */
export function AiSimRunningSummary({ overview, onRisk }: { overview: AiSimOverview; onRisk: () => void }) {
  const s = useXQStrings();
  // Equity, return and drawdown can each be null on their own, so every metric below handles its
  // own missing value instead of the whole summary being hidden.
  const f = aiSimSummaryFigures(overview);
  // One risk state feeds the metric twice: the short text and colour are shown, while the longer
  // text becomes the button's accessible name. The sheet that onRisk opens builds its state with
  // the same helper, so the two agree.
  const risk = aiSimRiskState(s, overview.risk);
  const stats = overview.stats;
  // An empty fee text hides the whole cost line further down, funding included, so funding does
  // not appear there without a fee beside it.
  const fees = simCostMoney(stats.totalFees);
  return (
    <section className={styles.summary}>
      <span data-testid={AiSimViewKeys.status} className={styles.statusTag}>
        <XQTag label={`${s.autoFunds} · ${s.autoRunning}`} variant="outline" />
      </span>
      <span className={styles.summaryLabel}>{s.aiSimEquityTotal}</span>
      <span className={styles.summaryEquity} data-testid={AiSimViewKeys.equity}>
        {f.equity === null ? '—' : simMoney(f.equity)}
      </span>
      <div className={styles.metrics}>
        <_SummaryMetric label={s.aiSimCumReturn} value={f.returnPct === null ? '—' : simPct(f.returnPct)} colour={_signColour(f.returnPct)} />
        <_SummaryMetric label={s.aiSimMaxDd} value={aiSimDrawdownText(f.drawdown)} colour={f.drawdown === null ? undefined : SIM_TEXT_DOWN} />
        <button type="button" className={styles.metricButton} onClick={onRisk} aria-label={risk.text} data-testid={AiSimViewKeys.risk}>
          <_SummaryMetric label={aiSimOptimizationText(s, 'risk')} value={risk.shortText} colour={risk.colour} />
        </button>
      </div>
      {fees !== '' && (
        <span className={styles.totalCost} data-testid={AiSimViewKeys.totalCost}>
          {`${s.aiSimFee} ${fees} · ${s.aiSimFundingFee} ${simCostMoney(stats.totalFunding)}`}
        </span>
      )}
      <AiSimIncompleteTradesNote stats={stats} />
    </section>
  );
}

/** The results card of the idle face: equity, return, start line, figures and the curve. */
export function AiSimHeroCard({ overview }: { overview: AiSimOverview }) {
  const s = useXQStrings();
  const account = overview.account;
  const stats = overview.stats;
  const curve = overview.equityCurve;
  const f = aiSimHeroFigures(account);
  // Shared by the return figure and the equity curve, so the line takes the colour of the total
  // return and not of its last step. Unlike _signColour it names a neutral colour for null, as the
  // curve is drawn in it too.
  const returnColour = f.returnPct === null ? 'var(--zv-text-secondary)' : f.returnPct >= 0 ? SIM_TEXT_UP : SIM_TEXT_DOWN;
  const init = aiSimHeroInit(account);
  return (
    <XQCard padding={16} data-testid={AiSimViewKeys.hero}>
      <div className={styles.heroHead}>
        <span className={styles.heroCol}>
          <span className={styles.summaryLabel}>{s.aiSimEquity}</span>
          <span className={styles.heroEquity} data-testid={AiSimViewKeys.equity}>
            {f.equity === null ? '—' : simMoney(f.equity)}
          </span>
        </span>
        <span className={styles.heroColEnd}>
          <span className={styles.summaryLabel}>{s.aiSimReturn}</span>
          <span className={styles.heroReturn} style={{ color: returnColour }}>
            {f.returnPct === null ? '—' : simPct(f.returnPct)}
          </span>
        </span>
      </div>
      <span className={styles.heroInit}>{s.aiSimHeroInit(init.init, init.day, init.version)}</span>
      <div className={styles.divider24} />
      <SimMetricGrid
        columns={4}
        compact
        bold
        items={[
          { label: s.aiSimWinRate, value: simRate(stats.winRatePct) },
          { label: s.aiSimMaxDd, value: aiSimHeroDrawdownText(stats), colour: SIM_TEXT_DOWN },
          { label: s.aiSimTrades, value: s.hubTradesN(aiSimCountText(stats.countText)) },
          { label: s.simCostLabel, value: `-${simMoney(stats.totalCost ?? 0)}` },
        ]}
        footnotes={[s.aiSimWinLoss(aiSimCountText(stats.winsText), aiSimCountText(stats.lossesText)), null, aiSimProfitFactorNote(stats), null]}
      />
      <AiSimIncompleteTradesNote stats={stats} />
      {curve.length > 1 && (
        <div className={styles.spark}>
          <XQSparkline values={curve.map((p) => p.equity)} color={returnColour} height={72} />
        </div>
      )}
    </XQCard>
  );
}

/** The latest "createdAt" of the signals as local "HH:mm"; "—" when none reads. */
export function aiSimSignalsUpdated(signals: readonly AiSimSignal[]): string {
  // One pass keeps the greatest date, so the order of the signals does not matter. Signals without
  // a date are skipped: 09:05, none and 09:12 give "09:12". The text carries no day, so a signal
  // from yesterday reads like one from today.
  let latest: Date | null = null;
  for (const sig of signals) {
    const d = sig.createdAt;
    if (d && (latest === null || d > latest)) latest = d;
  }
  return latest === null ? '—' : format(latest, 'HH:mm');
}

/**
 * Maps a signal's direction to its label and colour. The probability is printed for "up" and
 * "down" only: with probText "62", "up" gives the long label followed by "62%". Any other bias, a
 * missing one included, becomes the neutral wait text without a percentage.
 */
function _bias(s: XQStrings, sig: AiSimSignal): { text: string; colour: string } {
  const bias = sig.bias;
  const prob = sig.probText;
  if (bias === 'up') return { text: `${s.aiSimLong} ${prob}%`, colour: SIM_TEXT_UP };
  if (bias === 'down') return { text: `${s.aiSimShort} ${prob}%`, colour: SIM_TEXT_DOWN };
  return { text: s.aiWait, colour: 'var(--zv-text-secondary)' };
}

/**
 * Says in one line or two why a signal is held, would open or is being passed over. Two lines
 * appear only for an inactive signal whose reasons map has at least two entries; the other cases
 * use a single status.
 */
function SignalStatus({ signal }: { signal: AiSimSignal }) {
  const s = useXQStrings();
  const holding = signal.holding;
  // A held position and a signal that would open now count alike: both take the up colour and both
  // skip the reasons for each rule, which explain why nothing opens.
  const active = holding || signal.wouldOpen;
  const reasons = signal.reasons;
  const colour = active ? SIM_TEXT_UP : 'var(--zv-text-tertiary)';
  // With fewer than two entries a breakdown by rule adds nothing, so the signal's own reason is
  // shown. Holding is tested first inside, so a held signal shows the holding text whatever its
  // reason says.
  if (active || reasons === null || reasons.size < 2) {
    return (
      <span className={styles.sigStatus} style={{ color: colour }}>
        {holding ? s.aiSimSigHolding : aiSimReasonText(s, signal.reason)}
      </span>
    );
  }
  const lines: string[] = [];
  // Looking the rules up by name fixes the order, trend before reversion, however the map was
  // filled.
  for (const [rule, label] of [
    ['trend', s.aiSimRuleTrend],
    ['reversion', s.aiSimRuleReversion],
  ] as const) {
    // A rule without a code adds no line. Otherwise the code is turned into words first and then
    // put behind the rule's label.
    const code = reasons.get(rule) ?? null;
    if (code !== null) lines.push(s.aiSimRuleCondition(label, aiSimReasonText(s, code)));
  }
  return (
    <span className={styles.sigReasons} data-testid={AiSimViewKeys.signalReasons(signal.symbol)}>
      {lines.map((line, i) => (
        <span key={i} className={styles.sigStatus} style={{ color: colour }}>
          {line}
        </span>
      ))}
    </span>
  );
}

/** The current AI signals: bias, why each opens or not, and the entry estimate. */
export function AiSimSignalsCard({ signals }: { signals: readonly AiSimSignal[] }) {
  const s = useXQStrings();
  // This return has to stay below the strings hook: React needs the same hooks on every render,
  // and the list may go from empty to filled between two renders.
  if (signals.length === 0) return null;
  return (
    <XQCard padding={16} data-testid={AiSimViewKeys.signals}>
      <div className={styles.cardHead}>
        <h2 className={styles.cardTitle}>{s.aiSimSigTitle}</h2>
        <span className={styles.cardMeta}>{s.aiSimSigUpdated(aiSimSignalsUpdated(signals))}</span>
      </div>
      {signals.map((sig, i) => {
        // The base taken from the symbol serves as both the icon's name and the visible text,
        // while the test id keeps the full symbol.
        const base = simBase(sig.symbol);
        const bias = _bias(s, sig);
        // Rows are keyed by position, so two signals for the same symbol do not clash.
        return (
          <div key={i} className={styles.signal} data-testid={AiSimViewKeys.signal(sig.symbol)}>
            <div className={styles.sigRow}>
              <XqBrandMark name={base} kind="coin" size={20} />
              <span className={styles.sigBase}>{base}</span>
              <span className={styles.sigBias} style={{ color: bias.colour }}>
                {bias.text}
              </span>
              <span className={styles.sigEnd}>
                <SignalStatus signal={sig} />
              </span>
            </div>
            <AiSimEntryCostPreview signal={sig} />
          </div>
        );
      })}
    </XQCard>
  );
}

/** The closed trades: five at first, all on request. */
export function AiSimTradesCard({ overview, expanded, onToggle }: { overview: AiSimOverview; expanded: boolean; onToggle: () => void }) {
  // The card holds no fold state of its own. The parent passes "expanded" in, so the choice
  // outlives this card being unmounted, as happens on the page when another tab is picked.
  const s = useXQStrings();
  const trades = overview.recent;
  // slice makes a new array and leaves the overview's list as it was. The rows keep the order of
  // that list: with 8 trades, folding shows the first five of them.
  const shown = expanded ? trades : trades.slice(0, _TRADES_FOLDED);
  return (
    <XQCard padding={16} data-testid={AiSimViewKeys.trades}>
      <div className={styles.cardHead}>
        <h2 className={styles.cardTitle}>{s.aiSimTrades}</h2>
        {trades.length > _TRADES_FOLDED && (
          <button type="button" className={styles.linkAction} onClick={onToggle} aria-expanded={expanded} data-testid={AiSimViewKeys.tradesAll}>
            {expanded ? s.aiSimCollapse : s.aiSimAllTrades(String(trades.length))}
          </button>
        )}
      </div>
      {trades.length === 0 ? (
        <p className={styles.empty}>{s.aiSimEmptyTrades}</p>
      ) : (
        <div className={styles.tradeList}>
          {shown.map((t, i) => (
            <div key={i} className={styles.tradeItem}>
              <AiSimContractTradeRow trade={t} />
            </div>
          ))}
        </div>
      )}
    </XQCard>
  );
}

/** The review card's reading of "latestReview". */
export function aiSimReviewOf(overview: AiSimOverview, strings: XQStrings) {
  // The record may be missing. Each value read from it below then falls back, to "none", an empty
  // text or an empty list, so the card can test lengths without checking for null again.
  const record = overview.latestReview;
  const verdict = record?.proposalVerdict ?? 'none';
  let note = record?.proposalNote ?? '';
  // Only the start of the note is compared, so a note such as "INSUFFICIENT_DATA: 12" is also
  // replaced as a whole by the translated sentence, and what follows the code is not shown.
  if (note.startsWith('INSUFFICIENT_DATA')) note = aiSimOptimizationText(strings, 'sampleInsufficient');
  // The note wins over the summary, which appears only when the note is empty. With neither, this
  // is an empty string and the card leaves the paragraph out.
  const second = note !== '' ? note : (record?.summary ?? '');
  return { record, verdict, second, details: record?.details ?? [] };
}

/**
 * Opens the detail lines in a sheet. It is a plain function called from a click and cannot use
 * hooks, so the strings come in as an argument. Lines are keyed by position because two of them
 * may have the same text.
 */
function _showReviewDetails(strings: XQStrings, lines: readonly string[]) {
  return XQSheet.show({
    title: aiSimOptimizationText(strings, 'reviewDetails'),
    showCancel: false,
    children: (
      <div className={styles.sheetLines} data-testid={AiSimViewKeys.reviewSheet}>
        {lines.map((line, i) => (
          <p key={i} className={styles.sheetLine}>
            {line}
          </p>
        ))}
      </div>
    ),
  });
}

/** The latest daily review: whether the parameters changed, its note, and its details. */
export function AiSimReviewCard({ overview }: { overview: AiSimOverview }) {
  const s = useXQStrings();
  // Only the verdict "accepted" reads as updated parameters; every other value, "none" included,
  // reads as unchanged. Without a record neither is shown, and the card says that there is no
  // review yet.
  const { record, verdict, second, details } = aiSimReviewOf(overview, s);
  const t = (key: string) => aiSimOptimizationText(s, key);
  // A review without a date or version says so with "—" rather than an empty field.
  const dateLine = record ? s.aiSimReviewDate(record.date || '—', record.strategyVersion || '—') : null;
  return (
    <XQCard padding={16} data-testid={AiSimViewKeys.review}>
      <div className={styles.cardHead}>
        <h2 className={styles.cardTitle}>{t('latestReview')}</h2>
        {dateLine && <span className={styles.cardMeta}>{dateLine}</span>}
      </div>
      {!record ? (
        <p className={styles.empty}>{s.aiSimReviewNone}</p>
      ) : (
        <>
          <span className={styles.reviewVerdict}>{t(verdict === 'accepted' ? 'paramsUpdated' : 'paramsUnchanged')}</span>
          {second !== '' && <p className={styles.reviewNote}>{second}</p>}
          {details.length > 0 && (
            <div className={styles.reviewActions}>
              <button
                type="button"
                className={styles.reviewDetails}
                onClick={() => void _showReviewDetails(s, details)}
                data-testid={AiSimViewKeys.reviewDetails}
              >
                {t('reviewDetails')}
              </button>
            </div>
          )}
        </>
      )}
    </XQCard>
  );
}
