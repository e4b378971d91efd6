/*
 * Turns a tapped chip, a chip picked in the sheet or typed text into an opened conversation. Both
 * asking paths follow the same order: record the tap, pass the access check, load the conversation
 * page's chunk, then open it on the navigator. Each of these waits can outlast the page, so the
 * mounted check is repeated after it. The coin is kept in a ref shared by both paths: a typed
 * question may change it, and later quick questions then use the new one.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Analytics, AnalyticsEvent } from '../../api/analytics';
import { sessionAtom } from '../../api/session';
import { userMessageOf } from '../../core/error/user_message';
import { resolveAvatarUrl } from '../../data/avatar_url';
import { detectSymbolInText } from '../../data/models/ai_symbol';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { ensureAiAccess } from '../../widgets/ai/ensure_ai_access';
import { blurActiveElement, useIsMounted } from '../../widgets/ai/use_mounted';
import { useScreenshotAttachment } from '../../widgets/ai/use_screenshot_attachment';
import { XQAiAttachedImage } from '../../widgets/ai/xq_ai_attached_image';
import { XQAiChatInput } from '../../widgets/ai/xq_ai_chat_input';
import { XQIcon, type XQIconName } from '../../widgets/kit/icons/xq_icon';
import { XQAppTabBar } from '../../widgets/kit/xq_app_tabs';
import { XQVipAvatar } from '../../widgets/kit/xq_avatar';
import { XQToast } from '../../widgets/kit/xq_toast';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import { ViewKeys } from '../../widgets/view_keys';
import { homeQuestionRows, questionIconColor, quickQuestions, type QuickQuestion } from './home_questions';
import { loadAiResultPage, openAiHistory, preloadAiResultPage } from './open_ai_pages';
import styles from './home_ai_page.module.css';

/** The coin a fresh home page asks about. */
const START_SYMBOL = 'BTC';
/** How long after the home page appears the conversation page is fetched ahead. */
const PRELOAD_RESULT_DELAY_MS = 1500;

/**
 * Without `icon` no icon is drawn, and `tone` and `iconKey` then have no effect, as they only
 * reach the icon and its wrapper. `testId` marks the button itself.
 */
interface _QuestionChipProps {
  label: string;
  onTap: () => void;
  icon?: XQIconName;
  tone?: string;
  iconKey?: string;
  testId?: string;
}

/** A rounded chip: an icon in its tone's colour, then the label on one line. */
function QuestionChip({ label, onTap, icon, tone, iconKey, testId }: _QuestionChipProps) {
  return (
    <button type="button" className={styles.chip} onClick={onTap} data-testid={testId}>
      {icon && (
        <span className={styles.chipIcon} data-testid={iconKey}>
          <XQIcon name={icon} style="outline" size={16} color={questionIconColor(tone)} />
        </span>
      )}
      <span className={styles.chipLabel}>{label}</span>
    </button>
  );
}

/** The slot at the right end of the header; it shows nothing in the browser. */
function WebInstallEntry() {
  return <span className={styles.installEntry} />;
}

/**
 * Takes the strings as a prop and hands back the whole question, not its text; the caller looks
 * the text up once the sheet has closed.
 */
function QuestionSheetChips({ s, onPick }: { s: XQStrings; onPick: (q: QuickQuestion) => void }) {
  return (
    <div className={styles.sheetScroll} data-testid="home-question-sheet-scroll">
      {quickQuestions.map((q) => (
        <QuestionChip key={q.key} label={s.lookup(q.key)} icon={q.icon} tone={q.tone} onTap={() => onPick(q)} />
      ))}
    </div>
  );
}

/**
 * The home tab: quick questions and a free question with an optional screenshot. Every
 * way of asking passes the access check and opens the conversation page on top.
 */
export default function HomeAiPage() {
  const s = useXQStrings();
  // The store itself is passed to the access check, which runs across awaits and so cannot depend
  // on values captured by one render.
  const store = useStore();
  const nav = useAppNavigator();
  const session = useAtomValue(sessionAtom);
  const [text, setText] = useState('');
  const screenshot = useScreenshotAttachment();
  // The coin of the next question: a typed question naming another one changes it for good.
  const symbol = useRef(START_SYMBOL);
  const isMounted = useIsMounted();

  // Runs once per mount. Leaving within the 1500 ms cancels the timer, so a short visit does not
  // start the download.
  useEffect(() => {
    const preload = setTimeout(preloadAiResultPage, PRELOAD_RESULT_DELAY_MS);
    return () => clearTimeout(preload);
  }, []);

  // Asks one of the ready questions. It leaves the coin alone: 'BTC' is sent until a typed
  // question has named another one.
  const openQuestion = async (question: string) => {
    // Recorded before the access check, so a guest who then declines is still counted as a tap.
    Analytics.instance.track(AnalyticsEvent.analyzeTap, { source: 'quick_question' });
    blurActiveElement();
    // The check may involve a dialog, so a granted access alone is not enough: the page may have
    // gone in the meantime.
    if (!(await ensureAiAccess(store, isMounted)) || !isMounted()) return;
    try {
      const page = await loadAiResultPage();
      // Awaited inside the `try`, so a rejected open reaches the toast below just as a failed
      // chunk load does.
      if (isMounted()) await page.open(nav, { question, symbol: symbol.current });
    } catch (e) {
      XQToast.error(userMessageOf(e));
    }
  };

  // Sends the typed text, the picture or both. The input is emptied late, once the conversation
  // page is known to be available, so a declined prompt or a failed load costs the user nothing.
  const send = async () => {
    const question = text.trim();
    // Taken before the first await: this call keeps working with the picture attached at the tap,
    // even after `clear` has emptied the attachment.
    const image = screenshot.attached;
    // A picture alone is enough. With '   ' and no picture, trimming gives '' and the call ends
    // before anything is recorded.
    if (question === '' && !image) return;
    Analytics.instance.track(AnalyticsEvent.analyzeTap, { source: 'input_box', image: image !== null });
    if (!(await ensureAiAccess(store, isMounted)) || !isMounted()) return;
    // With a picture alone there is no text to search, and the coin of the previous question
    // stays. The same holds when the text names no coin.
    if (question !== '') {
      const found = detectSymbolInText(question);
      if (found) symbol.current = found;
    }
    // Declared outside the `try` so that the catch covers only the loading. By the time the page
    // opens, the input has been cleared, and the promise to keep the question would no longer
    // hold.
    let page: Awaited<ReturnType<typeof loadAiResultPage>>;
    try {
      page = await loadAiResultPage();
    } catch (e) {
      // The conversation cannot open: the question and the picture stay for another try.
      XQToast.error(userMessageOf(e));
      return;
    }
    if (!isMounted()) return;
    setText('');
    screenshot.clear();
    // The trimmed text goes out, which is '' for a picture alone; without a picture both image
    // fields are undefined.
    await page.open(nav, { question, symbol: symbol.current, imageBytes: image?.bytes, imageName: image?.name });
  };

  // Shows the full list of quick questions and asks the one picked.
  const openSheet = async () => {
    blurActiveElement();
    // Fetched on the first open: the sheet's library stays out of the first screen.
    const { XQSheet } = await import('../../widgets/kit/xq_sheet');
    // The import is a wait like any other; opening now would put a sheet over whatever page has
    // replaced this one.
    if (!isMounted()) return;
    const picked = await XQSheet.show<QuickQuestion>({
      title: s.homeQsPanelTitle,
      showCancel: false,
      // `close` serves directly as the pick handler, so tapping a chip closes the sheet and makes
      // that question the result of `show`.
      children: (close) => <QuestionSheetChips s={s} onPick={close} />,
    });
    // Closing without a pick gives no question and nothing is asked. Otherwise the text is looked
    // up here and takes the same path as a chip on the page.
    if (picked && isMounted()) void openQuestion(s.lookup(picked.key));
  };

  // Empty when signed out or when the session has no nickname; in both cases the avatar's seed
  // falls back to the guest label.
  const nickname = session?.nickname ?? '';
  return (
    <div className={styles.page} data-testid={ViewKeys.screen('HomeAiPage')}>
      <header className={styles.header}>
        <button
          type="button"
          className={styles.avatarButton}
          data-testid="home-avatar"
          aria-label={s.homeProfileOpen}
          onClick={() => void nav.push('/profile')}
        >
          <XQVipAvatar
            size="md"
            seed={nickname !== '' ? nickname : s.authGuest}
            url={session ? resolveAvatarUrl(session.avatarUrl) : null}
            isVip={session?.isVip ?? false}
            isSuper={session?.isSuper ?? false}
          />
        </button>
        <span className={styles.headerSpacer} />
        <WebInstallEntry />
      </header>
      <main className={styles.scroll}>
        <div className={styles.headingRow}>
          <h1 className={styles.heading}>{s.homeQsSection}</h1>
          <button
            type="button"
            className={styles.iconButton}
            data-testid="home-ai-history"
            aria-label={s.aiHistoryTitle}
            onClick={() => void openAiHistory(nav).catch((e: unknown) => XQToast.error(userMessageOf(e)))}
          >
            <XQIcon name="clock" style="outline" size={22} />
          </button>
        </div>
        {homeQuestionRows.map((row, i) => (
          <div key={i} className={styles.chipRow}>
            {row.map((q) => (
              <QuestionChip
                key={q.key}
                label={s.lookup(q.key)}
                icon={q.icon}
                tone={q.tone}
                iconKey={`home-qs-icon-${q.key}`}
                onTap={() => void openQuestion(s.lookup(q.key))}
              />
            ))}
          </div>
        ))}
        <div className={styles.chipRow}>
          <QuestionChip label={s.homeQsMore} icon="more" testId="home-qs-more" onTap={() => void openSheet()} />
        </div>
      </main>
      <div className={styles.inputArea}>
        {screenshot.attached && (
          <XQAiAttachedImage bytes={screenshot.attached.bytes} name={screenshot.attached.name} onRemove={screenshot.clear} />
        )}
        <XQAiChatInput
          value={text}
          onChange={setText}
          hint={s.homeAskPlaceholder}
          busy={false}
          hasImage={screenshot.attached !== null}
          onPickImage={screenshot.pick}
          onSend={() => void send()}
        />
      </div>
      <XQAppTabBar current="home" />
    </div>
  );
}
