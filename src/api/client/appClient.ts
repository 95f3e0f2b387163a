import type { ApolloClient } from '@apollo/client';

import { signOutExpiredSession } from '@/api/auth/signOut';
import { BASE_URL } from '@/app/config/env';

import { createCache } from './cache';
import { createClient } from './createClient';
import { createCachePersistor, restoreCache } from './persistCache';

let starting: Promise<ApolloClient<unknown>> | undefined;

/**
 * The app's one client: the saved cache is restored first, then the client is built around it.
 * Later calls share the same start, so a redraw never builds a second client.
 */
export function startAppClient(): Promise<ApolloClient<unknown>> {
  starting ??= (async () => {
    const cache = createCache();
    const persistor = createCachePersistor(cache);
    await restoreCache(cache, persistor);
    return createClient({
      cache,
      uri: BASE_URL,
      onSessionExpired: () => {
        void signOutExpiredSession();
      },
    });
  })();
  return starting;
}
