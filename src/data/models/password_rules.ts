// One length range for every password the app takes: sign-in, registration, a first
// password, a reset and a change. It is the widest that any of these forms accepts, so that
// a password the service holds is never refused at sign-in. Lengths count UTF-16 units, and
// the text is taken exactly as typed.

export const PASSWORD_MIN_UNITS = 8;
/** An upper bound, so that a pasted wall of text is refused here and not by the service. */
export const PASSWORD_MAX_UNITS = 128;

export type PasswordLengthProblem = 'tooShort' | 'tooLong';

/** What is wrong with a password's length; null when it is inside the range, both ends included. */
export function passwordLengthProblem(password: string): PasswordLengthProblem | null {
  if (password.length < PASSWORD_MIN_UNITS) return 'tooShort';
  if (password.length > PASSWORD_MAX_UNITS) return 'tooLong';
  return null;
}

export function isPasswordLengthOk(password: string): boolean {
  return passwordLengthProblem(password) === null;
}
