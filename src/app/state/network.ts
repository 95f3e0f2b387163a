import { useNetInfo } from '@react-native-community/netinfo';

/** Offline only when reachability is known and false; unknown counts as online. */
export function isOfflineState(isConnected: boolean | null | undefined): boolean {
  return isConnected === false;
}

export function useIsOffline(): boolean {
  const { isConnected } = useNetInfo();
  return isOfflineState(isConnected);
}
