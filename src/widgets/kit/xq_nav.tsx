import { useContext, type ReactNode } from 'react';
import { useXQStrings } from '../../l10n/xq_strings';
import { PageStackContext } from '../navigation/navigation';
import { ViewKeys } from '../view_keys';
import { XQIcon, type XQIconName } from './icons/xq_icon';
import { kitLabel } from './kit_labels';
import { XQBadge } from './xq_badge';
import styles from './xq_nav.module.css';

export interface XqSubHeaderProps {
  title: string;
  /** A view at the right end (an icon button, a text action). */
  trailing?: ReactNode;
  /** What the back chevron does instead of closing the page (a page that asks first). */
  onBack?: () => void;
}

/** The back chevron of a sub-page's top bar: closes the page, back to the one beneath. */
export function XqBackButton({ onBack }: { onBack?: () => void } = {}) {
  const s = useXQStrings();
  const stack = useContext(PageStackContext);
  return (
    <button
      type="button"
      className={styles.back}
      data-testid={ViewKeys.subPageBack}
      aria-label={kitLabel('back', s.lang)}
      // The first page of the stack stays: there is nothing beneath it.
      onClick={() => {
        if (onBack) onBack();
        else if (stack?.canPop()) stack.pop();
      }}
    >
      <XQIcon name="chevron" style="outline" size={22} className={styles.backIcon} />
    </button>
  );
}

/** The top bar of a sub-page: back chevron, title, optional action. */
export function XqSubHeader({ title, trailing, onBack }: XqSubHeaderProps) {
  return (
    <header className={styles.subHeader}>
      <XqBackButton onBack={onBack} />
      <h1 className={styles.subTitle}>{title}</h1>
      {trailing !== undefined && <div className={styles.trailing}>{trailing}</div>}
    </header>
  );
}

export interface XQTopSegProps {
  labels: readonly string[];
  selected: number;
  onChanged: (index: number) => void;
  hideDivider?: boolean;
  /** Padding of the tab row (CSS); none by default. */
  padding?: string;
  /** An icon button at the right end, outside the scrolling row. */
  trailing?: ReactNode;
  /** A dot after the label of each tab whose flag is true. */
  badges?: readonly boolean[];
  /** The name of the row for assistive technology. */
  ariaLabel?: string;
}

/** A row of text tabs under a page header, scrolling sideways when they do not fit. */
export function XQTopSeg({
  labels,
  selected,
  onChanged,
  hideDivider = false,
  padding,
  trailing,
  badges,
  ariaLabel,
}: XQTopSegProps) {
  return (
    <div className={styles.topSeg} data-divider={!hideDivider || undefined}>
      <div className={styles.topSegScroller} style={padding ? { padding } : undefined}>
        <div className={styles.topSegTabs} role="tablist" aria-label={ariaLabel}>
          {labels.map((label, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === selected}
              className={styles.topSegTab}
              data-selected={i === selected || undefined}
              // Also for the tab that is already selected.
              onClick={() => onChanged(i)}
            >
              {label}
              {badges?.[i] === true && <span className={styles.segBadge} data-testid={ViewKeys.segBadge(i)} />}
            </button>
          ))}
        </div>
      </div>
      {trailing !== undefined && <div className={styles.topSegTrailing}>{trailing}</div>}
    </div>
  );
}

export interface XQSegProps {
  labels: readonly string[];
  selected: number;
  onChanged: (index: number) => void;
  ariaLabel?: string;
}

/** A compact pill-shaped segmented control. */
export function XQSeg({ labels, selected, onChanged, ariaLabel }: XQSegProps) {
  return (
    <div className={styles.seg} role="tablist" aria-label={ariaLabel}>
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={styles.segItem}
          data-selected={i === selected || undefined}
          onClick={() => onChanged(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export interface XQChipItem {
  label: string;
  onTap: () => void;
  selected?: boolean;
}

/** A text filter. */
export function XQChip({ label, onTap, selected = false }: XQChipItem) {
  return (
    <button
      type="button"
      className={styles.chip}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** A sideways-scrolling row of text filters. */
export function XQFilterRow({ items, ariaLabel }: { items: readonly XQChipItem[]; ariaLabel?: string }) {
  return (
    <div className={styles.filterRow} role="group" aria-label={ariaLabel}>
      <div className={styles.filterChips}>
        {items.map((item, i) => (
          <XQChip key={i} {...item} />
        ))}
      </div>
    </div>
  );
}

export interface XQTabBarItem {
  icon: XQIconName;
  label: string;
  badge?: string;
}

function XQTab({ item, active, onTap }: { item: XQTabBarItem; active: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.tab}
      data-active={active || undefined}
      aria-current={active ? 'page' : undefined}
      data-testid={ViewKeys.tab(item.label)}
      onClick={onTap}
    >
      <span className={styles.tabIcon}>
        <XQIcon name={item.icon} style={active ? 'filled' : 'outline'} size={24} />
        {item.badge !== undefined && (
          <span className={styles.tabBadge}>
            <XQBadge text={item.badge} />
          </span>
        )}
      </span>
      <span className={styles.tabLabel}>{item.label}</span>
    </button>
  );
}

export interface XQTabBarProps {
  items: readonly XQTabBarItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  ariaLabel?: string;
}

/** A bottom bar of equally wide icon-and-label cells. */
export function XQTabBar({ items, currentIndex, onTap, ariaLabel }: XQTabBarProps) {
  return (
    <nav className={styles.tabBar} aria-label={ariaLabel}>
      {items.map((item, i) => (
        <XQTab key={i} item={item} active={i === currentIndex} onTap={() => onTap(i)} />
      ))}
    </nav>
  );
}
