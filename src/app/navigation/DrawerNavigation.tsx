import { createDrawerNavigator } from '@react-navigation/drawer';

import { BottomTabs } from './BottomTabs';
import { DrawerContent } from './DrawerContent';
import { LOGIN_STACK } from './screens';
import type { DrawerParamList } from './types';

export const DRAWER_WIDTH = 272;

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The right-hand drawer holding the tabs; its body is the filter panel. */
export function DrawerNavigation() {
  return (
    <Drawer.Navigator
      initialRouteName={LOGIN_STACK.MAIN_SCREEN}
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'right',
        drawerStyle: { width: DRAWER_WIDTH },
        swipeEnabled: true,
      }}
    >
      <Drawer.Screen name={LOGIN_STACK.MAIN_SCREEN} component={BottomTabs} />
    </Drawer.Navigator>
  );
}
