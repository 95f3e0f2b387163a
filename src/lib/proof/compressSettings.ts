/** How a proof photo is shrunk before it is kept: JPEG (no transparency) at this quality and width at most. */
export interface CompressSettings {
  quality: number;
  maxWidth: number;
}

// The iOS compressor's own defaults: the camera's photo is already HEIC-sized, so a smaller frame serves.
export const compressSettings = { quality: 0.8, maxWidth: 1280 } satisfies CompressSettings;
