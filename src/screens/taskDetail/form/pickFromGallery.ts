import * as ImagePicker from 'expo-image-picker';

import type { ProofImage } from '@/app/state/UserContext';

/** Pictures from the photo library for a task, in the picker's order; nothing when the driver picks none. */
export async function pickFromGallery(taskId: number): Promise<ProofImage[]> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 0.5,
    allowsMultipleSelection: true,
    selectionLimit: 0,
    base64: true,
  });
  if (result.canceled) return [];
  return result.assets
    .filter((asset) => typeof asset.base64 === 'string' && asset.base64 !== '')
    .map(({ file: _file, ...asset }) => ({ ...asset, taskId, uri: asset.uri, base64: asset.base64 ?? '' }));
}
