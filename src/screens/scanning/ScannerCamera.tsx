import type { BarcodeScanningResult, BarcodeType } from 'expo-camera';
import { useEffect } from 'react';

import { BackCameraView } from '@/components/camera/BackCameraView';

import { prepareBarcodeReader } from './barcodeReader';

/** The ten code kinds a label may carry. */
export const SCANNED_CODE_KINDS: BarcodeType[] = [
  'qr',
  'ean13',
  'ean8',
  'code128',
  'code39',
  'code93',
  'upc_e',
  'pdf417',
  'codabar',
  'itf14',
];

export interface ScannerCameraProps {
  /** Codes are reported only while set. */
  scanning: boolean;
  torch: boolean;
  onCode(code: string): void;
  onError(error: unknown): void;
}

/** The back camera's live view, reporting each code it reads. */
export function ScannerCamera({ scanning, torch, onCode, onError }: ScannerCameraProps) {
  useEffect(prepareBarcodeReader, []);
  const onScanned = (result: BarcodeScanningResult) => {
    if (result.data) onCode(result.data);
  };
  return (
    <BackCameraView
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: SCANNED_CODE_KINDS }}
      // Without a handler the camera reads nothing: that is how scanning pauses.
      onBarcodeScanned={scanning ? onScanned : undefined}
      onMountError={(event) => onError(event.message)}
      testID="scan-camera"
    />
  );
}
