/*
 * Sets Android's JPEG quality to 0.75 and its width limit to 1920.
 */
import type { CompressSettings } from './compressSettings.types';

export const compressSettings = { quality: 0.75, maxWidth: 1920 } satisfies CompressSettings;
