import { isValid, parseISO } from 'date-fns';
import { intOf, isJsonMap, numberOf, textOf, type JsonMap } from '../../core/json/lenient';
import { isSuperGroupTrader, parseGroupPass, viewerEntitledToTrader, type GroupPass } from '../trader_access';

/**
 * A row of the featured list or the group directory as its card shows it. The rows stay
 * the service's objects (the trader page is handed one); this is their one reading.
 */
export interface FeaturedTraderView {
  readonly id: string;
  readonly nickname: string;
  /** The trader's strategies come from a Telegram channel. */
  readonly tgSource: boolean;
  readonly avatarUrl: string | null;
  readonly styleTag: string;
  readonly copiers: number | null;
  /** Fractions. */
  readonly winRate: number | null;
  readonly roi30d: number | null;
  readonly mdd30d: number | null;
  readonly minTier: unknown;
  readonly pass: GroupPass;
  readonly verified: boolean;
}

/** The trader object of a row: its "trader" object when it has one, else the row itself. */
export function traderObjectOf(row: JsonMap): JsonMap {
  return isJsonMap(row.trader) ? { ...row.trader } : row;
}

/** The trader id of a row; "" when missing. */
export function traderIdOf(row: JsonMap): string {
  return textOf(traderObjectOf(row).id);
}

/** A JSON number truncated; otherwise a whole decimal text. */
function _count(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  return intOf(textOf(v));
}

export function featuredTraderOf(row: JsonMap, now: Date = new Date()): FeaturedTraderView {
  const t = traderObjectOf(row);
  return {
    id: textOf(t.id),
    nickname: textOf(t.nickname),
    tgSource: t.tgSource === true,
    avatarUrl: t.avatarUrl === undefined || t.avatarUrl === null ? null : textOf(t.avatarUrl),
    styleTag: textOf(t.styleTag).trim(),
    copiers: _count(t.currentFollowerCount),
    winRate: numberOf(t.winRate7d) ?? numberOf(t.winRate),
    roi30d: numberOf(t.roi30d),
    mdd30d: numberOf(t.mdd30d),
    minTier: t.minTier,
    pass: parseGroupPass(t.pass, t.minTier, now),
    verified: t.verified === true,
  };
}

/** Whether the card shows the group tag and offer. */
export function isGroupTrader(view: FeaturedTraderView): boolean {
  return isSuperGroupTrader(view.minTier) || view.pass.required;
}

/** What the card's action area holds: the group offer, the VIP offer, or the way in. */
export type FeaturedAction = 'group' | 'vip' | 'enter';

export function featuredActionOf(view: FeaturedTraderView, viewer: { isVip: boolean; isSuper: boolean } | null): FeaturedAction {
  const group = isGroupTrader(view);
  const entitled = viewerEntitledToTrader(viewer?.isSuper ?? false, viewer?.isVip ?? false, view.minTier, view.pass);
  if (group && !view.pass.active) return 'group';
  // A Telegram channel is free to read unless it is for members.
  const vipOffer = !group && !entitled && (view.tgSource ? view.minTier === 'vip' : true);
  return vipOffer ? 'vip' : 'enter';
}

/** The "createdAt" of a strategy, or null. */
export function strategyTimeOf(strategy: JsonMap | undefined): Date | null {
  if (!strategy) return null;
  const at = parseISO(textOf(strategy.createdAt));
  return isValid(at) ? at : null;
}

/**
 * Every trader's latest strategy that did not come from Telegram. The first of equal
 * times stays; a row without a time is held only until one with a time comes.
 */
export function latestStrategiesOf(rows: readonly unknown[]): Map<string, JsonMap> {
  const latest = new Map<string, JsonMap>();
  for (const row of rows) {
    if (!isJsonMap(row)) continue;
    if (textOf(row.source) === 'telegram') continue;
    const traderId = textOf(row.traderId);
    if (traderId === '') continue;
    const held = latest.get(traderId);
    const at = strategyTimeOf(row);
    const heldAt = strategyTimeOf(held);
    if (!held || (at !== null && (heldAt === null || heldAt.getTime() < at.getTime()))) latest.set(traderId, { ...row });
  }
  return latest;
}
