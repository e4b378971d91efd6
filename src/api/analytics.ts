import { atom } from 'jotai';
import { appVersion } from '../platform/app_version';
import { deviceIdentity } from '../platform/device_identity';
import { appEnvAtom } from './app_env';
import { sessionAtom } from './session';

/** Usage events with the names the service records them under. */
export const AnalyticsEvent = {
  vipPageView: 'vip_page_view',
  vipPlanTap: 'vip_plan_tap',
  traderDetailView: 'trader_detail_view',
  exchangeLinkTap: 'exchange_link_tap',
  analyzeTap: 'analyze_tap',
  simStrategyView: 'sim_strategy_view',
  simStartTap: 'sim_start_tap',
  updateDialogView: 'update_dialog_view',
  updateDownloadTap: 'update_download_tap',
  appOpen: 'app_open',
  shareTap: 'share_tap',
} as const;

export type AnalyticsEvent = (typeof AnalyticsEvent)[keyof typeof AnalyticsEvent];

export type AnalyticsProps = Readonly<Record<string, string | boolean>>;

export const ANALYTICS_QUEUE_MAX = 200;
export const ANALYTICS_BATCH_SIZE = 20;
export const ANALYTICS_FLUSH_DELAY_MS = 20_000;
export const ANALYTICS_TIMEOUT_MS = 8_000;

interface _QueuedEvent {
  readonly body: { name: string; at: string; props?: AnalyticsProps };
  /** The token of the user the event happened under: it is sent with that token. */
  readonly token: string | null;
}

export type AnalyticsSender = (url: string, init: RequestInit) => Promise<unknown>;

const _fetchSender: AnalyticsSender = (url, init) =>
  // keepalive lets a batch sent as the page goes away still reach the service.
  fetch(url, { ...init, keepalive: true, signal: AbortSignal.timeout(ANALYTICS_TIMEOUT_MS) });

/** Batched, best-effort usage events: a batch that cannot be delivered is dropped. */
export class Analytics {
  private static _instance: Analytics | null = null;

  static get instance(): Analytics {
    Analytics._instance ??= new Analytics();
    return Analytics._instance;
  }

  static resetForTesting(sender?: AnalyticsSender): Analytics {
    Analytics._instance?._cancelTimer();
    Analytics._instance = new Analytics(sender);
    return Analytics._instance;
  }

  private readonly _queue: _QueuedEvent[] = [];
  private _baseUrl = '';
  private _token: string | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _flushing = false;

  private constructor(private readonly _send: AnalyticsSender = _fetchSender) {}

  get queuedCount(): number {
    return this._queue.length;
  }

  configure(baseUrl: string, token: string | null): void {
    const tokenChanged = token !== this._token;
    this._baseUrl = baseUrl;
    this._token = token;
    // Events of the user who just left go out now, under their own token.
    if (tokenChanged && this._queue.length) void this.flush();
  }

  track(event: AnalyticsEvent, props?: AnalyticsProps): void {
    try {
      if (this._queue.length >= ANALYTICS_QUEUE_MAX) this._queue.shift();
      const body: _QueuedEvent['body'] = { name: event, at: new Date().toISOString() };
      if (props && Object.keys(props).length > 0) body.props = { ...props };
      this._queue.push({ body, token: this._token });
      if (this._queue.length >= ANALYTICS_BATCH_SIZE) void this.flush();
      else this._startTimer();
    } catch {
      // Tracking never disturbs the caller.
    }
  }

  async flush(): Promise<void> {
    if (this._flushing) {
      if (this._queue.length) this._startTimer();
      return;
    }
    if (!this._queue.length || this._baseUrl === '') return;
    this._cancelTimer();
    this._flushing = true;
    const batch = this._queue.splice(0, this._queue.length);
    try {
      // One post at a time, each holding the events of one token, oldest first.
      for (let start = 0; start < batch.length; ) {
        const token = batch[start]!.token;
        let end = start;
        while (end < batch.length && batch[end]!.token === token) end++;
        await this._post(
          batch.slice(start, end).map((e) => e.body),
          token,
        );
        start = end;
      }
    } finally {
      this._flushing = false;
    }
  }

  private async _post(events: _QueuedEvent['body'][], token: string | null): Promise<void> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const version = appVersion();
    if (version) headers['X-App-Version'] = version;
    const identity = deviceIdentity();
    if (identity) headers['X-Platform'] = identity.platform;
    const body: Record<string, unknown> = {};
    if (identity?.deviceId) body.deviceId = identity.deviceId;
    body.events = events;
    try {
      await this._send(`${this._baseUrl}/events`, { method: 'POST', headers, body: JSON.stringify(body) });
    } catch {
      // Undeliverable: the batch is dropped, never retried.
    }
  }

  private _startTimer(): void {
    if (this._timer !== null) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.flush();
    }, ANALYTICS_FLUSH_DELAY_MS);
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/** The queue, configured with the current environment and session token. */
export const analyticsAtom = atom((get) => {
  Analytics.instance.configure(get(appEnvAtom).apiBaseUrl, get(sessionAtom)?.token ?? null);
  return Analytics.instance;
});
