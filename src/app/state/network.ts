import { useNetInfo } from '@react-native-community/netinfo';

import { reachableOf } from '@/api/client/reachability';

/** Offline only when reachability is known and false; unknown counts as online. */
export function isOfflineState(reachable: boolean | null | undefined): boolean {
  return reachable === false;
}

export function useIsOffline(): boolean {
  return isOfflineState(reachableOf(useNetInfo()));
}
