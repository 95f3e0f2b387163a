/** Screen identifiers of the signed-in tree. "Home" has two names that select the same tab. */
export const LOGIN_STACK = {
  MAIN_SCREEN: 'MAIN_SCREEN',
  HOME_SCREEN: 'Home',
  TASK_LIST_SCREEN: 'Home',
  MAP_SCREEN: 'Map',
  PROFILE_SCREEN: 'Profile',
  TASK_DETAILS_SCREEN: 'TASK_DETAILS_SCREEN',
  CAMERA_SCREEN: 'CAMERA_SCREEN',
  ITEM_SCREEN: 'ITEM_SCREEN',
  TASK_ADD_SCAN_SCREEN: 'TASK_ADD_SCAN_SCREEN',
  TASK_ADD_MANUAL_SCREEN: 'TASK_ADD_MANUAL_SCREEN',
  SCAN_ITEMS_LIST_SCREEN: 'SCAN_ITEMS_LIST_SCREEN',
  DRIVER_PAYOUT_SCREEN: 'DRIVER_PAYOUT_SCREEN',
} as const;

/** The bottom screen of the signed-in stack: the drawer holding the tabs. */
export const DRAWER_SCREEN = 'Drawer' as const;

/** Screen identifiers of the signed-out tree. */
export const LOGOUT_STACK = {
  LOGIN_SCREEN: 'LOGIN_SCREEN',
} as const;
