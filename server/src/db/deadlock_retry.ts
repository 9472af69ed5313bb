/** PostgreSQL's codes for a transaction it rolled back to break a deadlock or a serialization conflict. */
const RETRYABLE = new Set(['40P01', '40001']);

let retried = 0;

/** Transactions run again after a conflict since the process started: deadlocks should keep this at 0. */
export function conflictRetries(): number {
  return retried;
}

export function isRetryableConflict(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && RETRYABLE.has(String((error as { code?: unknown }).code))
  );
}

/**
 * Runs a whole transaction again when the database rolled it back to break a deadlock (rows of one
 * statement are locked in the order the plan visits them, which two transactions may see
 * differently). The work must be the complete transaction, so a retry starts from nothing.
 */
export async function withConflictRetry<T>(work: () => Promise<T>, attempts = 3): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await work();
    } catch (error) {
      if (attempt >= attempts || !isRetryableConflict(error)) throw error;
      retried += 1;
    }
  }
}
