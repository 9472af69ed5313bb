import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/** The folder of `zxing-wasm` as `barcode-detector` finds it (its exports leave out package.json). */
function zxingFolder(projectRoot: string): string {
  const fromDetector = createRequire(
    path.join(projectRoot, 'node_modules', 'barcode-detector', 'package.json'),
  );
  let dir = path.dirname(fromDetector.resolve('zxing-wasm'));
  while (path.basename(dir) !== 'zxing-wasm') {
    const up = path.dirname(dir);
    if (up === dir) throw new Error('zxing-wasm not found beside barcode-detector');
    dir = up;
  }
  return dir;
}

/**
 * Puts ZXing's WebAssembly reader, which the browser's barcode scanner falls back on, into the web
 * build at `/scanner/zxing_reader-<version>.wasm` (`scannerWasmPath` in
 * src/core/scanner/code_reader.ts): the app asks this site for it, never a package host. The
 * version in the name is the one `barcode-detector` depends on, so a new version is a new address
 * and no browser keeps an old reader.
 */
export function copyScannerWasm(dist: string, projectRoot: string): string {
  const zxing = zxingFolder(projectRoot);
  const { version } = JSON.parse(fs.readFileSync(path.join(zxing, 'package.json'), 'utf8')) as {
    version: string;
  };
  const to = path.join(dist, 'scanner', `zxing_reader-${version}.wasm`);
  fs.mkdirSync(path.dirname(to), { recursive: true });
  fs.copyFileSync(path.join(zxing, 'dist', 'reader', 'zxing_reader.wasm'), to);
  return to;
}
