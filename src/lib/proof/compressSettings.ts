// Resolved per platform by the bundler (.android.ts / .ios.ts / .web.ts); this file serves type checks and Jest.
export { compressSettings } from './compressSettings.android';
