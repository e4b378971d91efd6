/*
 * Draws the amount card of a checkout from one order and, if given, the price its offer showed. It
 * keeps no state: each render derives the period, the discount line and the price-change notice
 * from the order through the data layer's helpers, and an extra that doesn't apply is left out.
 * Copying is left to the parent through a callback that carries no value.
 */
import { useXQStrings } from '../../l10n/xq_strings';
import { vipPeriodName } from '../../data/models/vip_plan_catalog';
import { vipOfferPriceChange, vipOrderDays, type VipOrder } from '../../data/vip_checkout';
import { XQIcon } from '../kit/icons/xq_icon';
import { XQCard } from '../kit/xq_card';
import { CheckoutKeys } from './checkout_keys';
import styles from './vip_amount_card.module.css';

export interface VipAmountCardProps {
  order: VipOrder;
  /** The price the offer showed; a different price on the order is pointed out. */
  offeredUsdt?: string | null;
  onCopyAmount: () => void;
}

/** What to send: the amount due (copyable), with the list price and coupon when one applies. */
export function VipAmountCard({ order, offeredUsdt, onCopyAmount }: VipAmountCardProps) {
  const s = useXQStrings();
  const amount = order.amountUsdt;
  // An order without a list price falls back to the amount due, so the discount line has a figure
  // to show.
  const list = order.listAmountUsdt ?? amount;
  const discount = order.discountUsdt;
  // Unknown days become 0, which the next check treats as no period; an empty planId also leaves
  // the heading without one.
  const days = vipOrderDays(order) ?? 0;
  const period = order.planId !== '' && days > 0 ? vipPeriodName(s, days) : null;
  // A falsy result hides the notice; otherwise it carries both prices, offered and charged.
  const change = vipOfferPriceChange(order, offeredUsdt);
  return (
    <XQCard data-testid={CheckoutKeys.amount}>
      <div className={styles.heading}>
        {s.vipCheckoutAmountLabel}
        {period !== null && ` · ${period}`}
      </div>
      <div className={styles.line}>
        <div className={styles.due} data-testid={CheckoutKeys.due}>
          <span className={styles.amount}>{amount}</span>
          <span className={styles.unit}> USDT</span>
        </div>
        <button
          type="button"
          className={styles.copy}
          aria-label={s.vipCheckoutCopyAmount}
          onClick={onCopyAmount}
          data-testid={CheckoutKeys.copyAmount}
        >
          <XQIcon name="copy" style="outline" size={18} />
        </button>
      </div>
      {discount > 0 && (
        <div className={styles.discount}>
          {s.vipPayList(list)} · {s.vipPayDiscount(s.vipCouponOff(discount))}
        </div>
      )}
      {change && (
        <p className={styles.priceChanged} data-testid={CheckoutKeys.priceChanged}>
          <XQIcon name="warning" style="outline" size={14} color="var(--zv-warn)" />
          <span>{s.vipCheckoutPriceChanged(change.offered, change.charged)}</span>
        </p>
      )}
    </XQCard>
  );
}
