import { useReactiveVar } from '@apollo/client';
import { useEffect, useState } from 'react';

import { onHeldOutcome } from '@/api/client/offline/heldMutations';
import { allLogger } from '@/app/logging';
import { type ProofImage, useUserContext, withFields } from '@/app/state/UserContext';
import { driverIdVar } from '@/app/state/vars';
import { withoutTask } from '@/lib/proof/proofPayload';

import { appProofStore } from './appProofStore';
import { pendingGalleryPick } from './galleryPick';
import { mergeRestored } from './mergeRestored';
import type { ProofStore } from './proofStore';

const log = allLogger('Proof_Store');

/**
 * Keeps the signed-in driver's proof on the device: restores it once per driver, then writes every
 * change of the record's pictures and signatures. A held completion that is finally answered
 * without errors drops its task's proof.
 */
export function ProofKeeper({
  store = appProofStore,
  pendingPick = pendingGalleryPick,
}: {
  store?: ProofStore;
  /** Pictures of a library pick that Android finished while the app was ended. */
  pendingPick?: (driverId: number) => Promise<ProofImage[]>;
}) {
  const driverId = useReactiveVar(driverIdVar);
  const { userData, setUserData } = useUserContext();
  const [restoredFor, setRestoredFor] = useState(0);

  useEffect(() => {
    if (!driverId) return;
    let live = true;
    store
      .restore(driverId)
      .then((restored) => {
        if (!live) return;
        setUserData((current) => mergeRestored(current, restored));
        setRestoredFor(driverId);
        // After the restore, which replaces the record's proof made on this device.
        pendingPick(driverId).then(
          (picked) => {
            if (live && picked.length > 0) {
              setUserData((current) => withFields(current, { allImages: [...picked, ...current.allImages] }));
            }
          },
          (error: unknown) => log.warn('Reading a finished library pick failed', error),
        );
      })
      .catch((error: unknown) => {
        log.warn('Restoring the kept proof failed', error);
        // Nothing came back; saving must still start, or new proof would go unkept.
        if (live) setRestoredFor(driverId);
      });
    return () => {
      live = false;
    };
  }, [driverId, store, pendingPick, setUserData]);

  const { allImages, signature } = userData;
  useEffect(() => {
    // Never before the restore: an empty first save would drop what is kept.
    if (!driverId || restoredFor !== driverId) return;
    store.save(driverId, allImages, signature).catch((error: unknown) => log.warn('Keeping the proof failed', error));
  }, [allImages, signature, driverId, restoredFor, store]);

  useEffect(
    () =>
      onHeldOutcome((outcome) => {
        if (outcome.kind !== 'answered' || outcome.mutation.operationName !== 'successDriverTask') return;
        const taskId = outcome.mutation.taskId;
        const answer = (outcome.result.data as { successDriverTask?: unknown } | null | undefined)?.successDriverTask;
        if (taskId === null || (outcome.result.errors?.length ?? 0) > 0 || !answer) return;
        setUserData((current) =>
          withFields(current, {
            allImages: withoutTask(current.allImages, taskId),
            signature: withoutTask(current.signature, taskId),
          }),
        );
      }),
    [setUserData],
  );

  return null;
}
