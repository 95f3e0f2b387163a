/*
 * Runs the header inside real navigators and judges the back button by the navigation state it
 * leaves behind. The back tests start from a prebuilt state: a root stack whose lowest route holds
 * a drawer, which holds the tabs, with other screens stacked above. `ref` lets them read that
 * state after the press, and the shared `onBack` mock counts the calls. The badge tests need no
 * nesting and use a stack of one screen.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { expectConsole } from '@/testing/console';

import { CustomHeader } from './CustomHeader';

// The drawer library still reaches for React Native's deprecated InteractionManager when it loads.
expectConsole('warn', 'InteractionManager has been deprecated');

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();

function TabScreen({ route }: { route: { name: string } }) {
  return <Text>{`tab ${route.name}`}</Text>;
}

function Tabbed() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={TabScreen} />
      <Tabs.Screen name="Map" component={TabScreen} />
      <Tabs.Screen name="Profile" component={TabScreen} />
    </Tabs.Navigator>
  );
}

function InDrawer() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false, drawerPosition: 'right' }}>
      <Drawer.Screen name="MAIN_SCREEN" component={Tabbed} />
    </Drawer.Navigator>
  );
}

/**
 * Takes `isMapScreen` from the route, so a test picks the back behaviour through the initial state
 * alone. `onBack` is declared further down, which works because it is read only at render.
 */
function Detail({ route }: { route: { params?: { isMapScreen?: boolean } } }) {
  return <CustomHeader showBackButton isMapScreen={route.params?.isMapScreen} onBackHandle={onBack} />;
}

function Other() {
  return <Text>other screen</Text>;
}

const onBack = jest.fn();
const ref = createNavigationContainerRef();

function renderApp(initialState: PartialState<NavigationState>) {
  render(
    <NavigationContainer ref={ref} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Drawer" component={InDrawer} />
        <Stack.Screen name="TASK_ADD_SCAN_SCREEN" component={Other} />
        <Stack.Screen name="TASK_DETAILS_SCREEN" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Puts `Drawer` at position 0 and the given screens above it, the last one focused: two screens
 * give `index` 2 and three routes. `Home` is the tab selected underneath, so ending on `Map`
 * proves the press changed the tab.
 */
const homeTabThen = (...above: { name: string; params?: object }[]): PartialState<NavigationState> => ({
  index: above.length,
  routes: [
    { name: 'Drawer', state: { routes: [{ name: 'MAIN_SCREEN', state: { index: 0, routes: [{ name: 'Home' }] } }] } },
    ...above,
  ],
});

type AnyState = { index?: number; routes: { name: string; state?: AnyState }[] };

/**
 * Walks from the root state into the focused route's nested state until a route has none,
 * collecting names from the outermost in. A state without an `index` is read at its first route.
 */
function focusedPath(): string[] {
  const names: string[] = [];
  let state: AnyState | undefined = ref.getRootState() as AnyState;
  while (state) {
    const route: AnyState['routes'][number] = state.routes[state.index ?? 0];
    names.push(route.name);
    state = route.state;
  }
  return names;
}

describe('CustomHeader back button', () => {
  // The mock is shared, so it is cleared to let each test count only its own press.
  beforeEach(() => onBack.mockClear());

  it('returns to the Map tab from a screen opened on the map, whatever lies below it', () => {
    renderApp(
      homeTabThen({ name: 'TASK_ADD_SCAN_SCREEN' }, { name: 'TASK_DETAILS_SCREEN', params: { isMapScreen: true } }),
    );
    fireEvent.press(screen.getByTestId('header-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(focusedPath()).toEqual(['Drawer', 'MAIN_SCREEN', 'Map']);
    // One root route left means both screens above the drawer are gone, not just the top one.
    expect(ref.getRootState()?.routes).toHaveLength(1);
  });

  it('otherwise returns to the screen below', () => {
    renderApp(
      homeTabThen({ name: 'TASK_ADD_SCAN_SCREEN' }, { name: 'TASK_DETAILS_SCREEN', params: { isMapScreen: false } }),
    );
    fireEvent.press(screen.getByTestId('header-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Only the top screen was removed. The one below holds no navigator, so the path is a single
    // name.
    expect(focusedPath()).toEqual(['TASK_ADD_SCAN_SCREEN']);
  });
});

describe('CustomHeader filter badge', () => {
  it.each([
    [0, null],
    [1, '1'],
    [4, '4'],
  ])('with %i applied filters shows %p', (filterCount, shown) => {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home">{() => <CustomHeader showSearchBar filterCount={filterCount} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The filter button must be there for every count; with 0 only the badge is absent, rather
    // than showing "0".
    expect(screen.getByTestId('header-filter')).toBeTruthy();
    if (shown === null) expect(screen.queryByTestId('filter-badge')).toBeNull();
    else expect(screen.getByTestId('filter-badge')).toHaveTextContent(shown);
  });
});
