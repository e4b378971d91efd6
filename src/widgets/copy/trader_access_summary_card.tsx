import type { GroupPass } from '../../data/trader_access';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQIcon } from '../kit/icons/xq_icon';
import { XQButton } from '../kit/xq_button';
import { XQCard } from '../kit/xq_card';
import styles from './trader_access_summary_card.module.css';

export interface TraderAccessSummaryCardProps {
  pass: GroupPass;
  /** The trader page's unlock action. */
  onUnlock: () => void;
}

/** What locks a trader's strategies and how to open them, above the locked strategies. */
export function TraderAccessSummaryCard({ pass, onUnlock }: TraderAccessSummaryCardProps) {
  const s = useXQStrings();
  if (pass.required && pass.active) return null;
  const offer = pass.onSale || !pass.required;
  return (
    <XQCard data-testid="strategy-locked-summary" className={styles.card}>
      <div className={styles.title}>
        <XQIcon name="lock" style="outline" size={20} color="var(--zv-text-secondary)" />
        <span>{pass.required ? s.featPremiumGroup : s.featVipOnly}</span>
      </div>
      {pass.required && <p className={styles.note}>{s.featGroupsIndependent}</p>}
      {offer ? (
        <XQButton
          label={
            pass.onSale ? s.featJoinGroupPrice(String(pass.priceUsdt), String(pass.periodDays)) : s.featUnlockAllStrategies
          }
          onTap={onUnlock}
          variant="secondary"
          size="sm"
          pill
          className={styles.action}
        />
      ) : (
        <p className={styles.unavailable}>{s.featGroupUnavailable}</p>
      )}
    </XQCard>
  );
}
