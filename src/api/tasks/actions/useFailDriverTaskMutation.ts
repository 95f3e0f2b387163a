/*
 * Returns a function that sends the fail mutation through `runTaskAction`, pairing an optimistic
 * status with one listed refusal, the missing mandatory remark.
 */
import { useApolloClient } from '@apollo/client';
import { useCallback } from 'react';

import { SERVER_ERRORS } from '@/app/messages';

import { FAIL_DRIVER_TASK, type FailDriverTaskResult, type FailDriverTaskVariables } from '../documents';
import { runTaskAction, type TaskActionOutcome } from './runTaskAction';
import { taskStatusAnswer } from './taskStatusAnswer';

/** Fails a task with a reason: "Failed" shows at once and stays until the server answers. */
export function useFailDriverTaskMutation(): (
  variables: FailDriverTaskVariables,
) => Promise<TaskActionOutcome<FailDriverTaskResult>> {
  const client = useApolloClient();
  // The key `failDriverTask` in the optimistic answer has to match the mutation's root field,
  // since the answer is written as if the server had sent it.
  return useCallback(
    (variables) =>
      runTaskAction({
        client,
        document: FAIL_DRIVER_TASK,
        variables,
        optimisticResponse: { failDriverTask: taskStatusAnswer(variables.task_id, 'Failed') },
        taskId: variables.task_id,
        refusals: [SERVER_ERRORS.FAIL_REMARK_MANDATORY],
      }),
    [client],
  );
}
