import { intOf, isJsonMap, numberOf, textOf, type JsonMap } from '../../core/json/lenient';
import { isSuperGroupTrader, parseGroupPass, viewerEntitledToTrader, type GroupPass } from '../trader_access';

type _Fields = { readonly [K in keyof FeaturedTrader as FeaturedTrader[K] extends () => unknown ? never : K]: FeaturedTrader[K] };

/**
 * A trader of the featured list, the group directory or a trader page, read once from
 * the service's row: the trader object under "trader" when the row holds one, else the
 * row itself. The trader page is handed the card's copy and reads its own answer the
 * same way, so both show one record.
 */
export class FeaturedTrader {
  /** "" when missing. */
  readonly id!: string;
  readonly nickname!: string;
  readonly bio!: string;
  /** The trader's strategies come from a Telegram channel. */
  readonly tgSource!: boolean;
  readonly avatarUrl!: string | null;
  /** Trimmed; "" for none. */
  readonly styleTag!: string;
  readonly copiers!: number | null;
  /** Fractions. */
  readonly winRate!: number | null;
  readonly roi30d!: number | null;
  readonly mdd30d!: number | null;
  /** "super" (a premium group), "vip" (members only), another text; null when not a text. */
  readonly minTier!: string | null;
  /** The viewer's standing towards the trader's group, as of the reading. */
  readonly pass!: GroupPass;
  readonly verified!: boolean;

  private constructor(fields: _Fields) {
    Object.assign(this, fields);
  }

  static fromJson(row: JsonMap, now: Date = new Date()): FeaturedTrader {
    const t = _traderObjectOf(row);
    return new FeaturedTrader({
      id: textOf(t.id),
      nickname: textOf(t.nickname),
      bio: textOf(t.bio),
      tgSource: t.tgSource === true,
      avatarUrl: t.avatarUrl === undefined || t.avatarUrl === null ? null : textOf(t.avatarUrl),
      styleTag: textOf(t.styleTag).trim(),
      copiers: _count(t.currentFollowerCount),
      winRate: numberOf(t.winRate7d) ?? numberOf(t.winRate),
      roi30d: numberOf(t.roi30d),
      mdd30d: numberOf(t.mdd30d),
      minTier: typeof t.minTier === 'string' ? t.minTier : null,
      pass: parseGroupPass(t.pass, t.minTier, now),
      verified: t.verified === true,
    });
  }

  /** The same trader without the viewer's pass: what stays shown while another session's answer loads. */
  withoutPass(): FeaturedTrader {
    return new FeaturedTrader({ ...this, pass: parseGroupPass(null, this.minTier) });
  }
}

/** The trader object of a row: its "trader" object when it has one, else the row itself. */
function _traderObjectOf(row: JsonMap): JsonMap {
  return isJsonMap(row.trader) ? { ...row.trader } : row;
}

/** A JSON number truncated; otherwise a whole decimal text. */
function _count(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  return intOf(textOf(v));
}

/** The rows of a trader list in the service's order; rows that are not objects are dropped. */
export function readFeaturedTraders(rows: readonly unknown[], now: Date = new Date()): FeaturedTrader[] {
  return rows.filter(isJsonMap).map((row) => FeaturedTrader.fromJson(row, now));
}

/** A paid group's offer as a trader-detail answer states it, and the group's name when it has one. */
export interface GroupQuote {
  readonly pass: GroupPass;
  /** The trader's nickname in its text form; null when the answer has none. */
  readonly name: string | null;
}

export function readGroupQuote(detail: JsonMap, now: Date = new Date()): GroupQuote {
  const t = _traderObjectOf(detail);
  return {
    pass: parseGroupPass(t.pass, t.minTier, now),
    name: t.nickname === undefined || t.nickname === null ? null : textOf(t.nickname),
  };
}

/** Whether the card shows the group tag and offer. */
export function isGroupTrader(trader: FeaturedTrader): boolean {
  return isSuperGroupTrader(trader.minTier) || trader.pass.required;
}

/** What the card's action area holds: the group offer, the VIP offer, or the way in. */
export type FeaturedAction = 'group' | 'vip' | 'enter';

export function featuredActionOf(trader: FeaturedTrader, viewer: { isVip: boolean; isSuper: boolean } | null): FeaturedAction {
  const group = isGroupTrader(trader);
  const entitled = viewerEntitledToTrader(viewer?.isSuper ?? false, viewer?.isVip ?? false, trader.minTier, trader.pass);
  if (group && !trader.pass.active) return 'group';
  // A Telegram channel is free to read unless it is for members.
  const vipOffer = !group && !entitled && (trader.tgSource ? trader.minTier === 'vip' : true);
  return vipOffer ? 'vip' : 'enter';
}

/** A paid group the viewer holds a pass for: its trader, as the owned-groups list shows it. */
export interface OwnedGroup {
  /** The trader id, in its text form; "" when missing (the group can't be entered). */
  readonly id: string;
  readonly nickname: string;
  readonly avatarUrl: string | null;
}

export function readOwnedGroup(row: JsonMap): OwnedGroup {
  return {
    id: textOf(row.id),
    nickname: textOf(row.nickname),
    avatarUrl: row.avatarUrl === undefined || row.avatarUrl === null ? null : textOf(row.avatarUrl),
  };
}
