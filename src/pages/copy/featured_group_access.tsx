import type { GroupPass } from '../../data/trader_access';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQButton } from '../../widgets/kit/xq_button';
import styles from './featured_card.module.css';

export interface FeaturedGroupAccessProps {
  traderId: string;
  pass: GroupPass;
  /** Buys the pass; without it the button is disabled. */
  onPurchase?: () => void;
}

/** A premium group's offer on its card: the price when on sale, else that it is not. */
export function FeaturedGroupAccess({ traderId, pass, onPurchase }: FeaturedGroupAccessProps) {
  const s = useXQStrings();
  if (pass.active) return null;
  if (pass.onSale) {
    return (
      <XQButton
        label={s.featJoinGroupPrice(String(pass.priceUsdt), String(pass.periodDays))}
        onTap={onPurchase}
        variant="secondary"
        size="sm"
        data-testid={`feat-subscribe-${traderId}`}
      />
    );
  }
  return (
    <span className={styles.unavailable} data-testid={`feat-group-unavailable-${traderId}`}>
      {s.featGroupUnavailable}
    </span>
  );
}
