import Database from 'better-sqlite3';

/** Columns whose texts people wrote (names, numbers, notes): data, the same in every language. */
const WRITTEN =
  /(^|_)(name|email|phone|phone_number|address|region|district|ward|street|description|note|reason|code|receipt_no|return_no|type)$/;

/** Tables of sign-in secrets and counters: nothing shown, never read. */
const NEVER_READ = new Set([
  'app_secrets',
  'access_tokens',
  'email_codes',
  'password_resets',
  'limit_counters',
]);

/**
 * Every text people wrote into the records of the server's SQLite file (product, customer and shop
 * names, phone numbers, notes): what a screen shows of them is data, not a label. Read-only.
 */
export function recordTexts(databaseFile: string): string[] {
  const db = new Database(databaseFile, { readonly: true, fileMustExist: true });
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    const texts = new Set<string>();
    for (const { name: table } of tables) {
      if (NEVER_READ.has(table)) continue;
      const columns = (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[])
        .map((column) => column.name)
        .filter((column) => WRITTEN.test(column));
      for (const column of columns) {
        const rows = db
          .prepare(`SELECT DISTINCT "${column}" AS text FROM "${table}" WHERE typeof("${column}") = 'text'`)
          .all() as { text: string }[];
        for (const { text } of rows) {
          const shown = text.replace(/\s+/g, ' ').trim();
          if (shown.length >= 2) texts.add(shown);
        }
      }
    }
    // Longest first, so that a name holding another is taken whole.
    return [...texts].sort((a, b) => b.length - a.length);
  } finally {
    db.close();
  }
}
