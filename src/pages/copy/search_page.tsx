import { useStore } from 'jotai';
import { useMemo, useState, type ReactNode } from 'react';
import {
  nameHitsOf,
  rememberSearch,
  SEARCH_HISTORY_SEED,
  searchQueryOf,
  traderHitsOf,
} from '../../data/models/trader_search';
import { traderRepositoryAtom } from '../../data/repositories/trader_repository';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQIcon } from '../../widgets/kit/icons/xq_icon';
import { XqBrandMark } from '../../widgets/kit/icons/xq_brand_mark';
import { XQAvatar } from '../../widgets/kit/xq_avatar';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import { XQInput } from '../../widgets/kit/xq_input';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { LoadView } from '../../widgets/load/load_views';
import { useLoad } from '../../widgets/load/use_load';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import { showBindExchangeSheet, XQExchange } from '../rebate/bind_exchange';
import page from './sub_page.module.css';
import { ViewKeys } from '../../widgets/view_keys';
import styles from './search_page.module.css';

function SectionHead({ title, action }: { title: string; action?: { label: string; onTap: () => void } }) {
  return (
    <div className={styles.head}>
      <h2 className={styles.headTitle}>{title}</h2>
      {action && (
        <button type="button" className={styles.headAction} onClick={action.onTap} data-testid="search-clear">
          {action.label}
        </button>
      )}
    </div>
  );
}

function Hit({ mark, title, subtitle, onTap, testId }: { mark: ReactNode; title: string; subtitle?: string | null; onTap: () => void; testId: string }) {
  return (
    <XQCard onTap={onTap} padding={12} data-testid={testId}>
      <div className={styles.hit}>
        {mark}
        <span className={styles.hitText}>
          <span className={styles.hitTitle} data-testid="search-hit-title">
            {title}
          </span>
          {subtitle && <span className={styles.hitSubtitle}>{subtitle}</span>}
        </span>
        <span className={styles.chevron} aria-hidden="true">
          <XQIcon name="chevron" style="outline" size={16} />
        </span>
      </div>
    </XQCard>
  );
}

/** The exchange's logo, or its initial on its brand colour where the app has no logo. */
function exchangeMark(ex: XQExchange): ReactNode {
  if (XqBrandMark.hasExchange(ex.name)) return <XqBrandMark name={ex.name} size={36} kind="exchange" />;
  return (
    <span className={styles.letterMark} style={{ background: ex.color, color: ex.textColor }} aria-hidden="true">
      {ex.name.charAt(0)}
    </span>
  );
}

/**
 * Finds traders by nickname and exchanges by name; without a query it suggests both.
 * The traders load once per visit; their section shows the ring until they come, or
 * the failure with Retry.
 */
export default function SearchPage() {
  const s = useXQStrings();
  const store = useStore();
  const nav = useAppNavigator();
  const [text, setText] = useState('');
  const [history, setHistory] = useState<readonly string[]>(SEARCH_HISTORY_SEED);
  const lists = useLoad({
    isEmpty: () => false,
    load: async (signal) => {
      const repo = store.get(traderRepositoryAtom);
      let failure: unknown = null;
      const attempt = async <T,>(request: Promise<T>): Promise<T | null> => {
        try {
          return await request;
        } catch (e) {
          failure ??= e;
          return null;
        }
      };
      // One after the other, the second also when the first fails.
      const recommended = await attempt(repo.recommended({ signal }));
      const leaderboard = await attempt(repo.leaderboard({}, { signal }));
      if (failure !== null) throw failure;
      return { recommended, leaderboard };
    },
  });

  const q = searchQueryOf(text);
  const { recommended = null, leaderboard = null } = lists.value ?? {};
  const traders = useMemo(() => traderHitsOf(q, leaderboard, recommended, s), [q, leaderboard, recommended, s]);
  // Until the traders have come (or when they could not), their section says so: no
  // "No matches" for a list that is not there.
  const tradersPending = lists.state.kind === 'loading' || lists.state.kind === 'failed';
  const exchanges = nameHitsOf(q, XQExchange);
  const remember = (t: string) => setHistory((h) => rememberSearch(h, t));

  let body;
  if (q !== '' && !tradersPending && traders.length === 0 && exchanges.length === 0) {
    body = (
      <div className={page.centre}>
        <XQEmpty text={s.searchEmpty} />
      </div>
    );
  } else {
    body = (
      <>
        {q === '' && history.length > 0 && (
          <section className={styles.section} data-testid="search-history">
            <SectionHead title={s.searchHistory} action={{ label: s.searchClear, onTap: () => setHistory([]) }} />
            <div className={styles.chips}>
              {history.map((h) => (
                <button key={h} type="button" className={styles.chip} onClick={() => setText(h)} data-testid="search-history-chip">
                  {h}
                </button>
              ))}
            </div>
          </section>
        )}
        {(traders.length > 0 || tradersPending) && (
          <section className={styles.section} data-testid="search-traders">
            <SectionHead title={q ? s.searchTraders : s.searchRecommendTraders} />
            {q === '' && !tradersPending && <p className={styles.note}>{s.recommendNote}</p>}
            {tradersPending && (
              <LoadView load={lists} layout="section">
                {() => null}
              </LoadView>
            )}
            {traders.map((hit, i) => {
              const name = s.serviceText(hit.nickname);
              return (
                <Hit
                  key={`${hit.nickname}-${i}`}
                  mark={<XQAvatar size="md" seed={hit.nickname} icon="bot" />}
                  title={name}
                  subtitle={hit.reason}
                  testId="search-trader-hit"
                  onTap={() => {
                    // The history keeps the name as the user saw it, which finds the trader again.
                    remember(name);
                    void nav.push('/copy');
                  }}
                />
              );
            })}
          </section>
        )}
        {exchanges.length > 0 && (
          <section className={styles.section} data-testid="search-exchanges">
            <SectionHead title={q ? s.searchExchanges : s.searchRecommendExchanges} />
            {exchanges.map((ex) => (
              <Hit
                key={ex.name}
                mark={exchangeMark(ex)}
                title={ex.name}
                testId="search-exchange-hit"
                onTap={() => {
                  remember(ex.name);
                  void showBindExchangeSheet(ex);
                }}
              />
            ))}
          </section>
        )}
      </>
    );
  }

  return (
    <div className={page.page} data-testid={ViewKeys.screen('SearchPage')}>
      <XqSubHeader title={s.searchTitle} />
      <div className={styles.field}>
        <XQInput value={text} onChange={setText} hint={s.searchHint} keyboardType="search" data-testid="search-field" />
      </div>
      <div className={page.main}>
        <div className={page.scroll}>
          <div className={page.plain} style={{ minHeight: '100%' }}>{body}</div>
        </div>
      </div>
    </div>
  );
}
