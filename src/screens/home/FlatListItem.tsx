/*
 * Wraps a task card in a pressable row that opens the detail screen. The memo comparison looks at
 * content, not identity, so a reloaded list of new but equal objects leaves the rows alone.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable } from 'react-native';

import type { DriverTask } from '@/api/tasks/types';
import { LOGIN_STACK } from '@/app/navigation/screens';

import { CardItem } from '@/components/task/CardItem';
import { equal } from '@wry/equality';
import { palette } from '@/app/theme';

/**
 * The whole task goes into the route params beside its id. The press handler uses the task of the
 * last render, which a skipped redraw leaves equal in content.
 */
function FlatListItemBody({ task }: { task: DriverTask }) {
  const navigation = useNavigation();
  return (
    <Pressable
      android_ripple={{ color: palette.surface }}
      testID={`task-item-${task.id}`}
      onPress={() =>
        navigation.navigate(LOGIN_STACK.TASK_DETAILS_SCREEN, { task, taskId: task.id, isMapScreen: false })
      }
    >
      <CardItem task={task} />
    </Pressable>
  );
}

/** A pressable task card that opens the task; redrawn only when its task's content changes. */
export const FlatListItem = memo(FlatListItemBody, (prev, next) => equal(prev.task, next.task));
