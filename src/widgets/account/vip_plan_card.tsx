import type { CSSProperties, ReactNode } from 'react';
import { bestValueIndex, savingPctOf, vipPlanName, vipPlanSub, type VipPlan } from '../../data/models/vip_plan_catalog';
import type { XQStrings } from '../../l10n/xq_strings';
import { XQTag } from '../kit/xq_tag';
import styles from './vip_plan_card.module.css';

export const VIP_ACCENT = 'var(--zv-brand)';

export interface VipPlanCardProps {
  /** CSS width; the grid's cells fill their column. */
  width: number | string;
  title: string;
  sub?: string | null;
  price: string;
  selected: boolean;
  onTap: () => void;
  /** The chosen card grows a little and the others shrink. */
  scaleOnSelect?: boolean;
  accent?: string;
  trailing?: ReactNode;
  /** "99u" in the price's own style, rather than "99 U" with a small unit. */
  inlineUnit?: boolean;
  radius: number;
  /** Laid over the card's top right corner; takes no taps. */
  corner?: ReactNode;
  'data-testid'?: string;
}

/** One plan on offer: name, an optional line, the price; a ring when chosen. */
export function VipPlanCard(p: VipPlanCardProps) {
  const scale = p.scaleOnSelect ? (p.selected ? 1.05 : 0.97) : 1;
  const style = {
    width: typeof p.width === 'number' ? `${p.width}px` : p.width,
    borderRadius: `${p.radius}px`,
    '--vip-accent': p.accent ?? VIP_ACCENT,
    transform: `scale(${scale})`,
  } as CSSProperties;
  return (
    <div className={styles.holder} style={{ width: style.width }}>
      <button
        type="button"
        className={styles.card}
        style={style}
        data-selected={p.selected || undefined}
        aria-pressed={p.selected}
        aria-label={`${p.title}, ${p.price} USDT`}
        onClick={p.onTap}
        data-testid={p['data-testid']}
      >
        <span className={styles.top}>
          <span className={styles.title}>{p.title}</span>
          {p.trailing && <span className={styles.trailing}>{p.trailing}</span>}
        </span>
        {p.sub && <span className={styles.sub}>{p.sub}</span>}
        <span className={styles.priceRow}>
          <span className={styles.price}>{p.price}</span>
          {p.inlineUnit ? <span className={styles.price}>u</span> : <span className={styles.unit}>U</span>}
        </span>
      </button>
      {p.corner && (
        <span className={styles.corner} aria-hidden="true">
          {p.corner}
        </span>
      )}
    </div>
  );
}

type _PlanStrings = Parameters<typeof vipPlanName>[0] & Parameters<typeof vipPlanSub>[0] & Pick<XQStrings, 'vipPlanSavePct'>;

/** The saving badge of the best-value plan; null for any other. */
export function badgeOf(strings: _PlanStrings, plans: readonly VipPlan[], index: number): string | null {
  if (index !== bestValueIndex(plans)) return null;
  const pct = savingPctOf(plans, index);
  return pct === null ? null : strings.vipPlanSavePct(pct);
}

/** Name and small line of a plan card. */
export function planTexts(strings: _PlanStrings, plan: VipPlan): { title: string; sub: string | null } {
  return { title: vipPlanName(strings, plan), sub: vipPlanSub(strings, plan) };
}

/** The amber badge that tells the saving of the best-value plan. */
export function SaveBadge({ text }: { text: string }) {
  return <span className={styles.save}>{text}</span>;
}

/** "One per account" for a trial, else the saving badge, else nothing. */
export function PlanTrailing({ strings, plans, index }: { strings: _PlanStrings & Pick<XQStrings, 'vipPlanOnce'>; plans: readonly VipPlan[]; index: number }) {
  if (plans[index]?.oncePerUser) return <XQTag label={strings.vipPlanOnce} variant="outline" />;
  const badge = badgeOf(strings, plans, index);
  return badge ? <SaveBadge text={badge} /> : null;
}
