/** The first pause between recovery refreshes of one view; it doubles while they keep failing. */
export const RECOVERY_PAUSE_MS = 3000;
export const RECOVERY_PAUSE_MAX_MS = 60_000;

/**
 * How often the network's return may refresh one view. A view whose own request keeps
 * failing while others answer would otherwise be refreshed on every flip of the network
 * state: at most once per pause, and the pause grows while its refreshes fail.
 */
export class RecoveryPause {
  private _at = -Infinity;
  private _failures = 0;

  /** Whether a recovery refresh may run at `now` (ms); when it may, it counts as started. */
  take(now: number): boolean {
    if (now - this._at < this.pauseMs) return false;
    this._at = now;
    return true;
  }

  /** The outcome of the refresh that `take` let through. */
  settle(answered: boolean): void {
    this._failures = answered ? 0 : this._failures + 1;
  }

  get pauseMs(): number {
    return Math.min(RECOVERY_PAUSE_MS * 2 ** this._failures, RECOVERY_PAUSE_MAX_MS);
  }
}
