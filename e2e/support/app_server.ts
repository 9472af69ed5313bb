import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './free_port';
import { repoRoot } from './repo_root';

export const DEMO_PASSWORD = 'e2e-demo-pass';
export const DEMO_OWNER = 'owner@tuvelo.example';
export const DEMO_STAFF = 'staff@tuvelo.example';

const SERVER_ENTRY = path.join(repoRoot, 'server', 'src', 'main.ts');
const START_TIMEOUT_MS = 60_000;

/** A running server for one journey: the web build at `baseUrl`, the API under `${baseUrl}/api`. */
export interface AppServer {
  baseUrl: string;
  /** Folder where the server writes every mail it sends, one file per mail. */
  outboxDir: string;
  /** The server's SQLite file (to read what the records hold, never to write). */
  databaseFile: string;
  /** Everything the server printed so far (shown when a journey fails). */
  output(): string;
  stop(): Promise<void>;
}

async function waitForHealth(baseUrl: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `server exited (${child.exitCode ?? child.signalCode}) before it was healthy:\n${output()}`,
      );
    }
    try {
      const response = await fetch(`${baseUrl}/api/health`);
      if (response.ok) {
        const body = (await response.json()) as { data?: { status?: unknown } };
        if (body.data?.status === 'ok') return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`server not healthy after ${START_TIMEOUT_MS / 1000} s:\n${output()}`);
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

async function startReferenceServer(workDir: string, extraEnv: Record<string, string>): Promise<AppServer> {
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const outboxDir = path.join(workDir, 'outbox');
  const databaseFile = path.join(workDir, 'e2e.sqlite');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    PUBLIC_URL: baseUrl,
    DATABASE_URL: `sqlite:${databaseFile}`,
    DEMO_DATA: '1',
    DEMO_PASSWORD,
    MAIL_OUTBOX: outboxDir,
    WEB_DIST: path.join(repoRoot, 'dist'),
    ...extraEnv,
  };
  delete env.SMTP_URL; // mail must land in the outbox, never leave the machine
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER_ENTRY], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  child.stdout?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  const output = () => printed;
  try {
    await waitForHealth(baseUrl, child, output);
  } catch (error) {
    await stopChild(child);
    throw error;
  }
  return { baseUrl, outboxDir, databaseFile, output, stop: () => stopChild(child) };
}

/**
 * Starts the reference server on a free port over a fresh SQLite file with demo data, mail going to
 * an outbox folder, serving the web build in dist/. Resolves once GET /api/health answers "ok".
 * `env` adds or overrides settings (for example `{ DEMO_DATA: '0' }`).
 */
export async function startAppServer(env: Record<string, string> = {}): Promise<AppServer> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvelo-e2e-'));
  const removeWorkDir = () => fs.rmSync(workDir, { recursive: true, force: true });
  let server: AppServer;
  try {
    server = await startReferenceServer(workDir, env);
  } catch (error) {
    removeWorkDir();
    throw error;
  }
  return {
    ...server,
    stop: async () => {
      await server.stop();
      removeWorkDir();
    },
  };
}
