/*
 * Shows the coupon row of a checkout and the sheet it opens. Each render judges every coupon
 * against the order's price, plan and tier; the row takes its count or applied discount from that
 * list, and the sheet draws its tiles from the same one. A choice closes the sheet first and then
 * goes to the parent, which owns the selection, so the row changes only when a new `selectedId`
 * arrives. A group block overrides the coupons' own results and makes all of them unusable.
 */
import { couponBlockOn, type Coupon, type CouponBlock } from '../../data/models/coupon_rules';
import { localDayText } from '../../data/vip_checkout';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { XQIcon } from '../kit/icons/xq_icon';
import { XQCard } from '../kit/xq_card';
import { XQSheet } from '../kit/xq_sheet';
import { LoadingRing } from '../load/load_views';
import { CheckoutKeys } from './checkout_keys';
import styles from './vip_coupon_picker.module.css';

export interface VipCouponPickerProps {
  coupons: readonly Coupon[];
  /** The coupon on the order; "" for none. */
  selectedId: string;
  planId: string;
  tier: string;
  /**
   * Passed to the coupon rules with plan and tier; a discount can be too big for it.
   */
  listPrice: number;
  /** The new choice; null removes the coupon. */
  onPick: (couponId: string | null) => void;
  busy: boolean;
  /** When given, no coupon may be applied, for this reason. */
  groupBlock?: string | null;
  /** The user's coupons are still being fetched: nothing is counted or offered yet. */
  loading?: boolean;
}

function _expiry(s: XQStrings, coupon: Coupon): string {
  const end = coupon.expiresAt;
  // A coupon without an end gives an empty text, and the tile then draws no second line.
  return end === null ? '' : s.vipCouponExpiresAt(localDayText(end));
}

/** A coupon tile's second line: why it cannot be applied, or when it ends. */
export function couponSubOf(s: XQStrings, coupon: Coupon, block: CouponBlock | null): string {
  // Used, expired and invalid have full texts of their own; the other reasons are set into the
  // shared "unavailable" wording. There is no default, so the cases must cover each member of
  // CouponBlock for the function to return a string.
  switch (block) {
    case 'used':
      return s.vipCouponBlockUsed;
    case 'expired':
      return s.vipCouponBlockExpired;
    case 'otherPlan':
      return s.vipCouponUnavailable(s.vipCouponBlockPlan);
    case 'otherTier':
      return s.vipCouponUnavailable(s.vipCouponBlockTier);
    case 'tooBig':
      return s.vipCouponUnavailable(s.vipCouponBlockTooBig);
    case 'invalid':
      return s.vipCouponBlockInvalid;
    case null:
      return _expiry(s, coupon);
  }
}

/**
 * A coupon with its verdict. `block` is the coupon's own obstacle, while `usable` also counts the
 * group block, so a coupon can have a null `block` and still not be usable.
 */
interface _Judged {
  readonly coupon: Coupon;
  readonly block: CouponBlock | null;
  readonly usable: boolean;
}

/** Applicable coupons first, each group by discount from the largest. */
function _judge(props: VipCouponPickerProps, now: Date): _Judged[] {
  const judged = props.coupons.map((coupon) => {
    const block = couponBlockOn(coupon, now, props.listPrice, props.planId, props.tier);
    return { coupon, block, usable: !props.groupBlock && block === null };
  });
  // Sorting in place is fine here, as `map` made a new array and the caller's coupons keep their
  // order. Discounts of 5, 20 and 10 with the 20 blocked come out as 10, 5, 20: the first term
  // puts usable ones ahead, and the discount decides only when it is 0.
  return judged.sort(
    (a, b) => Number(b.usable) - Number(a.usable) || b.coupon.discount - a.coupon.discount,
  );
}

interface _CouponTileProps {
  title: string;
  amount?: string;
  sub?: string;
  selected: boolean;
  dimmed: boolean;
  /**
   * Leaving this out disables the tile; there is no separate disabled flag.
   */
  onTap?: () => void;
  testId: string;
}

function _CouponTile({ title, amount, sub, selected, dimmed, onTap, testId }: _CouponTileProps) {
  return (
    <button
      type="button"
      className={styles.tile}
      data-dimmed={dimmed || undefined}
      aria-pressed={selected}
      disabled={!onTap}
      onClick={onTap}
      data-testid={testId}
    >
      <span className={styles.mark} data-selected={selected || undefined} aria-hidden="true">
        {selected && <XQIcon name="check" style="outline" size={12} />}
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {sub && <span className={styles.sub}>{sub}</span>}
      </span>
      {amount !== undefined && <span className={styles.amount}>{amount}</span>}
    </button>
  );
}

function _SheetRows({
  judged,
  current,
  groupBlock,
  close,
  onPick,
  s,
}: {
  judged: readonly _Judged[];
  /**
   * The applied coupon's id, or null for none; the "none" tile is selected on null.
   */
  current: string | null;
  groupBlock: string | null;
  close: (picked: { id: string | null }) => void;
  onPick: (id: string | null) => void;
  s: XQStrings;
}) {
  if (judged.length === 0) return <p className={styles.empty}>{s.vipCouponEmpty}</p>;
  // Closes the sheet on any choice but reports only a real change, so tapping the applied coupon
  // again, or "none" when none is applied, doesn't reach the parent.
  const choose = (id: string | null) => {
    close({ id });
    if (id !== current) onPick(id);
  };
  return (
    <div className={styles.list}>
      {groupBlock === null && (
        <_CouponTile
          title={s.vipCouponNone}
          selected={current === null}
          dimmed={false}
          onTap={() => choose(null)}
          testId={CheckoutKeys.couponNone}
        />
      )}
      {judged.map(({ coupon, block, usable }, i) => {
        // The key adds the index to the id, so a repeated id doesn't produce duplicate keys.
        const id = coupon.id;
        return (
          <_CouponTile
            key={`${id}-${i}`}
            title={s.serviceText(coupon.title)}
            amount={s.vipCouponOff(coupon.discount)}
            sub={groupBlock !== null ? s.vipCouponUnavailable(groupBlock) : couponSubOf(s, coupon, block)}
            selected={id === current}
            dimmed={!usable}
            onTap={usable ? () => choose(id) : undefined}
            testId={CheckoutKeys.coupon(id)}
          />
        );
      })}
    </div>
  );
}

/** The checkout's coupon row: the applied coupon or how many apply, and the sheet to choose. */
export function VipCouponPicker(props: VipCouponPickerProps) {
  const s = useXQStrings();
  const { selectedId, onPick, loading = false } = props;
  // Loading blocks the sheet just as busy does, but only loading replaces the row's value with a
  // ring.
  const busy = props.busy || loading;
  const groupBlock = props.groupBlock ?? null;
  // Judged against the clock at each render; an open sheet keeps the list of the render whose
  // click opened it.
  const judged = _judge(props, new Date());
  // Found by id whether or not it is still usable, so the row goes on showing the discount of the
  // order's coupon. An id missing from the list falls back to the usable count.
  const applied = judged.find((j) => j.coupon.id === selectedId);
  const usableCount = judged.filter((j) => j.usable).length;

  const open = () => {
    // The row is only marked `aria-disabled`, so clicks still arrive and have to be stopped here.
    if (busy) return;
    // The props use "" for no coupon, the sheet uses null; without this step the "none" tile would
    // never show as selected.
    const current = selectedId === '' ? null : selectedId;
    void XQSheet.show<{ id: string | null }>({
      title: s.vipCouponPick,
      cancelText: s.cancel,
      children: (close) => (
        <_SheetRows judged={judged} current={current} groupBlock={groupBlock} close={close} onPick={onPick} s={s} />
      ),
    });
  };

  return (
    <XQCard data-testid={CheckoutKeys.couponPicker} padding="0">
      <button
        type="button"
        className={styles.row}
        onClick={open}
        aria-disabled={busy || undefined}
        data-testid={CheckoutKeys.couponRow}
      >
        <span className={styles.rowLabel}>{s.vipCouponRow}</span>
        {loading ? (
          <span className={styles.value}>
            <LoadingRing label={s.vipCouponRow} className={styles.ring} />
          </span>
        ) : applied ? (
          <span className={`${styles.value} ${styles.off}`}>{s.vipCouponOff(applied.coupon.discount)}</span>
        ) : (
          <span className={styles.value}>{usableCount === 0 ? s.vipCouponNoUsable : s.vipCouponUsable(usableCount)}</span>
        )}
        <XQIcon name="chevron" style="outline" size={18} color="var(--zv-text-tertiary)" />
      </button>
    </XQCard>
  );
}
