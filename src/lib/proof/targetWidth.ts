import type { CompressSettings } from './compressSettings';

/** The width a photo is scaled to, or null to keep its own: only wider photos shrink. */
export function targetWidth(width: number, settings: CompressSettings): number | null {
  return width > settings.maxWidth ? settings.maxWidth : null;
}
