/** Makes the camera's barcode reader ready to run on this platform; safe to call more than once. */
export type PrepareBarcodeReader = () => void;
