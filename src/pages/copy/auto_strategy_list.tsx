// The staff's automatic strategies: the paper balance of all templates, the running
// ones with their entry state and positions, and the way to open, start, resume and
// close. Both answers also go to the answer cache so that the list shows at once.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { sessionAtom } from '../../api/session';
import { userMessageOf } from '../../core/error/user_message';
import { autoFunds, autoPnlFigure, RunStatus, type PositionInfo } from '../../data/models/auto_run_status';
import type { MartingaleRun } from '../../data/models/martingale_run';
import { simBase, simPct, simPrice } from '../../data/models/sim_format';
import { simRepositoryAtom, type SimRepository } from '../../data/repositories/sim_repository';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { isStillSignedIn, refreshSessionQuietlyAtom } from '../../state/session_store';
import { LoginSheet } from '../../widgets/account/login_sheet';
import { XQAmountCard } from '../../widgets/copy/xq_amount_card';
import { XqBrandMark } from '../../widgets/kit/icons/xq_brand_mark';
import { XQIcon, type XQIconName } from '../../widgets/kit/icons/xq_icon';
import { XQButton } from '../../widgets/kit/xq_button';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQSheet } from '../../widgets/kit/xq_sheet';
import { XQTag, type XQTagVariant } from '../../widgets/kit/xq_tag';
import { XQToast } from '../../widgets/kit/xq_toast';
import { LoadFailed } from '../../widgets/load/load_views';
import { useLoad } from '../../widgets/load/use_load';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import { SIM_TEXT_DOWN, SIM_TEXT_UP } from '../../widgets/sim/sim_colours';
import { SimEntryStatus } from '../../widgets/sim/sim_entry_status';
import { confirmSimClose, SimCloseButton } from '../../widgets/sim/sim_widgets';
import type { ReloadableList } from './copy_segment_slots';
import styles from './auto_strategy_list.module.css';

/**
 * Serves as the key of the status map and as the end of each card's test id.
 */
type _TplId = 'ai' | 'grid-calm' | 'grid-aggressive';
/**
 * A template without an entry has no known status, which differs from an entry whose running is
 * false.
 */
type _Statuses = ReadonlyMap<_TplId, RunStatus>;

interface _Tpl {
  id: _TplId;
  /**
   * Texts are functions of the strings object, since the language is known only when a card is
   * drawn.
   */
  title: (s: XQStrings) => string;
  desc: (s: XQStrings) => string;
  icon: XQIconName;
  risk: (s: XQStrings) => string;
  tag: XQTagVariant;
  /**
   * Pushed as it stands by open; for the grids it carries the variant name.
   */
  route: string;
}

/**
 * The order here is the order on screen, both in the picker and among the running cards, which are
 * filtered from this list.
 */
const _TEMPLATES: readonly _Tpl[] = [
  { id: 'ai', title: (s) => s.autoAi, desc: (s) => s.autoAiDesc, icon: 'bot', risk: (s) => s.autoRiskMidHigh, tag: 'brand', route: '/sim/ai' },
  {
    id: 'grid-calm',
    title: (s) => s.autoGridCalm,
    desc: (s) => s.autoGridCalmDesc,
    icon: 'grid',
    risk: (s) => s.autoRiskMid,
    tag: 'neutral',
    route: '/martingale?variant=lean',
  },
  {
    id: 'grid-aggressive',
    title: (s) => s.autoGridAggressive,
    desc: (s) => s.autoGridAggressiveDesc,
    // The kit has no bolt-marked grid: the flame says "aggressive" in its set.
    icon: 'fire',
    risk: (s) => s.autoRiskHigh,
    tag: 'down',
    route: '/martingale?variant=managed',
  },
];

/**
 * Links a grid template to the variant its runs carry. The names must match those in the template
 * routes. 'ai' is absent because its status comes from the overview instead.
 */
const _GRID_VARIANTS: readonly (readonly [_TplId, string])[] = [
  ['grid-aggressive', 'managed'],
  ['grid-calm', 'lean'],
];

/**
 * Sets both grid entries anew from one list of runs and leaves 'ai' alone. Each variant is judged
 * on its own runs: with only 'lean' runs, grid-aggressive gets an empty list, and a null status
 * removes its entry.
 */
function _applyRuns(into: Map<_TplId, RunStatus>, runs: readonly MartingaleRun[]): void {
  for (const [tpl, variant] of _GRID_VARIANTS) {
    const status = RunStatus.fromRuns(runs.filter((r) => r.variant === variant));
    if (status) into.set(tpl, status);
    else into.delete(tpl);
  }
}

function _isStaff(session: { isStaff: boolean } | null): boolean {
  // No session counts as not staff, and so does any value other than true.
  return session?.isStaff === true;
}

/** The notice an account that is not staff gets instead of a template. */
export async function showAutoStrategyBetaSheet(s: XQStrings): Promise<void> {
  await XQSheet.show<true>({
    title: s.autoBetaTitle,
    showCancel: false,
    children: (close) => (
      <div className={styles.beta} data-testid="auto-beta-sheet">
        <p className={styles.betaBody}>{s.autoBetaBody}</p>
        <XQButton label={s.confirm} onTap={() => close(true)} variant="secondary" size="lg" expand />
      </div>
    ),
  });
}

/** The statuses of the kept answers, when either is young enough to show at once. */
function _cachedStatuses(sim: SimRepository, userId: string): _Statuses | undefined {
  const map = new Map<_TplId, RunStatus>();
  const runs = sim.cachedMartingaleRuns(userId);
  if (runs) _applyRuns(map, runs);
  const overview = sim.cachedAiOverview(userId);
  const ai = overview && RunStatus.fromOverview(overview);
  if (ai) map.set('ai', ai);
  // Undefined rather than an empty map: the list then shows its skeleton, where an empty map would
  // claim that nothing runs.
  return map.size > 0 ? map : undefined;
}

/**
 * Looks at running, not at the size of the map, since a status may be present for a template that
 * has stopped.
 */
function _anyRunning(statuses: _Statuses): boolean {
  return [...statuses.values()].some((st) => st.running);
}

export function AutoStrategyList({ ref }: { ref?: Ref<ReloadableList> }) {
  const s = useXQStrings();
  const store = useStore();
  const navigator = useAppNavigator();
  const session = useAtomValue(sessionAtom);
  // The same keys as closingRef, kept as state so that the chips redraw.
  const [closing, setClosing] = useState<ReadonlySet<string>>(new Set());
  // The handlers below go on after waits, when the list may be gone. They ask this before they
  // navigate, show a message or set state.
  const shown = useRef(true);
  // Decides whether a close may start. It changes at once, whereas state set by a first tap is not
  // visible to a second tap until the next render.
  const closingRef = useRef(new Set<string>());
  const userId = session?.userId ?? null;

  // The kept answers give the first picture and load replaces it. The callbacks read the session
  // from the store rather than from this render, because a refresh inside load can change it
  // midway.
  const list = useLoad<_Statuses>({
    key: userId,
    // The answers of the last 45 s, shown while the fresh ones load (a staff account's only);
    // read when the list is shown, since its tab may have been drawn ahead, hidden, long before.
    readInitial: () =>
      userId !== null && _isStaff(store.get(sessionAtom)) ? _cachedStatuses(store.get(simRepositoryAtom), userId) : undefined,
    // An empty map is a proper answer here: the component draws its own empty state with the funds
    // card and the create button.
    isEmpty: () => false,
    // A failed reload after a tap on the list says why; a failed pull does too.
    onRefreshFailed: (error, cause) => {
      // Opening, resuming and closing all reload as 'event', so their failed reloads are reported.
      if (cause === 'pull' || cause === 'event') XQToast.error(userMessageOf(error));
    },
    load: async (signal) => {
      // The stored flag may be out of date, so it is refreshed once and then read again. An
      // account already marked as staff skips that request.
      if (!_isStaff(store.get(sessionAtom))) await store.set(refreshSessionQuietlyAtom);
      // An account that is not staff asks for nothing.
      if (!_isStaff(store.get(sessionAtom))) return new Map();
      // Taken before the requests, so it names the user who asked even if the session changes
      // while they run.
      const uid = store.get(sessionAtom)?.userId ?? '';
      const sim = store.get(simRepositoryAtom);
      // Waits for both whatever happens to either, so that one failure does not throw away the
      // other answer.
      const [runs, overview] = await Promise.allSettled([sim.martingaleRunsToKeep({ signal }), sim.aiOverviewToKeep({ signal })]);
      const next = new Map<_TplId, RunStatus>();
      if (runs.status === 'fulfilled') _applyRuns(next, runs.value.model);
      const ai = overview.status === 'fulfilled' ? RunStatus.fromOverview(overview.value.model) : null;
      if (ai) next.set('ai', ai);
      // When both fail, the runs' error is the one reported. A failure is thrown only if nothing
      // is known to run: if the runs fail while the AI is running, the AI card still shows; if the
      // AI is idle too, the whole load fails.
      const failure = runs.status === 'rejected' ? runs : overview.status === 'rejected' ? overview : null;
      // Without both answers "nothing runs" would be a guess, and its create button could start
      // a second run of a template that is running: that is a failure, not the empty state.
      if (failure && !_anyRunning(next)) throw failure.reason;
      // The runs are the asking user's: another user signed in meanwhile (here or in another tab)
      // gets none of them, on screen or in the cache.
      const asker = () => isStillSignedIn(store, uid);
      // An aborted load skips the session check. Either way the answers are dropped before the
      // cache is touched.
      if (signal.aborted || !(await asker())) return new Map();
      // Not awaited, so the list need not wait for the cache. The asker check is handed on because
      // the user can still change before a write. A failed write is ignored: it costs only the
      // quick first picture next time.
      void (async () => {
        if (runs.status === 'fulfilled') await runs.value.keep(uid, asker);
        if (overview.status === 'fulfilled') await overview.value.keep(uid, asker);
      })().catch(() => undefined);
      return next;
    },
  });
  const reload = list.refresh;

  // Gives the parent a handle to reload the list from outside.
  useImperativeHandle(ref, () => ({ reload }), [reload]);

  useEffect(() => {
    // Set again here and not only in useRef: React's strict mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Passes each gate in turn: signed in, staff, still shown, and only then the push. The session
  // is read afresh after every wait. Someone who signs in here as staff goes straight on; any
  // other account gets one session refresh and, if still not staff, the beta notice.
  const open = async (tpl: _Tpl) => {
    if (!store.get(sessionAtom)) {
      await LoginSheet.show();
      // Closing the login sheet without signing in ends the tap here.
      if (!shown.current || !store.get(sessionAtom)) return;
    }
    if (!_isStaff(store.get(sessionAtom))) {
      await store.set(refreshSessionQuietlyAtom);
      if (!shown.current) return;
    }
    if (!_isStaff(store.get(sessionAtom))) {
      await showAutoStrategyBetaSheet(s);
      return;
    }
    if (!shown.current) return;
    await navigator.push(tpl.route);
    // What was done on the pushed page can change the runs, so the list is read again once the
    // push settles.
    if (shown.current) await reload('event');
  };

  const pickTemplate = async () => {
    // Resolves with the chosen template, or with nothing when the sheet is dismissed. The template
    // is opened only after the sheet has settled, so a login or beta sheet does not open from
    // inside it.
    const picked = await XQSheet.show<_Tpl>({
      title: s.autoCreate,
      showCancel: false,
      children: (close) => (
        <div className={styles.picker} data-testid="auto-picker">
          {_TEMPLATES.map((tpl) => (
            <TplCard key={tpl.id} tpl={tpl} status={null} picker loaded onTap={() => close(tpl)} />
          ))}
        </div>
      ),
    });
    if (picked && shown.current) await open(picked);
  };

  // Returns the handler for one card, bound to the status that card was drawn with. Grid runs are
  // resumed one after another and the first failure stops the rest: of runs a, b and c with b
  // failing, a is resumed and c is not tried.
  const resume = (id: _TplId, status: RunStatus) => async () => {
    let failure: unknown = null;
    const sim = store.get(simRepositoryAtom);
    try {
      if (id === 'ai') await sim.aiSimResumeEntries('ai');
      else for (const runId of status.manualPausedRunIds) await sim.martingaleResumeEntries(runId);
    } catch (e) {
      failure = e;
    }
    // Reloads even after a failure, because some runs may have been resumed before it. The error
    // is passed on afterwards, so the caller of the handler still learns of it.
    await reload('event');
    if (failure !== null) throw failure;
  };

  const closePosition = async (p: PositionInfo) => {
    // A position id wins over the run id, so a position with only runId 'r9' is held under 'r9'.
    // With neither there is nothing to close, and the tap ends before any question. PositionTile
    // works out the same key to show its chip as busy.
    const key = p.positionId ?? (p.runId || '');
    if (key === '' || closingRef.current.has(key)) return;
    // Taken before asking, so that a second tap cannot open a second confirmation.
    closingRef.current.add(key);
    // A new Set each time: React compares by identity and would skip the redraw if handed the same
    // one.
    setClosing(new Set(closingRef.current));
    try {
      const ok = await confirmSimClose(s, p.symbol);
      // Anything but a clear yes cancels, and so does a list that went away while the question was
      // open.
      if (ok !== true || !shown.current) return;
      const sim = store.get(simRepositoryAtom);
      // A position id means an AI position. Otherwise the key can only be the run id, since an
      // empty key was turned away above.
      if (p.positionId) await sim.aiSimClosePosition(p.positionId);
      else await sim.martingaleClosePosition(key);
      // Awaited inside the try, so the chip stays held until the reload is done and a position
      // just closed cannot be tapped again meanwhile.
      await reload('event');
    } catch (e) {
      if (shown.current) XQToast.show(userMessageOf(e));
    } finally {
      // Runs on every way out, a cancelled question included, or the chip would stay held for
      // good.
      closingRef.current.delete(key);
      if (shown.current) setClosing(new Set(closingRef.current));
    }
  };

  // Takes the place of the whole list, the create button included, because it is not known what
  // runs.
  if (list.state.kind === 'failed') {
    return (
      <div className={styles.list} data-testid="auto-list">
        <LoadFailed error={list.state.error} onRetry={list.retry} />
      </div>
    );
  }
  // An absent value and an empty map draw alike except through loaded, which picks the skeleton
  // for the first and the empty state for the second.
  const statuses = list.value ?? new Map<_TplId, RunStatus>();
  const loaded = list.value !== undefined;
  // Counts every status, running or not, so a stopped template still adds to the funds although it
  // gets no card below.
  const funds = autoFunds(statuses.values());
  const running = _TEMPLATES.filter((t) => statuses.get(t.id)?.running === true);

  return (
    <div className={styles.list} data-testid="auto-list">
      <XQAmountCard
        data-testid="auto-funds-card"
        label={s.autoFundsTotal}
        amount={funds?.total ?? null}
        caption={funds ? `${s.autoFundsPnl} ${autoPnlFigure(funds.pnl)}` : s.autoFunds}
        captionColour={funds ? (funds.pnl >= 0 ? SIM_TEXT_UP : SIM_TEXT_DOWN) : null}
        suffix=""
      />
      <div className={styles.titleRow}>
        <h2 className={styles.title} data-testid="auto-mine-title">
          {s.autoSectionMineCount(String(running.length))}
        </h2>
        {running.length > 0 && (
          <button type="button" className={styles.inlineCreate} onClick={() => void pickTemplate()} data-testid="auto-create-inline">
            <XQIcon name="plus" style="outline" size={16} />
            <span>{s.autoCreate}</span>
          </button>
        )}
      </div>
      {running.length === 0 && !loaded && <AutoListSkeleton />}
      {running.length === 0 && loaded && (
        <div className={styles.empty}>
          <p className={styles.emptyText} data-testid="auto-empty">
            {s.autoNoRunning}
          </p>
          <XQButton label={s.autoCreate} onTap={() => void pickTemplate()} variant="secondary" size="md" data-testid="auto-create" />
        </div>
      )}
      {running.map((tpl) => {
        // The filter above kept only templates that have a status, so the lookup cannot come back
        // undefined.
        const status = statuses.get(tpl.id)!;
        return (
          <TplCard
            key={tpl.id}
            tpl={tpl}
            status={status}
            picker={false}
            loaded={loaded}
            onTap={() => void open(tpl)}
            onResume={resume(tpl.id, status)}
            onClose={(p) => void closePosition(p)}
            closing={closing}
          />
        );
      })}
    </div>
  );
}

/**
 * Stands in until the first answer, so that no create button is offered while it is unknown what
 * runs. Its bars are hidden from screen readers.
 */
function AutoListSkeleton() {
  return (
    <XQCard>
      <div className={styles.skeleton} aria-hidden="true">
        <span className={styles.skelDot} />
        <span className={styles.skelBarShort} />
      </div>
      <span className={styles.skelBar} aria-hidden="true" />
      <span className={styles.skelBar} aria-hidden="true" />
    </XQCard>
  );
}

interface TplCardProps {
  tpl: _Tpl;
  /**
   * Null in the picker, where cards only describe a template.
   */
  status: RunStatus | null;
  picker: boolean;
  loaded: boolean;
  onTap: () => void;
  /**
   * This and the two below are optional because the picker passes none of them.
   */
  onResume?: () => Promise<void>;
  onClose?: (p: PositionInfo) => void;
  /**
   * Keys as made by closePosition, not symbols, so two positions in one coin are held separately.
   */
  closing?: ReadonlySet<string>;
}

/**
 * Draws one template in two shapes. In the picker the whole card is one button with description
 * and risk; in the list it adds the entry status when paused and a tile for each position.
 */
function TplCard({ tpl, status, picker, loaded, onTap, onResume, onClose, closing }: TplCardProps) {
  const s = useXQStrings();
  const title = tpl.title(s);
  // Goes by presence rather than truth: entryControl must exist and its paused must be neither
  // null nor undefined.
  const paused = status?.entryControl ? status.entryControl.paused !== undefined && status.entryControl.paused !== null : false;
  const head = (
    <div className={picker ? styles.headPicker : styles.head}>
      <XQIcon name={tpl.icon} style="outline" size={picker ? 30 : 22} />
      <span className={picker ? styles.titlePicker : styles.tplTitle}>{title}</span>
      <XQIcon name="chevron" style="outline" size={16} className={styles.chevron} />
    </div>
  );
  const placeholder = !loaded && <span className={styles.skelBarShort} aria-hidden="true" />;
  if (picker) {
    return (
      <XQCard onTap={onTap} ariaLabel={title} data-testid={`auto-${tpl.id}`}>
        {head}
        {placeholder}
        <div className={styles.pickerBody}>
          <p className={styles.desc}>{tpl.desc(s)}</p>
          <XQTag label={`${s.autoRisk} ${tpl.risk(s)}`} variant={tpl.tag} />
        </div>
      </XQCard>
    );
  }
  // The card holds its own controls, so the tap that opens it is a cover button beneath
  // them rather than the card itself (no button inside a button).
  return (
    <XQCard className={styles.card} data-testid={`auto-${tpl.id}`}>
      <button type="button" className={styles.cover} onClick={onTap} aria-label={title} />
      <div className={styles.over}>
        {head}
        {placeholder}
      </div>
      {status && paused && (
        <div className={styles.controls}>
          <SimEntryStatus entryControl={status.entryControl} onResume={onResume ?? null} />
        </div>
      )}
      {status && status.positions.length > 0 && (
        <div className={styles.positions}>
          {status.positions.map((p, i) => (
            <PositionTile key={`${p.symbol}-${i}`} position={p} onClose={onClose} busy={closing?.has(p.positionId ?? p.runId ?? '') ?? false} />
          ))}
        </div>
      )}
    </XQCard>
  );
}

/**
 * One open position with its figures and close chip. The chip hands the whole position back
 * through onClose, which leaves the choice of request to closePosition; busy only tells the chip
 * to show itself as held.
 */
function PositionTile({ position: p, onClose, busy }: { position: PositionInfo; onClose?: (p: PositionInfo) => void; busy: boolean }) {
  const s = useXQStrings();
  // A side of 0 counts as long; only a negative one is short.
  const long = p.side >= 0;
  // Null means there is no figure, such as a position without a stop price. It shows a dash, since
  // a 0 would read as a real price.
  const price = (v: number | null) => (v === null ? '—' : simPrice(v));
  return (
    <div className={styles.tile}>
      <div className={styles.tileHead}>
        <XqBrandMark name={p.symbol} kind="coin" size={20} />
        <span className={styles.base}>{simBase(p.symbol)}</span>
        <XQTag label={long ? s.simSideLong : s.simSideShort} variant={long ? 'up' : 'down'} />
        {p.leverage !== null && <span className={styles.lev}>{`${p.leverage}x`}</span>}
        <span
          className={p.roiPct === null ? styles.roiNone : styles.roi}
          style={p.roiPct === null ? undefined : { color: p.roiPct >= 0 ? SIM_TEXT_UP : SIM_TEXT_DOWN }}
          data-testid={`auto-pos-roi-${p.symbol}`}
        >
          {p.roiPct === null ? '—' : simPct(p.roiPct)}
        </span>
        <span className={styles.closeChip}>
          <SimCloseButton busy={busy} onTap={() => onClose?.(p)} data-testid={`auto-pos-close-${p.symbol}`} />
        </span>
      </div>
      <div className={styles.metrics}>
        <MineMetric label={s.aiSimEntry} value={simPrice(p.entryPrice)} />
        <MineMetric label={s.aiSimMark} value={price(p.markPrice)} />
        <MineMetric label={s.aiSimStopPx} value={price(p.stopPrice)} />
        <MineMetric label={s.aiSimTakePx} value={price(p.takePrice)} />
      </div>
    </div>
  );
}

/**
 * Takes text that is already formatted, so dashes and prices are settled by the tile.
 */
function MineMetric({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.metric}>
      <span className={styles.metricLabel}>{label}</span>
      <span className={styles.metricValue}>{value}</span>
    </div>
  );
}
