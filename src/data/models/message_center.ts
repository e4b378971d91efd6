import { isJsonMap, textOf, type JsonMap } from '../../core/json/lenient';
import { messageCenterRoute } from './message_center_route';

/** The message centre's segments, in the order of their tabs. */
export const MSG_CATS = ['sub', 'system'] as const;
export type MsgCat = (typeof MSG_CATS)[number];

/** One notification of the service. Never changed: marking read makes a read copy. */
export interface RemoteMsg {
  readonly id: string;
  readonly cat: MsgCat;
  readonly title: string;
  readonly body: string;
  /** Shown exactly as the service wrote it. */
  readonly createdAt: string;
  readonly read: boolean;
  readonly postId: string | null;
  /** An in-app path to open on a tap; null shows the message in a dialog. */
  readonly route: string | null;
}

export const RemoteMsg = {
  fromJson(json: JsonMap): RemoteMsg {
    const payload = json.payload;
    const postId = isJsonMap(payload) ? payload.postId : undefined;
    return {
      id: textOf(json.id),
      cat: textOf(json.category) === 'subscription' ? 'sub' : 'system',
      title: textOf(json.title),
      body: textOf(json.body),
      createdAt: textOf(json.createdAt),
      // Any value but null marks it read, even false: the service sets the field only when read.
      read: json.readAt !== undefined && json.readAt !== null,
      postId: postId === undefined || postId === null ? null : textOf(postId),
      route: messageCenterRoute(payload),
    };
  },
};

/** Copy-trading messages and news alerts have places of their own and are not listed here. */
function _listed(json: JsonMap): boolean {
  if (json.category === 'copy_trading') return false;
  return !(isJsonMap(json.payload) && json.payload.kind === 'news');
}

/** The messages of a GET /notifications answer, in the service's order. */
export function messagesFromList(list: readonly unknown[]): RemoteMsg[] {
  return list.filter(isJsonMap).filter(_listed).map(RemoteMsg.fromJson);
}

/**
 * The sample messages shown until a list is loaded, by segment; the first two start
 * unread. Their texts are the page's.
 */
export const SAMPLE_MSG_CATS: readonly MsgCat[] = ['system', 'sub', 'system'];
const _SAMPLES_UNREAD_AT_START: readonly number[] = [0, 1];

/** What the message centre shows: the samples with their unread marks, or the loaded list. */
export interface MessageCentre {
  readonly sampleUnread: ReadonlySet<number>;
  /** Null until a load succeeds (or mark-all clears the samples). */
  readonly remote: readonly RemoteMsg[] | null;
}

export const MessageCentre = {
  initial(): MessageCentre {
    return { sampleUnread: new Set(_SAMPLES_UNREAD_AT_START), remote: null };
  },

  /** Every message with its segment and unread flag, samples or loaded, by position. */
  marks(state: MessageCentre): readonly { readonly cat: MsgCat; readonly unread: boolean }[] {
    if (state.remote) return state.remote.map((m) => ({ cat: m.cat, unread: !m.read }));
    return SAMPLE_MSG_CATS.map((cat, i) => ({ cat, unread: state.sampleUnread.has(i) }));
  },

  /** The positions among all messages of a segment's rows, in order. */
  rowsOf(state: MessageCentre, cat: MsgCat): number[] {
    const out: number[] = [];
    MessageCentre.marks(state).forEach((m, i) => {
      if (m.cat === cat) out.push(i);
    });
    return out;
  },

  catHasUnread(state: MessageCentre, cat: MsgCat): boolean {
    return MessageCentre.marks(state).some((m) => m.cat === cat && m.unread);
  },

  /** A sample tapped: its dot goes, nothing else happens. */
  sampleRead(state: MessageCentre, position: number): MessageCentre {
    const sampleUnread = new Set(state.sampleUnread);
    sampleUnread.delete(position);
    return { ...state, sampleUnread };
  },

  /** A loaded message tapped: it and every message with its id become read copies. */
  readById(state: MessageCentre, id: string): MessageCentre {
    if (!state.remote) return state;
    return { ...state, remote: state.remote.map((m) => (m.id === id && !m.read ? { ...m, read: true } : m)) };
  },

  /** After mark-all: no sample dots, every loaded message read, or an empty list in place of the samples. */
  allRead(state: MessageCentre): MessageCentre {
    return { sampleUnread: new Set(), remote: (state.remote ?? []).map((m) => (m.read ? m : { ...m, read: true })) };
  },
};
