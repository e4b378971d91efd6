import { useEffect, useRef, useState } from 'react';
import { isOutcomeUnknown } from '../../api/api_exception';
import { OnceWrite } from '../../api/once_write';
import type { WriteOptions } from '../../api/xq_api_base';
import { userMessageOf } from '../../core/error/user_message';
import { useIsMounted } from '../ai/use_mounted';
import { XQToast } from '../kit/xq_toast';

export interface CheckedStart<R> {
  /**
   * A start went out and no answer came, and neither a check nor what the page shows has
   * told since how it went: the page says so and offers Check in place of starting.
   */
  readonly unknown: boolean;
  /** A check's reload runs. */
  readonly checking: boolean;
  /**
   * Sends the start `request` under its action's key: the same request while its outcome is
   * unknown goes under the same key. The answer once the service gave one; null when it
   * failed: a lost answer makes the outcome unknown, another failure is shown in a toast.
   */
  send<V>(request: R, write: (options: WriteOptions) => Promise<V>): Promise<{ answer: V } | null>;
  /** Reloads what the page shows; once that answered, the page's face follows the service. */
  check(): Promise<void>;
}

export interface CheckedStartOptions<T, R> {
  /** What the page shows, as last loaded. */
  value: T | undefined;
  /** Loads it again; settles with whether an answer came. */
  reload: () => Promise<boolean>;
  /** Whether `value` shows `request` carried out. A module-level function: it is not expected to change. */
  shows: (value: T, request: R) => boolean;
}

/**
 * A start whose answer may be lost, checked by reloading what the page shows rather than by
 * sending it again. Once a load shows the start carried out, the action is over: a later
 * start of the same kind (after a stop) is a new action under a new key.
 */
export function useCheckedStart<T, R>({ value, reload, shows }: CheckedStartOptions<T, R>): CheckedStart<R> {
  const [once] = useState(() => new OnceWrite());
  const [unknownRequest, setUnknownRequest] = useState<{ request: R } | null>(null);
  const [checking, setChecking] = useState(false);
  const last = useRef<R | null>(null);
  const live = useIsMounted();

  useEffect(() => {
    const request = last.current;
    if (value !== undefined && request !== null && shows(value, request)) once.settle();
  }, [value, shows, once]);

  const send = async <V>(request: R, write: (options: WriteOptions) => Promise<V>): Promise<{ answer: V } | null> => {
    last.current = request;
    try {
      const answer = await once.run(JSON.stringify(request), write);
      if (live()) setUnknownRequest(null);
      return { answer };
    } catch (e) {
      if (!live()) return null;
      const unknown = isOutcomeUnknown(e);
      setUnknownRequest(unknown ? { request } : null);
      if (!unknown) XQToast.show(userMessageOf(e));
      return null;
    }
  };

  const check = async () => {
    if (checking) return;
    setChecking(true);
    const answered = await reload();
    if (!live()) return;
    setChecking(false);
    // The service has said what runs: the page shows that, and its start again when nothing does.
    if (answered) setUnknownRequest(null);
  };

  const shown = unknownRequest !== null && !(value !== undefined && shows(value, unknownRequest.request));
  return { unknown: shown, checking, send, check };
}
