import { DEFAULT_TIMEOUTS, type ServerTimeouts } from './server_timeouts';

/** Server settings, read once from the environment; every setting has a default. */
export interface ServerConfig {
  port: number;
  /** Address to listen on: loopback by default; "0.0.0.0" to reach it from a phone on the network. */
  host: string;
  /** "sqlite:<file path>" (":memory:" allowed) or a "postgres://" address. */
  databaseUrl: string;
  /** Seed the demo accounts and shop data into an empty database at start. */
  demoData: boolean;
  demoPassword: string;
  /** Public address of this server, used for links sent out (receipts, mails). */
  publicUrl: string;
  /** SMTP address for nodemailer; when absent mails are written to `mailOutbox`. */
  smtpUrl: string | null;
  mailFrom: string;
  mailOutbox: string;
  /** IANA time zone the shops keep their calendar in (a shop may carry its own). */
  shopTimeZone: string;
  /** Folder holding the app's web build, served at "/". */
  webDist: string;
  /** Multiplies every rate limit; 1 in production. Tests raise it to sign in many accounts from one address. */
  rateLimitFactor: number;
  production: boolean;
  /**
   * Server processes to run (node's cluster module): the first prepares the database, then starts
   * this many that share the port. Above 1 only on PostgreSQL.
   */
  workers: number;
  /** Fastify request logging. */
  logRequests: boolean;
  /**
   * The clock every rule reads ("now", "today in the shop's calendar"): epoch milliseconds.
   * `Date.now` in service; tests and benchmarks hand in a fixed or stepped clock.
   */
  now: () => number;
  /** How long the server waits on slow and idle clients (server_timeouts.ts). */
  timeouts: ServerTimeouts;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${name} must be a positive number, got "${raw}"`);
  return value;
}

function checkTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`SHOP_TIMEZONE "${zone}" is not a known time zone`);
  }
  return zone;
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const production = env.NODE_ENV === 'production';
  const port = positiveNumber(env, 'PORT', 8080);
  return {
    port,
    host: text(env, 'HOST', '127.0.0.1'),
    databaseUrl: text(env, 'DATABASE_URL', 'sqlite:data/tuvelo.sqlite'),
    demoData: !production && text(env, 'DEMO_DATA', '1') === '1',
    demoPassword: text(env, 'DEMO_PASSWORD', 'demo1234'),
    publicUrl: text(env, 'PUBLIC_URL', `http://127.0.0.1:${port}`).replace(/\/+$/, ''),
    smtpUrl: env.SMTP_URL?.trim() || null,
    mailFrom: text(env, 'MAIL_FROM', 'Tuvelo POS <no-reply@tuvelo.example>'),
    mailOutbox: text(env, 'MAIL_OUTBOX', 'data/outbox'),
    shopTimeZone: checkTimeZone(text(env, 'SHOP_TIMEZONE', 'Africa/Dar_es_Salaam')),
    webDist: text(env, 'WEB_DIST', 'dist'),
    rateLimitFactor: positiveNumber(env, 'RATE_LIMIT_FACTOR', 1),
    production,
    workers: Math.floor(positiveNumber(env, 'WORKERS', 1)),
    logRequests: text(env, 'LOG_REQUESTS', production ? '1' : '0') === '1',
    now: Date.now,
    timeouts: DEFAULT_TIMEOUTS,
  };
}
