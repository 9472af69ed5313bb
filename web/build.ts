import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { finishWebBuild, type Finished } from './finish_build';

/**
 * Settings of the web export: Metro drops what the app never imports from its libraries (the
 * component library and React Native Web are imported whole otherwise), which roughly a fifth of the
 * first bundle is.
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_NO_TELEMETRY: '1',
};

function expoExport(projectRoot: string, outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: projectRoot,
      env: { ...process.env, CI: process.env.CI ?? '1', ...WEB_EXPORT_ENV },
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

/**
 * The web build of the project at `projectRoot` in `outDir`: Expo's export, then the finishing steps
 * (icon fonts cut to the glyphs used, the start shell when asked, files compressed ahead of time).
 */
export async function buildWeb(
  projectRoot: string,
  outDir: string,
  { startShell }: { startShell: boolean },
): Promise<Finished> {
  await expoExport(projectRoot, outDir);
  return finishWebBuild(outDir, { projectRoot, startShell });
}

/** What the web build is made from: a change to any of these makes a different build. */
export const BUILD_INPUTS = [
  'src',
  'assets',
  'web',
  'app.json',
  'package-lock.json',
  'index.ts',
  'tsconfig.json',
  'metro.config.js',
];
/** The file in a build folder naming the fingerprint of the inputs it was built from. */
const FINGERPRINT_FILE = '.build-inputs';

function filesOf(entry: string): string[] {
  if (!fs.existsSync(entry)) return [];
  if (!fs.statSync(entry).isDirectory()) return [entry];
  return fs
    .readdirSync(entry)
    .sort()
    .flatMap((name) => filesOf(path.join(entry, name)));
}

/** A digest of every input file's path and content, and of the export's settings. */
export function buildFingerprint(projectRoot: string): string {
  const hash = crypto.createHash('sha256').update(JSON.stringify(WEB_EXPORT_ENV));
  for (const input of BUILD_INPUTS)
    for (const file of filesOf(path.join(projectRoot, input))) {
      hash.update(path.relative(projectRoot, file)).update('\0');
      hash.update(fs.readFileSync(file)).update('\0');
    }
  return hash.digest('hex');
}

// `npm run build:web`: the app's build into dist/ (or the folder given). With `--reuse` (as
// `npm start` runs it) a build made from the same inputs is kept as it is.
if (require.main === module) {
  const projectRoot = path.resolve(__dirname, '..');
  const args = process.argv.slice(2);
  const reuse = args.includes('--reuse');
  const outDir = path.resolve(projectRoot, args.find((arg) => !arg.startsWith('--')) ?? 'dist');
  const fingerprint = buildFingerprint(projectRoot);
  const stamp = path.join(outDir, FINGERPRINT_FILE);
  if (
    reuse &&
    fs.existsSync(path.join(outDir, 'index.html')) &&
    fs.existsSync(stamp) &&
    fs.readFileSync(stamp, 'utf8') === fingerprint
  ) {
    console.log(`web build in ${outDir} is up to date with src/, assets/, web/ and the packages: reused`);
    process.exit(0);
  }
  console.log(`Building the web app into ${outDir} (about a minute; the next start reuses it)…`);
  const started = Date.now();
  const ticker = setInterval(
    () => console.log(`  still building (${Math.round((Date.now() - started) / 1000)} s)…`),
    15_000,
  );
  fs.rmSync(stamp, { force: true });
  buildWeb(projectRoot, outDir, { startShell: true }).then(
    ({ fonts, compressed }) => {
      clearInterval(ticker);
      fs.writeFileSync(stamp, fingerprint);
      const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
      for (const font of fonts)
        console.log(
          `${font.family}: ${font.glyphs} glyphs, ${kb(font.bytesBefore)} → ${kb(font.bytesAfter)}`,
        );
      console.log(
        `web build in ${outDir}: ${compressed.files} files compressed ahead, ${kb(compressed.bytes)} → ${kb(compressed.brotli)} brotli`,
      );
    },
    (error: unknown) => {
      clearInterval(ticker);
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
