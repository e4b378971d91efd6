import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { sessionAtom } from '../../api/session';
import { apiAtom } from '../../api/xq_api';
import { MessageCentre, messagesFromList, MSG_CATS, type MsgCat } from '../../data/models/message_center';
import { useXQStrings, type CorePlainKey, type XQStrings } from '../../l10n/xq_strings';
import { invalidateUnreadCountAtom } from '../../state/unread_count';
import { useIsMounted } from '../../widgets/ai/use_mounted';
import { FREE_TEXT } from '../../widgets/kit/free_text';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQDialog } from '../../widgets/kit/xq_dialog';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import { XqSubHeader, XQTopSeg } from '../../widgets/kit/xq_nav';
import { XQToast } from '../../widgets/kit/xq_toast';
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

function _messages(state: MessageCentre, s: XQStrings): readonly Msg[] {
  if (state.remote) return state.remote.map((m) => ({ title: s.serviceText(m.title), body: s.serviceText(m.body), time: m.createdAt }));
  return _SAMPLE_KEYS.map(([title, body, time]) => ({ title: s.lookup(title), body: s.lookup(body), time: s.lookup(time) }));
}

function MsgRow({ msg, unread, divider, onTap, testId }: { msg: Msg; unread: boolean; divider: boolean; onTap: () => void; testId: string }) {
  const s = useXQStrings();
  return (
    <li className={styles.rowItem} data-divider={divider || undefined}>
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
    </li>
  );
}

/** "/messages": the viewer's notifications in two segments, with read marks. */
export default function MessagesPage() {
  const s = useXQStrings();
  const store = useStore();
  const nav = useAppNavigator();
  const isMounted = useIsMounted();
  const [cat, setCat] = useState<MsgCat>('system');
  const [state, setState] = useState(MessageCentre.initial);
  /** Numbers the loads, so that the answer of a superseded one is dropped. */
  const generation = useRef(0);
  /** The number of the load still waiting for its answer, if any. */
  const pending = useRef<number | null>(null);
  const started = useRef(false);

  const loadRemote = async () => {
    if (!store.get(sessionAtom)) return;
    const mine = ++generation.current;
    pending.current = mine;
    try {
      const list = messagesFromList(await store.get(apiAtom).notifications());
      if (isMounted() && mine === generation.current) setState((st) => ({ ...st, remote: list }));
    } catch {
      // Silent: the samples stay.
    } finally {
      if (pending.current === mine) pending.current = null;
    }
  };

  useEffect(() => {
    // Once per visit, also when a development build runs effects twice.
    if (started.current) return;
    started.current = true;
    void loadRemote();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const markAllRead = async () => {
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
    setState(MessageCentre.allRead);
    // A list asked for before everything was marked may carry the old marks: ask again, and drop that answer.
    if (ask && pending.current !== null) void loadRemote();
    XQToast.show(s.toastMarked);
  };

  const messages = _messages(state, s);
  const marks = MessageCentre.marks(state);
  const rows = MessageCentre.rowsOf(state, cat);

  const tap = (position: number) => {
    const remote = state.remote;
    if (!remote) {
      setState((st) => MessageCentre.sampleRead(st, position));
      return;
    }
    const m = remote[position]!;
    // Fire and forget: a failure keeps the local mark.
    store
      .get(apiAtom)
      .markRead(m.id)
      .catch(() => undefined);
    setState((st) => MessageCentre.readById(st, m.id));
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
        {rows.length > 0 ? (
          <XQCard padding="4px 16px">
            <ul className={styles.list}>
              {rows.map((position, i) => (
                <MsgRow
                  key={position}
                  msg={messages[position]!}
                  unread={marks[position]!.unread}
                  divider={i > 0}
                  onTap={() => tap(position)}
                  testId={ViewKeys.msgRow(cat, i)}
                />
              ))}
            </ul>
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
