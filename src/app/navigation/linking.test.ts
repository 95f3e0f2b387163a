/*
 * Checks the app's addresses in both directions: navigation states turned into paths, and paths
 * turned back into states. Both go through the same functions and config that the app's linking
 * object uses, with no navigator mounted. The first direction starts from hand-built states; the
 * second reads the route names and params of the parsed result to see which screens would open.
 * The last group ties the phone scheme to the same parsing.
 */
import { DRAWER_SCREEN } from './screens';
import appConfig from '../../../app.config';
import { APP_SCHEME, LINKING_CONFIG, linking, pathFromState, stateFromPath } from './linking';

const options = LINKING_CONFIG;

/** The signed-in stack with the tabs at the bottom and, optionally, screens pushed over them. */
function stack(tab: string, ...pushed: { name: string; params?: object }[]) {
  const routes = [
    {
      name: DRAWER_SCREEN,
      state: { routes: [{ name: 'MAIN_SCREEN', state: { index: 0, routes: [{ name: tab }] } }] },
    },
    ...pushed,
  ];
  // The index points at the last route because the path is built from the focused one: with one
  // pushed screen it is 1, with none it is 0 and the tab gives the address.
  return { index: routes.length - 1, routes } as unknown as Parameters<typeof pathFromState>[0];
}

const task = { id: 12, status: 'Assigned', task_name: 'Delivery to Bedok' };

describe('addresses of the screens', () => {
  test.each([
    ['Home tab', stack('Home'), '/'],
    ['Map tab', stack('Map'), '/map'],
    ['Profile tab', stack('Profile'), '/profile'],
    [
      'task detail from the list: the handed record stays out of the address',
      stack('Home', { name: 'TASK_DETAILS_SCREEN', params: { task, taskId: 12, isMapScreen: false } }),
      '/task/12?isMapScreen=false',
    ],
    ['camera of a task', stack('Home', { name: 'CAMERA_SCREEN', params: { taskId: 7 } }), '/task/7/camera'],
    [
      'scanning to mark a job delivered',
      stack('Home', {
        name: 'TASK_ADD_SCAN_SCREEN',
        params: { jobId: 3, filterScanItemsBy: ['deliveredByDriver'], actionAfterScan: 'markAsDelivered' },
      }),
      '/scan?jobId=3&filterScanItemsBy=deliveredByDriver&actionAfterScan=markAsDelivered',
    ],
    ['job code entry', stack('Home', { name: 'TASK_ADD_MANUAL_SCREEN' }), '/scan/code'],
    [
      'items editor: records and callbacks stay out',
      stack('Home', {
        name: 'ITEM_SCREEN',
        params: { items: [{ id: 1 }], task, amountDisableStatus: true, setIsLoading: () => undefined },
      }),
      '/task-items?amountDisableStatus=true',
    ],
    ['payout', stack('Profile', { name: 'DRIVER_PAYOUT_SCREEN', params: { incentives: { total: 3 } } }), '/payout'],
  ])('%s', (_name, state, expected) => {
    // Params are filtered before the path is built: of the task detail's three, the task object is
    // dropped, taskId fills the path and isMapScreen goes into the query.
    expect(pathFromState(state, options)).toBe(expected);
  });
});

type Parsed = { routes: { name: string; params?: Record<string, unknown>; state?: Parsed }[] };
/**
 * Lists route names depth first, a parent before its nested routes, so "/map" gives the drawer,
 * MAIN_SCREEN, then Map.
 */
const names = (state: Parsed | undefined): string[] =>
  (state?.routes ?? []).flatMap((route) => [route.name, ...names(route.state)]);

describe('opening an address (a reload, a link)', () => {
  test('a task address opens that task over the Home tab', () => {
    const state = stateFromPath('/task/12', options) as unknown as Parsed;
    // The drawer comes first because the config names it as the initial route; Home then follows
    // from the tab navigator's own initial route.
    expect(state.routes.map((route) => route.name)).toEqual([DRAWER_SCREEN, 'TASK_DETAILS_SCREEN']);
    expect(state.routes[1]?.params).toEqual({ taskId: 12 });
  });

  test('a task opened from the map keeps its way back to the map', () => {
    const state = stateFromPath('/task/12?isMapScreen=true', options) as unknown as Parsed;
    expect(state.routes[1]?.params).toEqual({ taskId: 12, isMapScreen: true });
  });

  test.each([
    ['/', ['Home']],
    ['/map', ['Map']],
    ['/profile', ['Profile']],
  ])('%s selects its tab', (path, tabs) => {
    const found = names(stateFromPath(path, options) as unknown as Parsed);
    expect(found).toEqual([DRAWER_SCREEN, 'MAIN_SCREEN', ...tabs]);
  });

  test('the scanner address gives back its list and number params', () => {
    const state = stateFromPath(
      '/scan?jobId=3&filterScanItemsBy=deliveredByDriver&actionAfterScan=markAsDelivered',
      options,
    ) as unknown as Parsed;
    // Address values are text until parsed: "3" becomes a number, the list is split at commas, and
    // actionAfterScan has no parser and stays text.
    expect(state.routes[1]?.params).toEqual({
      jobId: 3,
      filterScanItemsBy: ['deliveredByDriver'],
      actionAfterScan: 'markAsDelivered',
    });
  });

  test.each(['/task-items', '/scan/items', '/payout'])(
    '%s needs records handed in memory, so the screen below opens',
    (path) => {
      const state = stateFromPath(path, options) as unknown as Parsed;
      // The path first parses to two routes; stateFromPath then removes the one that needs
      // records, leaving the drawer at index 0.
      expect(state.routes.map((route) => route.name)).toEqual([DRAWER_SCREEN]);
    },
  );

  test('the sign-in address names the sign-in screen', () => {
    // The config's initial route also puts the drawer below this screen, so the check asks only
    // that the name is present.
    expect(names(stateFromPath('/login', options) as unknown as Parsed)).toContain('LOGIN_SCREEN');
  });
});

describe('app links on phones', () => {
  test("the app registers the scheme its links use, and a link's path opens the same screen", () => {
    expect(appConfig.scheme).toBe(APP_SCHEME);
    expect(linking.prefixes).toContain(`${APP_SCHEME}://`);
    // React Navigation takes the prefix off: brimlane-driver://task/12 arrives as "task/12".
    const state = stateFromPath('task/12', options) as unknown as Parsed;
    // Without a leading slash the result must equal that of "/task/12" above.
    expect(state.routes.map((route) => route.name)).toEqual([DRAWER_SCREEN, 'TASK_DETAILS_SCREEN']);
    expect(state.routes[1]?.params).toEqual({ taskId: 12 });
  });
});
