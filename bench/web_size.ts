/*
 * Compares the JavaScript in the app's web export with that of a bare React Native Web export.
 * Both folders come from webBuilds, jsSize totals the .js files under each, and the totals leave
 * as a raw row and a gzip row in KiB.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { benchRow, type BenchEntry } from './bench_row';
import { webBuilds } from './support/web_builds';

interface JsSize {
  raw: number;
  gzip: number;
  files: number;
}

function jsFiles(dir: string): string[] {
  // Subfolders are searched too, and flatMap joins their lists into one flat list of full paths.
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/** The JavaScript a browser downloads for the build: raw bytes and gzip bytes (level 9). */
function jsSize(dist: string): JsSize {
  const files = jsFiles(dist);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = fs.readFileSync(file);
    raw += body.length;
    // Each file is compressed by itself, so the sum matches files sent separately, not one joined
    // archive.
    gzip += zlib.gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

const webSize: BenchEntry = async () => {
  const { app, bare } = await webBuilds();
  const ours = jsSize(app);
  const base = jsSize(bare);
  const kb = (bytes: number) => bytes / 1024;
  const note = `${ours.files} vs ${base.files} JS file(s)`;
  return [
    benchRow('JS raw', kb(ours.raw), kb(base.raw), 'KiB', note, 'none'),
    benchRow('JS gzip', kb(ours.gzip), kb(base.gzip), 'KiB', 'gzip -9', 'none'),
  ];
};

export default webSize;
