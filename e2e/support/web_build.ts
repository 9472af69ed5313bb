import { spawn } from 'node:child_process';

import { repoRoot } from './repo_root';

/**
 * Exports the Expo web build of the app at `projectRoot` into `outDir`, exactly as `npm run build:web`
 * does. Metro's cache keeps a rebuild of unchanged sources to a few seconds, so callers always build
 * rather than guess whether an existing export is current.
 */
export function exportWeb(projectRoot: string, outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: projectRoot,
      env: { ...process.env, CI: process.env.CI ?? '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export in ${projectRoot} failed (exit ${code}):\n${output}`));
    });
  });
}

/** Exports this repository's app into `outDir` (default: dist/, which the server serves). */
export function exportAppWeb(outDir = `${repoRoot}/dist`): Promise<void> {
  return exportWeb(repoRoot, outDir);
}
