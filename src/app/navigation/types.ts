import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { FreelanceDriverIncentive } from '@/api/earnings/documents';
import type { LabelInformation } from '@/api/labels/types';
import type { BlTasks, DriverTask } from '@/api/tasks/types';
import type { ShowToastInput } from '@/components/common/useCustomToast';

import type { DRAWER_SCREEN, LOGIN_STACK, LOGOUT_STACK } from './screens';

/** Label flags that can count a label as scanned. */
export type LabelScanFlag = 'packedByDriver' | 'deliveredByDriver';

export type TabParamList = {
  [LOGIN_STACK.HOME_SCREEN]: undefined;
  [LOGIN_STACK.MAP_SCREEN]: undefined;
  [LOGIN_STACK.PROFILE_SCREEN]: undefined;
};

export type DrawerParamList = {
  [LOGIN_STACK.MAIN_SCREEN]: NavigatorScreenParams<TabParamList> | undefined;
};

/**
 * `task` is the record the list handed over; opened from an address (a reload, a link) only
 * `taskId` is known and the record comes from the cache. `isMapScreen` is false then.
 */
export type TaskDetailParams = { task?: DriverTask; taskId: number; isMapScreen?: boolean };

/** Without parameters the scanner assigns jobs over all labels of the day. */
export type TaskAddScanParams =
  | {
      jobId?: number;
      filterScanItemsBy?: LabelScanFlag[];
      /** "markAsDelivered" selects delivery mode; anything else, assign mode. */
      actionAfterScan?: string;
    }
  | undefined;

export type ScanItemsListParams = {
  filterBy: LabelScanFlag[];
  scanItems?: LabelInformation[];
  title?: string;
};

export type ItemsScreenParams = {
  items: BlTasks[];
  task: DriverTask;
  /** True unless the task is "In Progress". */
  amountDisableStatus: boolean;
  /** Switches the task detail screen's busy indicator while a save runs. */
  setIsLoading?: (loading: boolean) => void;
  /** The task detail screen's toast: a save's success shows there, where the driver returns. */
  showToast?: (input: ShowToastInput) => void;
};

export type SignedInStackParamList = {
  [DRAWER_SCREEN]: NavigatorScreenParams<DrawerParamList> | undefined;
  [LOGIN_STACK.TASK_DETAILS_SCREEN]: TaskDetailParams;
  [LOGIN_STACK.CAMERA_SCREEN]: { taskId: number };
  [LOGIN_STACK.ITEM_SCREEN]: ItemsScreenParams;
  [LOGIN_STACK.TASK_ADD_SCAN_SCREEN]: TaskAddScanParams;
  [LOGIN_STACK.TASK_ADD_MANUAL_SCREEN]: undefined;
  [LOGIN_STACK.SCAN_ITEMS_LIST_SCREEN]: ScanItemsListParams;
  [LOGIN_STACK.DRIVER_PAYOUT_SCREEN]: { incentives: FreelanceDriverIncentive<DriverTask> | null | undefined };
};

export type LoggedOutStackParamList = {
  [LOGOUT_STACK.LOGIN_SCREEN]: undefined;
};

export type SignedInScreenProps<Name extends keyof SignedInStackParamList> = NativeStackScreenProps<
  SignedInStackParamList,
  Name
>;

export type TabScreenProps<Name extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, Name>,
  CompositeScreenProps<DrawerScreenProps<DrawerParamList>, NativeStackScreenProps<SignedInStackParamList>>
>;

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() know the signed-in stack's screens; the tabs bubble up to it.
    interface RootParamList extends SignedInStackParamList {}
  }
}
