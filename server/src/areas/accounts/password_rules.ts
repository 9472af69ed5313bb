/** What a new password must have; the registration screen shows the same rules as a hint. */
export function passwordProblems(password: string): string[] {
  const problems: string[] = [];
  if ([...password].length < 8) problems.push('The password must be at least 8 characters.');
  if (!/\p{Lu}/u.test(password) || !/\p{Ll}/u.test(password)) {
    problems.push('The password must contain at least one uppercase and one lowercase letter.');
  }
  if (!/\p{Nd}/u.test(password)) problems.push('The password must contain at least one number.');
  if (!/[^\p{L}\p{Nd}\s]/u.test(password))
    problems.push('The password must contain at least one special character.');
  return problems;
}

/** The field errors for a new password and its confirmation; empty when both are fine. */
export function newPasswordErrors(password: string, confirmation: string): Record<string, string[]> {
  const problems = passwordProblems(password);
  if (problems.length === 0 && password !== confirmation)
    problems.push('The password confirmation does not match.');
  return problems.length > 0 ? { password: problems } : {};
}
