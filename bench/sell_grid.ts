/*
 * Measures the sell grid by running one Jest file in a child process and turning the numbers it
 * leaves behind into benchmark rows. The entry makes a temporary directory and hands the child the
 * path of a results file in an environment variable. It reads that file only after a clean exit,
 * and a failed run rejects with the child's output instead of giving rows.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { repoRoot } from '../e2e/support/repo_root';
import { benchRow, type BenchEntry } from './bench_row';

/** What the measuring file writes (src/screens/pos/sell_grid.bench.tsx). */
interface SellGridResults {
  mountMsLarge: number;
  mountMsSmall: number;
  tilesAtFirstFrame: number;
  tilesAtTop: number;
  tilesMidway: number;
  tilesPerScreen: number;
  screenTilesMounted: number;
  tapTileRenders: number;
  tapOtherTileRenders: number;
  tapGridRenders: number;
  tapSummaryRenders: number;
}

const benchFile = 'src/screens/pos/sell_grid.bench.tsx';

/** The app's Jest project, pointed at the one measuring file (which normal runs leave out). */
function jestConfig(): string {
  const { projects } = require(path.join(repoRoot, 'jest.config.js')) as {
    projects: { displayName: string }[];
  };
  const app = projects.find((project) => project.displayName === 'app');
  if (!app) throw new Error('jest.config.js has no "app" project');
  // Keys after the spread replace the app project's own, so its ignore list no longer applies. The
  // settings travel as JSON, which drops functions.
  return JSON.stringify({
    ...app,
    displayName: 'bench',
    rootDir: repoRoot,
    testMatch: [`<rootDir>/${benchFile}`],
    testPathIgnorePatterns: ['/node_modules/'],
  });
}

function runJest(out: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(repoRoot, 'node_modules/jest/bin/jest.js'), '--config', jestConfig(), '--silent'],
      { cwd: repoRoot, env: { ...process.env, SELL_GRID_BENCH_OUT: out }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // Both pipes are drained as the child writes, so it can't stall on a full one; the text is
    // shown only on failure.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    // 'close' comes after both pipes have ended, so the output is complete. A child killed by a
    // signal has code null and rejects too.
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`the sell grid measurement failed (${code}):\n${output}`)),
    );
  });
}

/** The sell grid with 10,000 sellable batches: what it mounts, and what one tap re-renders. */
const sellGrid: BenchEntry = async () => {
  const dir = await mkdtemp(path.join(tmpdir(), 'sell-grid-'));
  try {
    const out = path.join(dir, 'results.json');
    await runJest(out);
    // The cast checks nothing at run time: the field names must match what the measuring file
    // writes.
    const r = JSON.parse(await readFile(out, 'utf8')) as SellGridResults;
    // The tap row sums four render counts against 2: 1 + 0 + 0 + 1 equals it, while one more tile
    // rendering gives 3.
    return [
      benchRow(
        'grid mount, 10,000 vs 20 batches',
        r.mountMsLarge,
        r.mountMsSmall,
        'ms',
        'median of 9, jest-expo renderer',
        'none',
      ),
      benchRow(
        'tiles mounted (10,000 batches), top',
        r.tilesAtTop,
        r.tilesPerScreen,
        'tiles',
        `vs tiles one 360 × 460 grid shows; first frame ${r.tilesAtFirstFrame}, whole screen ${r.screenTilesMounted}`,
        'none',
      ),
      benchRow(
        'tiles mounted (10,000 batches), midway',
        r.tilesMidway,
        r.tilesPerScreen,
        'tiles',
        'scrolled to row 1,250',
        'none',
      ),
      benchRow(
        'renders after one tap',
        r.tapTileRenders + r.tapOtherTileRenders + r.tapGridRenders + r.tapSummaryRenders,
        2,
        'renders',
        `vs the tapped tile + summary bar; tapped tile ${r.tapTileRenders}, other tiles ${r.tapOtherTileRenders}, grid ${r.tapGridRenders}, summary bar ${r.tapSummaryRenders}`,
        'none',
      ),
    ];
  } finally {
    // Runs after a failed measurement as well.
    await rm(dir, { recursive: true, force: true });
  }
};

export default sellGrid;
