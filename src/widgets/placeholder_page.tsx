import { XQAppTabBar, type AppTab } from './kit/xq_app_tabs';
import { ViewKeys } from './view_keys';
import styles from './placeholder_page.module.css';

export interface PlaceholderPageProps {
  /** The screen's name. */
  name: string;
  /** The arguments the screen was opened with, shown as they arrived. */
  args?: Record<string, string | null | undefined>;
  /** A tab root shows the app's tab bar with this tab current. */
  tab?: AppTab;
}

/** Stands in for a screen that is not built yet: its name and its arguments. */
export function PlaceholderPage({ name, args = {}, tab }: PlaceholderPageProps) {
  const entries = Object.entries(args);
  const page = (
    <main className={styles.page} data-testid={ViewKeys.screen(name)}>
      <h1 className={styles.title}>{name}</h1>
      {entries.length > 0 && (
        <dl className={styles.args}>
          {entries.map(([k, v]) => (
            <div key={k} className={styles.arg}>
              <dt>{k}</dt>
              <dd data-testid={`arg-${k}`}>{v === null || v === undefined ? '—' : JSON.stringify(v)}</dd>
            </div>
          ))}
        </dl>
      )}
    </main>
  );
  if (!tab) return page;
  return (
    <div className={styles.withTabs}>
      {page}
      <XQAppTabBar current={tab} />
    </div>
  );
}
