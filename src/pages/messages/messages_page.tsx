import { useAtomValue, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { sessionAtom } from '../../api/session';
import { apiAtom } from '../../api/xq_api';
import { MessageCentre, MSG_CATS, type MsgCat, type RemoteMsg } from '../../data/models/message_center';
import { marketRepositoryAtom } from '../../data/repositories/market_repository';
import { useXQStrings, type CorePlainKey, type XQStrings } from '../../l10n/xq_strings';
import { invalidateUnreadCountAtom } from '../../state/unread_count';
import { useIsMounted } from '../../widgets/ai/use_mounted';
import { FREE_TEXT } from '../../widgets/kit/free_text';
import { VirtualList } from '../../widgets/kit/virtual_list';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQDialog } from '../../widgets/kit/xq_dialog';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import { XqSubHeader, XQTopSeg } from '../../widgets/kit/xq_nav';
import { XQToast } from '../../widgets/kit/xq_toast';
import { LoadFailed } from '../../widgets/load/load_views';
import { useLoad } from '../../widgets/load/use_load';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import { ViewKeys } from '../../widgets/view_keys';
import styles from './messages_page.module.css';

/** What one row shows. */
interface Msg {
  readonly title: string;
  readonly body: string;
  readonly time: string;
}

/** The samples' catalogue keys, by position; their segments are `SAMPLE_MSG_CATS`. */
const _SAMPLE_KEYS: readonly (readonly [CorePlainKey, CorePlainKey, CorePlainKey])[] = [
  ['msgSys1Title', 'msgSys1Body', 'msgSys1Time'],
  ['msgSub1Title', 'msgSub1Body', 'msgSub1Time'],
  ['msgSys2Title', 'msgSys2Body', 'msgSys2Time'],
];

function _messages(remote: MessageCentre['remote'], s: XQStrings): readonly Msg[] {
  if (remote) return remote.map((m) => ({ title: s.serviceText(m.title), body: s.serviceText(m.body), time: m.createdAt }));
  return _SAMPLE_KEYS.map(([title, body, time]) => ({ title: s.lookup(title), body: s.lookup(body), time: s.lookup(time) }));
}

/** A row's height before it is drawn. */
const ROW_ESTIMATE_PX = 71;

function MsgRow({ msg, unread, divider, onTap, testId }: { msg: Msg; unread: boolean; divider: boolean; onTap: () => void; testId: string }) {
  const s = useXQStrings();
  return (
    <div className={styles.rowItem} data-divider={divider || undefined}>
      <button type="button" className={styles.row} onClick={onTap} data-testid={testId}>
        <span className={styles.dot} data-unread={unread || undefined} data-testid={unread ? ViewKeys.unreadDot : undefined}>
          {unread && <span className="zv-visually-hidden">{s.msgUnread}</span>}
        </span>
        <span className={styles.text}>
          <span className={styles.firstLine}>
            <span className={styles.title}>{msg.title}</span>
            <span className={styles.time}>{msg.time}</span>
          </span>
          <span className={styles.body} {...FREE_TEXT}>
            {msg.body}
          </span>
        </span>
      </button>
    </div>
  );
}

/** Nothing to show and nothing unread: what the tabs carry while a failed load is on screen. */
const _nothing: MessageCentre = { sampleUnread: new Set(), remote: [] };

/**
 * "/messages": the viewer's notifications in two segments, with read marks. Until the list
 * has come (signed out, or on its way) the samples stand in for it; a failed load says so.
 */
export default function MessagesPage() {
  const s = useXQStrings();
  const store = useStore();
  const nav = useAppNavigator();
  const isMounted = useIsMounted();
  const session = useAtomValue(sessionAtom);
  const [cat, setCat] = useState<MsgCat>('system');
  /** The samples with their read marks, or, once everything was marked read, an empty list in their place. */
  const [before, setBefore] = useState(MessageCentre.initial);
  /** Raised when everything was marked read while the list was on its way: that list may carry the old marks. */
  const [round, setRound] = useState(0);
  // Once per visit and user.
  const list = useLoad<readonly RemoteMsg[]>({
    key: `${session?.userId ?? ''}|${round}`,
    enabled: session !== null,
    isEmpty: () => false,
    load: (signal) => store.get(marketRepositoryAtom).notifications({ signal }),
  });
  const failed = list.state.kind === 'failed';
  const state: MessageCentre = list.value ? { sampleUnread: before.sampleUnread, remote: list.value } : failed ? _nothing : before;

  const markAllRead = async () => {
    const listed = list.value !== undefined;
    const confirmed = await XQDialog.show({ title: s.dialogTitle, body: s.dialogBody, confirmVariant: 'primary' });
    if (confirmed !== true || !isMounted()) return;
    // Asked also while the list is still on its way: the service marks what it holds either way.
    const ask = store.get(sessionAtom) !== null;
    if (ask) {
      try {
        await store.get(apiAtom).markAllRead();
      } catch {
        if (isMounted()) XQToast.show(s.toastMarkFail);
        return;
      }
      store.set(invalidateUnreadCountAtom);
    }
    if (!isMounted()) return;
    setBefore(MessageCentre.allRead);
    list.update((remote) => MessageCentre.allRead({ sampleUnread: new Set(), remote }).remote ?? remote);
    // A list asked for before everything was marked may carry the old marks: ask again, and drop that answer.
    if (ask && !listed) setRound((r) => r + 1);
    XQToast.show(s.toastMarked);
  };

  // The rows' texts once per list and language, not on every draw.
  const remote = state.remote;
  const messages = useMemo(() => _messages(remote, s), [remote, s]);
  const marks = MessageCentre.marks(state);
  const rows = MessageCentre.rowsOf(state, cat);

  const tap = (position: number) => {
    const remote = state.remote;
    if (!remote) {
      setBefore((st) => MessageCentre.sampleRead(st, position));
      return;
    }
    const m = remote[position]!;
    // Fire and forget: a failure keeps the local mark.
    store
      .get(apiAtom)
      .markRead(m.id)
      .catch(() => undefined);
    list.update((loaded) => MessageCentre.readById({ sampleUnread: new Set(), remote: loaded }, m.id).remote ?? loaded);
    if (m.route !== null) void nav.push(m.route);
    else void XQDialog.show({ title: s.serviceText(m.title), body: s.serviceText(m.body) });
  };

  return (
    <main className={styles.page} data-testid={ViewKeys.screen('MessagesPage')}>
      <XqSubHeader
        title={s.msgTitle}
        trailing={
          <button type="button" className={styles.markAll} data-testid={ViewKeys.msgMarkAll} onClick={() => void markAllRead()}>
            {s.msgMarkAll}
          </button>
        }
      />
      <div className={styles.seg}>
        <XQTopSeg
          labels={[s.msgCatSub, s.msgCatSystem]}
          selected={MSG_CATS.indexOf(cat)}
          onChanged={(i) => setCat(MSG_CATS[i]!)}
          hideDivider
          badges={MSG_CATS.map((c) => MessageCentre.catHasUnread(state, c))}
          ariaLabel={s.msgTitle}
        />
      </div>
      <div className={styles.scroller}>
        {list.state.kind === 'failed' ? (
          <div className={styles.empty}>
            <LoadFailed error={list.state.error} onRetry={list.retry} />
          </div>
        ) : rows.length > 0 ? (
          <XQCard padding="4px 16px">
            <VirtualList
              count={rows.length}
              itemKey={(i) => String(rows[i])}
              estimateSize={() => ROW_ESTIMATE_PX}
              label={s.msgTitle}
              renderItem={(i) => {
                const position = rows[i]!;
                return (
                  <MsgRow
                    msg={messages[position]!}
                    unread={marks[position]!.unread}
                    divider={i > 0}
                    onTap={() => tap(position)}
                    testId={ViewKeys.msgRow(cat, i)}
                  />
                );
              }}
            />
          </XQCard>
        ) : (
          <div className={styles.empty}>
            <XQEmpty text={s.emptyText} />
          </div>
        )}
      </div>
    </main>
  );
}
