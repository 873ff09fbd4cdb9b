import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';

/**
 * The .wasm comes from our own wasm/ folder rather than the package's CDN, so that scanning works offline and
 * runs only code we ship. One object for every scan: the module is kept for as long as these stay the same.
 */
const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL('wasm/' + path, document.baseURI).href : prefix + path),
};

/** The ZXing WebAssembly detector, loaded on the first scan and reused by the next ones. */
export async function loadDetector(): Promise<BarcodeDetector> {
  await prepareZXingModule({ overrides, fireImmediately: true });
  return new BarcodeDetector();
}
