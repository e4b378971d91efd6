// The martingale page: the template setup of a grid variant while the user has no run
// of it, otherwise the user's runs with their cards, the new-run sheet and the explainer.
import { useStore } from 'jotai';
import { useMemo, useRef, useState } from 'react';
import { useSignInGate } from '../../widgets/account/use_sign_in_gate';
import { useIsMounted } from '../../widgets/ai/use_mounted';
import { userMessageOf } from '../../core/error/user_message';
import {
  gridName,
  MARTINGALE_COINS,
  runningCoinsOf,
  runsShowStart,
  visibleMartingaleRuns,
  type MartingaleRun,
  type MartingaleStart,
} from '../../data/models/martingale_run';
import { simRepositoryAtom } from '../../data/repositories/sim_repository';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQIcon } from '../../widgets/kit/icons/xq_icon';
import { XQButton } from '../../widgets/kit/xq_button';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { XQSheet } from '../../widgets/kit/xq_sheet';
import { XQToast } from '../../widgets/kit/xq_toast';
import { LoadFailed, LoadingCenter, LoadingRing } from '../../widgets/load/load_views';
import { useLoad } from '../../widgets/load/use_load';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import { SIM_TEXT_DOWN, SIM_TEXT_UP } from '../../widgets/sim/sim_colours';
import { simRefreshFailed, useReloadAfterChange } from '../../widgets/sim/sim_load';
import { SimViewKeys } from '../../widgets/sim/sim_view_keys';
import { confirmSimClose, showSimConditionsSheet, SimSectionLabel, SimSetupHero } from '../../widgets/sim/sim_widgets';
import { useCheckedStart } from '../../widgets/sim/use_checked_start';
import { WriteOutcomeNotice } from '../../widgets/write_outcome_notice';
import { XQRefresh } from '../../widgets/xq_refresh';
import { openNewRunSheet } from './martingale_new_run_sheet';
import styles from './martingale_page.module.css';
import { RunCard } from './martingale_run_card';
import { pushRunDetail } from './run_detail_page';
import { SideChoice, SideChoiceSegment } from './side_choice';

export interface MartingalePageProps {
  /** The route's "variant" as it came, or null. */
  variant: string | null;
}

/**
 * The variants that have a template setup. "vanilla" has none, so its page shows the list even
 * when it is empty.
 */
type _Grid = 'managed' | 'lean';

/**
 * One shared array for "nothing loaded yet". A new [] at each render would change the dependency
 * of the useMemo below and make it run again every time.
 */
const _NO_RUNS: readonly MartingaleRun[] = [];

/**
 * Narrows the route's free text: "lean" stays "lean", while null, "vanilla" or an unknown word
 * gives null, which means the general title and no template.
 */
function _templateGrid(variant: string | null): _Grid | null {
  return variant === 'managed' || variant === 'lean' ? variant : null;
}

/**
 * Loads the signed-in user's runs and picks a view by a chain of returns: a bare page without a
 * session, the failed or loading view, the template, and last the list. Writes go to the
 * repository and are followed by a reload, so the cards change through the newly loaded runs and
 * not through local edits. The hooks all stand above the first return, because React needs them to
 * run in the same order at each render.
 */
export default function MartingalePage({ variant }: MartingalePageProps) {
  const s = useXQStrings();
  const store = useStore();
  const navigator = useAppNavigator();
  const session = useSignInGate();
  // Keyed by the user id, as the runs belong to the user; without a session the load is not
  // enabled.
  const runsLoad = useLoad({
    key: session?.userId,
    enabled: session !== null,
    load: (signal) => store.get(simRepositoryAtom).martingaleRuns({ signal }),
    // No runs is an answer: the template or "No runs yet" stands for it.
    isEmpty: () => false,
    onRefreshFailed: simRefreshFailed,
  });
  // The handlers below await this one after a write, while pulling to refresh and the failure view
  // use runsLoad's own refresh and retry.
  const load = useReloadAfterChange(runsLoad);
  // Before the first answer this reads as an empty list too, so the load state has to be checked
  // before "no runs" is taken as a fact.
  const runs = runsLoad.value ?? _NO_RUNS;
  // A start whose answer was lost is checked by reloading the runs, never by a second run.
  const startCheck = useCheckedStart<MartingaleRun[], MartingaleStart>({ value: runsLoad.value, reload: load, shows: runsShowStart });
  // Drives what is drawn; startingRef below does the actual locking.
  const [starting, setStarting] = useState(false);
  // The template's coin and side are kept here and not in TemplateSetup, so they outlast it when
  // another view takes its place.
  const [templateCoin, setTemplateCoin] = useState<string>('SOL');
  const [templateSide, setTemplateSide] = useState<1 | -1>(1);
  // The ids whose close is under way, for drawing the cards; closingRef holds the working copy.
  const [closing, setClosing] = useState<ReadonlySet<string>>(new Set());
  const shown = useIsMounted();
  // A handler sees the state of the render that made it, so two quick taps could both read
  // "starting" as false. A ref changes at once and lets the second tap be refused.
  const startingRef = useRef(false);
  const closingRef = useRef(new Set<string>());

  // Only the runs the page's variant calls for; the count, the cards and the choice of the
  // template rest on this list, not on all runs.
  const visible = useMemo(() => visibleMartingaleRuns(runs, variant), [runs, variant]);

  // Sends one start at a time and resolves to true only when send gave a result; a tap during a
  // running start, or a null result, gives false. The lock is held until the reload has finished,
  // so the list is up to date before another start can go out.
  const start = async (side: 1 | -1, symbol: string, runVariant: string): Promise<boolean> => {
    if (startingRef.current) return false;
    startingRef.current = true;
    setStarting(true);
    try {
      // Goes through startCheck and not straight to the repository, so that a lost answer turns up
      // as startCheck.unknown, which both views use to offer a check.
      const started = await startCheck.send({ side, symbol, variant: runVariant }, (write) =>
        store.get(simRepositoryAtom).startMartingaleRun(side, symbol, runVariant, write),
      );
      if (started) await load();
      return started !== null;
    } finally {
      // The ref is released whatever happened, even after the page is gone; the state is set only
      // while the page is mounted.
      startingRef.current = false;
      if (shown()) setStarting(false);
    }
  };

  const openNewRun = async () => {
    // Checks the ref because the faded button follows the state, which takes a render to catch up.
    if (startingRef.current) return;
    // Takes all runs and not just the visible ones, so a coin that is running under another
    // variant is not offered either.
    const choice = await openNewRunSheet(s, variant, runningCoinsOf(runs));
    // The page may have been left while the sheet was open; the choice is then dropped and no run
    // starts.
    if (choice && shown()) await start(choice.side, choice.symbol, choice.variant);
  };

  // Asks first, then closes the position and reloads. The lock is by run id, so closing one run
  // does not hold up another, and a failure is shown as a toast with the run free to be tried
  // again.
  const closeRunPosition = async (run: MartingaleRun) => {
    const id = run.id;
    // Without an id there is nothing to name to the service.
    if (id === null || closingRef.current.has(id)) return;
    // Anything but true counts as a refusal, and leaving the page while the question is open
    // cancels as well.
    if ((await confirmSimClose(s, run.symbol)) !== true || !shown()) return;
    // Marked only after the confirmation, so a refusal leaves the card as it was.
    closingRef.current.add(id);
    // React compares state by identity: passing the same Set again would count as no change and
    // the card would not redraw, hence the copy.
    setClosing(new Set(closingRef.current));
    try {
      await store.get(simRepositoryAtom).martingaleClosePosition(id);
      await load();
    } catch (e) {
      if (shown()) XQToast.show(userMessageOf(e));
    } finally {
      // Removes just this id, as other closes may still be running.
      closingRef.current.delete(id);
      if (shown()) setClosing(new Set(closingRef.current));
    }
  };

  // Not caught here: the paused-entries row shows the failure.
  const resumeEntries = async (id: string) => {
    // A rejection skips the reload and travels up through the promise that onResume returns, which
    // is why the card is given that promise and not a void call.
    await store.get(simRepositoryAtom).martingaleResumeEntries(id);
    await load();
  };

  const openDetail = async (id: string) => {
    // Reloads only when the detail page settles with a truthy result and this page is still there;
    // otherwise going back costs no request.
    if ((await pushRunDetail(navigator, id)) && shown()) await load();
  };

  const openExplainer = () =>
    XQSheet.show({
      title: s.simExplainTitle,
      showCancel: false,
      children: <p className={styles.explainer}>{`${s.simDisclaimerTitle}。${s.simDisclaimerBody}`}</p>,
    });

  // Null for "vanilla" as well, so that page carries the general title although its list is
  // filtered by the variant.
  const grid = _templateGrid(variant);
  const title = grid ? gridName(s, grid) : s.simPageTitle;

  // With no session the load is not enabled, so there is no state worth drawing yet.
  if (!session) return <main className={styles.page} />;

  const state = runsLoad.state.kind;
  // A page with null variant goes on while loading, because it ends in the list whatever the
  // answer is: it shows a spinner in place of the cards and an inert new-run button. A grid page
  // has to wait, since the answer decides between template and list.
  if (state === 'failed' || (variant !== null && state === 'loading')) {
    // Until the service has said which runs there are, nothing offers to start one.
    return (
      <main className={styles.page}>
        <XqSubHeader title={title} />
        {runsLoad.state.kind === 'failed' ? (
          <div className={styles.centre}>
            <LoadFailed error={runsLoad.state.error} onRetry={runsLoad.retry} />
          </div>
        ) : (
          <LoadingCenter label={title} large data-testid={SimViewKeys.martinSpinner} />
        )}
      </main>
    );
  }

  // Loading and failure have returned above, so an empty list here is the service's answer. Runs
  // of other variants do not count, as visible is already filtered. Once a start succeeds, the
  // reload brings the new run into visible and the page moves on to the list without any
  // navigation.
  if (grid && visible.length === 0) {
    return (
      <TemplateSetup
        grid={grid}
        coin={templateCoin}
        side={templateSide}
        starting={starting || startCheck.checking}
        unknown={startCheck.unknown}
        onCoin={setTemplateCoin}
        onSide={setTemplateSide}
        onStart={() => void (startCheck.unknown ? startCheck.check() : start(templateSide, templateCoin, grid))}
      />
    );
  }

  // Taken once per render, so all cards measure from the same moment.
  const now = new Date();
  return (
    <main className={styles.page}>
      <XqSubHeader
        title={title}
        trailing={
          <span className={styles.actions}>
            <_IconButton testId={SimViewKeys.martinInfo} label={s.simExplainTitle} icon="info" onTap={() => void openExplainer()} />
            <_IconButton
              testId={SimViewKeys.martinNew}
              label={s.simNewRun}
              icon="plus"
              onTap={starting || startCheck.checking || state === 'loading' ? null : () => void openNewRun()}
            />
          </span>
        }
      />
      <XQRefresh onRefresh={runsLoad.refresh} className={styles.list}>
        <button type="button" className={styles.note} onClick={() => void openExplainer()} data-testid={SimViewKeys.martinNote}>
          {`${s.autoFunds} · ${s.simGridLossShort}`}
        </button>
        {startCheck.unknown && (
          <div className={styles.unknown}>
            <WriteOutcomeNotice />
            <XQButton
              label={s.writeCheck}
              onTap={() => void startCheck.check()}
              loading={startCheck.checking}
              variant="secondary"
              expand
              data-testid={SimViewKeys.martinCheck}
            />
          </div>
        )}
        <SimSectionLabel text={visible.length > 0 ? `${s.simMyRuns} · ${visible.length}` : s.simMyRuns} />
        {state === 'loading' ? (
          <div className={styles.smallSpinnerRow}>
            <LoadingRing label={title} data-testid={SimViewKeys.martinSpinner} />
          </div>
        ) : visible.length > 0 ? (
          <div className={styles.cards}>
            {visible.map((run, i) => {
              // A run without an id is still shown, but with null for each action, because
              // opening, closing and resuming all need the id. Its key falls back to the position,
              // for instance "unidentified-2" for the third card.
              const id = run.id;
              return (
                <RunCard
                  key={id ?? `unidentified-${i}`}
                  run={run}
                  onOpen={id === null ? null : () => void openDetail(id)}
                  onClose={id === null ? null : () => void closeRunPosition(run)}
                  onResume={id === null ? null : () => resumeEntries(id)}
                  showVariant={variant === null}
                  closing={id !== null && closing.has(id)}
                  now={now}
                />
              );
            })}
          </div>
        ) : (
          <XQEmpty text={s.simEmpty} />
        )}
      </XQRefresh>
    </main>
  );
}

interface _IconButtonProps {
  testId: string;
  label: string;
  icon: 'info' | 'plus';
  /** Null while the action is unavailable: drawn faded, taps ignored. */
  onTap: (() => void) | null;
}

/**
 * Marked with aria-disabled and not the native attribute, so the button keeps its focus and its
 * label is still read out while inert. Taps do nothing then because no click handler is attached.
 */
function _IconButton({ testId, label, icon, onTap }: _IconButtonProps) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      aria-disabled={onTap ? undefined : true}
      data-inert={onTap ? undefined : true}
      onClick={onTap ?? undefined}
      data-testid={testId}
    >
      <XQIcon name={icon} style="outline" size={22} />
    </button>
  );
}

/**
 * The page holds every value shown here and hears of changes through the callbacks.
 */
interface _TemplateSetupProps {
  grid: _Grid;
  coin: string;
  side: 1 | -1;
  /**
   * Also true while a check is running; the button then shows as loading.
   */
  starting: boolean;
  /** The last start got no answer: the button checks what runs instead of starting. */
  unknown: boolean;
  onCoin: (coin: string) => void;
  onSide: (side: 1 | -1) => void;
  /**
   * One callback for both uses of the button: the page decides whether it starts or checks.
   */
  onStart: () => void;
}

/** The setup of a grid the user has no run of: what it does, coin, direction, parameters. */
function TemplateSetup({ grid, coin, side, starting, unknown, onCoin, onSide, onStart }: _TemplateSetupProps) {
  const s = useXQStrings();
  // With only two grids a single flag picks all texts, colours and figures. A third member of
  // _Grid would be drawn as "lean" until it gets its own branches.
  const managed = grid === 'managed';
  // Only the middle line depends on the grid: "managed" has a condition for adding, "lean" says
  // that it does not add.
  const openConditions = () =>
    void showSimConditionsSheet({
      title: s.simEntryConditions,
      conditions: [
        s.simGridConditionOpen,
        managed ? s.simGridConditionAdd : s.simGridConditionNoAdd,
        s.simGridConditionExit,
      ],
    });
  // Fixed display values, not read from the service: "managed" shows 3x, one add and a 35% margin
  // cap, "lean" shows 2x, no adds and 20%, and both show an 8% stop. A start passes on side, coin
  // and variant but none of these, so editing a figure changes the card and not the run. The
  // labels serve as row keys and must differ.
  const params: [string, string][] = [
    [s.simLeverageLabel, managed ? '3x' : '2x'],
    [s.simAddsLabel, managed ? s.simAddsN('1') : s.simNoAdds],
    [s.simStopLossLabel, '8%'],
    [s.simMarginCapLabel, managed ? '35%' : '20%'],
  ];
  // Side is either 1 or -1, so the two tests on it below leave exactly one direction selected.
  return (
    <main className={styles.page}>
      <XqSubHeader
        title={gridName(s, grid)}
        trailing={
          <button type="button" className={styles.textAction} onClick={openConditions} data-testid={SimViewKeys.martinEntryConditions}>
            {s.simEntryConditions}
          </button>
        }
      />
      <div className={styles.setup}>
        <SimSetupHero
          icon="order"
          title={managed ? s.simGridAggressiveSummary : s.simGridCalmSummary}
          subtitle={`${s.autoFunds} · ${s.simGridLossShort}`}
          tag={managed ? s.simRiskHighFull : s.simRiskMidFull}
          accent={managed ? '#DC2626' : '#16A34A'}
          tagVariant={managed ? 'down' : 'neutral'}
          data-testid={SimViewKeys.martinSetupHero}
        />
        <h2 className={styles.setupLabel}>{s.simSetupScope}</h2>
        <SideChoiceSegment label={s.simSetupScope}>
          {MARTINGALE_COINS.map((c) => (
            <SideChoice key={c} label={c} accent="var(--zv-text)" selected={c === coin} onTap={() => onCoin(c)} />
          ))}
        </SideChoiceSegment>
        <h2 className={styles.setupLabel}>{s.simSetupDirection}</h2>
        <SideChoiceSegment label={s.simSetupDirection}>
          <SideChoice label={s.simSideLong} accent={SIM_TEXT_UP} selected={side >= 1} onTap={() => onSide(1)} />
          <SideChoice label={s.simSideShort} accent={SIM_TEXT_DOWN} selected={side < 0} onTap={() => onSide(-1)} />
        </SideChoiceSegment>
        <h2 className={styles.setupLabel}>{s.simSetupParams}</h2>
        <dl className={styles.paramCard} data-testid={SimViewKeys.martinParameterCard}>
          {params.map(([label, value]) => (
            <div key={label} className={styles.paramRow}>
              <dt className={styles.paramLabel}>{label}</dt>
              <dd className={styles.paramValue}>{value}</dd>
            </div>
          ))}
        </dl>
      </div>
      <div className={styles.bottom}>
        {unknown && <WriteOutcomeNotice />}
        <XQButton
          label={unknown ? s.writeCheck : s.simStartPaperStrategy}
          onTap={onStart}
          loading={starting}
          variant="secondary"
          size="lg"
          expand
          data-testid={SimViewKeys.martinStart}
        />
      </div>
    </main>
  );
}
