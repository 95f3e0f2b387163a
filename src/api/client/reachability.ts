import NetInfo, { type NetInfoConfiguration, type NetInfoState } from '@react-native-community/netinfo';

/**
 * The GraphQL server's health address beside its endpoint (".../graphql" → ".../health"): a
 * bare GET of the endpoint itself is refused, which browsers report as an error on every check.
 */
export function healthUrlOf(graphqlUrl: string): string {
  return graphqlUrl.replace(/\/graphql\/?$/, '/health');
}

/**
 * Reachability asks the app's own GraphQL server instead of the platform default (a Google
 * address on phones, the web page's own root in the browser): what matters is whether the
 * server answers. Any answer below 500 counts; a gateway error or no answer at all means the
 * server is out of reach.
 */
export function reachabilityConfig(graphqlUrl: string): Partial<NetInfoConfiguration> {
  return {
    reachabilityUrl: healthUrlOf(graphqlUrl),
    reachabilityMethod: 'GET',
    reachabilityHeaders: { accept: 'application/json' },
    reachabilityTest: (response: Response) => Promise.resolve(response.status < 500),
    // The phones' own check only knows the network, not this server.
    useNativeReachability: false,
  };
}

let configuredFor: string | undefined;

export function configureReachability(graphqlUrl: string): void {
  if (configuredFor === graphqlUrl) return;
  configuredFor = graphqlUrl;
  NetInfo.configure(reachabilityConfig(graphqlUrl));
}

/** Reachability of a NetInfo state: false once known unreachable, null while unknown. */
export function reachableOf(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean | null {
  if (state.isConnected === false || state.isInternetReachable === false) return false;
  return state.isInternetReachable ?? null;
}
