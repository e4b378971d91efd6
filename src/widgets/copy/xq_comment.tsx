import * as Dialog from '@radix-ui/react-dialog';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { isOutcomeUnknown } from '../../api/api_exception';
import { OnceWrite } from '../../api/once_write';
import type { WriteOptions } from '../../api/xq_api_base';
import { userMessageOf } from '../../core/error/user_message';
import { xqInsertAtCursor, type XQComment } from '../../data/models/xq_comment';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQIcon } from '../kit/icons/xq_icon';
import { useKeyboardInset } from '../kit/keyboard_inset';
import { openModal } from '../kit/kit_layers';
import { XQVipAvatar } from '../kit/xq_avatar';
import { XQButton } from '../kit/xq_button';
import { XQToast } from '../kit/xq_toast';
import { WriteOutcomeNotice } from '../write_outcome_notice';
import styles from './xq_comment.module.css';

/** Raised by a send action for a signed-out user; the composer then keeps the text and waits. */
export class XQLoginRequired extends Error {
  constructor() {
    super('login required');
    this.name = 'XQLoginRequired';
  }
}

export interface XQCommentTileProps {
  comment: XQComment;
  isLast: boolean;
  onReply: () => void;
}

/** One comment: avatar with the thread line, name and time, the quoted comment, the text, Reply. */
export function XQCommentTile({ comment, isLast, onReply }: XQCommentTileProps) {
  const s = useXQStrings();
  const name = s.serviceText(comment.nickname);
  return (
    <article className={styles.tile} data-testid={`comment-${comment.id ?? ''}`}>
      <div className={styles.rail}>
        <XQVipAvatar seed={name} url={null} isVip={comment.vip} size="sm" alt="" />
        {!isLast && <span className={styles.thread} data-testid="comment-thread" aria-hidden="true" />}
      </div>
      <div className={styles.main}>
        <div className={styles.head}>
          <span className={styles.name}>{name}</span>
          <span className={styles.time}>{comment.time}</span>
        </div>
        {comment.replyToNickname !== null && (
          <div className={styles.quote} data-testid="comment-quote">
            @{s.serviceText(comment.replyToNickname)}：{comment.replyToExcerpt ?? ''}
          </div>
        )}
        <p className={styles.content}>{s.serviceText(comment.content)}</p>
        <button type="button" className={styles.reply} onClick={onReply}>
          <XQIcon name="comment" style="outline" size={14} />
          <span>{s.commReply}</span>
        </button>
      </div>
    </article>
  );
}

export const XQ_EMOJI: readonly string[] = [
  '😀', '😁', '😂', '🤣', '😊', '😍', '😘', '😎',
  '🤔', '😅', '😭', '😡', '🥺', '😱', '😴', '🙄',
  '👍', '👎', '🙏', '👏', '💪', '👀', '🔥', '❤️',
  '🚀', '📈', '📉', '💰', '💎', '🏆', '🎉', '💯',
];

/** The emoji grid, eight to a row. */
export function XQEmojiPanel({ onPick }: { onPick: (emoji: string) => void }) {
  return (
    <div className={styles.emojiGrid} data-testid="emoji-panel">
      {XQ_EMOJI.map((e) => (
        <button key={e} type="button" className={styles.emoji} aria-label={e} onClick={() => onPick(e)}>
          {e}
        </button>
      ))}
    </div>
  );
}

interface _ReplyBarProps {
  prefix: string;
  name: string;
  hint: string;
  actionLabel: string;
  /** Posts the text under the key of the composer's action (the same one when it checks). */
  onSubmit: (text: string, write: WriteOptions) => Promise<void>;
  close: () => void;
}

/** The composer: who is answered, five rows of text, the emoji toggle and the send button. */
function ReplyBar({ prefix, name, hint, actionLabel, onSubmit, close }: _ReplyBarProps) {
  const s = useXQStrings();
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [sending, setSending] = useState(false);
  const [post] = useState(() => new OnceWrite());
  // The text whose post got no answer: while it stands unchanged, the button checks it.
  const [unknown, setUnknown] = useState<string | null>(null);
  const checking = unknown !== null && unknown === text.trim();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const toggleEmoji = () => {
    const open = !emojiOpen;
    setEmojiOpen(open);
    // The panel takes the keyboard's place, and gives it back when it closes.
    if (open) field.current?.blur();
    else field.current?.focus();
  };

  const pick = (emoji: string) => {
    const el = field.current;
    const next = xqInsertAtCursor(
      { value: text, selectionStart: el?.selectionStart ?? null, selectionEnd: el?.selectionEnd ?? null },
      emoji,
    );
    setText(next.value);
    requestAnimationFrame(() => field.current?.setSelectionRange(next.caret, next.caret));
  };

  const send = async () => {
    const content = text.trim();
    if (content === '' || sending) return;
    // One send at a time: a second tap while the first runs would post twice.
    setSending(true);
    try {
      await post.run(content, (write) => onSubmit(content, write));
      XQToast.success(s.commSent);
      close();
    } catch (e) {
      if (mounted.current) setUnknown(isOutcomeUnknown(e) ? content : null);
      if (!(e instanceof XQLoginRequired) && !isOutcomeUnknown(e)) XQToast.show(userMessageOf(e));
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  return (
    <div className={styles.bar}>
      <Dialog.Title className={styles.target}>
        {prefix}
        <span className={styles.accent}>@{name}</span>
      </Dialog.Title>
      <textarea
        ref={field}
        className={styles.field}
        rows={5}
        value={text}
        placeholder={hint}
        aria-label={hint}
        data-testid="comment-field"
        onChange={(e) => setText(e.target.value)}
      />
      {checking && <WriteOutcomeNotice />}
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.emojiToggle}
          aria-label={s.commEmoji}
          aria-expanded={emojiOpen}
          data-open={emojiOpen || undefined}
          onClick={toggleEmoji}
        >
          <XQIcon name="smile" style="outline" size={22} />
        </button>
        <XQButton
          label={checking ? s.writeCheck : actionLabel}
          onTap={text.trim() === '' ? undefined : () => void send()}
          loading={sending}
          variant="primary"
          size="sm"
          data-testid="comment-send"
        />
      </div>
      <div className={styles.emojiSlot} data-open={emojiOpen || undefined}>
        <div className={styles.emojiInner}>{emojiOpen && <XQEmojiPanel onPick={pick} />}</div>
      </div>
    </div>
  );
}

function ReplySurface({ children }: { children: ReactNode }) {
  const keyboard = useKeyboardInset();
  const style = { '--zv-keyboard-inset': `${keyboard}px` } as CSSProperties;
  return (
    <>
      <Dialog.Overlay className={styles.barrier} />
      <Dialog.Content
        className={styles.sheet}
        style={style}
        aria-describedby={undefined}
        data-testid="reply-sheet"
        onOpenAutoFocus={(e) => {
          // The text field takes the focus, so the keyboard opens with the sheet.
          const area = (e.currentTarget as HTMLElement | null)?.querySelector('textarea');
          if (area) {
            e.preventDefault();
            area.focus();
          }
        }}
      >
        {children}
      </Dialog.Content>
    </>
  );
}

/**
 * Opens the reply sheet for `name`; settles when it closes. `onSubmit` gets the trimmed
 * text: when it settles the post went through, and the sheet closes with a toast.
 */
export function openXQReplySheet(onSubmit: _ReplyBarProps['onSubmit'], name: string): Promise<void> {
  return openModal<void>('sheet', (close) => (
    <ReplySurface>
      <ReplyComposer name={name} onSubmit={onSubmit} close={() => close(null)} />
    </ReplySurface>
  )).then(() => undefined);
}

function ReplyComposer(props: Pick<_ReplyBarProps, 'name' | 'onSubmit' | 'close'>) {
  const s = useXQStrings();
  return <ReplyBar {...props} prefix={s.commReplyPrefix} hint={s.commCommentHint} actionLabel={s.composePublish} />;
}
