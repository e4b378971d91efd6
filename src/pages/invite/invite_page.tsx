/*
 * Loads one signed-in user's invite data in a chain of three requests and shows it as a statistics
 * hero, an invite code, a share button and a list of steps. The code from the profile is turned
 * into a link, which feeds both the QR dialog and the share sheet. Binding an inviter runs from
 * the header button through a sheet to the repository, then patches the loaded value in place.
 * Statistics kept from an earlier visit stand in until the load answers, and without a session
 * only the header is drawn.
 */
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { userMessageOf } from '../../core/error/user_message';
import { fmtInviteStat } from '../../data/invite_stats_format';
import type { InviteOverview, InviteStats } from '../../data/models/invite_stats';
import { buildShareLink, siteOriginFromApiBase } from '../../data/post_share';
import { inviteRepositoryAtom } from '../../data/repositories/invite_repository';
import { useXQStrings } from '../../l10n/xq_strings';
import { clipboard } from '../../platform/clipboard';
import { isStillSignedIn } from '../../state/session_store';
import { useIsMounted } from '../../widgets/ai/use_mounted';
import { useSignInGate } from '../../widgets/account/use_sign_in_gate';
import { showInviteShareSheet } from '../../widgets/account/xq_invite_share_sheet';
import { XQIcon, type XQIconName } from '../../widgets/kit/icons/xq_icon';
import { XQButton } from '../../widgets/kit/xq_button';
import { XQCard } from '../../widgets/kit/xq_card';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { XQSheet } from '../../widgets/kit/xq_sheet';
import { XQToast } from '../../widgets/kit/xq_toast';
import { LoadFailed, LoadView } from '../../widgets/load/load_views';
import { useLoad } from '../../widgets/load/use_load';
import { ViewKeys } from '../../widgets/view_keys';
import { InviteBindSheet } from './invite_bind_sheet';
import { showInviteQrDialog } from './invite_qr_dialog';
import styles from './invite_page.module.css';

/**
 * Values for data-testid. The elements of bindEntry and copyCode are rendered conditionally, so a
 * test may find neither.
 */
export const InviteKeys = {
  bindEntry: 'invite-bind-entry',
  qr: 'invite-top-qr',
  hero: 'invite-hero',
  total: 'invite-total-rebate',
  month: 'invite-month-rebate',
  friends: 'invite-friends',
  code: 'invite-code',
  copyCode: 'invite-copy-code-button',
  share: 'invite-share-button',
} as const;

/**
 * null stands for "not known", which differs from a real 0 friends or a rebate of 0.
 */
const _noStats: InviteStats = { friends: null, total: null, month: null };

/**
 * The value arrives already formatted. The test id sits on the value alone, so its text can be
 * read without the label.
 */
function HeroStat({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className={styles.heroStat}>
      <span className={styles.heroLabel}>{label}</span>
      <span className={styles.heroStatValue} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/**
 * Draws only what it is given. With a null code the copy button is left out altogether, so onCopy
 * cannot run before there is something to copy.
 */
function InviteHero({ stats, code, onCopy }: { stats: InviteStats; code: string | null; onCopy: () => void }) {
  const s = useXQStrings();
  return (
    <section className={styles.hero} data-testid={InviteKeys.hero}>
      <span className={styles.heroGift} aria-hidden="true">
        <XQIcon name="gift" style="outline" size={120} />
      </span>
      <span className={styles.heroLabel}>{s.inviteHeroRebate}</span>
      <span className={styles.heroTotal} data-testid={InviteKeys.total}>
        {fmtInviteStat(stats.total)}
      </span>
      <div className={styles.heroStrip}>
        <HeroStat label={s.inviteStatMonth} value={fmtInviteStat(stats.month)} testId={InviteKeys.month} />
        <span className={styles.heroSplit} aria-hidden="true" />
        <HeroStat label={s.inviteStatFriends} value={fmtInviteStat(stats.friends)} testId={InviteKeys.friends} />
      </div>
      <div className={styles.codeRow}>
        <div className={styles.codeText}>
          <span className={styles.heroLabel}>{s.inviteMyCode}</span>
          <span className={styles.code} data-testid={InviteKeys.code}>
            {code ?? '—'}
          </span>
        </div>
        {code !== null && (
          <button
            type="button"
            className={styles.heroCopy}
            aria-label={s.inviteCopyCode}
            title={s.inviteCopyCode}
            onClick={onCopy}
            data-testid={InviteKeys.copyCode}
          >
            <XQIcon name="copy" style="outline" size={22} />
          </button>
        )}
      </div>
    </section>
  );
}

/**
 * The number is written into the title text, so n = 2 gives "2. " and then the title. The icon is
 * decoration and hidden from assistive technology.
 */
function StepRow({ n, icon, title, desc }: { n: number; icon: XQIconName; title: string; desc: string }) {
  return (
    <li className={styles.step}>
      <span className={styles.stepIcon} aria-hidden="true">
        <XQIcon name={icon} style="outline" size={20} />
      </span>
      <div className={styles.stepText}>
        <span className={styles.stepTitle}>{`${n}. ${title}`}</span>
        <span className={styles.stepDesc}>{desc}</span>
      </div>
    </li>
  );
}

/** "/profile/invite": what inviting has earned, the code and link, and the inviter binding. */
export default function InvitePage() {
  const s = useXQStrings();
  const store = useStore();
  const isMounted = useIsMounted();
  const session = useSignInGate();
  // One request after the other, never in parallel; each answer is kept for the next visit.
  // All of it is the asking user's: once another user is signed in (in any tab), an answer
  // that comes is neither kept nor shown.
  const invite = useLoad<InviteOverview>({
    key: session?.userId,
    enabled: session !== null,
    load: async (signal) => {
      // Fixed when the load starts, so every later check and every kept answer refers to the user
      // who asked, even if the session changes between requests.
      const uid = session?.userId ?? '';
      const repo = store.get(inviteRepositoryAtom);
      const asker = () => isStillSignedIn(store, uid);
      // Each request passes through here. An aborted load stops before the session is even
      // checked, and the answer is handed on only if the asker is still signed in after the wait.
      const answered = async <T,>(request: Promise<T>): Promise<T> => {
        const answer = await request;
        signal.throwIfAborted();
        // Carries the name an aborted signal uses by default, so a change of user looks like a
        // cancelled load and not like a failed request.
        if (!(await asker())) throw new DOMException('another user is signed in', 'AbortError');
        // The page may have gone while the stores were read.
        signal.throwIfAborted();
        return answer;
      };
      const profile = await answered(repo.profile({ signal }));
      const friends = await answered(repo.inviteeCount({ signal }));
      // Not awaited, so keeping the count does not hold up the next request. It is started before
      // the sums are asked for, so a failure there does not stop it. The asker check goes along as
      // a function, so that it can be run again later.
      void friends.keep(uid, asker);
      const sums = await answered(repo.rebateSums({ signal }));
      void sums.keep(uid, asker);
      // Reached only when all three requests have answered. If the last one fails, the profile is
      // not returned either, although the friend count has already been handed over for keeping.
      return { ...profile, stats: { friends: friends.model, ...sums.model } };
    },
  });
  // Until the service has answered, the statistics of the user's recent visit show (or dashes);
  // the inviter entry stays hidden until the profile says there is none.
  const cached = invite.value === undefined && session ? store.get(inviteRepositoryAtom).cachedStats(session.userId) : null;
  // With no answer yet and kept statistics of 3 friends, this gives 3 in the hero, a null code
  // that disables QR and sharing, and hasInviter true, which hides the bind button. Once
  // invite.value exists it replaces all of that.
  const shown: InviteOverview = invite.value ?? { code: null, hasInviter: true, stats: cached ?? _noStats };

  /** Says "Copied" only once the clipboard took the text; the text stays on screen to select otherwise. */
  const copy = useCallback(
    async (text: string) => {
      const ok = await clipboard().writeText(text);
      // The clipboard answers later, and by then the user may have left the page this toast
      // belongs to.
      if (!isMounted()) return;
      if (ok) XQToast.show(s.inviteCopied);
      else XQToast.error(s.inviteCopyFailed);
    },
    [isMounted, s],
  );

  // Resolves to true only if the service accepted the code and the page is still mounted. A failed
  // request becomes a toast and false, not an exception for the sheet.
  const bind = async (inviteCode: string): Promise<boolean> => {
    const trimmed = inviteCode.trim();
    // Input of spaces alone ends here, with no request and no toast.
    if (trimmed === '') return false;
    try {
      await store.get(inviteRepositoryAtom).bindInviter(trimmed);
    } catch (e) {
      if (isMounted()) XQToast.error(userMessageOf(e));
      return false;
    }
    if (!isMounted()) return false;
    XQToast.show(s.inviteBound);
    // Hides the bind button without another load; the spread leaves the code and statistics as
    // they were. The button that leads here shows only when a loaded profile said hasInviter is
    // false, so there is a value to patch.
    invite.update((v) => ({ ...v, hasInviter: true }));
    return true;
  };

  const showBindSheet = () =>
    void XQSheet.show<null>({
      title: s.inviteBindTitle,
      cancelText: s.cancel,
      children: (close) => <InviteBindSheet bind={bind} close={() => close(null)} />,
    });

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // whether or not there is a session.
  if (!session) {
    return (
      <main className={styles.page} data-testid={ViewKeys.screen('InvitePage')}>
        <XqSubHeader title={s.meInvite} />
      </main>
    );
  }

  const { code, hasInviter, stats } = shown;
  // Built even while the code is null; the known flag below keeps such a link from reaching the QR
  // dialog or the share sheet.
  const link = buildShareLink(siteOriginFromApiBase(), code);
  const known = code !== null;
  const trailing = (
    <div className={styles.actions}>
      {!hasInviter && (
        <button
          type="button"
          className={styles.headerButton}
          aria-label={s.inviteBindTitle}
          title={s.inviteBindTitle}
          onClick={showBindSheet}
          data-testid={InviteKeys.bindEntry}
        >
          <XQIcon name="link" style="outline" size={22} />
        </button>
      )}
      <button
        type="button"
        className={styles.headerButton}
        aria-label={s.inviteQr}
        title={s.inviteQr}
        disabled={!known}
        onClick={() => void showInviteQrDialog(link, (t) => void copy(t))}
        data-testid={InviteKeys.qr}
      >
        <XQIcon name="qr" style="outline" size={22} />
      </button>
    </div>
  );
  // Holds the state object rather than a boolean, so that its error is available to the compact
  // notice below.
  const failed = invite.state.kind === 'failed' ? invite.state : null;
  if (failed && cached === null) {
    // Nothing kept to show: the failure fills the page.
    return (
      <main className={styles.page} data-testid={ViewKeys.screen('InvitePage')}>
        <XqSubHeader title={s.meInvite} trailing={trailing} />
        <LoadView load={invite}>{() => null}</LoadView>
      </main>
    );
  }
  // The code may still be null here, when only kept statistics are available. The hero then has no
  // copy button and the share button gets no tap handler.
  return (
    <main className={styles.page} data-testid={ViewKeys.screen('InvitePage')}>
      <XqSubHeader title={s.meInvite} trailing={trailing} />
      <div className={styles.scroll}>
        <InviteHero stats={stats} code={code} onCopy={() => void copy(code ?? '')} />
        {/* A failed load over a recent visit's statistics says so under them. */}
        {failed && <LoadFailed error={failed.error} onRetry={invite.retry} compact />}
        <XQButton
          label={s.inviteCta}
          icon="share"
          variant="primary"
          size="lg"
          expand
          onTap={known ? () => void showInviteShareSheet(s.inviteShareLine, link) : undefined}
          data-testid={InviteKeys.share}
        />
        <XQCard>
          <h2 className={styles.stepsTitle}>{s.inviteStepsTitle}</h2>
          <ol className={styles.steps}>
            <StepRow n={1} icon="share" title={s.inviteStep1Title} desc={s.inviteStep1Desc} />
            <StepRow n={2} icon="user" title={s.inviteStep2Title} desc={s.inviteStep2Desc} />
            <StepRow n={3} icon="gift" title={s.inviteStep3Title} desc={s.inviteStep3Desc} />
          </ol>
        </XQCard>
        <p className={styles.howto}>{s.inviteHowto}</p>
      </div>
    </main>
  );
}
