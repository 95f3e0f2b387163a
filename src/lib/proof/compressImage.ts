import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { compressSettings } from './compressSettings';
import type { CompressSettings } from './compressSettings.types';

/** The width a photo is scaled to: its own, unless wider than allowed. */
export function targetWidth(width: number, settings: CompressSettings): number | null {
  return width > settings.maxWidth ? settings.maxWidth : null;
}

/**
 * A compressed JPEG copy of the photo at `uri`: its address, or the empty text when compression
 * failed (`onError` then hears why).
 */
export async function compressImage(
  uri: string,
  onError: (message: string) => void = () => undefined,
  settings: CompressSettings = compressSettings,
): Promise<string> {
  try {
    const original = await ImageManipulator.manipulate(uri).renderAsync();
    const width = targetWidth(original.width, settings);
    // Only a wider photo is scaled (height follows); a smaller one keeps its size.
    const image = width === null ? original : await ImageManipulator.manipulate(uri).resize({ width }).renderAsync();
    const saved = await image.saveAsync({ compress: settings.quality, format: SaveFormat.JPEG });
    return saved.uri;
  } catch (error) {
    onError(error instanceof Error ? error.message : String(error));
    return '';
  }
}
