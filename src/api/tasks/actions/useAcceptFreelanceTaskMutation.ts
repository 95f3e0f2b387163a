import { useApolloClient } from '@apollo/client';
import { useCallback } from 'react';

import { SERVER_ERRORS } from '@/app/messages';

import { ACCEPT_FREELANCE_TASK, type AcceptFreelanceTaskResult, type AcceptFreelanceTaskVariables } from '../documents';
import { runTaskAction, type TaskActionOutcome } from './runTaskAction';
import { taskStatusAnswer } from './taskStatusAnswer';

/** The server messages an accept is refused with that the driver is told about in their own words. */
export const ACCEPT_REFUSALS = [SERVER_ERRORS.JOB_NOT_AVAILABLE, SERVER_ERRORS.DAILY_LIMIT] as const;

/** Takes an open freelance job: "Assigned" shows at once and stays until the server answers. */
export function useAcceptFreelanceTaskMutation(): (
  variables: AcceptFreelanceTaskVariables,
) => Promise<TaskActionOutcome<AcceptFreelanceTaskResult>> {
  const client = useApolloClient();
  return useCallback(
    (variables) =>
      runTaskAction({
        client,
        document: ACCEPT_FREELANCE_TASK,
        variables,
        optimisticResponse: { acceptFreelanceTask: taskStatusAnswer(variables.taskId, 'Assigned') },
        taskId: variables.taskId,
        refusals: ACCEPT_REFUSALS,
      }),
    [client],
  );
}
