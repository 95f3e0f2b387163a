import type { CameraCapturedPicture } from 'expo-camera';
import { useCallback, useState } from 'react';

import { proofFiles } from '@/api/proof/proofFiles';
import type { ProofImage } from '@/app/state/UserContext';
import { compressImage } from '@/lib/proof/compressImage';
import { imageToBase64 } from '@/lib/proof/imageToBase64';
import { photoAddress } from '@/lib/proof/photoAddress';

import { failureText } from './captureList';

export interface CaptureDeps {
  takePicture: () => Promise<CameraCapturedPicture | undefined>;
  showError: (message: string) => void;
}

/**
 * The photos taken since the screen gained focus. Each capture appends to the list as it stands
 * when it finishes, so overlapping captures are all kept.
 */
export function useCapture(taskId: number, { takePicture, showError }: CaptureDeps) {
  const [captures, setCaptures] = useState<ProofImage[]>([]);
  const [savedPath, setSavedPath] = useState('');

  const takePhoto = useCallback(async () => {
    let photo: CameraCapturedPicture | undefined;
    try {
      photo = await takePicture();
    } catch (error) {
      showError(`take photo error:${failureText(error)}`);
      return;
    }
    if (!photo) return;
    let path = '';
    try {
      path = photoAddress(photo.uri);
      const compressed = await compressImage(path, (message) => showError(`image compress error: ${message}`));
      const base64 = compressed.base64 || (await imageToBase64(compressed.uri));
      // Kept in the proof folder from the start; the camera's own file is not needed any more.
      const uri = await proofFiles.adoptPhoto(compressed.uri);
      await proofFiles.discardTemporary(path).catch(() => undefined);
      const { uri: _reported, base64: _inline, ...attributes } = photo;
      const image: ProofImage = { ...attributes, taskId, uri, base64 };
      setCaptures((list) => [...list, image]);
    } catch (error) {
      showError(`take photo error:${failureText(error)}`);
      setSavedPath(path);
    }
  }, [takePicture, showError, taskId]);

  return { captures, setCaptures, savedPath, setSavedPath, takePhoto };
}
