// The AI conversations kept on the device: the list with its deletions, and one conversation
// read back, from where it can go on.
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { sessionAtom } from '../../api/session';
import { userMessageOf } from '../../core/error/user_message';
import {
  aiChatHistoryOwnerOf,
  clearAiChatHistory,
  deleteAiChatRecord,
  loadAiChatHistory,
  type AiChatHistoryOwner,
  type AiChatMessage,
  type AiChatRecord,
} from '../../data/repositories/ai_chat_history';
import { timeAgoText } from '../../data/time_ago';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { AiBlocksView } from '../../widgets/ai/ai_blocks_view';
import { AiReportView } from '../../widgets/ai/ai_report_view';
import { useIsMounted } from '../../widgets/ai/use_mounted';
import { XQAiAssetLogo } from '../../widgets/ai/xq_ai_asset_logo';
import { XQIcon } from '../../widgets/kit/icons/xq_icon';
import { XQButton } from '../../widgets/kit/xq_button';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQDialog } from '../../widgets/kit/xq_dialog';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { VirtualList } from '../../widgets/kit/virtual_list';
import { XQToast } from '../../widgets/kit/xq_toast';
import { LoadingRing } from '../../widgets/load/load_views';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import type { PageStackController } from '../../widgets/navigation/page_stack';
import { ViewKeys } from '../../widgets/view_keys';
import type { AiResultOpenArgs } from './ai_result_open_args';
import styles from './ai_history_page.module.css';

/**
 * Opens the conversation page. Handed in by whoever opens the history, so that this chunk
 * does not carry the conversation page and the two do not import each other.
 */
export type OpenAiConversation = (nav: PageStackController, args: AiResultOpenArgs) => Promise<unknown>;

const _firstQuestion = (question: string, s: XQStrings) => (question === '' ? s.aiHistoryImageQ : question);

/** Heights before drawing: a record's row, and a saved turn (its answer is often long). */
const ROW_ESTIMATE_PX = 64;
const TURN_ESTIMATE_PX = 420;

interface _HistoryRowProps {
  record: AiChatRecord;
  ago: string;
  onOpen: () => void;
  onDelete: () => void;
}

function HistoryRow({ record, ago, onOpen, onDelete }: _HistoryRowProps) {
  const s = useXQStrings();
  return (
    <div className={styles.row}>
      <button type="button" className={styles.rowOpen} data-testid={`ai-history-row-${record.id}`} onClick={onOpen}>
        <XQAiAssetLogo symbol={record.symbol} size={30} />
        <span className={styles.rowText}>
          <span className={styles.rowQuestion}>{_firstQuestion(record.firstQuestion, s)}</span>
          <span className={styles.rowMeta}>{`${record.symbol} · ${ago}`}</span>
        </span>
      </button>
      <button
        type="button"
        className={styles.rowDelete}
        data-testid={`ai-history-delete-${record.id}`}
        aria-label={s.aiHistoryDelete}
        onClick={onDelete}
      >
        <XQIcon name="delete" style="outline" size={16} />
      </button>
    </div>
  );
}

function AiHistoryPageView({ openConversation }: { openConversation: OpenAiConversation }) {
  const s = useXQStrings();
  const nav = useAppNavigator();
  const isMounted = useIsMounted();
  const [records, setRecords] = useState<readonly AiChatRecord[]>([]);
  // Another account signed in, or a sign-out elsewhere: the list shown is gone until that owner's is read.
  const owner = aiChatHistoryOwnerOf(useAtomValue(sessionAtom));
  const [loadedOwner, setLoadedOwner] = useState<AiChatHistoryOwner | undefined>(undefined);
  const loaded = loadedOwner === owner;

  useEffect(() => {
    // Read once per owner: coming back from a conversation does not read again.
    let live = true;
    void loadAiChatHistory(owner).then((list) => {
      if (!live) return;
      setRecords(list);
      setLoadedOwner(owner);
    });
    return () => {
      live = false;
    };
  }, [owner]);

  const remove = async (record: AiChatRecord) => {
    const confirmed = await XQDialog.show({
      title: s.aiHistoryDeleteTitle,
      body: s.aiHistoryDeleteBody,
      cancelLabel: s.cancel,
      confirmLabel: s.aiHistoryDelete,
      confirmVariant: 'danger',
    });
    if (confirmed !== true || !isMounted()) return;
    await deleteAiChatRecord(owner, record.id);
    if (!isMounted()) return;
    setRecords((list) => list.filter((r) => r.id !== record.id));
    XQToast.show(s.aiHistoryDeleted);
  };

  const clearAll = async () => {
    const confirmed = await XQDialog.show({
      title: s.aiHistoryClearTitle,
      body: s.aiHistoryClearBody,
      cancelLabel: s.cancel,
      confirmLabel: s.aiHistoryClear,
      confirmVariant: 'danger',
    });
    if (confirmed !== true || !isMounted()) return;
    await clearAiChatHistory(owner);
    if (!isMounted()) return;
    setRecords([]);
    XQToast.show(s.aiHistoryCleared);
  };

  const open = (record: AiChatRecord) => {
    void nav.pushScreen(<HistoryDetailPage record={record} owner={owner} openConversation={openConversation} />);
  };

  const now = new Date();
  const trailing =
    loaded && records.length > 0 ? (
      <button type="button" className={styles.clearAll} data-testid="ai-history-clear-all" onClick={() => void clearAll()}>
        {s.aiHistoryClear}
      </button>
    ) : undefined;
  return (
    <div className={styles.page} data-testid={ViewKeys.screen('AiHistoryPage')}>
      <XqSubHeader title={s.aiHistoryTitle} trailing={trailing} />
      <div className={styles.list} aria-busy={!loaded || undefined}>
        {!loaded ? (
          <div className={styles.loading}>
            <LoadingRing label={s.aiHistoryTitle} />
          </div>
        ) : records.length === 0 ? (
          <div data-testid="ai-history-empty">
            <XQEmpty text={s.aiHistoryEmpty} />
          </div>
        ) : (
          <XQCard padding={0} data-testid="ai-history-list">
            <VirtualList
              count={records.length}
              itemKey={(i) => records[i]!.id}
              estimateSize={() => ROW_ESTIMATE_PX}
              label={s.aiHistoryTitle}
              renderItem={(i) => {
                const record = records[i]!;
                return (
                  <>
                    {i > 0 && <div className={styles.divider} />}
                    <HistoryRow
                      record={record}
                      ago={timeAgoText(new Date(record.updatedAt), now, s)}
                      onOpen={() => open(record)}
                      onDelete={() => void remove(record)}
                    />
                  </>
                );
              }}
            />
          </XQCard>
        )}
      </div>
    </div>
  );
}

/** A saved answer, whole at once: blocks (with the chart), else the report, else the plain text. */
function SavedAnswer({ message }: { message: AiChatMessage }) {
  const s = useXQStrings();
  if (message.failed) {
    return (
      <p className={styles.error} data-testid="ai-history-error">
        {message.unanswered ? s.aiTurnUnanswered : message.answer}
      </p>
    );
  }
  if (message.blocks) return <AiBlocksView answer={message.answer} blocks={message.blocks} chart={message.chart} animate={false} />;
  if (message.report) return <AiReportView answer={message.answer} report={message.report} animate={false} />;
  return (
    <div className={styles.answer}>
      <XQIcon name="bot" style="outline" size={16} color="var(--zv-brand)" />
      <p className={styles.answerText}>{message.answer === '' ? '—' : s.serviceText(message.answer)}</p>
    </div>
  );
}

interface _HistoryDetailProps {
  record: AiChatRecord;
  /** Whose list the record came from. */
  owner: AiChatHistoryOwner;
  openConversation: OpenAiConversation;
}

function HistoryDetailPage({ record, owner, openConversation }: _HistoryDetailProps) {
  const s = useXQStrings();
  const nav = useAppNavigator();
  // Once its owner has gone (signed out here or elsewhere, or ended by the service), the record is not shown.
  if (aiChatHistoryOwnerOf(useAtomValue(sessionAtom)) !== owner) {
    return (
      <div className={styles.page} data-testid={ViewKeys.screen('AiHistoryDetailPage')}>
        <XqSubHeader title={s.aiHistoryTitle} />
      </div>
    );
  }
  const resume = () => {
    // The navigator outlives this page: take it before the page goes.
    const stack = nav;
    stack.pop();
    void openConversation(stack, {
      question: '',
      symbol: record.symbol,
      resumeMessages: record.messages,
      resumeConversationId: record.conversationId,
      resumeHistoryId: record.id,
    }).catch((e: unknown) => XQToast.error(userMessageOf(e)));
  };
  return (
    <div className={styles.page} data-testid={ViewKeys.screen('AiHistoryDetailPage')}>
      <XqSubHeader title={record.symbol} />
      <div className={styles.detailList} data-testid="ai-history-detail" role="region" aria-label={record.symbol} tabIndex={0}>
        <VirtualList
          count={record.messages.length}
          itemKey={(i) => String(i)}
          estimateSize={() => TURN_ESTIMATE_PX}
          label={record.symbol}
          renderItem={(i) => {
            const m = record.messages[i]!;
            return (
              <section className={styles.turn} data-testid="ai-history-turn">
                <div className={styles.echo}>
                  <p className={styles.echoText}>{_firstQuestion(m.question, s)}</p>
                </div>
                <SavedAnswer message={m} />
              </section>
            );
          }}
        />
      </div>
      <div className={styles.footer}>
        <XQButton label={s.aiHistoryResume} variant="primary" size="lg" expand onTap={resume} data-testid="ai-history-resume" />
      </div>
    </div>
  );
}

/** The history list, pushed as a screen; resuming opens the conversation through `openConversation`. */
export const AiHistoryPage = Object.assign(AiHistoryPageView, {
  open(nav: PageStackController, openConversation: OpenAiConversation): Promise<unknown> {
    return nav.pushScreen(<AiHistoryPageView openConversation={openConversation} />);
  },
});
