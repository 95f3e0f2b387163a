import { ApolloClient, ApolloLink, type DefaultOptions, type InMemoryCache } from '@apollo/client';

import { createAuthLink, type TokenReader } from './authLink';
import { createSessionExpiryLink } from './sessionExpiryLink';
import { createTransportLink } from './transportLink';

export const DEFAULT_OPTIONS: DefaultOptions = {
  // Cached answer at once, then the server's; errors beside the data; refetches and polls show as loading.
  watchQuery: { fetchPolicy: 'cache-and-network', errorPolicy: 'all', notifyOnNetworkStatusChange: true },
  // A one-shot query cannot answer twice, so it keeps the default fetch policy; errors come beside data.
  query: { errorPolicy: 'all', notifyOnNetworkStatusChange: true },
  // GraphQL errors come back in `errors`; only a failed transport rejects.
  mutate: { errorPolicy: 'all' },
};

export interface ClientParts {
  cache: InMemoryCache;
  uri: string;
  fetch?: typeof fetch;
  readToken?: TokenReader;
  onSessionExpired: () => void;
  /** Sits between authorization and HTTP (the offline link). */
  middle?: ApolloLink;
}

/** The link chain: session expiry watch → authorization → offline link → HTTP (with `delay`). */
export function createLinkChain(parts: Omit<ClientParts, 'cache'>): ApolloLink {
  const links = [
    createSessionExpiryLink(parts.onSessionExpired),
    createAuthLink(parts.readToken),
    ...(parts.middle ? [parts.middle] : []),
    createTransportLink({ uri: parts.uri, fetch: parts.fetch }),
  ];
  return ApolloLink.from(links);
}

export function createClient(parts: ClientParts): ApolloClient<unknown> {
  return new ApolloClient({
    cache: parts.cache,
    link: createLinkChain(parts),
    defaultOptions: DEFAULT_OPTIONS,
  });
}
