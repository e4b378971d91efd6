/*
 * Replaces a lapsed payment address with a notice and one button that asks the parent for a new
 * one; the card itself holds no state and does no renewing.
 */
import { useXQStrings } from '../../l10n/xq_strings';
import { XQIcon } from '../kit/icons/xq_icon';
import { XQButton } from '../kit/xq_button';
import { XQCard } from '../kit/xq_card';
import { CheckoutKeys } from './checkout_keys';
import styles from './vip_checkout_expired_card.module.css';

export interface VipCheckoutExpiredCardProps {
  /**
   * While true the button shows its loading state and gets no tap handler, so a second press can't
   * start another renewal.
   */
  busy: boolean;
  onRenew: () => void;
}

/** The address is gone: the way to a new one. */
export function VipCheckoutExpiredCard({ busy, onRenew }: VipCheckoutExpiredCardProps) {
  const s = useXQStrings();
  return (
    <XQCard data-testid={CheckoutKeys.expired}>
      <div className={styles.body}>
        <XQIcon name="clock" style="outline" size={32} color="var(--zv-text-tertiary)" />
        <h2 className={styles.title}>{s.vipCheckoutExpiredTitle}</h2>
        <XQButton
          label={s.vipCheckoutRenew}
          variant="primary"
          size="lg"
          expand
          loading={busy}
          onTap={busy ? undefined : onRenew}
          data-testid={CheckoutKeys.renew}
        />
      </div>
    </XQCard>
  );
}
