import { useRef } from 'react';
import { useXQStrings } from '../../l10n/xq_strings';
import { AiAccuracyEntry } from '../../widgets/ai/ai_accuracy_entry';
import { AiSignalListView, type AiSignalListViewState } from '../../widgets/ai/ai_signal_list_view';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { ViewKeys } from '../../widgets/view_keys';
import { XQRefresh, type RefreshCause } from '../../widgets/xq_refresh';
import styles from './ai_page.module.css';

export interface AiPageProps {
  /** The symbol whose card is brought into view ("ETHUSDT"); null for none. */
  symbol: string | null;
}

export const AI_PAGE_SCROLL_KEY = 'ai-scroll-signals';

/** "/ai": the AI signal list under its header, pulled down to reload. */
export default function AiPage({ symbol }: AiPageProps) {
  const s = useXQStrings();
  const list = useRef<AiSignalListViewState>(null);
  // Before the list exists there is nothing to wait for.
  const onRefresh = (cause: RefreshCause) => list.current?.refresh(cause) ?? Promise.resolve(true);
  return (
    <main className={styles.page} data-testid={ViewKeys.screen('AiPage')}>
      <XqSubHeader title={s.aiTitle} trailing={<AiAccuracyEntry />} />
      <XQRefresh onRefresh={onRefresh} className={styles.scroller} data-testid={AI_PAGE_SCROLL_KEY}>
        <AiSignalListView symbol={symbol} layout="screen" ref={list} />
      </XQRefresh>
    </main>
  );
}
