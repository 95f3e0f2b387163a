import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CameraScreen } from '@/screens/camera/CameraScreen';
import { ItemsScreen } from '@/screens/items/ItemsScreen';
import { DriverPayoutScreen } from '@/screens/payout/DriverPayoutScreen';
import { ScanItemsListScreen } from '@/screens/scanning/ScanItemsListScreen';
import { TaskAddManualScreen } from '@/screens/scanning/TaskAddManualScreen';
import { TaskAddScanScreen } from '@/screens/scanning/TaskAddScanScreen';
import { DropSettledProof } from '@/api/proof/DropSettledProof';
import { ProofKeeper } from '@/api/proof/ProofKeeper';
import { TaskListProvider } from '@/api/tasks/TaskListProvider';
import { RefusalNotifier } from '@/components/offline/RefusalNotifier';
import { TaskDetailScreen } from '@/screens/taskDetail/TaskDetailScreen';

import { DrawerNavigation } from './DrawerNavigation';
import { DRAWER_SCREEN, LOGIN_STACK } from './screens';
import type { SignedInStackParamList } from './types';

const Stack = createNativeStackNavigator<SignedInStackParamList>();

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
        <Stack.Screen name={LOGIN_STACK.TASK_DETAILS_SCREEN} component={TaskDetailScreen} />
        <Stack.Screen name={LOGIN_STACK.CAMERA_SCREEN} component={CameraScreen} />
        <Stack.Screen name={LOGIN_STACK.ITEM_SCREEN} component={ItemsScreen} />
        <Stack.Screen name={LOGIN_STACK.TASK_ADD_SCAN_SCREEN} component={TaskAddScanScreen} />
        <Stack.Screen name={LOGIN_STACK.TASK_ADD_MANUAL_SCREEN} component={TaskAddManualScreen} />
        <Stack.Screen name={LOGIN_STACK.SCAN_ITEMS_LIST_SCREEN} component={ScanItemsListScreen} />
        <Stack.Screen name={LOGIN_STACK.DRIVER_PAYOUT_SCREEN} component={DriverPayoutScreen} />
      </Stack.Navigator>
      {/* Once, over every screen: an update sent later that the server refused. */}
      <RefusalNotifier />
    </TaskListProvider>
  );
}
