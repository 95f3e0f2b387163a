/*
 * Checks the settings handed to NetInfo and how its states turn into online or offline. The state
 * cases run `reachableOf` and `isOfflineState` together, because the null that the first gives for
 * an unknown state must not count as offline in the second.
 */
import NetInfo from '@react-native-community/netinfo';

import { isOfflineState } from '@/app/state/network';

import { configureReachability, reachabilityConfig, reachableOf } from './reachability';

const URL = 'https://api.example.test/graphql';

describe('reachability', () => {
  it('asks the GraphQL server itself, by the app, not the phone', () => {
    const config = reachabilityConfig(URL);
    expect(config).toMatchObject({
      reachabilityUrl: 'https://api.example.test/health',
      reachabilityMethod: 'GET',
      useNativeReachability: false,
    });
    // The second call finds the URL already remembered in the module and returns before it reaches
    // NetInfo.
    configureReachability(URL);
    configureReachability(URL);
    expect(NetInfo.configure).toHaveBeenCalledTimes(1);
    expect(jest.mocked(NetInfo.configure).mock.calls[0][0]).toMatchObject({
      reachabilityUrl: 'https://api.example.test/health',
    });
  });

  it.each([
    [200, true],
    [400, true],
    [405, true],
    [502, false],
    [503, false],
  ])('an answer %i means reachable: %p', async (status, reachable) => {
    // `Partial` makes the function optional in the type, hence `?.`; if it were missing,
    // `.resolves` would fail on undefined.
    const test = reachabilityConfig(URL).reachabilityTest;
    await expect(test?.({ status } as Response)).resolves.toBe(reachable);
  });

  it.each([
    [{ isConnected: true, isInternetReachable: false }, true],
    [{ isConnected: false, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: null }, false],
    [{ isConnected: null, isInternetReachable: null }, false],
    [{ isConnected: true, isInternetReachable: true }, false],
  ])('%o is offline: %p', (state, offline) => {
    expect(isOfflineState(reachableOf(state))).toBe(offline);
  });
});
