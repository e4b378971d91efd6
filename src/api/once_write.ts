import { isOutcomeUnknown } from './api_exception';
import { newIdempotencyKey } from './request_retry';
import type { WriteOptions } from './xq_api_base';

/**
 * The key of one user action that writes. A write that ended without an answer may have been
 * carried out, so the same request sent again is the same action: it goes under the same key,
 * and the service answers with its first outcome instead of doing the work twice. Any answer,
 * another request, or word from elsewhere that the action was done (`settle`) starts a new one.
 */
export class OnceWrite {
  private _key: string | null = null;
  private _request: string | null = null;
  private _unknown = false;

  /** The last attempt got no answer: the same request again only asks how it went. */
  get unknown(): boolean {
    return this._unknown;
  }

  /** Whether sending `request` now would ask about the action whose outcome is unknown. */
  checks(request: string): boolean {
    return this._unknown && this._request === request;
  }

  /**
   * The outcome became known another way (a reload shows what the action made): a later
   * request, the same one included, is a new action under a new key.
   */
  settle(): void {
    this._unknown = false;
  }

  /**
   * Runs `write` for `request` (a text that tells requests apart, such as their JSON) under
   * the action's key.
   */
  async run<T>(request: string, write: (options: WriteOptions) => Promise<T>): Promise<T> {
    if (!this.checks(request) || this._key === null) this._key = newIdempotencyKey();
    this._request = request;
    try {
      const result = await write({ idempotencyKey: this._key });
      this._unknown = false;
      return result;
    } catch (e) {
      this._unknown = isOutcomeUnknown(e);
      throw e;
    }
  }
}
