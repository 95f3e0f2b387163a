import type { ApolloClient, NormalizedCacheObject } from '@apollo/client';

import { signOutExpiredSession } from '@/api/auth/signOut';
import { settleRefusedSteps } from '@/api/tasks/actions/settleRefusedSteps';
import { BASE_URL } from '@/app/config/env';

import { createCache } from './cache';
import { createClient } from './createClient';
import { OfflineLink } from './offline/OfflineLink';
import { createQueueStore } from './offline/queueStore';
import { createCachePersistor, restoreCache } from './persistCache';
import { configureReachability } from './reachability';

let starting: Promise<ApolloClient<NormalizedCacheObject>> | undefined;
let started: ApolloClient<NormalizedCacheObject> | null = null;

/**
 * The app's one client: the saved cache is restored (and the held mutations read) first, then the
 * client is built around them. Later calls share the same start, so a redraw never builds a second.
 */
export function startAppClient(): Promise<ApolloClient<NormalizedCacheObject>> {
  starting ??= (async () => {
    configureReachability(BASE_URL);
    const cache = createCache();
    const persistor = createCachePersistor(cache);
    const offline = new OfflineLink({ store: createQueueStore() });
    await restoreCache(cache, persistor);
    const client = createClient({
      cache,
      uri: BASE_URL,
      offline,
      onSessionExpired: () => {
        void signOutExpiredSession();
      },
    });
    await offline.start();
    // A refused lifecycle step the server's task has got past is dropped by itself.
    settleRefusedSteps(client);
    started = client;
    return client;
  })();
  return starting;
}

/** The app's client once its start has finished, so a screen drawn after that needs no loading step. */
export function startedAppClient(): ApolloClient<NormalizedCacheObject> | null {
  return started;
}
