import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DropSettledProof } from '@/api/proof/DropSettledProof';
import { ProofKeeper } from '@/api/proof/ProofKeeper';
import { TaskListProvider } from '@/api/tasks/TaskListProvider';
import { RefusalNotifier } from '@/components/offline/RefusalNotifier';

import { DrawerNavigation } from './DrawerNavigation';
import { DRAWER_SCREEN, LOGIN_STACK } from './screens';
import type { SignedInStackParamList } from './types';

const Stack = createNativeStackNavigator<SignedInStackParamList>();

// The screens pushed over the drawer load their code when first opened, not when the signed-in
// tree is first drawn (a require inside a function runs on first call).
const screens = {
  cameraScreen: () =>
    (require('@/screens/camera/CameraScreen') as typeof import('@/screens/camera/CameraScreen')).CameraScreen,
  itemsScreen: () =>
    (require('@/screens/items/ItemsScreen') as typeof import('@/screens/items/ItemsScreen')).ItemsScreen,
  driverPayoutScreen: () =>
    (require('@/screens/payout/DriverPayoutScreen') as typeof import('@/screens/payout/DriverPayoutScreen'))
      .DriverPayoutScreen,
  scanItemsListScreen: () =>
    (require('@/screens/scanning/ScanItemsListScreen') as typeof import('@/screens/scanning/ScanItemsListScreen'))
      .ScanItemsListScreen,
  taskAddManualScreen: () =>
    (require('@/screens/scanning/TaskAddManualScreen') as typeof import('@/screens/scanning/TaskAddManualScreen'))
      .TaskAddManualScreen,
  taskAddScanScreen: () =>
    (require('@/screens/scanning/TaskAddScanScreen') as typeof import('@/screens/scanning/TaskAddScanScreen'))
      .TaskAddScanScreen,
  taskDetailScreen: () =>
    (require('@/screens/taskDetail/TaskDetailScreen') as typeof import('@/screens/taskDetail/TaskDetailScreen'))
      .TaskDetailScreen,
};

/** The signed-in stack: the drawer at the bottom, every other screen pushed over it. */
export function NavigationScreen() {
  return (
    // One polled task list for the whole signed-in tree.
    <TaskListProvider>
      {/* The signed-in driver's proof, restored from the device and kept there until completed. */}
      <ProofKeeper />
      {/* Kept proof of tasks failed, cancelled or taken away, once nothing of them waits to be sent. */}
      <DropSettledProof />
      <Stack.Navigator initialRouteName={DRAWER_SCREEN} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={DRAWER_SCREEN} component={DrawerNavigation} />
        <Stack.Screen name={LOGIN_STACK.TASK_DETAILS_SCREEN} getComponent={screens.taskDetailScreen} />
        <Stack.Screen name={LOGIN_STACK.CAMERA_SCREEN} getComponent={screens.cameraScreen} />
        <Stack.Screen name={LOGIN_STACK.ITEM_SCREEN} getComponent={screens.itemsScreen} />
        <Stack.Screen name={LOGIN_STACK.TASK_ADD_SCAN_SCREEN} getComponent={screens.taskAddScanScreen} />
        <Stack.Screen name={LOGIN_STACK.TASK_ADD_MANUAL_SCREEN} getComponent={screens.taskAddManualScreen} />
        <Stack.Screen name={LOGIN_STACK.SCAN_ITEMS_LIST_SCREEN} getComponent={screens.scanItemsListScreen} />
        <Stack.Screen name={LOGIN_STACK.DRIVER_PAYOUT_SCREEN} getComponent={screens.driverPayoutScreen} />
      </Stack.Navigator>
      {/* Once, over every screen: an update sent later that the server refused. */}
      <RefusalNotifier />
    </TaskListProvider>
  );
}
