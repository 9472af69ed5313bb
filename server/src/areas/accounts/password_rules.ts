import type { FieldMessages } from '../../shared/errors';
import { msg, type Message } from '../../shared/messages/message';
/** What a new password must have; the registration screen shows the same rules as a hint. */
export function passwordProblems(password: string): Message[] {
  const problems: Message[] = [];
  if ([...password].length < 8) problems.push(msg('accounts.passwordLength'));
  if (!/\p{Lu}/u.test(password) || !/\p{Ll}/u.test(password)) problems.push(msg('accounts.passwordCases'));
  if (!/\p{Nd}/u.test(password)) problems.push(msg('accounts.passwordNumber'));
  if (!/[^\p{L}\p{Nd}\s]/u.test(password)) problems.push(msg('accounts.passwordSpecial'));
  return problems;
}

/** The field errors for a new password and its confirmation; empty when both are fine. */
export function newPasswordErrors(password: string, confirmation: string): FieldMessages {
  const problems = passwordProblems(password);
  if (problems.length === 0 && password !== confirmation) problems.push(msg('accounts.passwordMismatch'));
  return problems.length > 0 ? { password: problems } : {};
}
