import type { ReactNode } from 'react';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQIcon, type XQIconName } from '../../widgets/kit/icons/xq_icon';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQToast } from '../../widgets/kit/xq_toast';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import styles from './profile_page_cells.module.css';

/** One row of an account page's cell list. */
export interface CellData {
  readonly icon: XQIconName;
  readonly title: string;
  readonly subtitle?: string;
  /** A caption at the right of the title block. */
  readonly value?: string;
  /** Takes the place of the chevron. */
  readonly trailing?: ReactNode;
  /** A pill right of the title block when not empty. */
  readonly badge?: string;
  readonly tappable: boolean;
  /** Pushed on a tap when the row has no tap action. */
  readonly route?: string;
  readonly onTap?: () => void;
  /** The row's test id. */
  readonly testId?: string;
  /** The row is an on/off switch in this state (its trailing view draws it). */
  readonly switchOn?: boolean;
}

export const cellBadgeKey = (icon: string) => `cell-badge-${icon}`;

/** One row; every row but a group's first has a rule along its top. */
export function Cell({ data, divider }: { data: CellData; divider: boolean }) {
  const s = useXQStrings();
  const nav = useAppNavigator();
  const tap = () => {
    if (data.onTap) data.onTap();
    else if (data.route) void nav.push(data.route);
    else XQToast.show(s.homeWip);
  };
  const body = (
    <>
      <span className={styles.iconSquare} aria-hidden="true">
        <XQIcon name={data.icon} style="outline" size={22} color="var(--zv-text)" />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{data.title}</span>
        {data.subtitle && <span className={styles.subtitle}>{data.subtitle}</span>}
      </span>
      {data.badge ? (
        <span className={styles.badge} data-testid={cellBadgeKey(data.icon)}>
          {data.badge}
        </span>
      ) : null}
      {data.value && <span className={styles.value}>{data.value}</span>}
      {data.trailing !== undefined ? (
        <span className={styles.trailing}>{data.trailing}</span>
      ) : data.tappable ? (
        <XQIcon name="chevron" style="outline" size={16} color="var(--zv-text-tertiary)" className={styles.chevron} />
      ) : null}
    </>
  );
  const className = `${styles.cell} ${divider ? styles.divider : ''}`;
  return data.tappable ? (
    <button
      type="button"
      className={className}
      onClick={tap}
      data-testid={data.testId}
      role={data.switchOn === undefined ? undefined : 'switch'}
      aria-checked={data.switchOn}
    >
      {body}
    </button>
  ) : (
    <div className={className} data-testid={data.testId}>
      {body}
    </div>
  );
}

/** Rows in one card, with an optional title above it. */
export function CellGroup({ cells, title }: { cells: readonly CellData[]; title?: string }) {
  return (
    <section className={styles.group} aria-label={title}>
      {title && <h2 className={styles.groupTitle}>{title}</h2>}
      <XQCard padding="4px 16px">
        {cells.map((c, i) => (
          <Cell key={c.testId ?? `${c.icon}-${c.title}`} data={c} divider={i > 0} />
        ))}
      </XQCard>
    </section>
  );
}
