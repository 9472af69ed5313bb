import { buildApp } from './app';
import { loadConfig } from './config';
import { openDatabase } from './db/database';

/**
 * Prints the API document (what GET /api/docs answers) as JSON, from an app built on an empty
 * in-memory database: the app's tests check their scripted replies against it.
 */
async function main(): Promise<void> {
  const config = { ...loadConfig({}), logRequests: false, webDist: '/nonexistent' };
  const db = openDatabase('sqlite::memory:');
  const app = await buildApp(config, db);
  await app.ready();
  process.stdout.write(JSON.stringify(app.swagger()));
  await app.close();
  await db.destroy();
}

void main();
