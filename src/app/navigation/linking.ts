import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { DRAWER_SCREEN, LOGIN_STACK, LOGOUT_STACK } from './screens';
import type { LoggedOutStackParamList, SignedInStackParamList } from './types';

/** Both trees' root screens: the container links whichever tree is shown. */
export type LinkedParamList = SignedInStackParamList & LoggedOutStackParamList;

type LinkingConfig = NonNullable<LinkingOptions<LinkedParamList>['config']>;
type NavState = Parameters<typeof defaultPathFromState>[0];
type PathOptions = Parameters<typeof defaultPathFromState>[1];
type ParsedState = ReturnType<typeof defaultStateFromPath>;

const toNumber = (value: string) => Number(value);
const toFlag = (value: string) => value === 'true';

/** Each screen's address; a path holds only what the screen can be rebuilt from. */
export const LINKING_CONFIG: LinkingConfig = {
  // An address of a pushed screen keeps the tabs below it, so Back from it lands on them.
  initialRouteName: DRAWER_SCREEN,
  screens: {
    [DRAWER_SCREEN]: {
      screens: {
        [LOGIN_STACK.MAIN_SCREEN]: {
          screens: {
            [LOGIN_STACK.HOME_SCREEN]: '',
            [LOGIN_STACK.MAP_SCREEN]: 'map',
            [LOGIN_STACK.PROFILE_SCREEN]: 'profile',
          },
        },
      },
    },
    [LOGIN_STACK.TASK_DETAILS_SCREEN]: {
      path: 'task/:taskId',
      parse: { taskId: toNumber, isMapScreen: toFlag },
    },
    [LOGIN_STACK.CAMERA_SCREEN]: { path: 'task/:taskId/camera', parse: { taskId: toNumber } },
    [LOGIN_STACK.ITEM_SCREEN]: 'task-items',
    [LOGIN_STACK.TASK_ADD_SCAN_SCREEN]: {
      path: 'scan',
      parse: { jobId: toNumber, filterScanItemsBy: (value: string) => value.split(',') },
      stringify: { filterScanItemsBy: (value: string[]) => value.join(',') },
    },
    [LOGIN_STACK.TASK_ADD_MANUAL_SCREEN]: 'scan/code',
    [LOGIN_STACK.SCAN_ITEMS_LIST_SCREEN]: 'scan/items',
    [LOGIN_STACK.DRIVER_PAYOUT_SCREEN]: 'payout',
    [LOGOUT_STACK.LOGIN_SCREEN]: 'login',
  },
};

/**
 * Screens that show records handed over in memory (items, incentives, scanned labels). An
 * address alone cannot rebuild them, so opening one from an address shows the screen below.
 */
const NEEDS_HANDED_RECORDS: ReadonlySet<string> = new Set([
  LOGIN_STACK.ITEM_SCREEN,
  LOGIN_STACK.SCAN_ITEMS_LIST_SCREEN,
  LOGIN_STACK.DRIVER_PAYOUT_SCREEN,
]);

const isPlain = (value: unknown) => value === null || ['string', 'number', 'boolean'].includes(typeof value);

/** Keeps the params an address can carry: plain values and lists of them, never records or callbacks. */
export function addressParams(params: object | undefined): Record<string, unknown> | undefined {
  if (!params) return params;
  const kept = Object.entries(params).filter(
    ([, value]) => value === undefined || isPlain(value) || (Array.isArray(value) && value.every(isPlain)),
  );
  return Object.fromEntries(kept);
}

type AnyState = { routes: readonly { params?: object; state?: AnyState }[] };

function withAddressParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.params),
      ...(route.state ? { state: withAddressParams(route.state) } : {}),
    })),
  };
}

/** The address of a navigation state, without the in-memory records some screens are handed. */
export function pathFromState(state: NavState, options?: PathOptions): string {
  return defaultPathFromState(withAddressParams(state as AnyState) as NavState, options);
}

/** The navigation state of an address; screens it cannot rebuild fall back to the one below. */
export function stateFromPath(path: string, options?: Parameters<typeof defaultStateFromPath>[1]): ParsedState {
  const state = defaultStateFromPath(path, options);
  if (!state) return state;
  const routes = state.routes.filter((route) => !NEEDS_HANDED_RECORDS.has(route.name));
  if (routes.length === state.routes.length) return state;
  if (routes.length === 0) return { routes: [{ name: DRAWER_SCREEN }] } as ParsedState;
  return { ...state, routes, index: routes.length - 1 } as ParsedState;
}

/** The app's scheme, as app.config.ts registers it. */
export const APP_SCHEME = 'brimlane-driver';

/**
 * The addresses that open the app: on the web its own origin, on phones its scheme (or the
 * development client's form of it). Without a loaded manifest (unit tests) expo-linking
 * refuses, and the plain scheme serves.
 */
function appPrefixes(): string[] {
  try {
    return [Linking.createURL('/')];
  } catch {
    return [`${APP_SCHEME}://`];
  }
}

/**
 * Linking of the whole app: in the browser every screen has an address and Back and Forward
 * move through the app's own history; on phones the app's scheme opens the same screens.
 */
export const linking: LinkingOptions<LinkedParamList> = {
  prefixes: appPrefixes(),
  config: LINKING_CONFIG,
  getPathFromState: pathFromState,
  getStateFromPath: stateFromPath,
};

/** After signing in or out: the same addresses, but the launch link is not opened again. */
export const linkingAfterSwap: LinkingOptions<LinkedParamList> = {
  ...linking,
  getInitialURL: async () => null,
};
