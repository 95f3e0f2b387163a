import { type UserData, withFields } from '@/app/state/UserContext';

import type { RestoredProof } from './proofStore';

/**
 * The record with the signed-in driver's kept proof in place of any proof made on this device
 * before (a previous driver's, already kept under that driver); pictures from the server stay.
 */
export function mergeRestored(current: UserData, restored: RestoredProof): UserData {
  const fromServer = current.allImages.filter((image) => !image.base64);
  return withFields(current, {
    allImages: [
      ...restored.images,
      ...fromServer.filter((image) => !restored.images.some((r) => r.taskId === image.taskId)),
    ],
    signature: restored.signatures,
  });
}
