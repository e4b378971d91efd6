// The AI trading simulation: a paper account that the service trades on the AI's
// signals. Idle, the setup and the last results with a start button; running, the
// summary and four tabs. "trend" and "reversion" open read-only archives of the two
// accounts that came before the merged one.
import { useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Analytics, AnalyticsEvent } from '../../api/analytics';
import { userMessageOf } from '../../core/error/user_message';
import type { AiSimOverview, AiSimPosition, AiSimSignal } from '../../data/models/ai_sim_overview';
import { AI_SIM_DEFAULT_PRESET } from '../../data/models/ai_sim_setup';
import { aiSimRunning } from '../../data/models/ai_sim_summary';
import { aiSimArchiveRoute, aiSimHasRules } from '../../data/models/ai_sim_rules_stats';
import { aiSimOptimizationText } from '../../data/models/ai_sim_text';
import { simRepositoryAtom } from '../../data/repositories/sim_repository';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { useSignInGate } from '../../widgets/account/use_sign_in_gate';
import { useIsMounted } from '../../widgets/ai/use_mounted';
import { XQButton } from '../../widgets/kit/xq_button';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQDialog } from '../../widgets/kit/xq_dialog';
import { XQTopSeg, XqSubHeader } from '../../widgets/kit/xq_nav';
import { useXQSheetClose, XQSheet } from '../../widgets/kit/xq_sheet';
import { XQToast } from '../../widgets/kit/xq_toast';
import { LoadFailed, LoadingRing } from '../../widgets/load/load_views';
import { useLoad } from '../../widgets/load/use_load';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import { AiSimPositionCard } from '../../widgets/sim/ai_sim_contract_cards';
import { AiSimEquityChartCard } from '../../widgets/sim/ai_sim_equity_chart';
import { AiSimOptimizationCard } from '../../widgets/sim/ai_sim_optimization_card';
import { AiSimArchivedCard, AiSimRuleStatsCard } from '../../widgets/sim/ai_sim_rule_cards';
import { aiSimRiskState } from '../../widgets/sim/ai_sim_risk_state';
import { AiSimViewKeys } from '../../widgets/sim/ai_sim_view_keys';
import { SimEntryStatus } from '../../widgets/sim/sim_entry_status';
import { simRefreshFailed, useReloadAfterChange } from '../../widgets/sim/sim_load';
import { confirmSimClose, showSimConditionsSheet, SimStopAction } from '../../widgets/sim/sim_widgets';
import { useCheckedStart } from '../../widgets/sim/use_checked_start';
import { WriteOutcomeNotice } from '../../widgets/write_outcome_notice';
import { XQRefresh } from '../../widgets/xq_refresh';
import { AiSimReviewCard, AiSimRunningSummary, AiSimSignalsCard, AiSimTradesCard } from './ai_sim_cards';
import styles from './ai_sim_page.module.css';
import { AiSimIdleBody } from './ai_sim_setup';

export interface AiSimPageProps {
  /** The route's "strategy" as it came, or null. */
  strategy: string | null;
}

/**
 * The route values that open an archive. Membership decides the strategy sent to the service and
 * takes away start, stop and the trial.
 */
const _LEGACY = new Set(['trend', 'reversion']);

interface _Shown {
  readonly overview: AiSimOverview;
  readonly loadedAt: Date;
}

/** The page offers a start only while the account is idle: running, it shows the start done. */
const _showsStart = (shown: _Shown) => aiSimRunning(shown.overview);

/**
 * Null and unknown values are not archives. A route value such as "other" therefore behaves like
 * the merged account everywhere on the page.
 */
export function isLegacyAiSim(strategy: string | null): boolean {
  return strategy !== null && _LEGACY.has(strategy);
}

/** The strategy sent to the service: an archive's own, otherwise the merged "ai". */
export function aiSimStrategyOf(strategy: string | null): string {
  // The null test looks redundant but is needed for types: isLegacyAiSim returns a plain boolean,
  // so TypeScript would not narrow "strategy" to a string from that call alone.
  return strategy !== null && isLegacyAiSim(strategy) ? strategy : 'ai';
}

/**
 * Falls back to the merged title for any value that is not an archive, in step with
 * aiSimStrategyOf, so the title and the requested account match.
 */
function _title(s: XQStrings, strategy: string | null): string {
  if (strategy === 'trend') return s.aiSimTrendTitle;
  if (strategy === 'reversion') return s.aiSimReversionTitle;
  return s.aiSimTitle;
}

/** The entry rules: an archive's three lines, or the merged account's seven. */
export function aiSimConditionLines(s: XQStrings, strategy: string | null): string[] {
  const trend = [s.aiSimTrendCondition1, s.aiSimTrendCondition2, s.aiSimTrendCondition3];
  const reversion = [s.aiSimReversionCondition1, s.aiSimReversionCondition2, s.aiSimReversionCondition3];
  if (strategy === 'trend') return trend;
  if (strategy === 'reversion') return reversion;
  // One dispatch line plus three trend and three reversion lines make seven. Here each rule's line
  // is wrapped with the rule's label, which the archives do without since all their lines belong
  // to one rule.
  return [
    s.aiSimConditionDispatch,
    ...trend.map((c) => s.aiSimRuleCondition(s.aiSimRuleTrend, c)),
    ...reversion.map((c) => s.aiSimRuleCondition(s.aiSimRuleReversion, c)),
  ];
}

export default function AiSimPage({ strategy }: AiSimPageProps) {
  const s = useXQStrings();
  const store = useStore();
  const navigator = useAppNavigator();
  const isLegacy = isLegacyAiSim(strategy);
  const simStrategy = aiSimStrategyOf(strategy);
  // The user id is part of the load's key together with the strategy, so a change of either asks
  // for a different overview. Without a session the key is null and the load is disabled.
  const session = useSignInGate();
  // The overview with the time it was read, which the equity chart shows; a start or stop
  // answer replaces the overview and leaves that time.
  const overviewLoad = useLoad<_Shown>({
    key: session ? `${session.userId}:${simStrategy}` : null,
    enabled: session !== null,
    // The fields are evaluated in order, so the time is taken after the answer has arrived.
    // Putting loadedAt first would record when the request began.
    load: async (signal) => ({ overview: await store.get(simRepositoryAtom).aiSimOverview(simStrategy, { signal }), loadedAt: new Date() }),
    onRefreshFailed: simRefreshFailed,
  });
  // Closing a position, resuming entries and starting the trial await this after their write.
  // Start and stop put the overview from their own answer in place instead.
  const load = useReloadAfterChange(overviewLoad);
  // A start whose answer was lost is checked by reloading the overview, never sent as a second start.
  const startCheck = useCheckedStart<_Shown, { preset: string; strategy: string }>({
    value: overviewLoad.value,
    reload: load,
    shows: _showsStart,
  });
  // Tells "nothing read yet" from "read". The rules action, the setup and the start bar all wait
  // for it, so none of them appears while the account's state is unknown.
  const loaded = overviewLoad.value !== undefined;
  const overview = overviewLoad.value?.overview ?? null;
  const loadedAt = overviewLoad.value?.loadedAt ?? null;
  const [busy, setBusy] = useState(false);
  // The index follows the order of the segment labels: 0 positions, 1 signals, 2 trades, 3 review.
  // Reordering the labels means changing the tests on "tab" below as well.
  const [tab, setTab] = useState(0);
  // The equity chart's window (3: all).
  const [period, setPeriod] = useState(3);
  const [preset, setPreset] = useState<string>(AI_SIM_DEFAULT_PRESET);
  const [tradesExpanded, setTradesExpanded] = useState(false);
  // The copy of closingRef that rendering uses; the ref is the one that guards against a second
  // close.
  const [closingIds, setClosingIds] = useState<ReadonlySet<string>>(new Set());
  // A function, to be called after each await: the page may have gone while a dialog or request
  // was pending, and then no state is set and no toast is shown.
  const shown = useIsMounted();
  // The refs are the real locks. A state change is seen only at the next render, so two quick taps
  // could both read busy as false, whereas a ref changes at once.
  const busyRef = useRef(false);
  const closingRef = useRef(new Set<string>());
  const viewTracked = useRef(false);

  // The ref limits this to one view event per mount, even if the strategy changes later or the
  // effect runs again.
  useEffect(() => {
    if (viewTracked.current) return;
    viewTracked.current = true;
    Analytics.instance.track(AnalyticsEvent.simStrategyView, { variant: simStrategy });
  }, [simStrategy]);

  // Runs a start or a stop, one at a time: a call made while another is going is dropped, not
  // queued. Errors end here as a toast, so callers need no catch of their own.
  const run = async (action: () => Promise<AiSimOverview | null>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const answer = await action();
      // A null answer leaves the shown overview alone. Otherwise only the overview is swapped, and
      // the spread carries loadedAt over from the last read.
      if (answer && shown()) overviewLoad.update((was) => ({ ...was, overview: answer }));
    } catch (e) {
      if (shown()) XQToast.show(userMessageOf(e));
    } finally {
      // The lock is released on success and failure alike, and even after the page has gone; only
      // the state update depends on the page still being there.
      busyRef.current = false;
      if (shown()) setBusy(false);
    }
  };

  const start = () => {
    // run would refuse a second call too, but testing here also keeps the extra tap from being
    // counted as a start or from setting off a check.
    if (busyRef.current) return;
    // While the outcome of an earlier start is unknown, the same button checks it. That tap sends
    // nothing new and is not tracked as a start.
    if (startCheck.unknown) {
      void startCheck.check();
      return;
    }
    Analytics.instance.track(AnalyticsEvent.simStartTap, { variant: simStrategy });
    void run(async () => {
      // The "write" value handed to the callback has to be passed on to the repository call. When
      // send gives no result, null is returned and run keeps the current overview.
      const started = await startCheck.send({ preset, strategy: simStrategy }, (write) =>
        store.get(simRepositoryAtom).aiSimStart(preset, simStrategy, write),
      );
      return started?.answer ?? null;
    });
  };

  const stop = async () => {
    const t = (key: string) => aiSimOptimizationText(s, key);
    const confirmed = await XQDialog.show({
      title: s.aiSimStop,
      body: s.aiSimStopConfirm,
      cancelLabel: t('keepRunning'),
      confirmLabel: t('stopAndClose'),
      confirmVariant: 'danger',
    });
    // Anything but an explicit true, such as a dismissed dialog, leaves the account running. The
    // busy test comes afterwards, inside run.
    if (confirmed !== true || !shown()) return;
    await run(() => store.get(simRepositoryAtom).aiSimStop(simStrategy));
  };

  // Closes one position after a confirmation. The lock is per id and separate from busyRef, so
  // different positions can close at the same time and a close does not hold up start or stop.
  const closeTrade = async (position: AiSimPosition) => {
    const id = position.id;
    // A position without an id cannot be named to the service, so it goes no further; one already
    // closing is not asked about twice.
    if (id === '' || closingRef.current.has(id)) return;
    if ((await confirmSimClose(s, position.symbol)) !== true || !shown()) return;
    closingRef.current.add(id);
    // A new Set each time, because React compares state by identity: passing the ref's own Set
    // again would not cause a render.
    setClosingIds(new Set(closingRef.current));
    try {
      await store.get(simRepositoryAtom).aiSimClosePosition(id);
      // Awaited inside the try, so the card keeps its closing look until the reload settles and
      // not just until the service has accepted the close.
      await load();
    } catch (e) {
      if (shown()) XQToast.show(userMessageOf(e));
    } finally {
      closingRef.current.delete(id);
      if (shown()) setClosingIds(new Set(closingRef.current));
    }
  };

  // Not caught here: the paused-entries row shows the failure.
  const resumeEntries = async () => {
    // The reload follows only a successful resume. If the call fails, the rejection passes through
    // to the row that called it.
    await store.get(simRepositoryAtom).aiSimResumeEntries(simStrategy);
    await load();
  };

  // The validation card's trial: confirmed first, then a fresh overview shows its state.
  const startTrial = async () => {
    const t = (key: string) => aiSimOptimizationText(s, key);
    const confirmed = await XQDialog.show({
      title: t('trialConfirmTitle'),
      body: t('trialConfirmBody'),
      cancelLabel: t('trialCancel'),
      confirmLabel: t('trialStart'),
    });
    // The lock is tested after the dialog, as another action may have begun while it was open. It
    // is the same lock as for start and stop, so the trial never overlaps them.
    if (confirmed !== true || !shown() || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await store.get(simRepositoryAtom).aiSimStartTopTraderTrial(simStrategy);
      await load();
    } catch (e) {
      if (shown()) XQToast.show(userMessageOf(e));
    } finally {
      busyRef.current = false;
      if (shown()) setBusy(false);
    }
  };

  const running = aiSimRunning(overview);

  const openRiskSheet = () => {
    // Read at the moment of the tap. The sheet keeps that state while open, even if the overview
    // behind it is refreshed.
    const state = aiSimRiskState(s, overview?.risk ?? null);
    const t = (key: string) => aiSimOptimizationText(s, key);
    void XQSheet.show({
      title: t('risk'),
      showCancel: false,
      children: (
        <div className={styles.riskSheet} data-testid={AiSimViewKeys.riskSheet}>
          <p className={styles.riskState} style={{ color: state.colour }}>
            {state.text}
          </p>
          <p className={styles.riskBody}>{t('budget')}</p>
          <p className={styles.riskBody}>{t('preflightBody')}</p>
          <p className={styles.riskLimits}>{t('limits')}</p>
        </div>
      ),
    });
  };

  const openEntryConditions = () => {
    // Stopping is offered in the rules sheet, and only for the merged account while it runs. An
    // idle account or an archive gets the sheet without a footer.
    const withStop = running && !isLegacy;
    void showSimConditionsSheet({
      title: s.simEntryConditions,
      conditions: aiSimConditionLines(s, strategy),
      footer: withStop ? <StopFooter label={s.aiSimStop} onStop={() => void stop()} /> : undefined,
    });
  };

  const openSignalsSheet = (signals: readonly AiSimSignal[]) =>
    void XQSheet.show({
      title: aiSimOptimizationText(s, 'signals'),
      showCancel: false,
      children: (
        <div className={styles.signalsSheet} data-testid={AiSimViewKeys.signalsSheet}>
          <AiSimSignalsCard signals={signals} />
        </div>
      ),
    });

  const account = overview?.account ?? null;
  const open = overview?.open ?? [];

  const archived = overview?.archived ?? [];
  // Built once and used by both faces: under the review tab when running, in the idle body
  // otherwise. It is null when there are neither rules nor archives, and each card inside still
  // tests its own half.
  const ruleAndArchive =
    overview && (aiSimHasRules(overview) || archived.length > 0) ? (
      <>
        {aiSimHasRules(overview) && <AiSimRuleStatsCard overview={overview} />}
        {archived.length > 0 && <AiSimArchivedCard archived={archived} onOpen={(st) => void navigator.push(aiSimArchiveRoute(st))} />}
      </>
    ) : null;

  const header = (
    <XqSubHeader
      title={_title(s, strategy)}
      trailing={
        loaded ? (
          <button type="button" className={styles.textAction} onClick={openEntryConditions} data-testid={AiSimViewKeys.entryConditions}>
            {s.autoRules}
          </button>
        ) : undefined
      }
    />
  );

  // Every hook of the page stands above this return, so signing in or out does not change the hook
  // order. A new hook has to go above it too.
  if (!session) return <main className={styles.page} />;

  // The running face. Testing overview as well narrows it to non-null for the code below. A
  // running archive also lands here, but without the stop footer or the trial.
  if (loaded && running && overview) {
    // The paused row appears whenever "paused" holds a value; the loose comparison covers null,
    // undefined and a missing entryControl together.
    const entryControl = account?.entryControl ?? null;
    const maxOpen = account?.maxOpenText ?? '';
    return (
      <main className={styles.page}>
        {header}
        <div className={styles.runningHead}>
          <AiSimRunningSummary overview={overview} onRisk={openRiskSheet} />
        </div>
        {entryControl?.paused != null && (
          <div className={styles.entryStatus}>
            <SimEntryStatus entryControl={entryControl} onResume={resumeEntries} />
          </div>
        )}
        <div className={styles.tabs}>
          <XQTopSeg
            labels={[s.aiSimTabPosCount(String(open.length)), s.aiSimTabSig, s.aiSimTabTrd, aiSimOptimizationText(s, 'reviewTab')]}
            selected={tab}
            onChanged={setTab}
            ariaLabel={s.aiSimTitle}
          />
        </div>
        <TabScroller tab={tab} onRefresh={overviewLoad.refresh}>
          {tab === 0 && (
            <>
              <AiSimEquityChartCard overview={overview} period={period} onPeriod={setPeriod} loadedAt={loadedAt} />
              <div className={styles.column} data-testid={AiSimViewKeys.open}>
                {open.length === 0 ? (
                  <XQCard padding={16}>
                    <p className={styles.emptyOpen}>{s.aiSimEmptyOpen}</p>
                  </XQCard>
                ) : (
                  <>
                    {open.map((p, i) => {
                      // The id may be empty. Such a card is keyed by its position, for example
                      // "unidentified-2", so that several of them do not share one empty key, and
                      // it never shows as closing.
                      const id = p.id;
                      return (
                        <AiSimPositionCard
                          key={id || `unidentified-${i}`}
                          position={p}
                          onClose={running ? () => void closeTrade(p) : null}
                          closing={id !== '' && closingIds.has(id)}
                        />
                      );
                    })}
                    <span className={styles.openCount}>{s.aiSimOpenCount(String(open.length), maxOpen)}</span>
                  </>
                )}
              </div>
            </>
          )}
          {tab === 1 && <AiSimSignalsCard signals={overview.signals} />}
          {tab === 2 && <AiSimTradesCard overview={overview} expanded={tradesExpanded} onToggle={() => setTradesExpanded((v) => !v)} />}
          {tab === 3 && (
            <>
              <AiSimOptimizationCard overview={overview} onStartTrial={running && !isLegacy ? () => void startTrial() : null} busy={busy} />
              <AiSimReviewCard overview={overview} />
              {ruleAndArchive}
            </>
          )}
        </TabScroller>
      </main>
    );
  }

  // The idle face, also used while loading and after a failure. The idle body is told it is busy
  // while a start's outcome is unknown, but the button's loading state leaves that out, since a
  // tap on it is what runs the check. The bottom bar sits outside the refresh area, so it does not
  // scroll with the list.
  return (
    <main className={styles.page}>
      {header}
      <XQRefresh onRefresh={overviewLoad.refresh} className={`${styles.list} ${styles.idleList}`}>
        {loaded ? (
          <AiSimIdleBody
            overview={overview}
            isLegacy={isLegacy}
            preset={preset}
            busy={busy || startCheck.unknown}
            onPreset={setPreset}
            tradesExpanded={tradesExpanded}
            onToggleTrades={() => setTradesExpanded((v) => !v)}
            onRisk={openRiskSheet}
            onSignals={openSignalsSheet}
            ruleAndArchive={ruleAndArchive}
          />
        ) : overviewLoad.state.kind === 'failed' ? (
          // Whether the account runs is not known: no setup to start from, only the reason and a Retry.
          <LoadFailed error={overviewLoad.state.error} onRetry={overviewLoad.retry} />
        ) : (
          <div className={styles.spinnerRow}>
            <LoadingRing label={_title(s, strategy)} data-testid={AiSimViewKeys.spinner} />
          </div>
        )}
      </XQRefresh>
      {loaded && !running && !isLegacy && (
        <div className={styles.bottom}>
          {startCheck.unknown && <WriteOutcomeNotice />}
          <XQButton
            label={startCheck.unknown ? s.writeCheck : s.simStartPaperStrategy}
            onTap={start}
            loading={busy || startCheck.checking}
            variant="secondary"
            size="lg"
            expand
            data-testid={AiSimViewKeys.start}
          />
        </div>
      )}
    </main>
  );
}

/**
 * A component of its own because the sheet's close function comes from a hook, which has to be
 * called by something rendered inside the sheet.
 */
function StopFooter({ label, onStop }: { label: string; onStop: () => void }) {
  const close = useXQSheetClose<null>();
  return (
    <div data-testid={AiSimViewKeys.rulesStop}>
      <SimStopAction
        label={label}
        onTap={() => {
          // The sheet is told to close before onStop opens the confirmation, so the dialog is not
          // asked for on top of a sheet that is meant to stay.
          close(null);
          onStop();
        }}
      />
    </div>
  );
}

/** Each tab's list keeps its own scroll offset: it is put back when the tab comes back. */
function TabScroller({ tab, onRefresh, children }: { tab: number; onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // A ref, so that scrolling does not render the page again. Leaving tab 0 at 340 stores 0 → 340;
  // a tab not yet visited has no entry and starts at the top. The offsets last as long as this
  // component stays mounted.
  const offsets = useRef(new Map<number, number>());
  // The list is remounted for each tab through its key, so its offset starts at zero. A layout
  // effect runs once the new list is in the DOM but before the browser paints, so the jump to the
  // stored offset is not seen.
  useLayoutEffect(() => {
    // The test id does real work here: it finds the list and also filters the scroll events below.
    // It has to stay on the element that scrolls, or offsets are neither stored nor restored.
    const scroller = box.current?.querySelector<HTMLElement>(`[data-testid="${AiSimViewKeys.tab(tab)}"]`);
    if (scroller) scroller.scrollTop = offsets.current.get(tab) ?? 0;
  }, [tab]);
  // Scroll events do not bubble up to this wrapper, so they are caught on the way down, in the
  // capture phase.
  return (
    <div
      ref={box}
      className={styles.tabBox}
      onScrollCapture={(e) => {
        const el = e.target as HTMLElement;
        // Scrolling inside a nested element also passes through here. Only the current tab's own
        // list may write an offset, or an inner scroller would overwrite it.
        if (el.dataset.testid === AiSimViewKeys.tab(tab)) offsets.current.set(tab, el.scrollTop);
      }}
    >
      <XQRefresh key={tab} onRefresh={onRefresh} className={styles.list} data-testid={AiSimViewKeys.tab(tab)}>
        {children}
      </XQRefresh>
    </div>
  );
}
