import type { CompressSettings } from './compressSettings.types';

// The iOS compressor's own defaults: the camera's photo is already HEIC-sized, so a smaller frame serves.
export const compressSettings = { quality: 0.8, maxWidth: 1280 } satisfies CompressSettings;
