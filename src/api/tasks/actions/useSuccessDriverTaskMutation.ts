import { useApolloClient } from '@apollo/client';
import { useCallback } from 'react';

import type { UploadProgress } from '@/api/client/uploadProgress';

import { SUCCESS_DRIVER_TASK, type SuccessDriverTaskResult, type SuccessDriverTaskVariables } from '../documents';
import { runTaskAction, type TaskActionOutcome } from './runTaskAction';
import { taskStatusAnswer } from './taskStatusAnswer';

/**
 * Completes a task with its proof: "Completed" shows at once, also for a completion the server
 * will call partial; its answer brings the real status. The proof is large, so its upload can be
 * watched with `onUploadProgress`.
 */
export function useSuccessDriverTaskMutation(): (
  variables: SuccessDriverTaskVariables,
  onUploadProgress?: (progress: UploadProgress) => void,
) => Promise<TaskActionOutcome<SuccessDriverTaskResult>> {
  const client = useApolloClient();
  return useCallback(
    (variables, onUploadProgress) =>
      runTaskAction({
        client,
        document: SUCCESS_DRIVER_TASK,
        variables,
        optimisticResponse: { successDriverTask: taskStatusAnswer(variables.task_id, 'Completed') },
        taskId: variables.task_id,
        onUploadProgress,
      }),
    [client],
  );
}
