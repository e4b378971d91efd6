export type NetworkPhase = 'online' | 'weak' | 'offline' | 'recovering' | 'recovered';

export type RefreshAction = () => Promise<unknown> | unknown;

export const RECOVERED_HOLD_MS = 2000;

/**
 * The app-wide state of the connection to the service. The backend client marks
 * it weak, unavailable or available; when the connection comes back it refreshes,
 * one after another, every pull-to-refresh view on screen.
 */
export class NetworkRecoveryCoordinator {
  private static _instance: NetworkRecoveryCoordinator | null = null;

  static get instance(): NetworkRecoveryCoordinator {
    NetworkRecoveryCoordinator._instance ??= new NetworkRecoveryCoordinator();
    return NetworkRecoveryCoordinator._instance;
  }

  /** A fresh coordinator for tests; the app only ever uses `instance`. */
  static resetForTesting(): void {
    NetworkRecoveryCoordinator._instance?._cancelTimer();
    NetworkRecoveryCoordinator._instance = null;
  }

  private _phase: NetworkPhase = 'online';
  private _generation = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _refreshers = new Set<RefreshAction>();
  private readonly _listeners = new Set<() => void>();

  get phase(): NetworkPhase {
    return this._phase;
  }

  get generation(): number {
    return this._generation;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  addRefresher(action: RefreshAction): void {
    this._refreshers.add(action);
  }

  removeRefresher(action: RefreshAction): void {
    this._refreshers.delete(action);
  }

  markWeak(): void {
    if (this._phase === 'offline' || this._phase === 'weak') return;
    this._enterFailure('weak');
  }

  markUnavailable(): void {
    if (this._phase === 'offline') return;
    this._enterFailure('offline');
  }

  markAvailable(): void {
    if (this._phase === 'weak' || this._phase === 'offline') void this._recover();
  }

  /** Runs the refresh actions registered now, one at a time; failures are skipped. */
  async refreshMountedPages(): Promise<void> {
    for (const action of [...this._refreshers]) {
      try {
        await action();
      } catch {
        // One failing view must not keep the others from refreshing.
      }
    }
  }

  private _enterFailure(phase: 'weak' | 'offline'): void {
    this._generation += 1;
    this._cancelTimer();
    this._setPhase(phase);
  }

  private async _recover(): Promise<void> {
    this._generation += 1;
    const g = this._generation;
    this._setPhase('recovering');
    await this.refreshMountedPages();
    if (this._generation !== g || this._phase !== 'recovering') return;
    this._setPhase('recovered');
    this._cancelTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this._generation === g && this._phase === 'recovered') this._setPhase('online');
    }, RECOVERED_HOLD_MS);
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _setPhase(phase: NetworkPhase): void {
    this._phase = phase;
    for (const l of [...this._listeners]) l();
  }
}
