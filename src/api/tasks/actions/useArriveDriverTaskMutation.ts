/*
 * Returns a function that sends the arrive mutation through `runTaskAction`, with an optimistic
 * answer built by `taskStatusAnswer` for the same `task_id` that the server receives.
 */
import { useApolloClient } from '@apollo/client';
import { useCallback } from 'react';

import { ARRIVE_DRIVER_TASK, type ArriveDriverTaskResult, type ArriveDriverTaskVariables } from '../documents';
import { runTaskAction, type TaskActionOutcome } from './runTaskAction';
import { taskStatusAnswer } from './taskStatusAnswer';

/** Marks arrival at a task: "In Progress" shows at once and stays until the server answers. */
export function useArriveDriverTaskMutation(): (
  variables: ArriveDriverTaskVariables,
) => Promise<TaskActionOutcome<ArriveDriverTaskResult>> {
  const client = useApolloClient();
  // With `client` as its only dependency the function keeps its identity between renders, so it
  // can sit in a caller's dependency list.
  return useCallback(
    (variables) =>
      runTaskAction({
        client,
        document: ARRIVE_DRIVER_TASK,
        variables,
        optimisticResponse: { arriveDriverTask: taskStatusAnswer(variables.task_id, 'In Progress') },
        taskId: variables.task_id,
      }),
    [client],
  );
}
