import { Analytics, AnalyticsEvent } from '../../api/analytics';
import { sessionAtom } from '../../api/session';
import { userMessageOf } from '../../core/error/user_message';
import {
  aiSignalBase,
  aiSignalSymbol,
  applySignalVote,
  mergeActiveAnswer,
  orderLatestSignals,
  overlayActive,
  type AiSignal,
  type AiSignalSide,
  type SignalVoteCounts,
} from '../../data/models/ai_signal';
import { aiRepositoryAtom } from '../../data/repositories/ai_repository';
import { XQStrings } from '../../l10n/xq_strings';
import type { AppStore } from '../../state/app_state';
import { LoginSheet } from '../account/login_sheet';
import { showVipSubscribeSheet } from '../account/vip_subscribe_sheet';
import { XQToast } from '../kit/xq_toast';
import { LoadController, shownValue, type LoadCause, type LoadState } from '../load/load_controller';

/** What the list shows; replaced, never changed in place, on every change. */
export interface AiSignalListSnapshot {
  /** The list's load: loading, failed (nothing to show), or the signals (cached or fetched). */
  readonly load: LoadState<readonly AiSignal[]>;
  /** The signals shown; none while loading or failed. */
  readonly signals: readonly AiSignal[];
  /** A first result (cache or fetch, success or failure) has arrived. */
  readonly loaded: boolean;
  /** Why the last refresh or active analysis failed, said under what is still shown. */
  readonly error: string | null;
  /** Upper-case symbols whose active analysis is in flight. */
  readonly activeSymbols: ReadonlySet<string>;
  readonly voteCounts: ReadonlyMap<string, SignalVoteCounts>;
  readonly myVotes: ReadonlyMap<string, AiSignalSide>;
  readonly voting: ReadonlySet<string>;
  /** Active analyses a member has left today; null when unknown. */
  readonly quotaLeft: number | null;
}

const _empty: AiSignalListSnapshot = {
  load: { kind: 'loading' },
  signals: [],
  loaded: false,
  error: null,
  activeSymbols: new Set(),
  voteCounts: new Map(),
  myVotes: new Map(),
  voting: new Set(),
  quotaLeft: null,
};

const _with = <T>(set: ReadonlySet<T>, v: T, on: boolean): ReadonlySet<T> => {
  const next = new Set(set);
  if (on) next.add(v);
  else next.delete(v);
  return next;
};

const _put = <K, V>(map: ReadonlyMap<K, V>, k: K, v: V | undefined): ReadonlyMap<K, V> => {
  const next = new Map(map);
  if (v === undefined) next.delete(k);
  else next.set(k, v);
  return next;
};

/**
 * The state of the AI signal list, apart from its view so that both hosts (the signals page
 * and the strategy tab) get the same rules. The list itself loads through the shared load:
 * one load at a time, a cached list shown at once and kept when a fetch fails, nothing to
 * show and a Retry when a first fetch fails without one. The votes, the user's own votes and
 * the quota are numbered: an answer overtaken by a newer one of its kind is dropped. The
 * user's own votes and the quota belong to one user and are cleared when the session's user
 * changes or ends.
 */
export class AiSignalListController {
  private _snap: AiSignalListSnapshot = _empty;
  private readonly _listeners = new Set<() => void>();
  /** Active results of this state's life, by upper-case symbol; never cached. */
  private _overlays: ReadonlyMap<string, AiSignal> = new Map();
  private _alive = false;
  private _votesNo = 0;
  private _myVotesNo = 0;
  private _quotaNo = 0;
  /** Bumped whenever the session's user changes or ends. */
  private _userGen = 0;
  private _user: string | null = null;
  private _vip = false;
  private _onLoadEnded: (() => void) | null = null;
  private readonly _list: LoadController<readonly AiSignal[]>;
  private _listRunning = false;

  constructor(private readonly _store: AppStore) {
    this._list = new LoadController<readonly AiSignal[]>({
      load: (signal) => this._fetch(signal),
      // Empty or not, a list (cached or fetched) is something to show.
      isEmpty: () => false,
      // Read when the list is shown: its tab may have been drawn ahead, hidden, long before.
      readInitial: () => {
        const cached = this._ai.cachedSignals();
        return cached === null ? undefined : this._show(cached);
      },
      onRefreshFailed: (error, cause) => {
        if (this._alive) this._set({ error: userMessageOf(error) });
        if (cause === 'pull') XQToast.error(userMessageOf(error));
      },
    });
    this._mirrorList();
    this._list.subscribe(() => this._mirrorList());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Tells `listener` after each list load has ended (the view's focus scroll); gives the removal. */
  whenLoadEnds(listener: () => void): () => void {
    this._onLoadEnded = listener;
    return () => {
      if (this._onLoadEnded === listener) this._onLoadEnded = null;
    };
  }

  readonly getSnapshot = (): AiSignalListSnapshot => this._snap;

  private _set(patch: Partial<AiSignalListSnapshot>): void {
    this._snap = { ...this._snap, ...patch };
    for (const l of this._listeners) l();
  }

  /** The list's load as the snapshot shows it; the end of a run is the moment of the focus scroll. */
  private _mirrorList(): void {
    const load = this._list.state;
    const wasRunning = this._listRunning;
    this._listRunning = this._list.running;
    if (load !== this._snap.load) {
      this._set({ load, signals: shownValue(load) ?? [], loaded: load.kind !== 'loading' });
    }
    if (wasRunning && !this._listRunning && this._alive) this._onLoadEnded?.();
  }

  private get _ai() {
    return this._store.get(aiRepositoryAtom);
  }

  private get _session() {
    return this._store.get(sessionAtom);
  }

  /** Starts the first load and the quota load side by side; gives the teardown. */
  start(): () => void {
    this._alive = true;
    const session = this._session;
    this._user = session?.userId ?? null;
    this._vip = session?.isVip === true;
    const off = this._store.sub(sessionAtom, () => this._sessionChanged());
    this._list.activate(undefined);
    let started = true;
    // A StrictMode remount asks for the quota once.
    queueMicrotask(() => {
      if (started && this._alive) void this._loadQuota();
    });
    return () => {
      started = false;
      this._alive = false;
      this._list.deactivate();
      off();
    };
  }

  /**
   * A pull (or the network's return): a fresh list, joining one that is on its way, then a
   * fresh quota. Settles with whether the list answered; never fails.
   */
  async refresh(cause: LoadCause = 'pull'): Promise<boolean> {
    const answered = await this._list.refresh(cause);
    await this._loadQuota();
    return answered;
  }

  /** A fresh load and then a fresh quota load; never fails. */
  async reload(): Promise<void> {
    await this.refresh();
  }

  /** From the failed state: the list loads again. */
  retry(): void {
    void this._list.retry();
  }

  private _sessionChanged(): void {
    if (!this._alive) return;
    const session = this._session;
    const user = session?.userId ?? null;
    const vip = session?.isVip === true;
    if (user !== this._user) {
      this._user = user;
      this._vip = vip;
      this._userGen++;
      // Answers asked for the previous user must not land on this one.
      this._myVotesNo++;
      this._quotaNo++;
      this._set({ myVotes: new Map(), quotaLeft: null });
      if (user !== null) void this._loadMyVotes();
      void this._loadQuota();
    } else if (vip !== this._vip) {
      this._vip = vip;
      this._quotaNo++;
      this._set({ quotaLeft: null });
      void this._loadQuota();
    }
  }

  private _show(list: readonly AiSignal[]): AiSignal[] {
    const { list: shown, overlays } = overlayActive(list, this._overlays);
    this._overlays = overlays;
    return orderLatestSignals(shown);
  }

  private async _fetch(signal: AbortSignal): Promise<readonly AiSignal[]> {
    // The repository keeps exactly what the service listed, also when the view has gone meanwhile.
    const list = await this._ai.signals({ signal });
    if (signal.aborted) return list;
    this._set({ error: null });
    void this._loadVotes();
    return this._show(list);
  }

  private async _loadVotes(): Promise<void> {
    const n = ++this._votesNo;
    try {
      const votes = await this._ai.signalVotes();
      if (this._alive && n === this._votesNo) this._set({ voteCounts: votes });
    } catch {
      // The counts shown stay.
    }
    if (this._alive && this._session) await this._loadMyVotes();
  }

  private async _loadMyVotes(): Promise<void> {
    if (!this._session) return;
    const n = ++this._myVotesNo;
    try {
      const mine = await this._ai.myVotes();
      if (this._alive && n === this._myVotesNo) this._set({ myVotes: mine });
    } catch {
      // The votes shown stay.
    }
  }

  private async _loadQuota(): Promise<void> {
    const session = this._session;
    if (!session || !session.isVip) return;
    const n = ++this._quotaNo;
    try {
      const left = await this._ai.quotaLeft();
      if (left !== undefined && this._alive && n === this._quotaNo) this._set({ quotaLeft: left });
    } catch {
      // An unknown allowance does not stop an analysis.
    }
  }

  /** Casts the user's vote on a base symbol at once, and takes it back when the service refuses it. */
  async vote(base: string, side: AiSignalSide): Promise<void> {
    if (this._snap.voting.has(base)) return;
    if (!this._session) {
      // Signing in here casts nothing: the user taps again, knowing their own vote.
      await LoginSheet.show();
      return;
    }
    const previous = this._snap.voteCounts.get(base) ?? { down: 0, up: 0 };
    const previousSide = this._snap.myVotes.get(base) ?? null;
    if (previousSide === side) return;
    const gen = this._userGen;
    this._set({
      voting: _with(this._snap.voting, base, true),
      voteCounts: _put(this._snap.voteCounts, base, applySignalVote(previous, previousSide, side)),
      myVotes: _put(this._snap.myVotes, base, side),
    });
    try {
      const counts = await this._ai.vote(side, base);
      if (this._alive) this._set({ voteCounts: _put(this._snap.voteCounts, base, counts) });
    } catch {
      if (this._alive) {
        this._set({
          voteCounts: _put(this._snap.voteCounts, base, previous),
          // Another user's votes are shown now: theirs stay.
          ...(gen === this._userGen ? { myVotes: _put(this._snap.myVotes, base, previousSide ?? undefined) } : {}),
        });
        XQToast.error(XQStrings.t('aiVoteFailed'));
      }
    } finally {
      if (this._alive) this._set({ voting: _with(this._snap.voting, base, false) });
    }
  }

  /** A member's fresh analysis of one signal, laid over it in this list (never in the shared cache). */
  async activeAnalyze(signal: AiSignal): Promise<void> {
    const full = aiSignalSymbol(signal);
    Analytics.instance.track(AnalyticsEvent.analyzeTap, { source: 'signal_card', symbol: full });
    const session = this._session;
    if (!session) {
      await LoginSheet.show();
      return;
    }
    if (!session.isVip) {
      void showVipSubscribeSheet();
      return;
    }
    if (this._snap.quotaLeft === 0) {
      XQToast.show(XQStrings.t('aiQuotaExhausted'));
      return;
    }
    if (this._snap.activeSymbols.has(full)) return;
    this._set({ activeSymbols: _with(this._snap.activeSymbols, full, true), error: null });
    try {
      const answer = await this._ai.activeAnalysis(aiSignalBase(signal));
      if (!this._alive) return;
      const { list, merged } = mergeActiveAnswer(this._snap.signals, full, answer, new Date());
      if (merged) this._overlays = _put(this._overlays, full, merged);
      this._list.update(() => list);
      XQToast.show(XQStrings.t('aiActiveUpdated'));
      await this._loadQuota();
    } catch (e) {
      if (!this._alive) return;
      this._set({ error: userMessageOf(e) });
      await this._loadQuota();
    } finally {
      if (this._alive) this._set({ activeSymbols: _with(this._snap.activeSymbols, full, false) });
    }
  }
}
