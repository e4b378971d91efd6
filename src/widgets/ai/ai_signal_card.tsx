import { useLayoutEffect, useRef, useState, type CSSProperties, type Ref } from 'react';
import {
  aiSignalBase,
  aiSignalSummaryText,
  signalBiasOf,
  type AiSignal,
  type AiSignalSide,
  type SignalBiasTone,
  type SignalVoteCounts,
} from '../../data/models/ai_signal';
import { useXQStrings } from '../../l10n/xq_strings';
import { FREE_TEXT } from '../kit/free_text';
import { measureWithWidth } from '../kit/frame_measure';
import { XQIcon, type XQIconName } from '../kit/icons/xq_icon';
import { XQCard } from '../kit/xq_card';
import { XQTag, type XQTagVariant } from '../kit/xq_tag';
import { XQAiAssetLogo } from './xq_ai_asset_logo';
import styles from './ai_signal_card.module.css';

/** Test ids of the card's cells, by base symbol. */
export const AiSignalCardKeys = {
  card: (base: string) => `ai-signal-card-${base}`,
  voteUp: (base: string) => `ai-vote-up-${base}`,
  voteDown: (base: string) => `ai-vote-down-${base}`,
  active: (base: string) => `ai-active-${base}`,
  headline: (base: string) => `ai-signal-headline-${base}`,
  summary: (base: string) => `ai-signal-summary-${base}`,
  summaryToggle: (base: string) => `ai-signal-summary-toggle-${base}`,
} as const;

const _grouped = new Map<number, Intl.NumberFormat>();

/** A price with 2 decimals from 100 up, 3 from 1 up, else 6 (chosen before rounding); "—" for no number. */
export function _formatPrice(n: number | null): string {
  if (n === null) return '—';
  const decimals = n >= 100 ? 2 : n >= 1 ? 3 : 6;
  let f = _grouped.get(decimals);
  if (!f) {
    f = new Intl.NumberFormat('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals, useGrouping: true });
    _grouped.set(decimals, f);
  }
  // -0 would otherwise keep its sign.
  return f.format(n === 0 ? 0 : n);
}

/** A percentage rounded to a whole number, halves away from zero; "—" for no number or none. */
export function _formatProbability(n: number | null | undefined): string {
  if (n === null || n === undefined) return '—';
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  return `${rounded === 0 ? 0 : rounded}%`;
}

/** The label alone for no count or less than one, else the label and the count. */
export function _voteLabel(label: string, count: number | undefined): string {
  return count === undefined || count < 1 ? label : `${label} ${count}`;
}

/** Icon colour (the fixed meaning colour) and text colour (readable on both palettes) per tone. */
const _tone: Record<SignalBiasTone, { fill: string; text: string; tag: XQTagVariant }> = {
  up: { fill: 'var(--zv-up)', text: 'var(--zv-up-text)', tag: 'up' },
  down: { fill: 'var(--zv-down)', text: 'var(--zv-down-text)', tag: 'down' },
  wait: { fill: 'var(--zv-warn)', text: 'color-mix(in srgb, var(--zv-warn) 72%, var(--zv-text))', tag: 'neutral' },
};

export interface AiSignalCardProps {
  signal: AiSignal;
  /** This signal's active analysis runs now. */
  active: boolean;
  canActive: boolean;
  votes?: SignalVoteCounts;
  myVote?: AiSignalSide;
  /** A vote on the base symbol is in flight. */
  voting: boolean;
  onActive: () => void;
  onVote: (side: AiSignalSide) => void;
  /** The list's focus target, on the first card of the focus symbol. */
  ref?: Ref<HTMLElement>;
}

/** One AI signal: asset, price, expected direction, summary, the three chances, votes and the active analysis. */
export function AiSignalCard({ signal, active, canActive, votes, myVote, voting, onActive, onVote, ref }: AiSignalCardProps) {
  const s = useXQStrings();
  const base = aiSignalBase(signal);
  const bias = signalBiasOf(signal);
  const tone = _tone[bias.tone];
  const biasLabel = s.lookup(bias.label);
  // A missing key heads the card with 0%; a present value that is no number shows "—".
  const chosen = signal[bias.valueKey];
  const headline = _formatProbability(chosen === undefined ? 0 : chosen);
  const summary = s.serviceText(aiSignalSummaryText(signal, s.lang));

  return (
    <article ref={ref} className={styles.article} aria-label={`${base} / USDT`} data-testid={AiSignalCardKeys.card(base)}>
      <XQCard className={styles.card}>
        <div className={styles.header}>
          <XQAiAssetLogo symbol={base} size={44} />
          <div className={styles.identity}>
            <p className={styles.pair}>
              <span className={styles.base}>{base}</span>
              <span className={styles.quote}> / USDT</span>
            </p>
            <div className={styles.priceRow}>
              <span className={styles.price}>{_formatPrice(signal.price)}</span>
              <XQTag label={biasLabel} variant={tone.tag} />
            </div>
          </div>
          <div className={styles.headlineBox}>
            <span className={styles.headlineLabel}>{s.aiSignalProbability}</span>
            <span className={styles.headlineRow}>
              <span className={styles.headline} style={{ color: tone.fill }} data-testid={AiSignalCardKeys.headline(base)}>
                {headline}
              </span>
              {bias.icon && <XQIcon name={bias.icon} style="outline" size={18} color={tone.fill} />}
            </span>
          </div>
        </div>
        <hr className={styles.divider} />
        <div className={styles.summaryRow}>
          <span className={styles.summaryIcon} aria-hidden="true">
            <XQIcon name="bot" style="outline" size={16} color="var(--zv-brand)" />
          </span>
          <SummaryText text={`${s.aiSummaryLabel}：${summary}`} testId={base} />
        </div>
        <div className={styles.cells}>
          <ProbabilityCell label={s.aiUp} value={_formatProbability(signal.upPct)} tone="up" icon="chart_up" />
          <ProbabilityCell label={s.aiDown} value={_formatProbability(signal.downPct)} tone="down" icon="chart_down" />
          <ProbabilityCell label={s.aiWait} value={_formatProbability(signal.waitPct)} tone="wait" icon="signal" />
        </div>
        <div className={styles.actions}>
          <SignalAction
            icon="chart_up"
            label={_voteLabel(s.aiVoteUp, votes?.up)}
            colour={_tone.up.text}
            selected={myVote === 'up'}
            busy={false}
            onTap={voting ? undefined : () => onVote('up')}
            testId={AiSignalCardKeys.voteUp(base)}
          />
          <SignalAction
            icon="chart_down"
            label={_voteLabel(s.aiVoteDown, votes?.down)}
            colour={_tone.down.text}
            selected={myVote === 'down'}
            busy={false}
            onTap={voting ? undefined : () => onVote('down')}
            testId={AiSignalCardKeys.voteDown(base)}
          />
          <SignalAction
            icon="bot"
            label={s.aiActiveCta}
            colour="var(--zv-brand-text)"
            selected={false}
            busy={active}
            onTap={active || !canActive ? undefined : onActive}
            testId={AiSignalCardKeys.active(base)}
          />
        </div>
      </XQCard>
    </article>
  );
}

// The cells below are private to the card; React wants a capital first letter on a view that keeps state.
interface SignalActionProps {
  icon: XQIconName;
  label: string;
  colour: string;
  selected: boolean;
  busy: boolean;
  onTap?: () => void;
  testId: string;
}

/** An action cell: dimmed when it cannot be tapped (unless busy), pressed to 0.97 while held. */
function SignalAction({ icon, label, colour, selected, busy, onTap, testId }: SignalActionProps) {
  const [pressed, setPressed] = useState(false);
  const enabled = onTap !== undefined && !busy;
  const content = selected ? colour : 'var(--zv-text-secondary)';
  const style: CSSProperties = {
    color: content,
    opacity: enabled || busy ? 1 : 0.45,
    transform: pressed && enabled ? 'scale(0.97)' : 'scale(1)',
  };
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={styles.action}
      style={style}
      disabled={!enabled}
      aria-pressed={testId.startsWith('ai-active-') ? undefined : selected}
      aria-busy={busy || undefined}
      data-selected={selected || undefined}
      data-testid={testId}
      onPointerDown={enabled ? () => setPressed(true) : undefined}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={enabled ? onTap : undefined}
    >
      <span className={styles.actionIcon} aria-hidden="true">
        {busy ? <span className={styles.spinner} data-testid={`${testId}-spinner`} /> : <XQIcon name={icon} style="outline" size={16} />}
      </span>
      <span className={styles.actionLabel} style={{ fontWeight: selected ? 700 : 500 }}>
        {label}
      </span>
    </button>
  );
}

/** One of the three chances: label and icon over the value, in the tone's colour. */
function ProbabilityCell({ label, value, tone, icon }: { label: string; value: string; tone: SignalBiasTone; icon: XQIconName }) {
  return (
    <div className={styles.cell}>
      <div className={styles.cellTop}>
        <span className={styles.cellLabel}>{label}</span>
        <XQIcon name={icon} style="outline" size={14} color={_tone[tone].fill} />
      </div>
      <span className={styles.cellValue} style={{ color: _tone[tone].text }}>
        {value}
      </span>
    </div>
  );
}

/** The lines of a summary shown before "More" (the clamp in the style sheet says the same). */
const SUMMARY_LINES = 4;

/** The summary cut to four lines (the clamp is in the style sheet); "More" and "Less" only when the whole text needs more. */
function SummaryText({ text, testId }: { text: string; testId: string }) {
  const s = useXQStrings();
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const box = useRef<HTMLParagraphElement>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Read from the text itself, with every other card's in the same frame: cut to four lines it
    // overflows its box; opened, it is taller than four of its lines.
    return measureWithWidth(
      el,
      () => {
        if (el.classList.contains(styles.clamped!)) return el.scrollHeight > el.clientHeight + 1;
        const line = parseFloat(getComputedStyle(el).lineHeight);
        return Number.isFinite(line) ? el.clientHeight > SUMMARY_LINES * line + 1 : null;
      },
      (over) => {
        if (over !== null) setOverflows(over);
      },
    );
  }, [text]);

  return (
    <div className={styles.summary}>
      <p
        ref={box}
        className={`${styles.summaryText} ${expanded ? '' : styles.clamped}`}
        data-testid={AiSignalCardKeys.summary(testId)}
        {...FREE_TEXT}
      >
        {text}
      </p>
      {overflows && (
        <button
          type="button"
          className={styles.summaryToggle}
          aria-expanded={expanded}
          data-testid={AiSignalCardKeys.summaryToggle(testId)}
          onClick={() => setExpanded((e) => !e)}
        >
          {expanded ? s.aiSummaryCollapse : s.aiSummaryExpand}
        </button>
      )}
    </div>
  );
}
