import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { compressSettings } from './compressSettings';
import type { CompressSettings } from './compressSettings';
import { targetWidth } from './targetWidth';

export { targetWidth };

export interface CompressedImage {
  /** Where the compressed copy lies; the empty text when compression failed. */
  uri: string;
  /** Its bytes as Base64, handed over by the compressor so the copy need not be read again. */
  base64?: string;
}

/**
 * A compressed JPEG copy of the photo at `uri`, or the empty address when compression failed
 * (`onError` then hears why).
 */
export async function compressImage(
  uri: string,
  onError: (message: string) => void = () => undefined,
  settings: CompressSettings = compressSettings,
): Promise<CompressedImage> {
  try {
    const original = await ImageManipulator.manipulate(uri).renderAsync();
    const width = targetWidth(original.width, settings);
    // Only a wider photo is scaled (height follows); a smaller one keeps its size.
    const image = width === null ? original : await ImageManipulator.manipulate(uri).resize({ width }).renderAsync();
    const saved = await image.saveAsync({ compress: settings.quality, format: SaveFormat.JPEG, base64: true });
    return { uri: saved.uri, base64: saved.base64 };
  } catch (error) {
    onError(error instanceof Error ? error.message : String(error));
    return { uri: '' };
  }
}
