import cluster from 'node:cluster';
import { buildApp } from './app';
import { loadConfig, type ServerConfig } from './config';
import { engineOf, openDatabase } from './db/database';
import { prepareDatabase } from './db/migrate';
import { DEMO_OWNER_EMAIL, DEMO_STAFF_EMAIL } from './seed/accounts';
import { seedDemoData } from './seed';
import { Secrets } from './shared/secrets';

/** The address to print: a wildcard address is opened on this machine as loopback. */
function displayHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  // A colon means an IPv6 address, which a URL needs in brackets: "::1" becomes "[::1]".
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Migrates, merges the reference lists, seeds an empty database and makes the server's keys: once,
 * before any process serves, so processes never race to do it.
 */
async function prepare(config: ServerConfig): Promise<boolean> {
  const db = openDatabase(config.databaseUrl);
  try {
    if (config.workers > 1 && engineOf(db) !== 'postgres') {
      throw new Error('WORKERS above 1 needs a PostgreSQL DATABASE_URL: SQLite takes one writer at a time');
    }
    await prepareDatabase(db);
    const seeded = config.demoData ? await seedDemoData(db, config) : false;
    const secrets = new Secrets(db, config.now);
    await secrets.get('email_code_key');
    await secrets.get('receipt_link_key');
    await secrets.get('password_reset_key');
    await secrets.get('report_link_key');
    return seeded;
  } finally {
    await db.destroy();
  }
}

/** One serving process: the app on its own connection pool, listening until SIGTERM or SIGINT. */
async function serve(config: ServerConfig): Promise<void> {
  const db = openDatabase(config.databaseUrl);
  const app = await buildApp(config, db);
  app.addHook('onClose', async () => db.destroy());
  await app.listen({ port: config.port, host: config.host });
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function printStart(config: ServerConfig, seeded: boolean): void {
  const processes = config.workers > 1 ? ` (${config.workers} processes)` : '';
  console.log(`Tuvelo POS listening on http://${displayHost(config.host)}:${config.port}${processes}`);
  if (config.demoData) {
    console.log(
      seeded ? 'Demo data seeded.' : 'Demo data: already present (seeded only into an empty database).',
    );
    console.log(`Demo sign-ins: ${DEMO_OWNER_EMAIL} (owner, two shops) and ${DEMO_STAFF_EMAIL} (staff)`);
    console.log(`Demo password: ${config.demoPassword}`);
  }
  if (!config.smtpUrl) console.log(`Mail is not sent: each mail is written to ${config.mailOutbox}/`);
}

/**
 * With WORKERS above 1 this process prepares the database, then starts that many workers (node's
 * cluster module), which share the port: the connections are dealt to them in turn. A worker that
 * dies is replaced; SIGTERM or SIGINT stops every worker, each finishing its requests first.
 */
async function supervise(config: ServerConfig): Promise<void> {
  const seeded = await prepare(config);
  let stopping = false;
  let listening = 0;
  const start = () => cluster.fork();
  cluster.on('listening', () => {
    listening += 1;
    if (listening === config.workers) printStart(config, seeded);
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    console.error(`Server process ${worker.process.pid} ended (${signal ?? code}); starting another`);
    start();
  });
  const stop = () => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(0);
    for (const worker of workers) worker?.process.kill('SIGTERM');
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  for (let i = 0; i < config.workers; i += 1) start();
}

async function main(): Promise<void> {
  const config = loadConfig();
  if (cluster.isWorker) return serve(config);
  if (config.workers > 1) return supervise(config);
  const seeded = await prepare(config);
  await serve(config);
  printStart(config, seeded);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
