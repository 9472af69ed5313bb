import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/**
 * The SQLite handle Kysely runs on, keeping each statement it prepares for the next query with the
 * same text. Preparing (parsing and planning) is a fifth of a simple request's time; Kysely asks
 * for a fresh statement every time. Kysely runs one query at a time on this one connection, so a
 * statement is never in use twice at once. The least recently used statements are dropped past
 * `size`, since lists of ids ("in (?, ?, …)") make texts of every length.
 */
export function withStatementCache(sqlite: SQLite.Database, size = 500): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => {
      statements.clear();
      sqlite.close();
    },
    prepare(text: string): SqliteStatement {
      let statement = statements.get(text);
      if (statement) {
        statements.delete(text);
      } else {
        statement = sqlite.prepare(text);
        if (statements.size >= size) statements.delete(statements.keys().next().value as string);
      }
      statements.set(text, statement);
      return statement;
    },
  };
}
