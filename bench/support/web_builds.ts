import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from '../../e2e/support/repo_root';
import { exportAppWeb, exportWeb } from '../../e2e/support/web_build';

const FIXTURE = path.join(repoRoot, 'bench', 'fixtures', 'bare-web');

/** The environment variable naming the run's folder, which bench/run.ts hands to each entry's process. */
export const RUN_FOLDER_VARIABLE = 'TUVELO_BENCH_RUN_FOLDER';

let work: string | null = null;
/**
 * This run's own folder (two runs at once never share exports): the one bench/run.ts made for the
 * run, or else one of this process's, removed when it ends.
 */
function workFolder(): string {
  work ??= process.env[RUN_FOLDER_VARIABLE] ?? null;
  if (!work) {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvelo-bench-'));
    process.once('exit', () => fs.rmSync(folder, { recursive: true, force: true }));
    work = folder;
  }
  return work;
}

export interface WebBuilds {
  /** The app's web export. */
  app: string;
  /** A bare React Native Web screen exported the same way, from the same node_modules. */
  bare: string;
}

/**
 * A project folder holding the bare screen, with this repository's node_modules linked in, so Metro
 * builds it with exactly the same packages and settings as the app.
 */
function prepareBareProject(): string {
  const project = path.join(workFolder(), 'bare-web');
  fs.mkdirSync(project, { recursive: true });
  for (const name of fs.readdirSync(FIXTURE))
    fs.copyFileSync(path.join(FIXTURE, name), path.join(project, name));
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'bare-web', private: true, main: 'index.ts' }),
  );
  const appConfig = JSON.parse(fs.readFileSync(path.join(repoRoot, 'app.json'), 'utf8')) as {
    expo: { web?: unknown };
  };
  fs.writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', platforms: ['web'], web: appConfig.expo.web } }),
  );
  return project;
}

let builds: Promise<WebBuilds> | null = null;

/**
 * Both web exports, built once per bench run (the entries that need them share them, each in its
 * own process: the first one builds them into the run's folder and marks them done).
 */
export function webBuilds(): Promise<WebBuilds> {
  builds ??= (async () => {
    const app = path.join(workFolder(), 'app-dist');
    const bare = path.join(workFolder(), 'bare-dist');
    const done = path.join(workFolder(), 'web-builds-done');
    if (fs.existsSync(done)) return { app, bare };
    const bareProject = prepareBareProject();
    await exportAppWeb(app);
    await exportWeb(bareProject, bare);
    fs.writeFileSync(done, '');
    return { app, bare };
  })();
  return builds;
}
