import { InMemoryCache, useApolloClient } from '@apollo/client';
import { useEffect, useRef } from 'react';

import { heldMutationsVar, refusedMutationsVar, taskIdsOf } from '@/api/client/offline/heldMutations';
import { releaseCacheGarbage } from '@/api/client/releaseCacheGarbage';
import { consoleLogger } from '@/app/logging';
import { type UserData, useUserContext } from '@/app/state/UserContext';

/** How often a signed-in session lets the cache drop what superseded answers left behind. */
export const CACHE_HOUSEKEEPING_MS = 30 * 60_000;

const log = consoleLogger('Cache_Housekeeping');

/** Tasks whose last known state is still needed while no list holds them: work or proof waits. */
function waitingTaskIds(userData: UserData): number[] {
  const work = taskIdsOf([...heldMutationsVar(), ...refusedMutationsVar()]);
  return [...work, ...userData.allImages.map((image) => image.taskId), ...userData.signature.map((s) => s.taskId)];
}

/**
 * Every half hour of a signed-in session the cache lets go of what a day of polls left behind
 * (see `releaseCacheGarbage`). A task no list holds any more goes then, unless work or proof of
 * it still waits: the proof upkeep and the refusal checks read its last state.
 */
export function useCacheHousekeeping(): void {
  const client = useApolloClient();
  const { userData } = useUserContext();
  const latest = useRef(userData);
  useEffect(() => {
    latest.current = userData;
  }, [userData]);

  useEffect(() => {
    const { cache } = client;
    if (!(cache instanceof InMemoryCache)) return;
    const timer = setInterval(() => {
      const keep = waitingTaskIds(latest.current).flatMap(
        (id) => cache.identify({ __typename: 'DriverTask', id }) ?? [],
      );
      const removed = releaseCacheGarbage(cache, keep);
      if (removed.length > 0) log.info(`Dropped ${removed.length} cache entries no query reaches any more`);
    }, CACHE_HOUSEKEEPING_MS);
    return () => clearInterval(timer);
  }, [client]);
}
