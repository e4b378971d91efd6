/**
 * Runs jobs for one thing one at a time, where only the newest wish counts: while a
 * job runs, later jobs wait, and when it ends only the newest of them runs. A switch
 * flipped quickly over a slow request so ends where the user left it.
 */
export class LatestWinsQueue {
  private _pending: (() => Promise<unknown>) | null = null;
  private _draining: Promise<void> | null = null;

  /** Queues `job`, replacing any job still waiting. Its failure is the job's own affair. */
  submit(job: () => Promise<unknown>): void {
    this._pending = job;
    this._draining ??= this._drain();
  }

  /** Settles once nothing runs or waits. */
  idle(): Promise<void> {
    return this._draining ?? Promise.resolve();
  }

  private async _drain(): Promise<void> {
    try {
      while (this._pending) {
        const job = this._pending;
        this._pending = null;
        try {
          await job();
        } catch {
          // A failed send is not retried: the next wish, if any, goes out next.
        }
      }
    } finally {
      this._draining = null;
    }
  }
}
