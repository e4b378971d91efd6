// The views and dialogs that the simulation screens share: a closed trade, a grid of
// figures, an option card, the margin-usage gauge, the setup hero, the close button,
// the stop band of a sheet, section labels, the entry-conditions sheet and the
// close-position confirmation.
import { format } from 'date-fns';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import type { AiSimPosition } from '../../data/models/ai_sim_overview';
import { simBase, simCostLine, simPct, simPrice, simReasonLabel, simRuleLabel } from '../../data/models/sim_format';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { XQIcon, type XQIconName } from '../kit/icons/xq_icon';
import { XqBrandMark } from '../kit/icons/xq_brand_mark';
import { XQDialog } from '../kit/xq_dialog';
import { XQSheet } from '../kit/xq_sheet';
import { XQTag, type XQTagVariant } from '../kit/xq_tag';
import { SIM_TEXT_DOWN, SIM_TEXT_UP } from './sim_colours';
import { SimViewKeys } from './sim_view_keys';
import styles from './sim_widgets.module.css';

const MINUTE_MS = 60_000;

/** Hours held, from whole minutes: one decimal below 10 hours, none from 10 on. */
export function simHeldHours(openedAt: Date, closedAt: Date): string {
  const hours = Math.trunc((closedAt.getTime() - openedAt.getTime()) / MINUTE_MS) / 60;
  return hours < 10 ? hours.toFixed(1) : hours.toFixed(0);
}

/** One closed trade: coin, side, leverage and rule; prices, reason and time held; costs; return. */
export function SimTradeRow({ trade }: { trade: AiSimPosition }) {
  const s = useXQStrings();
  const base = simBase(trade.symbol);
  const side = trade.side;
  const long = side === null || side > 0;
  const rule = simRuleLabel(s, trade.rule);
  const roi = trade.roiPct;
  const { openedAt, closedAt } = trade;
  const cost = simCostLine(s, trade);
  const line1 = `${base} ${long ? s.aiSimLong : s.aiSimShort} ${trade.leverageText ?? ''}x${rule ? ` · ${rule}` : ''}`;
  let line2 = `${simPrice(trade.entryPrice ?? 0)} → ${simPrice(trade.closePrice ?? 0)} · ${simReasonLabel(s, trade.closeReason)}`;
  if (openedAt && closedAt) line2 += ` · ${s.aiSimHeld(simHeldHours(openedAt, closedAt))}`;
  const roiColour = roi === null ? 'var(--zv-text-secondary)' : roi >= 0 ? SIM_TEXT_UP : SIM_TEXT_DOWN;
  return (
    <div className={styles.tradeRow}>
      <XqBrandMark name={base} kind="coin" size={30} />
      <div className={styles.tradeMain}>
        <span className={styles.tradeTitle}>{line1}</span>
        <span className={styles.tradeLine}>{line2}</span>
        {cost !== '' && (
          <span className={styles.tradeLine} data-testid={SimViewKeys.tradeCost(trade.id)}>
            {cost}
          </span>
        )}
      </div>
      <div className={styles.tradeEnd}>
        <span className={styles.tradeRoi} style={{ color: roiColour }}>
          {roi === null ? '—' : simPct(roi)}
        </span>
        {closedAt && <span className={styles.tradeTime}>{format(closedAt, 'M/d HH:mm')}</span>}
      </div>
    </div>
  );
}

export interface SimMetricItem {
  readonly label: string;
  readonly value: string;
  readonly colour?: string | null;
}

export interface SimMetricGridProps {
  items: readonly SimMetricItem[];
  columns: number;
  compact?: boolean;
  /** A line under the value at the same index, when not empty. */
  footnotes?: readonly (string | null)[];
  bold?: boolean;
}

/** Figures in rows of equal cells; a last row that is not full keeps its cells' width. */
export function SimMetricGrid({ items, columns, compact = false, footnotes, bold = false }: SimMetricGridProps) {
  const rows: (SimMetricItem | null)[][] = [];
  for (let i = 0; i < items.length; i += columns) {
    const row: (SimMetricItem | null)[] = items.slice(i, i + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return (
    <div className={styles.grid} data-compact={compact || undefined}>
      {rows.map((row, r) => (
        <div key={r} className={styles.gridRow}>
          {row.map((item, c) => {
            const note = footnotes?.[r * columns + c];
            return (
              <div key={c} className={styles.gridCell} data-empty={item === null || undefined}>
                {item && (
                  <>
                    <span className={styles.gridLabel}>{item.label}</span>
                    <span
                      className={styles.gridValue}
                      data-bold={bold || undefined}
                      style={item.colour ? { color: item.colour } : undefined}
                    >
                      {item.value}
                    </span>
                    {note ? <span className={styles.gridNote}>{note}</span> : null}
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

export interface SimOptionRowProps {
  selected: boolean;
  title: string;
  description: string;
  tag: string;
  tagVariant: XQTagVariant;
  meta: string;
  onTap: () => void;
  'data-testid'?: string;
}

/** A choice among a few options, drawn as a card with a round mark. */
export function SimOptionRow({ selected, title, description, tag, tagVariant, meta, onTap, ...rest }: SimOptionRowProps) {
  return (
    <button
      type="button"
      className={styles.option}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={rest['data-testid']}
    >
      <span className={styles.optionMark} aria-hidden="true" />
      <span className={styles.optionBody}>
        <span className={styles.optionHead}>
          <span className={styles.optionTitle}>{title}</span>
          {tag !== '' && (
            <span className={styles.heroTag}>
              <XQTag label={tag} variant={tagVariant} />
            </span>
          )}
        </span>
        <span className={styles.optionDesc}>{description}</span>
        {meta !== '' && <span className={styles.optionMeta}>{meta}</span>}
      </span>
    </button>
  );
}

/** The margin-usage bar: hard green, amber and red bands, and a marker at the usage. */
export function SimUsageGauge({ usage }: { usage: number }) {
  const p = Math.min(100, Math.max(0, usage));
  const style = { '--sim-gauge-p': `${p}%` } as CSSProperties;
  return (
    <span className={styles.gauge} style={style} aria-hidden="true" data-testid={SimViewKeys.usageGauge} data-usage={p}>
      <span className={styles.gaugeBar} />
      <span className={styles.gaugeMarker} />
    </span>
  );
}

export interface SimSetupHeroProps {
  icon: XQIconName;
  title: string;
  subtitle: string;
  tag: string;
  accent: string;
  tagVariant: XQTagVariant;
  'data-testid'?: string;
}

/** The head of a setup: an icon in an accent tint, a title and subtitle, a tag. */
export function SimSetupHero({ icon, title, subtitle, tag, accent, tagVariant, ...rest }: SimSetupHeroProps) {
  return (
    <div className={styles.hero} data-testid={rest['data-testid']}>
      <span className={styles.heroIcon} style={{ background: `color-mix(in srgb, ${accent} 12%, transparent)` }}>
        <XQIcon name={icon} style="outline" size={22} color={accent} />
      </span>
      <span className={styles.heroText}>
        <span className={styles.heroTitle}>{title}</span>
        <span className={styles.heroSubtitle}>{subtitle}</span>
      </span>
      <span className={styles.heroTag}>
        <XQTag label={tag} variant={tagVariant} />
      </span>
    </div>
  );
}

export interface SimCloseButtonProps {
  onTap: () => void;
  busy: boolean;
  'data-testid'?: string;
}

/** "Close" in a frame; inert while busy; its tap never reaches a card around it. */
export function SimCloseButton({ onTap, busy, ...rest }: SimCloseButtonProps) {
  const s = useXQStrings();
  const onClick = (e: MouseEvent) => {
    e.stopPropagation();
    if (!busy) onTap();
  };
  return (
    <button
      type="button"
      className={styles.closeButton}
      data-busy={busy || undefined}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      onClick={onClick}
      data-testid={rest['data-testid']}
    >
      {s.aiSimMarkClose}
    </button>
  );
}

/** The last band of a sheet: a divider and a red action across the whole width. */
export function SimStopAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div className={styles.stop}>
      <button type="button" className={styles.stopButton} onClick={onTap}>
        {label}
      </button>
    </div>
  );
}

export function SimSectionLabel({ text }: { text: string }) {
  return <h2 className={styles.sectionLabel}>{text}</h2>;
}

export interface SimConditionsSheetOptions {
  title: string;
  conditions: readonly string[];
  footer?: ReactNode;
}

/** The entry conditions in a bottom sheet, each with a green check; settles when it closes. */
export async function showSimConditionsSheet({ title, conditions, footer }: SimConditionsSheetOptions): Promise<void> {
  await XQSheet.show({
    title,
    showCancel: false,
    children: (
      <div className={styles.conditions} data-testid={SimViewKeys.conditionsSheet}>
        <ul className={styles.conditionList}>
          {conditions.map((c, i) => (
            <li key={i} className={styles.condition}>
              <XQIcon name="check" style="outline" size={18} color={SIM_TEXT_UP} />
              <span>{c}</span>
            </li>
          ))}
        </ul>
        {footer}
      </div>
    ),
  });
}

/** Asks before closing a position at market; callers go on only on true. */
export function confirmSimClose(strings: Pick<XQStrings, 'autoCloseConfirmTitle' | 'autoCloseConfirmBody' | 'cancel' | 'confirm'>, symbol: string): Promise<boolean | null> {
  return XQDialog.show({
    title: strings.autoCloseConfirmTitle,
    body: strings.autoCloseConfirmBody(simBase(symbol)),
    cancelLabel: strings.cancel,
    confirmLabel: strings.confirm,
    confirmVariant: 'danger',
  });
}
