/**
 * The app's real client (cache, link chain, offline queue) in front of the scripted endpoint,
 * with short retry times so held actions go again within a test. The connection is whatever
 * the test reports through `reportConnection`.
 */
import type { ApolloClient, NormalizedCacheObject } from '@apollo/client';

import { createCache } from '@/api/client/cache';
import { createClient } from '@/api/client/createClient';
import { OfflineLink } from '@/api/client/offline/OfflineLink';
import { createQueueStore } from '@/api/client/offline/queueStore';

import { type FakeGraphql, fakeGraphql } from './fakeGraphql';

export interface OfflineTestClient {
  server: FakeGraphql;
  client: ApolloClient<NormalizedCacheObject>;
  offline: OfflineLink;
  /** Tells the offline link the connection came back (true) or went (false). */
  reportConnection: (isConnected: boolean) => void;
}

/** Builds and starts the client; stop it with `offline.stop()` after each test. */
export async function startOfflineTestClient(): Promise<OfflineTestClient> {
  const server = fakeGraphql();
  let listener: ((isConnected: boolean) => void) | undefined;
  const offline = new OfflineLink({
    store: createQueueStore(),
    connectivity: {
      subscribe: (next) => {
        listener = next;
        return () => {};
      },
    },
    retryBaseMs: 20,
    retryMaxMs: 40,
    // Far beyond any answer of the fake endpoint, so a busy machine never turns a slow answer
    // into no answer.
    timeoutMs: 60_000,
  });
  const client = createClient({
    cache: createCache(),
    uri: 'http://127.0.0.1:9/graphql',
    fetch: server.fetch,
    offline,
    onSessionExpired: () => {},
  });
  await offline.start();
  return { server, client, offline, reportConnection: (isConnected) => listener?.(isConnected) };
}
