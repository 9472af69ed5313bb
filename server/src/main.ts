import { buildApp } from './app';
import { loadConfig } from './config';
import { openDatabase } from './db/database';
import { prepareDatabase } from './db/migrate';
import { DEMO_OWNER_EMAIL, DEMO_STAFF_EMAIL } from './seed/accounts';
import { seedDemoData } from './seed';

/** The address to print: a wildcard address is opened on this machine as loopback. */
function displayHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

async function main(): Promise<void> {
  const config = loadConfig();
  const db = openDatabase(config.databaseUrl);
  await prepareDatabase(db);
  const seeded = config.demoData ? await seedDemoData(db, config) : false;
  const app = await buildApp(config, db);
  app.addHook('onClose', async () => db.destroy());
  await app.secrets.get('email_code_key');
  await app.secrets.get('receipt_link_key');
  await app.secrets.get('password_reset_key');
  await app.listen({ port: config.port, host: config.host });

  console.log(`Tuvelo POS listening on http://${displayHost(config.host)}:${config.port}`);
  if (config.demoData) {
    console.log(
      seeded ? 'Demo data seeded.' : 'Demo data: already present (seeded only into an empty database).',
    );
    console.log(`Demo sign-ins: ${DEMO_OWNER_EMAIL} (owner, two shops) and ${DEMO_STAFF_EMAIL} (staff)`);
    console.log(`Demo password: ${config.demoPassword}`);
  }
  if (!config.smtpUrl) console.log(`Mail is not sent: each mail is written to ${config.mailOutbox}/`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
