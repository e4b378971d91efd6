import type { JsonMap } from '../../core/json/lenient';

export const NEW_PASSWORD_MIN_UNITS = 8;
/** An upper bound, so that a pasted wall of text is refused here and not by the service. */
export const NEW_PASSWORD_MAX_UNITS = 128;

export type NewPasswordProblem = 'tooShort' | 'tooLong' | 'mismatch';

/**
 * What is wrong with a new password and its confirmation, taken exactly as typed and
 * counted in UTF-16 units; null when they may be sent. The current password is the
 * service's to check.
 */
export function newPasswordProblem(password: string, confirmation: string): NewPasswordProblem | null {
  if (password.length < NEW_PASSWORD_MIN_UNITS) return 'tooShort';
  if (password.length > NEW_PASSWORD_MAX_UNITS) return 'tooLong';
  if (password !== confirmation) return 'mismatch';
  return null;
}

/** A profile says the account has a password only with the boolean true. */
export function profileHasPassword(profile: JsonMap): boolean {
  return profile.hasPassword === true;
}
