import { Fragment, type ReactNode } from 'react';
import type { XQIconName } from './icons/xq_icon';
import { XQAvatar } from './xq_avatar';
import { XQButton } from './xq_button';
import { XQCard } from './xq_card';
import { XQRiskDots } from './xq_risk_dots';
import { XQStat } from './xq_stat';
import styles from './xq_trader_card.module.css';

export interface XQTraderCardProps {
  name: string;
  /** The return, formatted with its sign ("+12.4%"); a leading "-" shows it as a loss. */
  roi: string;
  /** The maximum drawdown, formatted ("-8.2%"); always shown as a loss. */
  mdd: string;
  /** Risk score, 0 to 10. */
  risk: number;
  roiLabel: string;
  mddLabel: string;
  riskLabel: string;
  /** One line on assets under management and followers. */
  aumLine: string;
  followLabel: string;
  onFollow: () => void;
  /** Shown after the name, normally `XQTag`s. */
  tags?: readonly ReactNode[];
  avatarIcon: XQIconName;
}

/**
 * The summary card of a trader: identity, three key figures, a line on assets and followers,
 * and one action. It takes ready-made texts and formats nothing itself.
 */
export function XQTraderCard({
  name,
  roi,
  mdd,
  risk,
  roiLabel,
  mddLabel,
  riskLabel,
  aumLine,
  followLabel,
  onFollow,
  tags = [],
  avatarIcon,
}: XQTraderCardProps) {
  return (
    <XQCard>
      <div className={styles.header}>
        <XQAvatar icon={avatarIcon} size="md" />
        <div className={styles.identity}>
          <span className={styles.name}>{name}</span>
          {tags.map((tag, i) => (
            <Fragment key={i}>{tag}</Fragment>
          ))}
        </div>
      </div>
      <div className={styles.stats}>
        <XQStat value={roi} label={roiLabel} trend={roi.startsWith('-') ? 'down' : 'up'} />
        <XQStat value={mdd} label={mddLabel} trend="down" />
        <XQStat value={String(Math.trunc(risk))} label={riskLabel} trend="none" dots={<XQRiskDots level={risk} />} />
      </div>
      <div className={styles.footer}>
        <span className={styles.aum}>{aumLine}</span>
        <XQButton label={followLabel} onTap={onFollow} variant="primary" size="sm" className={styles.follow} />
      </div>
    </XQCard>
  );
}
