/** Makes the camera's barcode reader ready to run on this platform; safe to call more than once. */
export type PrepareBarcodeReader = () => void;

// Phones decode with the system's own scanner: nothing to load.
export const prepareBarcodeReader = (() => undefined) satisfies PrepareBarcodeReader;
