import { type NavigationProp, type ParamListBase, StackActions } from '@react-navigation/native';

import { DRAWER_SCREEN, LOGIN_STACK } from '@/app/navigation/screens';

type Nav = NavigationProp<ParamListBase>;

/**
 * The header's back move. A screen opened from the map returns to the Map tab by popping the
 * stack down to the drawer, whatever else lies between.
 */
export function goBackFromHeader(navigation: Nav, isMapScreen: boolean | undefined): void {
  if (isMapScreen) {
    navigation.dispatch(
      StackActions.popTo(DRAWER_SCREEN, {
        screen: LOGIN_STACK.MAIN_SCREEN,
        params: { screen: LOGIN_STACK.MAP_SCREEN },
      }),
    );
    return;
  }
  if (navigation.canGoBack()) navigation.goBack();
}

/** Back to the Home tab, whatever lies between (also when a screen was opened from an address). */
export function goHome(navigation: Nav): void {
  navigation.dispatch(
    StackActions.popTo(DRAWER_SCREEN, {
      screen: LOGIN_STACK.MAIN_SCREEN,
      params: { screen: LOGIN_STACK.HOME_SCREEN },
    }),
  );
}

/** Opens the scanner; from the manual code screen this returns to the scanner below with its parameters. */
export function openScanner(navigation: Nav, returnToExisting: boolean): void {
  if (returnToExisting) {
    navigation.dispatch(StackActions.popTo(LOGIN_STACK.TASK_ADD_SCAN_SCREEN, undefined, { merge: true }));
  } else {
    navigation.navigate(LOGIN_STACK.TASK_ADD_SCAN_SCREEN);
  }
}
