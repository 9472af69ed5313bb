import { spawn } from 'node:child_process';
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

// `npm run build:web`: the app's build into dist/ (or the folder given).
if (require.main === module) {
  const projectRoot = path.resolve(__dirname, '..');
  const outDir = path.resolve(projectRoot, process.argv[2] ?? 'dist');
  buildWeb(projectRoot, outDir, { startShell: true }).then(
    ({ fonts, compressed }) => {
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
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
