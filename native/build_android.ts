import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { cutIconFonts, ICON_FONTS_VARIABLE, type CutIconFont } from './icon_fonts';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/**
 * The Android export of the project at `projectRoot` in `outDir`: the icon fonts cut to the glyphs the
 * app draws, then Expo's export with Metro pointed at the cut fonts.
 */
export async function buildAndroid(
  projectRoot: string,
  outDir: string,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<CutIconFont[]> {
  const fonts = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvelo-icon-fonts-'));
  try {
    const cut = await cutIconFonts(projectRoot, fonts);
    await new Promise<void>((resolve, reject) => {
      const child = spawn('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
        cwd: projectRoot,
        env: { ...process.env, [ICON_FONTS_VARIABLE]: fonts, EXPO_NO_TELEMETRY: '1' },
        stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
      });
      // Quiet, the export's output is kept for the message of a failure.
      let output = '';
      child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.once('error', reject);
      child.once('exit', (code) =>
        code === 0
          ? resolve()
          : reject(new Error(`expo export --platform android failed (exit ${code})\n${output}`)),
      );
    });
    return cut;
  } finally {
    fs.rmSync(fonts, { recursive: true, force: true });
  }
}

/** The size of every file under `dir`, in bytes. */
export function folderBytes(dir: string): number {
  if (!fs.existsSync(dir)) return 0;
  return fs.readdirSync(dir, { withFileTypes: true }).reduce((sum, entry) => {
    const full = path.join(dir, entry.name);
    return sum + (entry.isDirectory() ? folderBytes(full) : fs.statSync(full).size);
  }, 0);
}

async function main() {
  const outDir = path.resolve(process.argv[2] ?? 'dist-android');
  console.log('Cutting the icon fonts to the glyphs the app draws…');
  const cut = await buildAndroid(path.resolve(__dirname, '..'), outDir);
  for (const font of cut)
    console.log(`${font.family}: ${font.glyphs} glyphs, ${kb(font.bytesBefore)} → ${kb(font.bytesAfter)}`);
  console.log(`Assets: ${kb(folderBytes(path.join(outDir, 'assets')))}`);
}

// `npm run build:android`: the Android export into dist-android/ (or the folder given).
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
