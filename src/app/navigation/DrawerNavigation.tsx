import { createDrawerNavigator, getDrawerStatusFromState } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import { BottomTabs } from './BottomTabs';
import { closedDrawerStyle } from './closedDrawerStyle';
import { DrawerContent } from './DrawerContent';
import { LOGIN_STACK } from './screens';
import type { DrawerParamList } from './types';

export const DRAWER_WIDTH = 272;

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The right-hand drawer holding the tabs; its body is the filter panel. */
export function DrawerNavigation() {
  return (
    // The closed panel waits beside the screen; clipped here, it never widens the page.
    <View style={styles.frame}>
      <Drawer.Navigator
        initialRouteName={LOGIN_STACK.MAIN_SCREEN}
        drawerContent={(props) => <DrawerContent {...props} />}
        screenOptions={({ navigation }) => ({
          headerShown: false,
          drawerPosition: 'right',
          drawerStyle: [
            { width: DRAWER_WIDTH },
            closedDrawerStyle(getDrawerStatusFromState(navigation.getState()) === 'closed'),
          ],
          swipeEnabled: true,
        })}
      >
        <Drawer.Screen name={LOGIN_STACK.MAIN_SCREEN} component={BottomTabs} />
      </Drawer.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, overflow: 'hidden' } });
