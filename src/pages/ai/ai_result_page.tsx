import { useAtomValue, useStore } from 'jotai';
import { memo, useEffect, useEffectEvent, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import { ApiException } from '../../api/api_exception';
import { newIdempotencyKey } from '../../api/request_retry';
import { sessionAtom } from '../../api/session';
import { userMessageOf } from '../../core/error/user_message';
import { fmtAnalysis } from '../../data/models/ai_analysis';
import type { AiBlock } from '../../data/models/ai_block';
import type { AiChart } from '../../data/models/ai_chart';
import { aiFollowupsFor, aiFollowupsFromServer, aiFollowupsWithNews, type AiFollowup, type AiNewsFollowup } from '../../data/models/ai_followup';
import type { AiReport } from '../../data/models/ai_report';
import { detectSymbolInText } from '../../data/models/ai_symbol';
import {
  aiChatHistoryOwnerOf,
  upsertAiChatRecord,
  type AiChatFeedback,
  type AiChatHistoryOwner,
  type AiChatMessage,
} from '../../data/repositories/ai_chat_history';
import { aiRepositoryAtom } from '../../data/repositories/ai_repository';
import { useXQStrings, XQStrings } from '../../l10n/xq_strings';
import { fill } from '../../l10n/xq_strings_base';
import { showVipSubscribeSheet } from '../../widgets/account/vip_subscribe_sheet';
import { AiBlocksView } from '../../widgets/ai/ai_blocks_view';
import { AiReportView } from '../../widgets/ai/ai_report_view';
import { AiThinkingBox } from '../../widgets/ai/ai_thinking_box';
import { AI_FREE_RUNS_PER_DAY, ensureAiAccess } from '../../widgets/ai/ensure_ai_access';
import { blurActiveElement, useIsMounted } from '../../widgets/ai/use_mounted';
import { useBytesImageRef, useScreenshotAttachment } from '../../widgets/ai/use_screenshot_attachment';
import { XQAiAssetLogo } from '../../widgets/ai/xq_ai_asset_logo';
import { XQAiAttachedImage } from '../../widgets/ai/xq_ai_attached_image';
import { XQAiChatInput } from '../../widgets/ai/xq_ai_chat_input';
import { XQIcon } from '../../widgets/kit/icons/xq_icon';
import { XQButton } from '../../widgets/kit/xq_button';
import { XQDialog } from '../../widgets/kit/xq_dialog';
import { XQToast } from '../../widgets/kit/xq_toast';
import { VirtualList } from '../../widgets/kit/virtual_list';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import type { PageStackController } from '../../widgets/navigation/page_stack';
import { ViewKeys } from '../../widgets/view_keys';
import { CopyAnswerRow, OptionRow } from './ai_answer_actions';
import type { AiResultOpenArgs } from './ai_result_open_args';
import styles from './ai_result_page.module.css';

/** Service code: the free analyses of the day are used up. */
const QUOTA_USED_UP_CODE = 55007;
/** Delays of the anchoring after a new turn: a late settle, then a check that the viewport held. */
const ANCHOR_SETTLE_MS = 280;
const ANCHOR_RECHECK_MS = 40;
/** Closer to the end than this, a jump is not worth it. */
const ANCHOR_TOLERANCE_PX = 2;
/** The list's top and bottom padding, which the latest turn's minimum height leaves out. */
const LIST_PADDING_Y_PX = 32;
const START_ASPECT = 'technical';
/** A turn's height before it is drawn: a question and an answer of some length. */
const TURN_ESTIMATE_PX = 480;

/** One question and its answer. */
interface _Turn {
  /** The view's identity in the list. */
  readonly key: number;
  readonly requestId: string;
  readonly newsId: string | null;
  readonly question: string;
  readonly imageBytes: Uint8Array | null;
  readonly imageName: string | null;
  readonly pending: boolean;
  readonly answer: string | null;
  readonly error: string | null;
  readonly report: AiReport | null;
  /** The structured answer (never empty) and its chart, which is shown only with blocks. */
  readonly blocks: readonly AiBlock[] | null;
  readonly chart: AiChart | null;
  readonly turnId: string | null;
  readonly followups: readonly string[] | null;
  readonly newsFollowup: AiNewsFollowup | null;
  readonly feedback: AiChatFeedback | null;
  /** Restored from the history: shown whole, never revealed step by step. */
  readonly seeded: boolean;
}

/** What the page draws; changed in one step, so a turn, the symbol and the busy flag move together. */
interface _View {
  readonly turns: readonly _Turn[];
  readonly busy: boolean;
  readonly symbol: string;
  readonly symbolShown: boolean;
  /** Sent with every request; a follow-up with an aspect changes it. */
  readonly aspect: string;
}

interface _SendOptions {
  readonly aspect?: string | null;
  readonly imageBytes?: Uint8Array | null;
  readonly imageName?: string | null;
  readonly newsId?: string | null;
  readonly requestId?: string | null;
  /** A failed turn that the new one takes the place of, once it is sent. */
  readonly replacing?: _Turn;
}

let _nextTurnKey = 1;

/** The clock of the history saves, which run from events and replies only, never while drawing. */
function _nowMs(): number {
  return Date.now();
}

function _newTurn(fields: Partial<_Turn> & Pick<_Turn, 'requestId' | 'question'>): _Turn {
  return {
    key: _nextTurnKey++,
    newsId: null,
    imageBytes: null,
    imageName: null,
    pending: false,
    answer: null,
    error: null,
    report: null,
    blocks: null,
    chart: null,
    turnId: null,
    followups: null,
    newsFollowup: null,
    feedback: null,
    seeded: false,
    ...fields,
  };
}

/**
 * A saved turn back in the list; a saved failure comes back as a failure, not as an answer,
 * and a question left unanswered as one that Retry asks again under its own request id.
 */
function _resumedTurn(m: AiChatMessage): _Turn {
  return _newTurn({
    requestId: m.requestId || newIdempotencyKey(),
    question: m.question,
    answer: m.failed ? null : m.answer,
    error: m.unanswered ? XQStrings.t('aiTurnUnanswered') : m.failed ? m.answer : null,
    report: m.report,
    blocks: m.blocks,
    chart: m.chart,
    turnId: m.turnId,
    feedback: m.feedback,
    seeded: true,
  });
}

/**
 * Whether a failed turn can be asked again: it has its question, or its picture. A turn
 * restored from the history has no picture (none is stored), so one that was a picture
 * alone cannot.
 */
export function canRetryTurn(turn: Pick<_Turn, 'question' | 'imageBytes'>): boolean {
  return turn.question.trim() !== '' || (turn.imageBytes !== null && turn.imageBytes.length > 0);
}

/**
 * A turn as the history keeps it. One still waiting for its answer is kept as asked and
 * unanswered, so that closing the page (or the app) keeps the question and its request id.
 */
function _messageOf(t: _Turn): AiChatMessage {
  if (t.pending) {
    return { ..._noAnswer, question: t.question, failed: true, unanswered: true, requestId: t.requestId };
  }
  return {
    ..._noAnswer,
    question: t.question,
    answer: t.answer ?? t.error ?? '',
    failed: t.error !== null,
    report: t.report,
    blocks: t.blocks,
    chart: t.chart,
    turnId: t.turnId,
    feedback: t.feedback,
    ...(t.error !== null ? { requestId: t.requestId } : {}),
  };
}

const _noAnswer: AiChatMessage = {
  question: '',
  answer: '',
  failed: false,
  report: null,
  blocks: null,
  chart: null,
  turnId: null,
  feedback: null,
};

/** The service's suggestions of the turn, else the built-in ones of the aspect and turn, the news question first. */
function _followupsFor(turn: _Turn, aspect: string, turnIndex: number): AiFollowup[] {
  const list = turn.followups ? aiFollowupsFromServer(turn.followups) : aiFollowupsFor(aspect, turnIndex);
  return aiFollowupsWithNews(list, turn.newsFollowup);
}

/**
 * Scrolls the list to its end, without animation, unless it is there already (within
 * 2 px) or, when honouring the user's scroll, the user is more than a screen away from it.
 */
function _jumpToLatest(el: HTMLElement, honorUserScroll: boolean): void {
  const max = el.scrollHeight - el.clientHeight;
  const distance = max - el.scrollTop;
  if (distance <= ANCHOR_TOLERANCE_PX) return;
  if (honorUserScroll && distance > el.clientHeight) return;
  el.scrollTop = max;
}

function QuestionEcho({ turn }: { turn: _Turn }) {
  const imageRef = useBytesImageRef(turn.imageBytes);
  return (
    <div className={styles.echo} data-testid="ai-question-echo">
      {turn.imageBytes && <img ref={imageRef} className={styles.echoImage} alt="" width={96} height={96} />}
      {turn.imageBytes && turn.question !== '' && <div className={styles.gap8} />}
      {turn.question !== '' && <p className={styles.echoText}>{turn.question}</p>}
    </div>
  );
}

/** A plain answer: the bot mark and the text. */
function AnswerBox({ text }: { text: string }) {
  const s = useXQStrings();
  return (
    <div className={styles.answer}>
      <XQIcon name="bot" style="outline" size={16} color="var(--zv-brand)" />
      <p className={styles.answerText}>{s.serviceText(text)}</p>
    </div>
  );
}

interface _TurnBodyProps {
  turn: _Turn;
  isLast: boolean;
  busy: boolean;
  /** The newest turn was answered now: its answer may reveal itself step by step. */
  animate: boolean;
  onRetry: () => void;
}

/** The structured body of an answer: its blocks and, only with blocks, its chart. */
function AnswerBody({ turn, animate }: { turn: _Turn; animate: boolean }) {
  const answer = turn.answer ?? '';
  if (turn.blocks) return <AiBlocksView answer={answer} blocks={turn.blocks} chart={turn.chart} animate={animate} />;
  if (turn.report) return <AiReportView answer={answer} report={turn.report} animate={animate} />;
  return <AnswerBox text={turn.answer ?? '—'} />;
}

function TurnBody({ turn, isLast, busy, animate, onRetry }: _TurnBodyProps) {
  const s = useXQStrings();
  if (turn.pending) return <AiThinkingBox hasImage={turn.imageBytes !== null} />;
  if (turn.error !== null) {
    return (
      <div>
        <p className={styles.error} data-testid="ai-result-error">
          {turn.error}
        </p>
        {isLast && !busy && canRetryTurn(turn) && (
          <div className={styles.retry}>
            <XQButton label={s.retry} variant="secondary" size="sm" onTap={onRetry} data-testid="ai-result-retry" />
          </div>
        )}
      </div>
    );
  }
  // The blocks view takes precedence, then the report view, then the plain text.
  return <AnswerBody turn={turn} animate={animate} />;
}

/** What a turn asks of the page; one object for the page's life, so that the turns are not drawn again for a new one. */
interface _TurnActions {
  retry(turn: _Turn): void;
  setFeedback(turn: _Turn, feedback: AiChatFeedback | null): void;
  saveHistory(): void;
  chooseFollowup(followup: AiFollowup): void;
}

interface _TurnRowProps {
  turn: _Turn;
  isLast: boolean;
  /** A turn is in flight; only the last turn shows it. */
  busy: boolean;
  animate: boolean;
  /** The latest turn's minimum height; undefined for the others. */
  minHeight: number | undefined;
  /** The last turn's follow-ups while nothing is in flight; null elsewhere. */
  followups: readonly AiFollowup[] | null;
  actions: _TurnActions;
}

/** The text a follow-up shows and asks: the service's own read as every service text is. */
function _followupText(f: AiFollowup, s: XQStrings): string {
  return f.text === null ? s.followupByKey(f.key) : s.serviceText(f.text);
}

/** One question with its answer; drawn again only when its own props change, never for a keystroke. */
const TurnRow = memo(function TurnRow({ turn, isLast, busy, animate, minHeight, followups, actions }: _TurnRowProps) {
  const s = useXQStrings();
  return (
    <section className={styles.turn} style={minHeight ? { minHeight } : undefined} data-testid="ai-turn">
      <QuestionEcho turn={turn} />
      <TurnBody turn={turn} isLast={isLast} busy={busy} animate={animate} onRetry={() => actions.retry(turn)} />
      {!turn.pending && turn.error === null && (
        <CopyAnswerRow turn={turn} onFeedback={(f) => actions.setFeedback(turn, f)} onSaved={actions.saveHistory} />
      )}
      {followups && (
        <div className={styles.followups}>
          {followups.map((f) => (
            <OptionRow key={f.key} testId={`ai-followup-${f.key}`} text={_followupText(f, s)} onTap={() => actions.chooseFollowup(f)} />
          ))}
        </div>
      )}
    </section>
  );
});

/** What the page reaches of its input. */
interface _ComposerHandle {
  /** Empties the question, once it is on its way. */
  clear(): void;
}

interface _ComposerProps {
  hint: string;
  busy: boolean;
  attached: { readonly bytes: Uint8Array; readonly name: string } | null;
  onPickImage: () => void;
  onRemoveImage: () => void;
  onSend: (text: string) => void;
  ref: Ref<_ComposerHandle>;
}

/** The question being typed lives here, so that a keystroke draws the input alone. */
function Composer({ hint, busy, attached, onPickImage, onRemoveImage, onSend, ref }: _ComposerProps) {
  const [text, setText] = useState('');
  useImperativeHandle(ref, () => ({ clear: () => setText('') }), []);
  return (
    <div className={styles.inputArea}>
      {attached && <XQAiAttachedImage bytes={attached.bytes} name={attached.name} onRemove={onRemoveImage} />}
      <XQAiChatInput
        value={text}
        onChange={setText}
        hint={hint}
        busy={busy}
        hasImage={attached !== null}
        onPickImage={onPickImage}
        onSend={() => onSend(text)}
      />
    </div>
  );
}

export type AiResultPageProps = AiResultOpenArgs;

/**
 * The conversation with the AI about one coin. Each question is one turn: the question at
 * once, the thinking box while one request runs, then the answer. A reply may move the
 * conversation to another coin.
 */
function AiResultPageView(props: AiResultPageProps) {
  const s = useXQStrings();
  const store = useStore();
  const ai = useAtomValue(aiRepositoryAtom);
  const nav = useAppNavigator();
  const isMounted = useIsMounted();
  const resumed = (props.resumeMessages?.length ?? 0) > 0;

  const [initial] = useState<_View>(() => ({
    turns: resumed ? props.resumeMessages!.map(_resumedTurn) : [],
    busy: false,
    symbol: props.symbol,
    symbolShown: resumed,
    aspect: START_ASPECT,
  }));
  const [view, setView] = useState<_View>(initial);
  // The same state for the steps after an await, which must see the latest of it.
  const current = useRef<_View>(initial);
  const commit = (next: Partial<_View>) => {
    current.current = { ...current.current, ...next };
    setView(current.current);
  };

  const conversationId = useRef<string | null>(resumed ? (props.resumeConversationId ?? null) : null);
  const historyId = useRef<string | null>(resumed ? (props.resumeHistoryId ?? null) : null);
  // A record stays in the list it was first saved to (a resumed one in the list it came from),
  // whoever signs in or out while the conversation runs.
  const historyOwner = useRef<AiChatHistoryOwner | undefined>(resumed ? aiChatHistoryOwnerOf(store.get(sessionAtom)) : undefined);
  const ownerOfSave = () => (historyOwner.current ??= aiChatHistoryOwnerOf(store.get(sessionAtom)));
  const symbolStart = useRef(0);

  const composer = useRef<_ComposerHandle>(null);
  const screenshot = useScreenshotAttachment();

  const listRef = useRef<HTMLDivElement>(null);
  const [latestMinHeight, setLatestMinHeight] = useState<number | null>(null);
  const lastListWidth = useRef<number | null>(null);
  const [anchorRequests, setAnchorRequests] = useState(0);
  const anchorTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const anchorFrames = useRef(new Set<number>());

  const saveHistory = () => {
    // A turn on its way is saved as asked: the question stays when the page goes before its answer.
    const taken = current.current.turns.slice(symbolStart.current);
    if (taken.length === 0) return;
    const now = _nowMs();
    historyId.current ??= String(now);
    // Not awaited: the store reads, changes and writes in one step, so saves cannot undo each other.
    void upsertAiChatRecord(ownerOfSave(), {
      id: historyId.current,
      symbol: current.current.symbol,
      firstQuestion: taken[0]!.question,
      messages: taken.map(_messageOf),
      updatedAt: now,
      conversationId: conversationId.current,
    });
  };

  const replaceTurn = (turn: _Turn, next: _Turn): readonly _Turn[] => current.current.turns.map((t) => (t.key === turn.key ? next : t));

  const promptUpgrade = async () => {
    const confirmed = await XQDialog.show({
      title: XQStrings.t('aiQuotaRunOutTitle'),
      body: fill(XQStrings.t('aiQuotaRunOutBody'), { n: AI_FREE_RUNS_PER_DAY }),
      cancelLabel: XQStrings.t('aiGuestLater'),
      confirmLabel: XQStrings.t('aiQuotaUpgrade'),
      confirmVariant: 'primary',
    });
    if (confirmed === true && isMounted()) void showVipSubscribeSheet();
  };

  /** Sends one question; false when nothing was sent (busy, empty, or access declined). */
  const send = async (input: string, options: _SendOptions = {}): Promise<boolean> => {
    if (current.current.busy) return false;
    const question = input.trim();
    const imageBytes = options.imageBytes && options.imageBytes.length > 0 ? options.imageBytes : null;
    if (question === '' && !imageBytes) return false;
    blurActiveElement();
    if (!(await ensureAiAccess(store, isMounted)) || !isMounted()) return false;
    // One request at a time, also when a second send waited at the access check.
    if (current.current.busy) return false;
    const detected = question !== '' && !options.newsId ? detectSymbolInText(question) : null;
    const turn = _newTurn({
      requestId: options.requestId || newIdempotencyKey(),
      newsId: options.newsId ?? null,
      question,
      imageBytes,
      imageName: imageBytes ? (options.imageName ?? null) : null,
      pending: true,
    });
    const aspect = options.aspect || current.current.aspect;
    // A retry's failed turn goes only now, as its repeat goes out: declined, it stays.
    const replacing = options.replacing;
    const before = replacing ? current.current.turns.filter((t) => t.key !== replacing.key) : current.current.turns;
    let symbol = current.current.symbol;
    if (detected && detected !== symbol) {
      symbol = detected;
      historyId.current = null;
      symbolStart.current = before.length;
    }
    commit({ turns: [...before, turn], busy: true, symbol, aspect });
    composer.current?.clear();
    screenshot.clear();
    setAnchorRequests((n) => n + 1);
    saveHistory();

    try {
      const reply = await ai.analyze(symbol, {
        question,
        imageBytes,
        imageFilename: turn.imageName,
        aspect,
        conversationId: conversationId.current,
        requestId: turn.requestId,
        newsId: turn.newsId,
      });
      const answer = fmtAnalysis(reply, { up: XQStrings.t('aiUp'), down: XQStrings.t('aiDown'), wait: XQStrings.t('aiWait') });
      if (reply.conversationId) conversationId.current = reply.conversationId;
      if (!isMounted()) return true;
      const done: _Turn = {
        ...turn,
        pending: false,
        answer: answer === '' ? '—' : answer,
        report: reply.report,
        blocks: reply.blocks,
        chart: reply.chart,
        turnId: reply.turnId,
        followups: reply.followups,
        newsFollowup: reply.newsFollowup,
      };
      const next: { -readonly [K in keyof _View]?: _View[K] } = { turns: replaceTurn(turn, done) };
      const adopted = reply.answeredSymbol;
      if (adopted !== null) {
        next.symbolShown = true;
        if (adopted !== current.current.symbol) {
          next.symbol = adopted;
          historyId.current = null;
          const index = current.current.turns.findIndex((t) => t.key === turn.key);
          if (index >= 0) symbolStart.current = index;
        }
      }
      commit(next);
      saveHistory();
    } catch (e) {
      if (!isMounted()) return true;
      commit({ turns: replaceTurn(turn, { ...turn, pending: false, error: userMessageOf(e) }) });
      saveHistory();
      if (e instanceof ApiException && e.code === QUOTA_USED_UP_CODE) void promptUpgrade();
    } finally {
      if (isMounted()) commit({ busy: false });
    }
    return true;
  };

  const retry = (turn: _Turn) => {
    if (current.current.busy || !canRetryTurn(turn)) return;
    // The same request id again, so the service can tell a repeat; the aspect stays.
    void send(turn.question, {
      imageBytes: turn.imageBytes,
      imageName: turn.imageName,
      newsId: turn.newsId,
      requestId: turn.requestId,
      replacing: turn,
    });
  };

  const setFeedback = (turn: _Turn, feedback: AiChatFeedback | null) => {
    commit({ turns: current.current.turns.map((t) => (t.key === turn.key ? { ...t, feedback } : t)) });
  };

  // A tap asks what the chip shows.
  const chooseFollowup = (f: AiFollowup) => {
    void send(_followupText(f, s), { aspect: f.aspect, newsId: f.newsId });
  };

  const latestActions = useRef<_TurnActions>({ retry, setFeedback, saveHistory, chooseFollowup });
  useLayoutEffect(() => {
    latestActions.current = { retry, setFeedback, saveHistory, chooseFollowup };
  });
  const [actions] = useState<_TurnActions>(() => ({
    retry: (turn) => latestActions.current.retry(turn),
    setFeedback: (turn, feedback) => latestActions.current.setFeedback(turn, feedback),
    saveHistory: () => latestActions.current.saveHistory(),
    chooseFollowup: (f) => latestActions.current.chooseFollowup(f),
  }));

  const startConversation = useEffectEvent(() => {
    void send(props.question, { imageBytes: props.imageBytes, imageName: props.imageName });
  });
  useEffect(() => {
    if (resumed) return;
    // The first question goes once the page has been drawn.
    const frame = requestAnimationFrame(() => startConversation());
    return () => cancelAnimationFrame(frame);
  }, [resumed]);

  // The latest turn is at least as tall as the list's viewport, so that the newest question
  // can stand at the top while its answer is pending.
  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight - LIST_PADDING_Y_PX;
      setLatestMinHeight((old) => {
        const kept = lastListWidth.current === width ? old : null;
        lastListWidth.current = width;
        return kept === null ? height : Math.max(kept, height);
      });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const anchorLatestTurn = useEffectEvent(() => {
    const frames = anchorFrames.current;
    const afterFrame = (run: () => void) => {
      const frame = requestAnimationFrame(() => {
        frames.delete(frame);
        run();
      });
      frames.add(frame);
    };
    const jump = (honorUserScroll = false) => {
      const el = listRef.current;
      if (isMounted() && el) _jumpToLatest(el, honorUserScroll);
    };
    let viewportHeight: number | null = null;
    afterFrame(() => {
      const el = listRef.current;
      if (!isMounted() || !el) return;
      viewportHeight = el.clientHeight;
      jump();
      afterFrame(jump);
    });
    if (anchorTimer.current) clearTimeout(anchorTimer.current);
    anchorTimer.current = setTimeout(() => {
      jump();
      afterFrame(jump);
      anchorTimer.current = setTimeout(() => {
        const el = listRef.current;
        if (!isMounted() || !el || viewportHeight === null) return;
        // The viewport changed meanwhile (the keyboard went): follow, unless the user scrolled away.
        if (el.clientHeight !== viewportHeight) jump(true);
      }, ANCHOR_RECHECK_MS);
    }, ANCHOR_SETTLE_MS);
  });

  useEffect(() => {
    if (anchorRequests > 0) anchorLatestTurn();
  }, [anchorRequests]);

  useEffect(() => {
    const frames = anchorFrames.current;
    return () => {
      if (anchorTimer.current) clearTimeout(anchorTimer.current);
      for (const f of frames) cancelAnimationFrame(f);
    };
  }, []);

  const openHistory = () => {
    import('./ai_history_page')
      .then(({ AiHistoryPage }) => AiHistoryPage.open(nav, AiResultPage.open))
      .catch((e: unknown) => XQToast.error(userMessageOf(e)));
  };

  const { turns, busy, symbol, symbolShown } = view;
  const attached = screenshot.attached;
  const last = turns.at(-1);
  // The same list while the last turn and the aspect stay, so that the last turn keeps its drawing.
  const lastFollowups = useMemo(
    () => (last ? _followupsFor(last, view.aspect, turns.length - 1) : []),
    [last, view.aspect, turns.length],
  );
  return (
    <div className={styles.page} data-testid={ViewKeys.screen('AiResultPage')}>
      <header className={styles.header}>
        <button
          type="button"
          className={styles.iconButton}
          data-testid="ai-result-back"
          aria-label={s.aiResultBack}
          onClick={() => {
            if (nav.canPop()) nav.pop();
          }}
        >
          <XQIcon name="chevron" style="outline" size={22} className={styles.backIcon} />
        </button>
        <h1 className={styles.title}>{s.aiResultTitle}</h1>
        {symbolShown && (
          <span className={styles.symbol}>
            <XQAiAssetLogo symbol={symbol} size={16} />
            <span className={styles.symbolText} data-testid="ai-result-symbol">
              {symbol}
            </span>
          </span>
        )}
        <button type="button" className={styles.iconButton} data-testid="ai-result-history" aria-label={s.aiHistoryTitle} onClick={openHistory}>
          <XQIcon name="clock" style="outline" size={22} />
        </button>
      </header>
      {/* Focusable, so that the answers scroll from the keyboard too. */}
      <div ref={listRef} className={styles.list} data-testid="ai-result-list" role="region" aria-label={s.aiResultTitle} tabIndex={0}>
        <VirtualList
          count={turns.length}
          itemKey={(i) => String(turns[i]!.key)}
          estimateSize={() => TURN_ESTIMATE_PX}
          label={s.aiResultTitle}
          renderItem={(i) => {
            const turn = turns[i]!;
            const isLast = i === turns.length - 1;
            const answered = !turn.pending && turn.error === null;
            return (
              <TurnRow
                turn={turn}
                isLast={isLast}
                busy={isLast && busy}
                animate={isLast && !turn.seeded}
                minHeight={isLast && latestMinHeight !== null && latestMinHeight > 0 ? latestMinHeight : undefined}
                followups={isLast && answered && !busy ? lastFollowups : null}
                actions={actions}
              />
            );
          }}
        />
      </div>
      <Composer
        ref={composer}
        hint={s.aiAskQuestionHint}
        busy={busy}
        attached={attached}
        onPickImage={screenshot.pick}
        onRemoveImage={screenshot.clear}
        onSend={(text) => void send(text, { imageBytes: attached?.bytes, imageName: attached?.name })}
      />
    </div>
  );
}

/** The conversation page, pushed on the page stack; its arguments stay in memory. */
export const AiResultPage = Object.assign(AiResultPageView, {
  /** Pushes the conversation on top; settles when it is closed. */
  open(nav: PageStackController, args: AiResultOpenArgs): Promise<unknown> {
    return nav.pushScreen(<AiResultPageView {...args} />);
  },
});
