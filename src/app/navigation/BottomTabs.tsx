/*
 * Builds the bottom tab bar and its three screens, starting on Home. One route name ties a tab
 * together: it selects the screen, the icon pair in the table and the button's test id. The
 * navigator tracks which tab is focused and hands that to the icon callback, so nothing here keeps
 * state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';

import { palette, FONT_FAMILY } from '@/app/theme';
import { HomeScreen } from '@/screens/home/HomeScreen';

import { LOGIN_STACK } from './screens';
import type { TabParamList } from './types';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Keyed by every name in TabParamList, so a tab added there without an icon pair fails the type
 * check.
 */
const TAB_ICONS: Record<keyof TabParamList, { selected: IconName; idle: IconName }> = {
  [LOGIN_STACK.HOME_SCREEN]: { selected: 'home', idle: 'home-outline' },
  [LOGIN_STACK.MAP_SCREEN]: { selected: 'map', idle: 'map-outline' },
  [LOGIN_STACK.PROFILE_SCREEN]: { selected: 'person-circle-sharp', idle: 'person-circle-outline' },
};

export const TAB_SELECTED_COLOR = palette.brand;
export const TAB_IDLE_COLOR = palette.idleText;

const Tab = createBottomTabNavigator<TabParamList>();

// The Map and Profile tabs load their code when first opened, not with the home screen.
const mapScreen = () => (require('@/screens/map/MapScreen') as typeof import('@/screens/map/MapScreen')).MapScreen;
/**
 * Repeated calls return the cached module's same component; a new component each time would
 * remount the screen.
 */
const profileScreen = () =>
  (require('@/screens/profile/ProfileScreen') as typeof import('@/screens/profile/ProfileScreen')).ProfileScreen;

/** Home, Map and Profile; the labels are the identifiers as they stand. */
export function BottomTabs() {
  // The bar is positioned absolutely over the screens, so their content needs 70 units of room at
  // the bottom to stay clear of it.
  return (
    <Tab.Navigator
      initialRouteName={LOGIN_STACK.HOME_SCREEN}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: TAB_SELECTED_COLOR,
        tabBarInactiveTintColor: TAB_IDLE_COLOR,
        tabBarStyle: {
          position: 'absolute',
          height: 70,
          backgroundColor: palette.white,
          borderTopWidth: 1,
          borderTopColor: palette.border,
          paddingTop: 6,
          paddingBottom: 10,
        },
        tabBarLabelStyle: { fontSize: 12, fontFamily: FONT_FAMILY.medium },
        tabBarButtonTestID: `tab-${route.name}`,
        // The colour arrives already chosen from the two tints; focus only picks the glyph, such
        // as "map" or "map-outline".
        tabBarIcon: ({ focused, color, size }) => {
          const icons = TAB_ICONS[route.name];
          return <Ionicons name={focused ? icons.selected : icons.idle} size={size} color={color} />;
        },
      })}
    >
      <Tab.Screen name={LOGIN_STACK.HOME_SCREEN} component={HomeScreen} />
      <Tab.Screen name={LOGIN_STACK.MAP_SCREEN} getComponent={mapScreen} />
      <Tab.Screen name={LOGIN_STACK.PROFILE_SCREEN} getComponent={profileScreen} />
    </Tab.Navigator>
  );
}
