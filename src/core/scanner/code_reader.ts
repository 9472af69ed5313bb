/**
 * Reads barcodes from a video frame with the browser's BarcodeDetector, or, where the browser has
 * none (most desktop browsers), with the `barcode-detector` package: ZXing in WebAssembly. Its
 * `.wasm` file is served by this site (the web build copies it to `scannerWasmPath`), never fetched
 * from a package host: a shop's phone on a slow network depends on our server alone.
 */

export type CodeReader = (frame: HTMLVideoElement) => Promise<string[]>;

/** Retail codes and the shops' own Code 128 labels. */
const formats = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128'] as const;

/** Where the web build puts ZXing's reader; `web/scanner_files.ts` writes it there. */
export const scannerWasmPath = (version: string) => `/scanner/zxing_reader-${version}.wasm`;

type Detected = { rawValue: string };
type Detector = { detect(frame: HTMLVideoElement): Promise<Detected[]> };
type DetectorClass = {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
};

async function nativeDetector(): Promise<Detector | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Native === undefined) return null;
  const supported = await Native.getSupportedFormats();
  const wanted = formats.filter((format) => supported.includes(format));
  return wanted.length === 0 ? null : new Native({ formats: wanted });
}

async function zxingDetector(): Promise<Detector> {
  const { BarcodeDetector, ZXING_WASM_VERSION, prepareZXingModule } =
    await import('barcode-detector/ponyfill');
  const wasm = scannerWasmPath(ZXING_WASM_VERSION);
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path),
    },
  });
  return new BarcodeDetector({ formats: [...formats] });
}

export async function readerFor(): Promise<CodeReader> {
  const detector = (await nativeDetector()) ?? (await zxingDetector());
  return async (frame) => (await detector.detect(frame)).map((code) => code.rawValue);
}
