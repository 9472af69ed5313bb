import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, PostgresAdapter, SqliteDialect, type PostgresPool } from 'kysely';
import pg from 'pg';
import { withStatementCache } from './statement_cache';
import type { Database } from './tables';

export type Engine = 'sqlite' | 'postgres';
export type Db = Kysely<Database>;

// int8 (counts, sums of bigint columns) and numeric (sums) arrive as text from pg by default;
// every such value here is a whole number far below 2^53.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === 20 || oid === 1700) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

export interface OpenOptions {
  /** PostgreSQL schema to work in (tests give each file its own). */
  pgSchema?: string;
}

/** Opens the database named by a DATABASE_URL: "sqlite:<path>" or "postgres://…". */
export function openDatabase(url: string, options: OpenOptions = {}): Db {
  if (/^postgres(ql)?:\/\//.test(url)) {
    const pool = new pg.Pool({
      connectionString: url,
      types: pgTypes,
      max: 10,
      ...(options.pgSchema ? { options: `-c search_path=${quoteIdent(options.pgSchema)}` } : {}),
    });
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool: closingFully(pool) }) });
  }
  const match = /^sqlite:(.+)$/.exec(url);
  if (!match) throw new Error('DATABASE_URL must be "sqlite:<file path>" or a postgres:// address');
  const file = match[1];
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
  sqliteHandles.set(db, sqlite);
  return db;
}

const sqliteHandles = new WeakMap<Db, SQLite.Database>();

/**
 * The SQLite connection under a database opened by `openDatabase`, for what Kysely cannot do
 * (functions and temporary triggers of the connection); undefined on PostgreSQL. Queries go
 * through Kysely, which runs one at a time on the connection.
 */
export function sqliteHandleOf(db: Db): SQLite.Database | undefined {
  return sqliteHandles.get(db);
}

/**
 * The pool as Kysely uses it, made safe to lose and to close. A connection the server drops while it
 * sits idle (a restart, an administrator ending it) is taken out of the pool and reported, never
 * thrown. Closing ends when every connection has really closed: pg's own end() answers once it has
 * asked them to, while their sessions may still be open on the server.
 */
function closingFully(pool: pg.Pool): PostgresPool {
  const open = new Set<pg.PoolClient>();
  let lastClosed: (() => void) | null = null;
  pool.on('connect', (client) => open.add(client));
  pool.on('remove', (client) => {
    open.delete(client);
    if (open.size === 0) lastClosed?.();
  });
  pool.on('error', (error) => {
    if (!pool.ending) console.warn(`An idle database connection was lost: ${error.message}`);
  });
  return {
    connect: () => pool.connect(),
    async end() {
      const allClosed = new Promise<void>((resolve) => {
        if (open.size === 0) resolve();
        else lastClosed = resolve;
      });
      await pool.end();
      await allClosed;
    },
  };
}

export function engineOf<T>(db: Kysely<T>): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

function quoteIdent(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`Unsafe schema name "${name}"`);
  return name;
}

/** True when a write failed on a unique index (both engines). */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
