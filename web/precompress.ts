import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Files worth compressing: text, TrueType fonts and WebAssembly (which compress well). */
const COMPRESSIBLE = /\.(html|js|css|json|svg|ttf|txt|wasm)$/;
const MIN_BYTES = 1024;

export interface Precompressed {
  files: number;
  bytes: number;
  brotli: number;
  gzip: number;
}

/** Brotli at its best setting, sized for the whole file. */
export function brotli(body: Buffer): Buffer {
  return zlib.brotliCompressSync(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Writes a ".br" and a ".gz" beside every compressible file of the export of at least 1 KiB, at the
 * best settings, so the server sends them as they are instead of compressing each answer on the fly.
 * Stale ones from an earlier run are replaced; one that would be no smaller is not written.
 */
export function precompress(dist: string): Precompressed {
  const total: Precompressed = { files: 0, bytes: 0, brotli: 0, gzip: 0 };
  for (const file of filesUnder(dist)) {
    if (file.endsWith('.br') || file.endsWith('.gz')) {
      if (!fs.existsSync(file.slice(0, -3))) fs.rmSync(file);
      continue;
    }
    if (!COMPRESSIBLE.test(file)) continue;
    const body = fs.readFileSync(file);
    for (const suffix of ['.br', '.gz']) fs.rmSync(file + suffix, { force: true });
    if (body.length < MIN_BYTES) continue;
    const br = brotli(body);
    const gz = zlib.gzipSync(body, { level: zlib.constants.Z_BEST_COMPRESSION });
    if (br.length < body.length) fs.writeFileSync(file + '.br', br);
    if (gz.length < body.length) fs.writeFileSync(file + '.gz', gz);
    total.files += 1;
    total.bytes += body.length;
    total.brotli += Math.min(br.length, body.length);
    total.gzip += Math.min(gz.length, body.length);
  }
  return total;
}
