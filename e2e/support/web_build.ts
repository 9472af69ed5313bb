import { buildWeb } from '../../web/build';
import { repoRoot } from './repo_root';

/**
 * Builds the web app at `projectRoot` into `outDir`, exactly as `npm run build:web` does (without the
 * app's start shell unless asked). Metro's cache keeps a rebuild of unchanged sources to seconds, so
 * callers always build rather than guess whether an existing export is current.
 */
export async function exportWeb(projectRoot: string, outDir: string, startShell = false): Promise<void> {
  await buildWeb(projectRoot, outDir, { startShell });
}

/** Builds this repository's app into `outDir` (default: dist/, which the server serves). */
export function exportAppWeb(outDir = `${repoRoot}/dist`): Promise<void> {
  return exportWeb(repoRoot, outDir, true);
}
