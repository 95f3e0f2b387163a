import { useApolloClient } from '@apollo/client';
import { useCallback } from 'react';

import { ASSIGN_JOB_BY_CODE, type AssignJobByCodeVariables } from '@/api/labels/documents';
import { LABELS_QUERY_NAME, refetchActive, TASK_LIST_QUERY_NAME } from '@/api/labels/labelRefetch';
import { SERVER_ERRORS } from '@/app/messages';

import { runTaskAction } from './runTaskAction';

/** A job taken by code has no task of the driver yet: assignments keep their own line. */
export const NO_TASK_YET = 0;

/**
 * What the server made of a code: a job added (1), only labels changed (any other non-zero
 * value), not accepted (0, none or errors; `invalid` for "Error: invalid_code"), or no answer
 * (no connection: the offline link keeps the call and sends it later).
 */
export type AssignOutcome =
  | { kind: 'assigned'; result: number }
  | { kind: 'labels'; result: number }
  | { kind: 'rejected'; invalid: boolean; message: string }
  | { kind: 'unanswered' };

export const ASSIGNED_RESULT = 1;

/** Sends `assignJobByCode` and reads its answer; refreshing is the caller's (`refreshAfterAssign`). */
export function useAssignJobByCodeMutation(): (variables: AssignJobByCodeVariables) => Promise<AssignOutcome> {
  const client = useApolloClient();
  return useCallback(
    async (variables) => {
      const outcome = await runTaskAction({
        client,
        document: ASSIGN_JOB_BY_CODE,
        variables,
        taskId: NO_TASK_YET,
        subject: `assign:${variables.driver_id}:${variables.code}`,
      });
      if (outcome.kind === 'held') return { kind: 'unanswered' };
      if (outcome.kind === 'refused') {
        return { kind: 'rejected', invalid: outcome.message === SERVER_ERRORS.INVALID_CODE, message: outcome.message };
      }
      const result = outcome.data.assignJobByCode ?? 0;
      if (result === 0) return { kind: 'rejected', invalid: false, message: String(result) };
      return result === ASSIGNED_RESULT ? { kind: 'assigned', result } : { kind: 'labels', result };
    },
    [client],
  );
}

/** After an answer: a job added brings the task list again, anything else the labels; no answer brings nothing. */
export function useRefreshAfterAssign(): (outcome: AssignOutcome) => Promise<void> {
  const client = useApolloClient();
  return useCallback(
    async (outcome) => {
      if (outcome.kind === 'unanswered') return;
      await refetchActive(client, outcome.kind === 'assigned' ? TASK_LIST_QUERY_NAME : LABELS_QUERY_NAME);
    },
    [client],
  );
}
