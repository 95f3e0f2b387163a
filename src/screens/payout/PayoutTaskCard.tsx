/*
 * Wraps the shared task card so that a tap opens the task details, handing over both the task
 * already loaded and its id.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable } from 'react-native';

import type { DriverTask } from '@/api/tasks/types';
import { LOGIN_STACK } from '@/app/navigation/screens';
import { palette } from '@/app/theme';
import { CardItem } from '@/components/task/CardItem';

/**
 * Exported through memo below, so a card draws again for a new `task` object but not merely
 * because the list did.
 */
function PayoutTaskCardBody({ task }: { task: DriverTask }) {
  const navigation = useNavigation();
  return (
    <Pressable
      android_ripple={{ color: palette.surface }}
      testID={`payout-task-${task.id}`}
      onPress={() =>
        navigation.navigate(LOGIN_STACK.TASK_DETAILS_SCREEN, { task, taskId: task.id, isMapScreen: false })
      }
    >
      <CardItem task={task} />
    </Pressable>
  );
}

/** A paid job as its task card; a tap opens the task. */
export const PayoutTaskCard = memo(PayoutTaskCardBody);
