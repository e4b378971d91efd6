import { XQStrings } from '../../l10n/xq_strings';

/** Anything with the client's error shape: a code and a message ready for the user. */
interface _ServiceError {
  readonly name: string;
  readonly code: number;
  readonly message: string;
}

function _isServiceError(e: unknown): e is _ServiceError {
  return e instanceof Error && e.name === 'ApiException' && typeof (e as Partial<_ServiceError>).code === 'number';
}

/**
 * The text to show for a failure: the service client's message, or the generic
 * network text for anything else. An exception's own text (a malformed answer, a
 * programming error) is never shown to the user.
 */
export function userMessageOf(error: unknown): string {
  return _isServiceError(error) ? error.message : XQStrings.t('netError');
}
