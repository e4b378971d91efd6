/** The one error of the backend client: a service code and a text ready to show. */
export class ApiException extends Error {
  /**
   * @param code the service's error code; 90500 when it answered without a usable
   *   code; -1 when no usable answer came.
   * @param cancelled the app itself aborted the request: never retried.
   * @param outcomeUnknown a write went out and no answer came back: the service may have
   *   acted on it. The screen offers to check rather than to send it as a new action.
   */
  constructor(
    readonly code: number,
    message: string,
    readonly cancelled = false,
    readonly outcomeUnknown = false,
  ) {
    super(message);
    this.name = 'ApiException';
  }
}

/**
 * An answer (or an argument) of the wrong shape. Screens treat it like any other
 * failure and show the generic network text for it.
 */
export class MalformedAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedAnswerError';
  }
}

/** Whether a failed write may still have been carried out by the service. */
export function isOutcomeUnknown(error: unknown): boolean {
  return error instanceof ApiException && error.outcomeUnknown;
}
