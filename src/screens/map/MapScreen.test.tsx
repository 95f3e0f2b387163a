import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';

import { TaskListContext, type TaskListEngine } from '@/screens/home/engine/TaskListProvider';
import { EMPTY_STATS } from '@/screens/home/logic/fetchStats';

import { MapScreen } from './MapScreen';

const Stack = createNativeStackNavigator();

function engineWith(count: number): TaskListEngine {
  return {
    fullList: [],
    filteredTaskList: [],
    taskStats: EMPTY_STATS,
    isFilterApplied: count > 0,
    appliedFilters: { count },
    refreshing: false,
    refreshTask: () => {},
    loading: false,
    deliveryAreaLatLng: null,
    subscribeToCountChange: () => () => {},
  };
}

describe('MapScreen header', () => {
  it.each([
    [0, null],
    [3, '3'],
  ])('with %i applied filters shows the badge %p', (count, shown) => {
    render(
      <TaskListContext.Provider value={engineWith(count)}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Map" component={MapScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </TaskListContext.Provider>,
    );
    expect(screen.getByTestId('header-filter')).toBeTruthy();
    expect(screen.getByTestId('header-scan')).toBeTruthy();
    if (shown === null) expect(screen.queryByTestId('filter-badge')).toBeNull();
    else expect(screen.getByTestId('filter-badge')).toHaveTextContent(shown);
  });
});
