/*
 * Builds the Android export into a temporary folder and turns the folder sizes into two rows. The
 * assets row is held to the size goal, while the bundle row is only printed. Bytes become KiB
 * before they reach benchRow.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from '../e2e/support/repo_root';
import { buildAndroid, folderBytes } from '../native/build_android';
import { benchRow, type BenchEntry } from './bench_row';

/** The goal for what the Android export ships besides its bundle: fonts and images. */
const GOAL_ASSETS_KIB = 1024;

const androidSize: BenchEntry = async () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvelo-bench-android-'));
  try {
    const fonts = await buildAndroid(repoRoot, out, { quiet: true });
    const kib = (bytes: number) => bytes / 1024;
    const fontNote = fonts
      .map((font) => `${font.family} ${font.glyphs} glyphs, ${kib(font.bytesAfter).toFixed(0)} KiB`)
      .join('; ');
    // The bundle's NaN baseline makes its ratio NaN, which missed() would count as a miss, so its
    // target must stay 'none'.
    return [
      benchRow(
        'Android assets',
        kib(folderBytes(path.join(out, 'assets'))),
        GOAL_ASSETS_KIB,
        'KiB',
        `${fontNote}; baseline is the goal`,
        { atMost: 1 },
      ),
      benchRow(
        'Android bundle',
        kib(folderBytes(path.join(out, '_expo'))),
        Number.NaN,
        'KiB',
        'Hermes bytecode, for information',
        'none',
      ),
    ];
  } finally {
    // Runs after a failed build too, so no export is left behind.
    fs.rmSync(out, { recursive: true, force: true });
  }
};

export default androidSize;
