import styles from './placeholder_page.module.css';

export interface PlaceholderPageProps {
  /** The screen's name. */
  name: string;
  /** The arguments the screen was opened with, shown as they arrived. */
  args?: Record<string, string | null | undefined>;
}

/** Stands in for a screen that is not built yet: its name and its arguments. */
export function PlaceholderPage({ name, args = {} }: PlaceholderPageProps) {
  const entries = Object.entries(args);
  return (
    <main className={styles.page} data-testid={`screen-${name}`}>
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
}
