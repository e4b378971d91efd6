// The AI simulation's contract views: an open position with its prices and costs, a
// closed trade with its costs, the entry estimate under a signal, the note on trades
// with incomplete data, and the grid of figures they share.
import type { AiSimPosition, AiSimSignal, AiSimStats } from '../../data/models/ai_sim_overview';
import {
  aiSimAmount,
  aiSimBothFees,
  aiSimBreakEvenText,
  aiSimCostText,
  aiSimDistanceNote,
  aiSimFundingKnown,
  aiSimIncomplete,
  aiSimIncompleteTradesText,
  aiSimPositive,
  aiSimRatioText,
  aiSimSide,
} from '../../data/models/ai_sim_cost';
import { simBase, simMoney, simPct, simPrice, simRuleLabel } from '../../data/models/sim_format';
import { useXQStrings } from '../../l10n/xq_strings';
import { XqBrandMark } from '../kit/icons/xq_brand_mark';
import { XQCard } from '../kit/xq_card';
import { XQTag } from '../kit/xq_tag';
import { useCramped } from './ai_sim_layout';
import { AiSimViewKeys } from './ai_sim_view_keys';
import { SIM_TEXT_DOWN, SIM_TEXT_UP } from './sim_colours';
import { SimCloseButton, SimTradeRow } from './sim_widgets';
import styles from './ai_sim_contract_cards.module.css';

/**
 * Measured in CSS pixels on the element itself, not on the window. The comparison is strict, so a
 * room of exactly 260 still gets two columns.
 */
const _NARROW_PX = 260;

/**
 * One labelled figure. The value is finished text, so formatting, sign and placeholder dash are
 * the caller's work; the colour applies to the value and not to the label.
 */
export interface AiSimMetricItem {
  readonly label: string;
  readonly value: string;
  readonly colour?: string;
}

export interface AiSimMetricGridProps {
  /**
   * The order is also the layout: items fill the rows from left to right, so neighbours in the
   * list end up side by side.
   */
  items: readonly AiSimMetricItem[];
  compact?: boolean;
  /** A line under the value at the same index, when present and not empty. */
  notes?: readonly (string | null)[];
}

/** Figures two to a row, one when the text is large or the room is narrow. */
export function AiSimMetricGrid({ items, compact = false, notes }: AiSimMetricGridProps) {
  // The ref has to stay on the grid's root element, because its width decides the columns. Before
  // the first measurement only the text scale counts.
  const [ref, cramped] = useCramped<HTMLDivElement>(_NARROW_PX);
  const columns = cramped ? 1 : 2;
  const rows: (number | null)[][] = [];
  // Cuts the list into rows of item indexes. Three items give [0, 1] and [2, null] in two columns,
  // or [0], [1], [2] in one; an empty list gives no rows.
  for (let i = 0; i < items.length; i += columns) {
    // The row is filled up with null so that every row has the same number of cells and a lone
    // last item does not differ from the rows above.
    rows.push(Array.from({ length: columns }, (_, c) => (i + c < items.length ? i + c : null)));
  }
  return (
    <div ref={ref} className={styles.grid} data-compact={compact || undefined} data-columns={columns}>
      {rows.map((row, r) => (
        <div key={r} className={styles.gridRow}>
          {row.map((index, c) => {
            // The index was checked against the list length when the rows were built, so the
            // lookup cannot miss.
            const item = index === null ? null : items[index]!;
            // Notes are looked up by item index, not by row and column, so they stay with their
            // value when the column count changes. A list shorter than the items is fine: the
            // missing entries render nothing.
            const note = index === null ? null : notes?.[index];
            return (
              <div key={c} className={styles.cell}>
                {item && (
                  <>
                    <span className={styles.cellLabel}>{item.label}</span>
                    <span className={styles.cellValue} style={item.colour ? { color: item.colour } : undefined}>
                      {item.value}
                    </span>
                    {note ? <span className={styles.cellNote}>{note}</span> : null}
                  </>
                )}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/** The cost block of a position or a closed trade. */
export function AiSimContractCostDetails({ item, compact = false }: { item: AiSimPosition; compact?: boolean }) {
  const s = useXQStrings();
  // The key type is taken from the helper's own parameter, so a key it does not accept fails at
  // compile time.
  const t = (key: Parameters<typeof aiSimCostText>[1]) => aiSimCostText(s.locale, key);
  const id = item.id;
  // Closing changes two things here: the label of the fee figure and the extra net line. An open
  // position has its net in the card's head instead.
  const closed = item.status === 'closed';
  const incomplete = aiSimIncomplete(item);
  const rr = item.riskReward;
  const fundingKnown = aiSimFundingKnown(rr);
  // The ratios need both conditions: a known funding cost and complete execution data. The fee
  // estimates at take and stop do not depend on this flag.
  const trusted = fundingKnown && !incomplete;
  const net = item.net;
  // Incomplete data hides the net even when a number is present. Zero counts as a gain and gets
  // the plus, so 12.34 becomes "+12.34 USDT"; a negative amount gets no sign added here.
  const netText = incomplete || net === null ? '—' : `${net >= 0 ? '+' : ''}${simMoney(net)} USDT`;
  // In two columns this order pairs paid fees with settled funding, the fees at take with those at
  // stop, and the ratio with the break-even rate. Pending funding wins over any amount the item
  // carries.
  const items: AiSimMetricItem[] = [
    { label: t(closed ? 'feesTotal' : 'feesPaid'), value: aiSimAmount(s.locale, item.fees, true) },
    { label: t('fundingSettled'), value: item.fundingPending ? t('pending') : aiSimAmount(s.locale, item.funding) },
    { label: t('feesAtTake'), value: aiSimBothFees(s.locale, rr, 'takeCloseFee') },
    { label: t('feesAtStop'), value: aiSimBothFees(s.locale, rr, 'stopCloseFee') },
    { label: t('netRatio'), value: aiSimRatioText(rr.netRiskReward, trusted) },
    { label: t('breakEven'), value: aiSimBreakEvenText(rr.breakEvenWinRate, trusted) },
  ];
  // Depends on the funding flag alone, so a gap in the execution data leaves this estimate visible
  // while the two ratios are withheld.
  const expected = fundingKnown ? aiSimAmount(s.locale, rr.expectedFundingCost) : t('pending');
  return (
    <div className={styles.cost} data-testid={AiSimViewKeys.contractCost(id)}>
      {closed && (
        <span className={styles.netLine} data-testid={AiSimViewKeys.net(id)}>
          {`${s.aiSimNet} ${netText}`}
        </span>
      )}
      <AiSimMetricGrid items={items} compact={compact} />
      <span className={styles.estimate}>{`${t('fundingExpected')} ${expected} · ${t('estimateNote')}`}</span>
      {incomplete && (
        <span className={styles.incomplete} data-testid={AiSimViewKeys.incomplete(id)}>
          {t('incomplete')}
        </span>
      )}
    </div>
  );
}

/**
 * The card keeps no state of its own about closing: without a callback there is no button, and the
 * caller reports progress through the closing flag.
 */
export interface AiSimPositionCardProps {
  position: AiSimPosition;
  /** Given only while the account runs. */
  onClose?: (() => void) | null;
  /**
   * Passed on to the close button as its busy state; it has no effect when there is no callback.
   */
  closing?: boolean;
}

/** One open position: coin, side and rule; its result; prices with distances; costs. */
export function AiSimPositionCard({ position, onClose, closing = false }: AiSimPositionCardProps) {
  const s = useXQStrings();
  // The head is measured separately from the grids below it, with the same limit, and stacks its
  // two halves when cramped.
  const [headRef, stacked] = useCramped<HTMLDivElement>(_NARROW_PX);
  const id = position.id;
  const base = simBase(position.symbol);
  // Everything below tests for exactly 1 or -1. Any other result gives a dash, a neutral tag and,
  // as with a raw side of 0, no distances.
  const side = aiSimSide(position.side);
  const incomplete = aiSimIncomplete(position);
  // An incomplete position loses its net here, and the return follows, so a percentage never
  // stands beside a dash. The reverse is allowed: a net without a return simply omits the second
  // line.
  const net = incomplete ? null : position.net;
  const roi = net === null ? null : position.roiPct;
  // The four prices are brought to a number or null once, and the same values feed both the cells
  // and the distance notes, so a price shown as a dash is also null to its note.
  const entry = aiSimPositive(position.entryPrice);
  const mark = aiSimPositive(position.mark);
  const stop = aiSimPositive(position.stopPrice);
  const take = aiSimPositive(position.takePrice);
  const price = (p: number | null) => (p === null ? '—' : simPrice(p));
  const sideText = side === 1 ? s.aiSimLong : side === -1 ? s.aiSimShort : '—';
  const leverage = position.leverageText ?? '—';
  const rule = simRuleLabel(s, position.rule);
  // Three states: neutral for an unknown result, then up from zero onwards and down below it,
  // matching the plus sign in the text.
  const netColour = net === null ? 'var(--zv-text-secondary)' : net >= 0 ? SIM_TEXT_UP : SIM_TEXT_DOWN;
  return (
    <XQCard padding={16} data-testid={AiSimViewKeys.positionCard}>
      <div ref={headRef} className={styles.head} data-stacked={stacked || undefined}>
        <div className={styles.identity}>
          <span className={styles.coin}>
            <XqBrandMark name={base} kind="coin" size={28} />
            <span className={styles.symbol}>{base}</span>
          </span>
          <XQTag label={`${sideText} ${leverage}x`} variant={side === 1 ? 'up' : side === -1 ? 'down' : 'neutral'} />
          {rule && <XQTag label={rule} variant="neutral" />}
          {position.extended && <XQTag label={s.aiSimExtended} variant="up" />}
        </div>
        <div className={styles.result}>
          <span className={styles.net} style={{ color: netColour }}>
            {net === null ? '—' : `${net >= 0 ? '+' : ''}${simMoney(net)}`}
          </span>
          {roi !== null && (
            <span className={styles.roi} style={{ color: roi >= 0 ? SIM_TEXT_UP : SIM_TEXT_DOWN }}>
              {simPct(roi)}
            </span>
          )}
        </div>
      </div>
      <div className={styles.gap12} />
      <AiSimMetricGrid
        items={[
          { label: s.aiSimEntry, value: price(entry) },
          { label: s.aiSimMark, value: price(mark) },
          { label: s.aiSimStopPx, value: price(stop), colour: SIM_TEXT_DOWN },
          { label: s.aiSimTakePx, value: price(take), colour: SIM_TEXT_UP },
        ]}
        notes={[null, null, aiSimDistanceNote(entry, stop, side), aiSimDistanceNote(entry, take, side)]}
      />
      <div className={styles.gap12} />
      <AiSimContractCostDetails item={position} />
      {onClose && (
        <div className={styles.closeRow}>
          <SimCloseButton onTap={onClose} busy={closing} data-testid={AiSimViewKeys.close(id)} />
        </div>
      )}
    </XQCard>
  );
}

/** A closed trade: the shared trade row without its own cost line, then the compact costs. */
export function AiSimContractTradeRow({ trade }: { trade: AiSimPosition }) {
  const incomplete = aiSimIncomplete(trade);
  // A copy for the shared row only. Fees and funding are blanked because the cost block below
  // shows them, and the return is dropped when the data is incomplete. The cost block must get the
  // original trade, or its figures would be lost.
  const shown: AiSimPosition = { ...trade, roiPct: incomplete ? null : trade.roiPct, fees: null, funding: null };
  return (
    <div className={styles.trade}>
      <SimTradeRow trade={shown} />
      <AiSimContractCostDetails item={trade} compact />
    </div>
  );
}

/** "n trades have incomplete data …"; nothing unless n is a whole number above 0. */
export function AiSimIncompleteTradesNote({ stats }: { stats: AiSimStats | null }) {
  const s = useXQStrings();
  // The helper decides both whether there is a note and how it reads; null stats are passed
  // straight to it and give no text.
  const text = aiSimIncompleteTradesText(s.locale, stats);
  if (text === null) return null;
  return (
    <span className={styles.incompleteTrades} data-testid={AiSimViewKeys.incompleteTrades}>
      {text}
    </span>
  );
}

/** The estimate of an entry the signal would open; nothing otherwise. */
export function AiSimEntryCostPreview({ signal }: { signal: AiSimSignal }) {
  // Stays above the early return, since React needs the same hooks in the same order on every
  // render.
  const s = useXQStrings();
  const rr = signal.riskReward;
  // Unlike a position, a signal may have no ratio block at all, so null is ruled out before any
  // field is read.
  if (!signal.wouldOpen || rr === null) return null;
  // An entry that has not happened has no execution data to be incomplete, so known funding is the
  // only condition for the ratios.
  const known = aiSimFundingKnown(rr);
  const side = signal.side;
  const sideText = side === 1 ? s.aiSimLong : side === -1 ? s.aiSimShort : '—';
  const t = (key: Parameters<typeof aiSimCostText>[1]) => aiSimCostText(s.locale, key);
  const text = `${t('entryPreview')} ${sideText} · ${t('netRatio')} ${aiSimRatioText(rr.netRiskReward, known)} · ${t('breakEven')} ${aiSimBreakEvenText(rr.breakEvenWinRate, known)}`;
  return (
    <span className={styles.entryPreview} data-testid={AiSimViewKeys.entryCost(signal.symbol)}>
      {text}
    </span>
  );
}
