/**
 * Failures the API reports on purpose. Each carries the HTTP status and a message a
 * cashier can read; the one error handler (plugins/errors.ts) turns them into JSON.
 */
export class DomainError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Field errors for 422 answers: {"field": ["message", …]}. */
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
    this.name = 'DomainError';
  }
}

/** 422 with one or more field messages; the first message becomes "message". */
export function invalid(errors: Record<string, string[] | string>): DomainError {
  const normalised: Record<string, string[]> = {};
  for (const [field, value] of Object.entries(errors))
    normalised[field] = Array.isArray(value) ? value : [value];
  const first = Object.values(normalised).flat()[0] ?? 'The given data was invalid.';
  return new DomainError(422, first, normalised);
}

export const unauthenticated = (message = 'Unauthenticated. Please sign in again.') =>
  new DomainError(401, message);
export const forbidden = (message = 'You are not allowed to do this.') => new DomainError(403, message);
export const notFound = (message = 'Not found.') => new DomainError(404, message);
export const conflict = (message: string) => new DomainError(409, message);
export const tooManyRequests = (message = 'Too many attempts. Please wait a moment and try again.') =>
  new DomainError(429, message);
