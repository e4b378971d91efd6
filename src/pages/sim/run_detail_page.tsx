// One martingale run's detail: who it is and how it stands, the open position and its
// add ladder, the fills by day and the results, refreshed every 30 s while the page is
// shown, with close, resume and stop. Pushed without a route, with the run id in memory.
import { useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { userMessageOf } from '../../core/error/user_message';
import type { MartingaleRunDetail, MartingaleSummaryGroup } from '../../data/models/martingale_detail';
import { gridName, statusLabel, type MartingaleRun } from '../../data/models/martingale_run';
import { simRepositoryAtom } from '../../data/repositories/sim_repository';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { XQDialog } from '../../widgets/kit/xq_dialog';
import { XqSubHeader, XQTopSeg } from '../../widgets/kit/xq_nav';
import { XQSheet } from '../../widgets/kit/xq_sheet';
import { XQTag } from '../../widgets/kit/xq_tag';
import { XQToast } from '../../widgets/kit/xq_toast';
import { LoadFailed, LoadingCenter } from '../../widgets/load/load_views';
import { useLoad } from '../../widgets/load/use_load';
import { usePageEntry } from '../../widgets/navigation/navigation';
import {
  FillsPane,
  HeroCard,
  MetricsCard,
  PositionCard,
  VariantCompareCard,
  VerdictCard,
} from '../../widgets/sim/martingale_detail_cards';
import { LadderCard } from '../../widgets/sim/martingale_ladder_card';
import { SimEntryStatus } from '../../widgets/sim/sim_entry_status';
import { useReloadAfterChange } from '../../widgets/sim/sim_load';
import { confirmSimClose, SimStopAction } from '../../widgets/sim/sim_widgets';
import styles from './run_detail_page.module.css';

export const RUN_DETAIL_REFRESH_MS = 30_000;

export const RunDetailPageKeys = {
  status: 'sim-detail-status',
  rules: 'sim-detail-rules',
  performancePane: 'sim-performance-pane',
  paramsSheet: 'sim-params-sheet',
  rulesStop: 'sim-rules-stop',
  spinner: 'sim-detail-spinner',
} as const;

function useDocumentVisible(): boolean {
  const [visible, setVisible] = useState(() => document.visibilityState !== 'hidden');
  useEffect(() => {
    const update = () => setVisible(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  }, []);
  return visible;
}

function _variantTexts(s: XQStrings, variant: string): [description: string, params: string] {
  if (variant === 'lean') return [s.simVariantLeanDesc, s.simVariantLeanParams];
  if (variant === 'vanilla') return [s.simVariantVanillaDesc, s.simVariantVanillaParams];
  return [s.simVariantManagedDesc, s.simVariantManagedParams];
}

export function RunDetailPage({ runId }: { runId: string }) {
  const s = useXQStrings();
  const store = useStore();
  const entry = usePageEntry();
  const documentVisible = useDocumentVisible();
  const active = (entry?.isTop ?? true) && documentVisible;

  // The summary held so far stands in for one that fails to load.
  const heldSummary = useRef<readonly MartingaleSummaryGroup[]>([]);
  const detailLoad = useLoad<{ readonly detail: MartingaleRunDetail; readonly summary: readonly MartingaleSummaryGroup[] }>({
    key: runId,
    load: async (signal) => {
      const sim = store.get(simRepositoryAtom);
      const [run, sum] = await Promise.allSettled([sim.martingaleRun(runId, { signal }), sim.martingaleSummary({ signal })]);
      if (run.status === 'rejected') throw run.reason;
      if (sum.status === 'fulfilled' && !signal.aborted) heldSummary.current = sum.value;
      return { detail: run.value, summary: sum.status === 'fulfilled' ? sum.value : heldSummary.current };
    },
  });
  const [tab, setTab] = useState(0);
  const [closing, setClosing] = useState(false);
  const shown = useRef(true);
  const closingRef = useRef(false);
  const stoppingRef = useRef(false);
  const load = detailLoad.refresh;
  const reloadAfterChange = useReloadAfterChange(detailLoad);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Every 30 s while the page is the one shown and the document is visible; coming back to
  // it loads at once and starts the timer again. A tick while a load runs joins it.
  const wasActive = useRef(active);
  useEffect(() => {
    if (!active) {
      wasActive.current = false;
      return;
    }
    if (!wasActive.current) void load('event');
    wasActive.current = true;
    const timer = setInterval(() => void load('event'), RUN_DETAIL_REFRESH_MS);
    return () => clearInterval(timer);
  }, [active, load]);

  const detail = detailLoad.value?.detail ?? null;
  const summary = detailLoad.value?.summary ?? null;
  const run = detail?.run ?? null;
  const running = run?.running === true;

  const closePosition = async () => {
    if (closingRef.current || !run) return;
    if ((await confirmSimClose(s, run.symbol)) !== true || !shown.current) return;
    closingRef.current = true;
    setClosing(true);
    try {
      await store.get(simRepositoryAtom).martingaleClosePosition(runId);
      await reloadAfterChange();
    } catch (e) {
      if (shown.current) XQToast.show(userMessageOf(e));
    } finally {
      closingRef.current = false;
      if (shown.current) setClosing(false);
    }
  };

  const stopRun = async () => {
    if (stoppingRef.current) return;
    const confirmed = await XQDialog.show({
      title: s.simStopRunConfirmTitle,
      body: s.simStopRunConfirmBody,
      cancelLabel: s.cancel,
      confirmLabel: s.simStopRun,
      confirmVariant: 'danger',
    });
    if (confirmed !== true || !shown.current) return;
    stoppingRef.current = true;
    try {
      await store.get(simRepositoryAtom).stopMartingaleRun(runId);
      await reloadAfterChange();
    } catch (e) {
      if (shown.current) XQToast.show(userMessageOf(e));
    } finally {
      stoppingRef.current = false;
    }
  };

  const openParamsSheet = async (held: MartingaleRun) => {
    const variant = held.variant;
    const liveAtOpen = held.running;
    const [description, params] = _variantTexts(s, variant);
    const choice = await XQSheet.show<'stop'>({
      title: gridName(s, variant),
      showCancel: false,
      children: (close) => (
        <div className={styles.sheet} data-testid={RunDetailPageKeys.paramsSheet}>
          <p className={styles.sheetDescription}>{description}</p>
          <p className={styles.sheetParams}>{params}</p>
          <div className={styles.sheetDivider} />
          <h3 className={styles.sheetDisclaimerTitle}>{s.simDisclaimerTitle}</h3>
          <p className={styles.sheetDisclaimer}>{s.simDisclaimerBody}</p>
          {liveAtOpen && (
            <div data-testid={RunDetailPageKeys.rulesStop}>
              <SimStopAction label={s.simStopRun} onTap={() => close('stop')} />
            </div>
          )}
        </div>
      ),
    });
    if (choice === 'stop' && shown.current) await stopRun();
  };

  const title = run
    ? `${run.symbol} ${run.side < 0 ? s.simSideShort : s.simSideLong} · ${gridName(s, run.variant)}`
    : s.simPageTitle;
  const trailing = run ? (
    <span className={styles.trailing}>
      {running ? (
        <span className={styles.days} data-testid={RunDetailPageKeys.status}>
          {s.simRunningDays(String(detail?.days ?? 0))}
        </span>
      ) : (
        <span data-testid={RunDetailPageKeys.status}>
          <XQTag label={statusLabel(s, run.status || null)} variant="outline" />
        </span>
      )}
      <button type="button" className={styles.rules} onClick={() => void openParamsSheet(run)} data-testid={RunDetailPageKeys.rules}>
        {s.autoRules}
      </button>
    </span>
  ) : undefined;

  let body: ReactNode;
  if (detailLoad.state.kind === 'failed') {
    body = (
      <div className={styles.centre}>
        <LoadFailed error={detailLoad.state.error} onRetry={detailLoad.retry} />
      </div>
    );
  } else if (!detail || !run) {
    // An answer without its run record reads as still loading: the next tick asks again.
    body = <LoadingCenter label={s.simPageTitle} data-testid={RunDetailPageKeys.spinner} />;
  } else {
    const { position, mark, doctor, fills } = detail;
    const haltReason = run.haltReason;
    const groups = summary ?? [];
    body = (
      <div className={styles.body}>
        {run.paused && (
          <div className={styles.entry}>
            <SimEntryStatus
              entryControl={run.entryControl}
              onResume={async () => {
                await store.get(simRepositoryAtom).martingaleResumeEntries(runId);
                await reloadAfterChange();
              }}
            />
          </div>
        )}
        <HeroCard run={run} position={position} mark={mark} equity={detail.equity} doctor={doctor} />
        {haltReason !== '' && <p className={styles.halt}>{`${s.simHaltReason}：${haltReason}`}</p>}
        {position && (
          <>
            <div className={styles.gap12}>
              <PositionCard
                run={run}
                position={position}
                mark={mark}
                doctor={doctor}
                onClose={running ? () => void closePosition() : null}
                closing={closing}
              />
            </div>
            {run.maxAdds > 0 && (
              <div className={styles.gap12}>
                <LadderCard run={run} position={position} mark={mark} fills={fills} />
              </div>
            )}
          </>
        )}
        <div className={styles.tabs}>
          <XQTopSeg labels={[s.simTabFills, s.simTabPerformance]} selected={tab} onChanged={setTab} />
        </div>
        <div className={styles.pane} role="tabpanel">
          {tab === 0 ? (
            <FillsPane fills={fills} />
          ) : (
            <div className={styles.performance} data-testid={RunDetailPageKeys.performancePane}>
              <MetricsCard metrics={detail.metrics} run={run} />
              <VerdictCard verdict={detail.verdict} days={detail.days} />
              {groups.length > 1 && <VariantCompareCard groups={groups} variant={run.variant} side={run.side} />}
            </div>
          )}
        </div>
      </div>
    );
  }

  return (
    <main className={styles.page}>
      <XqSubHeader title={title} trailing={trailing} />
      {body}
    </main>
  );
}

/** A page stack that can put a screen without a route of its own on top. */
interface _ScreenStack {
  pushScreen(screen: ReactNode): Promise<unknown>;
}

function _screenStackOf(navigator: object): _ScreenStack | null {
  const candidate = navigator as Partial<_ScreenStack>;
  return typeof candidate.pushScreen === 'function' ? (candidate as _ScreenStack) : null;
}

/**
 * Pushes a run's detail, which has no route: it is opened with the run id held in
 * memory. Settles true once the detail has left the stack, or false at once when
 * the page stack cannot push a screen without a route.
 */
export async function pushRunDetail(navigator: object, runId: string): Promise<boolean> {
  const stack = _screenStackOf(navigator);
  if (!stack) return false;
  await stack.pushScreen(<RunDetailPage runId={runId} />);
  return true;
}
