import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe } from 'node:test';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp } from '../../src/app';
import { loadConfig, type ServerConfig } from '../../src/config';
import { openDatabase, type Db, type Engine } from '../../src/db/database';
import { prepareDatabase } from '../../src/db/migrate';
import type { AccountType, Shop, User } from '../../src/db/tables';
import { createUser } from '../../src/areas/accounts/accounts';
import { issueToken } from '../../src/areas/accounts/sessions';
import { addStaffMember, createShop } from '../../src/areas/shop_setup/shops';
import { hashPassword } from '../../src/shared/passwords';
import { latestOutboxMail, type OutboxMail } from '../../src/mail/mailer';
import { processClock, TestClock } from './test_clock';

/** The engines the server's tests run on: SQLite always, PostgreSQL when TEST_POSTGRES_URL is set. */
export function testEngines(): Engine[] {
  return process.env.TEST_POSTGRES_URL ? ['sqlite', 'postgres'] : ['sqlite'];
}

/** Password of every account made by `createAccount`. */
export const TEST_PASSWORD = 'Secret#123';
let testPasswordHash: Promise<string> | null = null;

let accountCounter = 0;

export interface AccountOptions {
  type?: AccountType;
  verified?: boolean;
  /** Shops an owner gets (default 1); ignored for staff. */
  shops?: number;
  setupPending?: boolean;
  /** Shops a staff account works in. */
  memberOf?: Shop[];
  email?: string;
}

export interface TestAccount {
  user: User;
  shops: Shop[];
  email: string;
  password: string;
  /** A bearer token issued directly, without a sign-in request. */
  token: string;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  query?: Record<string, string | number | boolean>;
  headers?: Record<string, string>;
  /** The caller's IP address (default 127.0.0.1). */
  from?: string;
}

export interface Answer {
  status: number;
  /** The decoded JSON body (null when the body is not JSON). */
  json: unknown;
  headers: Record<string, unknown>;
}

/** A server on a freshly migrated database of its own, with its own mail outbox. */
export class TestServer {
  private constructor(
    readonly engine: Engine,
    readonly app: FastifyInstance,
    readonly db: Db,
    readonly config: ServerConfig,
    /** The server's clock, unless the suite's settings gave another (`clock.travelTo(instant)`). */
    readonly clock: TestClock,
    private readonly cleanup: () => Promise<void>,
  ) {}

  /** `extend` may add routes (for example to exercise a helper) before the app is ready. */
  static async start(
    engine: Engine,
    overrides: Partial<ServerConfig> = {},
    extend?: (app: FastifyInstance) => void | Promise<void>,
  ): Promise<TestServer> {
    const folder = mkdtempSync(join(tmpdir(), 'tuvelo-test-'));
    const clock = new TestClock(processClock.now());
    const config: ServerConfig = {
      ...loadConfig({}),
      now: clock.now,
      mailOutbox: join(folder, 'outbox'),
      webDist: join(folder, 'no-web-build'),
      rateLimitFactor: 1000,
      ...overrides,
    };
    let dropDatabase = async () => {};
    let databaseUrl = `sqlite:${folder}/test.sqlite`;
    if (engine === 'postgres') {
      // Each suite gets a database of its own. Separate schemas in one database are not enough: the
      // migrator's table lookup reads every schema's catalog, and fails while another suite drops its own.
      const url = process.env.TEST_POSTGRES_URL;
      if (!url) throw new Error('TEST_POSTGRES_URL is not set');
      const name = `test_${process.pid}_${randomBytes(4).toString('hex')}`;
      await adminQuery(url, `CREATE DATABASE ${name}`);
      const own = new URL(url);
      own.pathname = `/${name}`;
      databaseUrl = own.toString();
      // Not WITH (FORCE): every connection the suite opened has ended by now (closing the pool waits
      // for that), and FORCE fails when it meets an autovacuum worker in the database, which a plain
      // drop stops by itself.
      dropDatabase = () => adminQuery(url, `DROP DATABASE ${name}`);
    }
    const db: Db = openDatabase(databaseUrl);
    config.databaseUrl = databaseUrl;
    await prepareDatabase(db);
    const app = await buildApp(config, db);
    if (extend) await extend(app);
    await app.ready();
    return new TestServer(engine, app, db, config, clock, async () => {
      await app.close();
      await db.destroy();
      await dropDatabase();
      rmSync(folder, { recursive: true, force: true });
    });
  }

  async close(): Promise<void> {
    await this.cleanup();
  }

  /** One API request through inject; `url` is under /api ("/mobile/me"). */
  async call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    options: CallOptions = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    const response = await this.app.inject({
      method,
      url: `/api${url}`,
      remoteAddress: options.from,
      query: options.query
        ? Object.fromEntries(Object.entries(options.query).map(([k, v]) => [k, String(v)]))
        : undefined,
      headers,
      ...(options.body === undefined
        ? {}
        : {
            payload: JSON.stringify(options.body),
            headers: { ...headers, 'content-type': 'application/json' },
          }),
    });
    let json: unknown = null;
    try {
      json = JSON.parse(response.body);
    } catch {
      json = null;
    }
    return { status: response.statusCode, json, headers: response.headers };
  }

  /** An account made straight in the database (fast: the password hash is computed once). */
  async createAccount(options: AccountOptions = {}): Promise<TestAccount> {
    accountCounter += 1;
    const type = options.type ?? 'owner';
    const email = options.email ?? `user${accountCounter}.${randomBytes(3).toString('hex')}@example.test`;
    testPasswordHash ??= hashPassword(TEST_PASSWORD);
    const now = this.app.now();
    const user = await createUser(this.db, {
      firstName: type === 'owner' ? 'Asha' : 'Juma',
      lastName: `Tester${accountCounter}`,
      email,
      phoneNumber: null,
      accountType: type,
      passwordHash: await testPasswordHash,
      emailVerified: options.verified ?? true,
      now,
    });
    const shops: Shop[] = [];
    if (type === 'owner') {
      for (let i = 0; i < (options.shops ?? 1); i += 1) {
        shops.push(
          await createShop(
            this.db,
            {
              ownerId: user.id,
              name: `Shop ${accountCounter}-${i + 1}`,
              setupPending: options.setupPending ?? false,
            },
            now,
          ),
        );
      }
    } else {
      for (const shop of options.memberOf ?? []) {
        await addStaffMember(this.db, shop.id, user.id, now);
        shops.push(shop);
      }
    }
    return { user, shops, email, password: TEST_PASSWORD, token: await issueToken(this.db, user.id, now) };
  }

  latestMail(to: string): Promise<OutboxMail | null> {
    return latestOutboxMail(this.config.mailOutbox, to);
  }
}

export interface EngineSuite {
  /** The suite's server; available inside tests and hooks. */
  readonly server: TestServer;
}

/**
 * Declares the suite once per engine, each on its own fresh database:
 *
 *   describeEachEngine('sign-in', (suite) => { test('…', async () => { await suite.server.call(…) }) })
 */
export function describeEachEngine(
  title: string,
  body: (suite: EngineSuite) => void,
  options: { config?: Partial<ServerConfig>; extend?: (app: FastifyInstance) => void | Promise<void> } = {},
): void {
  for (const engine of testEngines()) {
    describe(`${title} [${engine}]`, () => {
      let server: TestServer | null = null;
      const suite: EngineSuite = {
        get server() {
          if (!server) throw new Error('The test server is not running yet');
          return server;
        },
      };
      before(async () => {
        server = await TestServer.start(engine, options.config, options.extend);
      });
      after(async () => {
        await server?.close();
      });
      body(suite);
    });
  }
}

/** Reads a member path of a JSON answer ("data.shops.0.code"); undefined when absent. */
export function at(json: unknown, path: string): unknown {
  let value: unknown = json;
  for (const key of path.split('.')) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/** Runs one statement on the server's maintenance connection (database-level statements). */
async function adminQuery(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}
