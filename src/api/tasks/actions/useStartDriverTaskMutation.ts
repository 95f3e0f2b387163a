/*
 * Returns a function that sends the start mutation through `runTaskAction`; the caller awaits a
 * `TaskActionOutcome` that tells how the call ended.
 */
import { useApolloClient } from '@apollo/client';
import { useCallback } from 'react';

import { START_DRIVER_TASK, type StartDriverTaskResult, type StartDriverTaskVariables } from '../documents';
import { runTaskAction, type TaskActionOutcome } from './runTaskAction';
import { taskStatusAnswer } from './taskStatusAnswer';

/** Sets out for a task: "Started" shows at once and stays until the server answers. */
export function useStartDriverTaskMutation(): (
  variables: StartDriverTaskVariables,
) => Promise<TaskActionOutcome<StartDriverTaskResult>> {
  const client = useApolloClient();
  // `variables.task_id` is used twice, for the optimistic record and for the action's `taskId`;
  // both must name the same task.
  return useCallback(
    (variables) =>
      runTaskAction({
        client,
        document: START_DRIVER_TASK,
        variables,
        optimisticResponse: { startDriverTask: taskStatusAnswer(variables.task_id, 'Started') },
        taskId: variables.task_id,
      }),
    [client],
  );
}
