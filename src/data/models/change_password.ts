import { passwordLengthProblem, type PasswordLengthProblem } from './password_rules';

export type NewPasswordProblem = PasswordLengthProblem | 'mismatch';

/**
 * What is wrong with a new password and its confirmation, taken exactly as typed; null
 * when they may be sent. The current password is the service's to check.
 */
export function newPasswordProblem(password: string, confirmation: string): NewPasswordProblem | null {
  return passwordLengthProblem(password) ?? (password !== confirmation ? 'mismatch' : null);
}

