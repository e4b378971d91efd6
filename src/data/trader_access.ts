import { readDateTime } from '../core/date_reader';
import { isJsonMap, numberOf, textOf } from '../core/json/lenient';

/**
 * A paid trader group's offer and the viewer's standing towards it. A premium VIP
 * membership opens no group: each pass is bought on its own.
 */
export class GroupPass {
  constructor(
    /** The trader's strategies need a pass. */
    readonly required: boolean,
    /** No pass is needed, or the viewer holds one that has not expired. */
    readonly active: boolean,
    /** Trimmed; null when missing or blank. */
    readonly sourceId: string | null,
    /** USDT per period; 0 when missing or invalid. */
    readonly priceUsdt: number,
    readonly periodDays: number,
  ) {}

  /** Only a pass on sale can be bought. */
  get onSale(): boolean {
    return (
      this.required &&
      !this.active &&
      this.priceUsdt > 0 &&
      this.periodDays > 0 &&
      this.sourceId !== null &&
      this.sourceId.trim() !== ''
    );
  }
}

const _lockedGroup = new GroupPass(true, false, null, 0, 0);
const _noGroup = new GroupPass(false, true, null, 0, 0);

export function isSuperGroupTrader(minTier: unknown): boolean {
  return minTier === 'super';
}

/** A whole number above 0 (30, 30.0, "30"); 0 for anything else. */
function positiveInt(v: unknown): number {
  const n = typeof v === 'number' ? v : numberOf(textOf(v));
  return n !== null && Number.isFinite(n) && n > 0 && Number.isInteger(n) ? n : 0;
}

function _expired(v: unknown, now: Date): boolean {
  if (v === undefined || v === null) return false;
  const at = readDateTime(textOf(v));
  return at === null || at.getTime() <= now.getTime();
}

/** The pass of a trader object's "pass" and "minTier" values. */
export function parseGroupPass(pass: unknown, minTier: unknown, now: Date = new Date()): GroupPass {
  if (!isJsonMap(pass)) return isSuperGroupTrader(minTier) ? _lockedGroup : _noGroup;
  const required = isSuperGroupTrader(minTier) || pass.required === true;
  const source = typeof pass.sourceId === 'string' ? pass.sourceId.trim() : '';
  const active = !required || (pass.owned === true && !_expired(pass.expiresAt, now));
  return new GroupPass(required, active, source === '' ? null : source, positiveInt(pass.priceUsdt), positiveInt(pass.periodDays));
}

/**
 * Whether the viewer may see a trader's strategies. Ordinary and VIP-only traders open
 * to any membership; a premium group only to its own pass.
 */
export function viewerEntitledToTrader(isSuper: boolean, isVip: boolean, minTier: unknown, pass: GroupPass): boolean {
  if (!pass.required && !isSuperGroupTrader(minTier)) return isVip || isSuper;
  return pass.active;
}

export const TraderLockReason = { ok: 'ok', needVip: 'needVip', needHigher: 'needHigher' } as const;
export type TraderLockReason = (typeof TraderLockReason)[keyof typeof TraderLockReason];

/** Why the viewer may not see a trader's strategies, or `ok`. */
export class TraderAccess {
  static readonly unlocked = new TraderAccess(TraderLockReason.ok);

  constructor(readonly reason: TraderLockReason) {}

  /** A premium group's missing pass needs the group; anything else a membership. */
  static of(entitled: boolean, pass: GroupPass): TraderAccess {
    if (entitled) return TraderAccess.unlocked;
    return new TraderAccess(pass.required && !pass.active ? TraderLockReason.needHigher : TraderLockReason.needVip);
  }
}
