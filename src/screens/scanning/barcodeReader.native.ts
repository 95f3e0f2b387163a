import type { PrepareBarcodeReader } from './barcodeReader.types';

// Phones decode with the system's own scanner: nothing to load.
export const prepareBarcodeReader = (() => undefined) satisfies PrepareBarcodeReader;
