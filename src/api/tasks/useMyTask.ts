import { useFragment } from '@apollo/client';

import { MY_TASK_FRAGMENT } from './documents';
import type { DriverTask } from './types';

/**
 * The task as the cache holds it now, optimistic changes included; redraws whenever it changes.
 * Undefined while the cache has no usable record for the id.
 */
export function useMyTask(taskId: number): DriverTask | undefined {
  const { data } = useFragment<DriverTask>({
    fragment: MY_TASK_FRAGMENT,
    from: { __typename: 'DriverTask', id: taskId },
  });
  const task = data as Partial<DriverTask> | undefined;
  // A record without its status or job (only a mutation's small answer) is not a task to draw.
  if (!task || task.id == null || !task.status || !task.job) return undefined;
  return task as DriverTask;
}
