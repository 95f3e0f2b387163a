import type { CompressSettings } from './compressSettings';

// The browser's camera goes through the same settings as Android's.
export const compressSettings = { quality: 0.75, maxWidth: 1920 } satisfies CompressSettings;
