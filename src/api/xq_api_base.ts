import { messageFor } from '../core/error/api_error_text';
import { isJsonMap, objectsOf, textOf, type JsonMap } from '../core/json/lenient';
import type { Lang } from '../l10n/lang';
import { XQStrings } from '../l10n/xq_strings';
import { appVersion } from '../platform/app_version';
import { ApiException, MalformedAnswerError } from './api_exception';
import { newIdempotencyKey } from './request_retry';

export const RECEIVE_TIMEOUT_MS = 12_000;
export const AI_RECEIVE_TIMEOUT_MS = 60_000;

/** The header under which a write names the user action it belongs to. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';
/** A write whose answer was lost goes out this many times in all, under one key. */
export const WRITE_ATTEMPTS = 2;

const _WRITE_METHODS: ReadonlySet<string> = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** Whether a request of this method changes the service's data. */
export function isWriteMethod(method: string): boolean {
  return _WRITE_METHODS.has(method.toUpperCase());
}

/** The browser itself says it has no network: a request that failed then never left it. */
function _knownOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

export interface XqApiCallbacks {
  /** The service rejected the token this request carried. */
  onUnauthorized(sentToken: string | null): void | Promise<void>;
  onUpgradeRequired(): void;
  onNetworkUnavailable(): void;
  onNetworkWeak(): void;
  onNetworkAvailable(): void;
}

export interface XqApiOptions extends XqApiCallbacks {
  baseUrl: string;
  token: string | null;
  /** The store's language: the Accept-Language header and every "lang" parameter carry it. */
  lang: Lang;
  /** The transport's fetch; tests hand in a stub. */
  fetch?: typeof fetch;
}

/** Query parameters in the order the service documents; undefined ones are left out. */
export type QueryPairs = ReadonlyArray<readonly [string, string | number | boolean | null | undefined]>;

export interface SendOptions {
  query?: QueryPairs;
  /** A JSON object body. */
  json?: JsonMap;
  /** A multipart body; the client then sends the form's own content type. */
  form?: FormData;
  timeoutMs?: number;
  /** A time-out of this request says nothing about the network (the slow AI analysis). */
  quietTimeout?: boolean;
  signal?: AbortSignal;
  /**
   * A write's key: the user action it belongs to, so that the service carries the action
   * out once however often it arrives. A fresh key when absent; every attempt carries it.
   */
  idempotencyKey?: string;
  /** The caller repeats a write whose answer was lost itself (the AI analysis): one attempt here. */
  callerRetries?: boolean;
}

/**
 * What a screen may hand a read operation: its load's signal, which cancels the request when
 * the screen leaves or the load is superseded. A cancel ends quietly: no network mark.
 */
export interface ReadOptions {
  signal?: AbortSignal;
}

/**
 * What a screen may hand a write operation: the key of the user action, when the screen
 * asks again about an action whose answer was lost (the service answers its first outcome).
 */
export interface WriteOptions {
  idempotencyKey?: string;
}

/** Builds "?a=1&b=2" in the given order, leaving out absent values. */
export function buildQuery(pairs: QueryPairs | undefined): string {
  if (!pairs) return '';
  const parts: string[] = [];
  for (const [k, v] of pairs) {
    if (v === undefined || v === null) continue;
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/**
 * One path segment for an identifier. Encoded so that no identifier can reach
 * another endpoint with the user's token; ":" stays literal because the service
 * names group traders "tg:123". "", "." and ".." are refused before any request.
 */
export function seg(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new MalformedAnswerError(`unusable path identifier "${text}"`);
  }
  return encodeURIComponent(text).replace(/%3A/gi, ':');
}

/** "data" as a fresh string-keyed object, or a malformed-answer error. */
export function asObject(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new MalformedAnswerError('expected an object');
  return { ...data };
}

/** "data" as the array it is, items unchecked. */
export function asList(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new MalformedAnswerError('expected a list');
  return data;
}

/** The objects of the "data" array, copied; other items dropped. */
export function asObjectList(data: unknown): JsonMap[] {
  if (!Array.isArray(data)) throw new MalformedAnswerError('expected a list');
  return objectsOf(data);
}

function _isJsonContentType(type: string | null): boolean {
  return !!type && /[/+]json\b/i.test(type);
}

/** Thrown when a declared JSON body does not parse. */
const _unparsable = Symbol('unparsable JSON body');

function _decodeBody(response: Response, text: string): unknown {
  if (!_isJsonContentType(response.headers.get('content-type'))) return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return _unparsable;
  }
}

function _outcomeUnknown(): ApiException {
  return new ApiException(-1, XQStrings.t('writeOutcomeUnknown'), false, true);
}

/** Why the client itself interrupted an exchange. */
class _Interrupted {
  constructor(readonly kind: 'timeout' | 'cancel') {}
}

type TransportFailure =
  | { kind: 'badResponse'; status: number; body: unknown }
  | { kind: 'connection' }
  | { kind: 'timeout' }
  | { kind: 'cancel' }
  | { kind: 'unknown' };

/** The transport and answer rules that every operation shares. */
export class XqApiBase {
  readonly baseUrl: string;
  readonly token: string | null;
  readonly lang: Lang;
  protected readonly callbacks: XqApiCallbacks;
  private readonly _fetch: typeof fetch | undefined;

  constructor(options: XqApiOptions) {
    this.lang = options.lang;
    this.baseUrl = options.baseUrl;
    this.token = options.token;
    this.callbacks = options;
    this._fetch = options.fetch;
  }

  /** A request under the base URL with the headers every request carries: token, language, app version. */
  private _request(path: string, init: RequestInit): Request {
    const headers = new Headers(init.headers);
    if (this.token) headers.set('Authorization', `Bearer ${this.token}`);
    headers.set('Accept-Language', this.lang.replaceAll('_', '-'));
    const version = appVersion();
    if (version) headers.set('X-App-Version', version);
    return new Request(`${this.baseUrl.replace(/\/+$/, '')}/${path}`, { ...init, headers });
  }

  /** Sends one request and hands back the answer's "data" by the envelope rules. */
  async send(method: string, path: string, options: SendOptions = {}): Promise<unknown> {
    const timeoutMs = options.timeoutMs ?? RECEIVE_TIMEOUT_MS;
    const headers: Record<string, string> = {};
    let body: BodyInit | undefined;
    if (options.form) {
      body = options.form;
    } else {
      headers['Content-Type'] = 'application/json';
      if (options.json) body = JSON.stringify(options.json);
    }
    const write = isWriteMethod(method);
    if (write) headers[IDEMPOTENCY_KEY_HEADER] = options.idempotencyKey ?? newIdempotencyKey();
    const url = path.replace(/^\//, '') + buildQuery(options.query);
    let response: Response;
    let text: string;
    for (let attempt = 1; ; attempt++) {
      try {
        ({ response, text } = await this._exchange(url, { method, headers, body }, timeoutMs, options.signal));
        break;
      } catch (e) {
        if (e instanceof _Interrupted) return this._fail({ kind: e.kind }, options, write);
        if (!(e instanceof TypeError)) return this._fail({ kind: 'unknown' }, options, write);
        // The connection dropped, perhaps after the service acted: once more under the
        // same key, which the service answers with its first outcome.
        const again = write && !options.callerRetries && attempt < WRITE_ATTEMPTS && !_knownOffline();
        if (!again || options.signal?.aborted) return this._fail({ kind: 'connection' }, options, write);
      }
    }
    const payload = _decodeBody(response, text);
    if (response.status >= 200 && response.status < 300) {
      if (payload === _unparsable) {
        // An answer came, so the network is fine; its body cannot be read.
        this.callbacks.onNetworkAvailable();
        throw new MalformedAnswerError('the answer declared JSON that does not parse');
      }
      return this._unwrap(payload, write);
    }
    const failureBody = payload === _unparsable ? text : payload;
    return this._fail({ kind: 'badResponse', status: response.status, body: failureBody }, options, write);
  }

  /**
   * The request and its whole body under one deadline: a body that stalls after
   * the headers is a receive time-out like a late answer. The caller's signal
   * cancels both.
   */
  private async _exchange(
    url: string,
    init: { method: string; headers: Record<string, string>; body: BodyInit | undefined },
    timeoutMs: number,
    signal: AbortSignal | undefined,
  ): Promise<{ response: Response; text: string }> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onAbort: (() => void) | undefined;
    const interrupted = new Promise<never>((_, reject) => {
      const stop = (kind: 'timeout' | 'cancel') => {
        reject(new _Interrupted(kind));
        controller.abort();
      };
      if (signal?.aborted) stop('cancel');
      onAbort = () => stop('cancel');
      signal?.addEventListener('abort', onAbort, { once: true });
      timer = setTimeout(() => stop('timeout'), timeoutMs);
    });
    const exchange = (async () => {
      // The transport adds nothing: no retries, no time-out and no errors for a status, which
      // the rules here (and retryOnDrop above them) decide.
      const response = await (this._fetch ?? fetch)(this._request(url, { ...init, signal: controller.signal }));
      return { response, text: await response.text() };
    })();
    // Whichever loses the race must not surface as an unhandled rejection.
    exchange.catch(() => undefined);
    interrupted.catch(() => undefined);
    try {
      return await Promise.race([exchange, interrupted]);
    } finally {
      clearTimeout(timer);
      if (onAbort) signal?.removeEventListener('abort', onAbort);
    }
  }

  private async _unwrap(body: unknown, write: boolean): Promise<unknown> {
    this.callbacks.onNetworkAvailable();
    if (!isJsonMap(body)) {
      // A write is done only when the service says so: a page that is not its envelope (a
      // captive portal's) is no word of the service's, whatever its status.
      if (write) throw new MalformedAnswerError('a write was answered without the envelope');
      return body;
    }
    const code = body.code;
    // JSON cannot tell 0 from 0.0 once parsed: integral numbers count as integers.
    if (typeof code === 'number' && Number.isInteger(code)) {
      if (code === 0) return body.data;
      if (code === 10101) await this.callbacks.onUnauthorized(this.token);
      throw new ApiException(code, messageFor(code, body.message === undefined ? '' : textOf(body.message)));
    }
    throw new ApiException(90500, messageFor(90500, XQStrings.t('netError')));
  }

  private async _fail(failure: TransportFailure, options: SendOptions, write: boolean): Promise<never> {
    if (failure.kind === 'badResponse') {
      const body = isJsonMap(failure.body) ? failure.body : null;
      const c = body && typeof body.code === 'number' && Number.isInteger(body.code) ? body.code : null;
      if (c === 10101 || (failure.status === 401 && c === null)) {
        await this.callbacks.onUnauthorized(this.token);
      }
      if (failure.status === 426) this.callbacks.onUpgradeRequired();
      if (body && body.message !== undefined && body.message !== null) {
        const code = c ?? 90500;
        throw new ApiException(code, messageFor(code, textOf(body.message)));
      }
      throw new ApiException(-1, `${XQStrings.t('netError')}（badResponse${failure.status}）`);
    }
    // A write that went out and got no answer may have been carried out; one the browser
    // never let out (it knows it is offline) was not. The AI analysis says so itself.
    const unknown = write && !options.callerRetries;
    if (failure.kind === 'connection') {
      this.callbacks.onNetworkUnavailable();
      if (unknown && !_knownOffline()) throw _outcomeUnknown();
      throw new ApiException(-1, XQStrings.t('netOffline'));
    }
    if (failure.kind === 'timeout') {
      if (!options.quietTimeout) this.callbacks.onNetworkWeak();
      if (unknown) throw _outcomeUnknown();
      throw new ApiException(-1, XQStrings.t('netWeak'));
    }
    if (failure.kind === 'cancel') throw new ApiException(-1, `${XQStrings.t('netError')}（cancel）`, true);
    throw new ApiException(-1, `${XQStrings.t('netError')}（unknown）`);
  }

  /** Tests whether the service can be reached; the answer itself marks the network. */
  async probe(): Promise<void> {
    await this.send('GET', '/news', { query: [['limit', 1]] });
  }
}
