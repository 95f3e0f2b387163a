import {
  ApolloClient,
  ApolloLink,
  type DefaultOptions,
  type InMemoryCache,
  type NormalizedCacheObject,
} from '@apollo/client';

import { createAuthLink, type TokenReader } from './authLink';
import { createFreshAnswerLink } from './freshAnswerLink';
import type { OfflineLink } from './offline/OfflineLink';
import { createSessionExpiryLink } from './sessionExpiryLink';
import { createTransportLink } from './transportLink';

export const DEFAULT_OPTIONS: DefaultOptions = {
  // Cached answer at once, then the server's; errors beside the data; refetches and polls show as loading.
  watchQuery: { fetchPolicy: 'cache-and-network', errorPolicy: 'all', notifyOnNetworkStatusChange: true },
  // A one-shot query cannot answer twice, so it keeps the default fetch policy; errors come beside data.
  query: { errorPolicy: 'all' },
  // GraphQL errors come back in `errors`; only a failed transport rejects.
  mutate: { errorPolicy: 'all' },
};

export interface ClientParts {
  cache: InMemoryCache;
  uri: string;
  /** The fetch to send with; tests pass their own. */
  fetch?: typeof fetch;
  readToken?: TokenReader;
  onSessionExpired: () => void;
  /** Held mutations go through it; left out, every operation goes straight to HTTP. */
  offline?: OfflineLink;
}

/**
 * The link chain every operation passes: fresh answers (a query answer older than a mutation
 * answer is asked again) → session-expiry watch → authorization (token read for each
 * operation) → offline link → HTTP with `delay`. The offline link sends what it held through the
 * same chain without itself, so a held mutation gets its authorization when it is finally sent,
 * and its answer counts for the fresh-answer link as any other.
 */
export function createLinkChain(parts: Omit<ClientParts, 'cache'>): { link: ApolloLink; replayLink: ApolloLink } {
  const head = [
    createFreshAnswerLink(),
    createSessionExpiryLink(parts.onSessionExpired),
    createAuthLink(parts.readToken),
  ];
  const transport = createTransportLink({ uri: parts.uri, fetch: parts.fetch });
  return {
    link: ApolloLink.from([...head, ...(parts.offline ? [parts.offline] : []), transport]),
    replayLink: ApolloLink.from([...head, transport]),
  };
}

export function createClient(parts: ClientParts): ApolloClient<NormalizedCacheObject> {
  const { link, replayLink } = createLinkChain(parts);
  const client = new ApolloClient({ cache: parts.cache, link, defaultOptions: DEFAULT_OPTIONS });
  parts.offline?.attach({ cache: parts.cache, replayLink });
  return client;
}
