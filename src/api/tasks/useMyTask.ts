import { useFragment, useReactiveVar } from '@apollo/client';

import { refusedForTask, refusedMutationsVar } from '@/api/client/offline/heldMutations';

import { MY_TASK_FRAGMENT } from './documents';
import type { DriverTask } from './types';

/**
 * The task as the cache holds it now, optimistic changes included; redraws whenever it changes.
 * While the server refuses an update of the task, the later ones wait behind it: the task then
 * reads as the server last sent it, so no control offers a step past what the server has.
 * Undefined while the cache has no usable record for the id.
 */
export function useMyTask(taskId: number): DriverTask | undefined {
  const refused = refusedForTask(taskId, useReactiveVar(refusedMutationsVar)).length > 0;
  const { data } = useFragment<DriverTask>({
    fragment: MY_TASK_FRAGMENT,
    from: { __typename: 'DriverTask', id: taskId },
    optimistic: !refused,
  });
  const task = data as Partial<DriverTask> | undefined;
  // A record without its status or job (only a mutation's small answer) is not a task to draw.
  if (!task || task.id == null || !task.status || !task.job) return undefined;
  return task as DriverTask;
}
