import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ImagePicker from 'expo-image-picker';

import { allLogger } from '@/app/logging';
import type { ProofImage } from '@/app/state/UserContext';
import { compressImage } from '@/lib/proof/compressImage';
import { imageToBase64 } from '@/lib/proof/imageToBase64';

import { proofFiles } from './proofFiles';

/** Pictures taken from the library in one pick: each is compressed and kept, so a pick stays small. */
export const GALLERY_PICK_LIMIT = 10;
/** Raw storage key (not a LocalStorage key) of the pick under way: for whom and which task. */
export const PENDING_PICK_KEY = 'gallery-pick:pending';

interface PendingPick {
  driverId: number;
  taskId: number;
}

const log = allLogger('Proof_Store');

/** The picked pictures as proof of the task, compressed like camera photos and kept in the proof folder. */
async function proofImagesOf(result: ImagePicker.ImagePickerResult, taskId: number): Promise<ProofImage[]> {
  if (result.canceled) return [];
  const images: ProofImage[] = [];
  for (const asset of result.assets.slice(0, GALLERY_PICK_LIMIT)) {
    const compressed = await compressImage(asset.uri, (message) =>
      log.warn(`A picked picture was not compressed: ${message}`),
    );
    // Never the full-size original: a picture that cannot be compressed is left out.
    if (!compressed.uri) continue;
    const base64 = compressed.base64 || (await imageToBase64(compressed.uri));
    const uri = await proofFiles.adoptPhoto(compressed.uri);
    // The picker's own copy in the cache is not needed any more.
    await proofFiles.discardTemporary(asset.uri).catch(() => undefined);
    images.push({ taskId, uri, base64 });
  }
  return images;
}

/**
 * Pictures from the photo library for a task, in the picker's order; nothing when the driver picks
 * none. The pick under way is noted first: Android may end the app while its picker is open.
 */
export async function pickFromGallery(driverId: number, taskId: number): Promise<ProofImage[]> {
  await AsyncStorage.setItem(PENDING_PICK_KEY, JSON.stringify({ driverId, taskId } satisfies PendingPick)).catch(
    () => undefined,
  );
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: GALLERY_PICK_LIMIT,
      // Full quality from the picker: the compressor makes the one smaller copy.
      quality: 1,
    });
    return await proofImagesOf(result, taskId);
  } finally {
    await AsyncStorage.removeItem(PENDING_PICK_KEY).catch(() => undefined);
  }
}

function parsePending(text: string | null): PendingPick | null {
  try {
    const value = JSON.parse(text ?? 'null') as PendingPick | null;
    return value && Number.isInteger(value.driverId) && Number.isInteger(value.taskId) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The pick Android finished while the app was ended (its picker open), for the signed-in driver:
 * the pictures of the task it was for. Nothing on other platforms, or when there is none.
 */
export async function pendingGalleryPick(driverId: number): Promise<ProofImage[]> {
  const pending = parsePending(await AsyncStorage.getItem(PENDING_PICK_KEY).catch(() => null));
  if (!pending || pending.driverId !== driverId) return [];
  try {
    const result = await ImagePicker.getPendingResultAsync();
    if (!result || !('canceled' in result)) return [];
    return await proofImagesOf(result, pending.taskId);
  } finally {
    await AsyncStorage.removeItem(PENDING_PICK_KEY).catch(() => undefined);
  }
}
