import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { readApiCacheRaw, tryGetCachePrefs, writeApiCache } from '../../api/answer_cache';
import { sessionAtom } from '../../api/session';
import { apiAtom } from '../../api/xq_api';
import { userMessageOf } from '../../core/error/user_message';
import { fmtInviteStat } from '../../data/invite_stats_format';
import {
  fillMissingStats,
  inviteeCountOf,
  inviteProfileOf,
  rebateSumsOf,
  type InviteStats,
} from '../../data/models/invite_stats';
import { buildShareLink, siteOriginFromApiBase } from '../../data/post_share';
import { useXQStrings } from '../../l10n/xq_strings';
import { clipboard } from '../../platform/clipboard';
import { LoginSheet } from '../../widgets/account/login_sheet';
import { showInviteShareSheet } from '../../widgets/account/xq_invite_share_sheet';
import { XQIcon, type XQIconName } from '../../widgets/kit/icons/xq_icon';
import { XQButton } from '../../widgets/kit/xq_button';
import { XQCard } from '../../widgets/kit/xq_card';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { XQSheet } from '../../widgets/kit/xq_sheet';
import { XQToast } from '../../widgets/kit/xq_toast';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import { ViewKeys } from '../../widgets/view_keys';
import { InviteBindSheet } from './invite_bind_sheet';
import { showInviteQrDialog } from './invite_qr_dialog';
import styles from './invite_page.module.css';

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

/** How old a cached statistic may be and still show at once. */
export const INVITE_CACHE_MAX_AGE_MS = 300_000;
const _STATS_KEY = 'invite:stats';
const _SUMMARY_KEY = 'rebate:summary';

const _noStats: InviteStats = { friends: null, total: null, month: null };

function _decoded(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

async function _writeCache(key: string, text: string): Promise<void> {
  const prefs = await tryGetCachePrefs();
  if (prefs) await writeApiCache(prefs, key, text);
}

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
  const nav = useAppNavigator();
  const session = useAtomValue(sessionAtom);
  const [code, setCode] = useState<string | null>(null);
  // Hidden until GET /auth/me says otherwise.
  const [hasInviter, setHasInviter] = useState(true);
  const [stats, setStats] = useState<InviteStats>(_noStats);
  const mounted = useRef(false);
  const loading = useRef(false);
  const loadAgain = useRef(false);
  const prompted = useRef(false);

  const restoreCaches = useCallback(async () => {
    const prefs = await tryGetCachePrefs();
    if (!prefs) return;
    const cachedStats = _decoded(readApiCacheRaw(prefs, _STATS_KEY, INVITE_CACHE_MAX_AGE_MS));
    const cachedSummary = _decoded(readApiCacheRaw(prefs, _SUMMARY_KEY, INVITE_CACHE_MAX_AGE_MS));
    if ((cachedStats === null && cachedSummary === null) || !mounted.current) return;
    // Only what is still unknown: a value the service already gave is never replaced.
    setStats((v) => fillMissingStats(v, { friends: inviteeCountOf(cachedStats), ...rebateSumsOf(cachedSummary) }));
  }, []);

  // One after the other, never in parallel; no failure shows a message.
  const load = useCallback(async (): Promise<void> => {
    if (loading.current) {
      // A sign-in while the first load still runs: load once more when it ends.
      loadAgain.current = true;
      return;
    }
    loading.current = true;
    try {
      void restoreCaches();
      try {
        const me = await store.get(apiAtom).me();
        if (!mounted.current) return;
        const profile = inviteProfileOf(me);
        setCode(profile.code);
        setHasInviter(profile.hasInviter);
      } catch {
        // Go on: the statistics do not need the profile.
      }
      try {
        const data = await store.get(apiAtom).inviteStats();
        if (!mounted.current) return;
        setStats((v) => ({ ...v, friends: inviteeCountOf(data) }));
        void _writeCache(_STATS_KEY, JSON.stringify(data));
      } catch {
        // The cached or absent value stays.
      }
      try {
        const data = await store.get(apiAtom).rebateSummary();
        if (!mounted.current) return;
        setStats((v) => ({ ...v, ...rebateSumsOf(data) }));
        void _writeCache(_SUMMARY_KEY, JSON.stringify(data));
      } catch {
        // As above.
      }
    } finally {
      loading.current = false;
      if (loadAgain.current && mounted.current) {
        loadAgain.current = false;
        void load();
      }
    }
  }, [restoreCaches, store]);

  useEffect(() => {
    mounted.current = true;
    queueMicrotask(() => {
      if (mounted.current) void load();
    });
    return () => {
      mounted.current = false;
    };
  }, [load]);

  useEffect(() => {
    if (session || prompted.current) return;
    prompted.current = true;
    let fired = false;
    const frame = requestAnimationFrame(() => {
      fired = true;
      void LoginSheet.show().then(async () => {
        if (!mounted.current) return;
        if (!store.get(sessionAtom)) {
          nav.pop();
          return;
        }
        prompted.current = false;
        await load();
      });
    });
    return () => {
      // A development double run cancels the frame before it fires: the next run asks.
      if (!fired) {
        cancelAnimationFrame(frame);
        prompted.current = false;
      }
    };
  }, [load, nav, session, store]);

  /** Says "Copied" only once the clipboard took the text; the text stays on screen to select otherwise. */
  const copy = useCallback(
    async (text: string) => {
      const ok = await clipboard().writeText(text);
      if (!mounted.current) return;
      if (ok) XQToast.show(s.inviteCopied);
      else XQToast.error(s.inviteCopyFailed);
    },
    [s],
  );

  const bind = async (inviteCode: string): Promise<boolean> => {
    const trimmed = inviteCode.trim();
    if (trimmed === '') return false;
    try {
      await store.get(apiAtom).bindInviter(trimmed);
    } catch (e) {
      if (mounted.current) XQToast.error(userMessageOf(e));
      return false;
    }
    if (!mounted.current) return false;
    XQToast.show(s.inviteBound);
    setHasInviter(true);
    return true;
  };

  const showBindSheet = () =>
    void XQSheet.show<null>({
      title: s.inviteBindTitle,
      cancelText: s.cancel,
      children: (close) => <InviteBindSheet bind={bind} close={() => close(null)} />,
    });

  if (!session) {
    return (
      <main className={styles.page} data-testid={ViewKeys.screen('InvitePage')}>
        <XqSubHeader title={s.meInvite} />
      </main>
    );
  }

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
  return (
    <main className={styles.page} data-testid={ViewKeys.screen('InvitePage')}>
      <XqSubHeader title={s.meInvite} trailing={trailing} />
      <div className={styles.scroll}>
        <InviteHero stats={stats} code={code} onCopy={() => void copy(code ?? '')} />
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
