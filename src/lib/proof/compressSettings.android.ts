/*
 * Gives compressImage its Android limits: a 4000-wide photo becomes 1920 wide.
 */
import type { CompressSettings } from './compressSettings';

export const compressSettings = { quality: 0.75, maxWidth: 1920 } satisfies CompressSettings;
