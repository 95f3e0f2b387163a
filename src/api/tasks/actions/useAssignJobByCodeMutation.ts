import { useApolloClient } from '@apollo/client';
import { useCallback } from 'react';

import { gotNoAnswer } from '@/api/client/offline/attempt';
import { ASSIGN_JOB_BY_CODE, type AssignJobByCodeVariables } from '@/api/labels/documents';
import { LABELS_QUERY_NAME, refetchActive, TASK_LIST_QUERY_NAME } from '@/api/labels/labelRefetch';
import { allLogger } from '@/app/logging';
import { SERVER_ERRORS } from '@/app/messages';

/** A job taken by code has no task of the driver yet: assignments keep their own line. */
export const NO_TASK_YET = 0;

/**
 * What the server made of a code: a job added (1), only labels changed (any other non-zero
 * value), not accepted (0, none or errors; `invalid` for "Error: invalid_code"), or no answer
 * (no connection). An assignment is never kept for later: the driver was told it failed, so
 * it must not take a job behind their back when the connection returns.
 */
export type AssignOutcome =
  | { kind: 'assigned'; result: number }
  | { kind: 'labels'; result: number }
  | { kind: 'rejected'; invalid: boolean; message: string }
  | { kind: 'unanswered' };

export const ASSIGNED_RESULT = 1;

const log = allLogger('Assign_Job');

/** The server's first message of a failed call that still was an answer (an error status, a refusal). */
function messageOf(error: unknown): string {
  const failure = error as { graphQLErrors?: Array<{ message?: unknown }>; message?: unknown } | null;
  const first = failure?.graphQLErrors?.find((entry) => typeof entry?.message === 'string')?.message;
  if (typeof first === 'string') return first;
  return typeof failure?.message === 'string' ? failure.message : String(error);
}

/** Sends `assignJobByCode` once and reads its answer; refreshing is the caller's (`refreshAfterAssign`). */
export function useAssignJobByCodeMutation(): (variables: AssignJobByCodeVariables) => Promise<AssignOutcome> {
  const client = useApolloClient();
  return useCallback(
    async (variables) => {
      try {
        // The offline link lets this operation straight through: it fails at once without a connection.
        const { data, errors } = await client.mutate({ mutation: ASSIGN_JOB_BY_CODE, variables });
        const message = errors?.find((error) => typeof error.message === 'string')?.message;
        if (message !== undefined) {
          return { kind: 'rejected', invalid: message === SERVER_ERRORS.INVALID_CODE, message };
        }
        const result = data?.assignJobByCode ?? 0;
        if (result === 0) return { kind: 'rejected', invalid: false, message: String(result) };
        return result === ASSIGNED_RESULT ? { kind: 'assigned', result } : { kind: 'labels', result };
      } catch (error) {
        const networkError = (error as { networkError?: unknown } | null)?.networkError ?? error;
        if (gotNoAnswer(networkError)) return { kind: 'unanswered' };
        log.warn('assignJobByCode failed', error);
        return { kind: 'rejected', invalid: false, message: messageOf(error) };
      }
    },
    [client],
  );
}

/**
 * After an answer: a job added brings the task list again and its labels (so its parcels count at
 * once), anything else the labels; no answer brings nothing.
 */
export function useRefreshAfterAssign(): (outcome: AssignOutcome) => Promise<void> {
  const client = useApolloClient();
  return useCallback(
    async (outcome) => {
      if (outcome.kind === 'unanswered') return;
      await Promise.all([
        ...(outcome.kind === 'assigned' ? [refetchActive(client, TASK_LIST_QUERY_NAME)] : []),
        refetchActive(client, LABELS_QUERY_NAME),
      ]);
    },
    [client],
  );
}
