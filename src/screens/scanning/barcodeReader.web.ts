import { setZXingModuleOverrides } from 'barcode-detector';

import type { PrepareBarcodeReader } from './barcodeReader';

/** Shipped in the web export's root (public/), served by the app's own server. */
export const ZXING_READER_PATH = '/zxing_reader.wasm';

let prepared = false;

/**
 * Browsers without a built-in BarcodeDetector decode with the ZXing WebAssembly reader, which
 * would otherwise be fetched from a public CDN: the app must scan with only its own server.
 */
export const prepareBarcodeReader = (() => {
  if (prepared) return;
  prepared = true;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? ZXING_READER_PATH : prefix + path),
  });
}) satisfies PrepareBarcodeReader;
