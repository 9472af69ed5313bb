import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const REPOSITORY = resolve(__dirname, '../../..');

/** A port nothing listens on now. */
async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const address = probe.address();
  probe.close();
  if (!address || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/** A server started as `npm run server` starts it, in a node process of its own. */
export class ServerProcess {
  private constructor(
    private readonly child: ChildProcess,
    /** The API's address: "http://127.0.0.1:PORT/api". */
    readonly base: string,
    private readonly folder: string,
  ) {}

  /**
   * Starts `server/src/main.ts` on `databaseUrl` (already migrated), without demo data, and waits
   * for it to listen. `env` adds settings (`WORKERS`, `RATE_LIMIT_FACTOR`).
   */
  static async start(databaseUrl: string, env: Record<string, string> = {}): Promise<ServerProcess> {
    const folder = mkdtempSync(join(tmpdir(), 'tuvelo-process-'));
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: REPOSITORY,
      env: {
        ...process.env,
        NODE_ENV: 'development',
        PORT: String(port),
        HOST: '127.0.0.1',
        DATABASE_URL: databaseUrl,
        DEMO_DATA: '0',
        MAIL_OUTBOX: join(folder, 'outbox'),
        WEB_DIST: join(folder, 'no-web-build'),
        LOG_REQUESTS: '0',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const orphaned = () => child.kill('SIGKILL');
    process.once('exit', orphaned);
    child.once('exit', () => process.off('exit', orphaned));
    let output = '';
    const listening = new Promise<void>((resolveStart, rejectStart) => {
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('listening on http://')) resolveStart();
      };
      child.stdout?.on('data', read);
      child.stderr?.on('data', read);
      child.once('exit', (code) =>
        rejectStart(new Error(`the server exited (${code}) before listening:\n${output}`)),
      );
    });
    await listening;
    return new ServerProcess(child, `http://127.0.0.1:${port}/api`, folder);
  }

  /** Stops the server as SIGTERM does in service (requests under way are finished first). */
  async stop(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      const exited = once(this.child, 'exit');
      this.child.kill('SIGTERM');
      await exited;
    }
    rmSync(this.folder, { recursive: true, force: true });
  }
}
