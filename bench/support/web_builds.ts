import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from '../../e2e/support/repo_root';
import { exportAppWeb, exportWeb } from '../../e2e/support/web_build';

const FIXTURE = path.join(repoRoot, 'bench', 'fixtures', 'bare-web');
// Fixed places, so that Metro's cache (keyed by project root) keeps later runs fast.
const WORK = path.join(os.tmpdir(), 'tuvelo-bench');
const BARE_PROJECT = path.join(WORK, 'bare-web');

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
function prepareBareProject(): void {
  fs.rmSync(BARE_PROJECT, { recursive: true, force: true });
  fs.mkdirSync(BARE_PROJECT, { recursive: true });
  for (const name of fs.readdirSync(FIXTURE))
    fs.copyFileSync(path.join(FIXTURE, name), path.join(BARE_PROJECT, name));
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(BARE_PROJECT, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(BARE_PROJECT, 'package.json'),
    JSON.stringify({ name: 'bare-web', private: true, main: 'index.ts' }),
  );
  const appConfig = JSON.parse(fs.readFileSync(path.join(repoRoot, 'app.json'), 'utf8')) as {
    expo: { web?: unknown };
  };
  fs.writeFileSync(
    path.join(BARE_PROJECT, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', platforms: ['web'], web: appConfig.expo.web } }),
  );
}

let builds: Promise<WebBuilds> | null = null;

/** Both web exports, built once per bench run (the entries that need them share them). */
export function webBuilds(): Promise<WebBuilds> {
  builds ??= (async () => {
    const app = path.join(WORK, 'app-dist');
    const bare = path.join(WORK, 'bare-dist');
    prepareBareProject();
    await exportAppWeb(app);
    await exportWeb(BARE_PROJECT, bare);
    return { app, bare };
  })();
  return builds;
}
