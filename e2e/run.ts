// Browser journeys: build the web export, check for Chromium, then hand over to node's test runner,
// whose own summary closes the output.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { findChromium } from './support/chromium';
import { repoRoot } from './support/repo_root';
import { exportAppWeb } from './support/web_build';

// The harness's own checks first, then the journeys.
const TEST_DIRS = [path.join('e2e', 'support'), path.join('e2e', 'journeys')];

function testFiles(filters: string[]): string[] {
  const all = TEST_DIRS.flatMap((dir) =>
    fs
      .readdirSync(path.join(repoRoot, dir))
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => path.join(dir, name)),
  );
  return filters.length ? all.filter((file) => filters.some((f) => file.includes(f))) : all;
}

async function main(): Promise<number> {
  let chromium: string;
  try {
    chromium = findChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
  const files = testFiles(process.argv.slice(2));
  if (files.length === 0) {
    console.error(`no journey files matched ${process.argv.slice(2).join(' ')}`);
    return 1;
  }

  // Always export: a journey must never run against a stale build, and Metro's cache makes an
  // unchanged rebuild cheap.
  const started = Date.now();
  await exportAppWeb();
  console.log(
    `web build exported to dist/ in ${((Date.now() - started) / 1000).toFixed(1)} s; Chromium: ${chromium}`,
  );

  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
  );
  return result.status ?? 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
