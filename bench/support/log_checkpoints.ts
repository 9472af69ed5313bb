import type SQLite from 'better-sqlite3';

/** The write-ahead log's size at which SQLite checkpoints by itself (its default, the server's too). */
const LOG_PAGES = 1000;

/**
 * SQLite copies its write-ahead log back into the database file (a checkpoint: several
 * milliseconds, where a sale takes a fraction of one) inside whichever commit fills the log to
 * LOG_PAGES. When two paths commit in turn, which of them pays for each checkpoint is chance, and
 * with their regular order it can be the same one for a long stretch: the ratio of two paths that
 * write alike then moves by a tenth between runs. While it is on, the connection does not
 * checkpoint by itself; `afterCommits` runs the checkpoint instead once the log holds about as many
 * pages, and answers its milliseconds for the caller to share out.
 */
export class LogCheckpoints {
  private commitsPerCheckpoint = 50;
  private commits = 0;

  /** Takes the checkpoints over from `sqlite`'s own, until `stop`. */
  constructor(private readonly sqlite: SQLite.Database) {
    sqlite.pragma('wal_autocheckpoint = 0');
  }

  /** After `count` more commits: the milliseconds of the checkpoint run now, or 0. */
  afterCommits(count: number): number {
    this.commits += count;
    if (this.commits < this.commitsPerCheckpoint) return 0;
    const started = performance.now();
    const [result] = this.sqlite.pragma('wal_checkpoint(PASSIVE)') as { log: number }[];
    const took = performance.now() - started;
    // Pages per commit change with the paths and the tables' growth: aim the next one at LOG_PAGES.
    const perCommit = Math.max(1, result.log) / this.commits;
    this.commitsPerCheckpoint = Math.max(1, Math.round(LOG_PAGES / perCommit));
    this.commits = 0;
    return took;
  }

  /** The connection checkpoints by itself again. */
  stop(): void {
    this.sqlite.pragma(`wal_autocheckpoint = ${LOG_PAGES}`);
  }
}
