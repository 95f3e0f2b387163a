/*
 * Returns a function that sends received quantities through `runTaskAction`; the caller also
 * passes the listed items, from which `receivedItemsAnswer` builds the optimistic answer.
 */
import { useApolloClient } from '@apollo/client';
import { useCallback } from 'react';

import {
  UPDATE_DRIVER_TASK_RECEIVED_ITEMS,
  type UpdateDriverTaskReceivedItemsResult,
  type UpdateDriverTaskReceivedItemsVariables,
} from '../documents';
import { asReceivedItemsResult, receivedItemsAnswer } from './receivedItemsAnswer';
import { runTaskAction, type TaskActionOutcome } from './runTaskAction';

/**
 * Taken from the second parameter of `receivedItemsAnswer`, so the hook's signature follows that
 * function when its item shape changes.
 */
type ListedItem = Parameters<typeof receivedItemsAnswer>[1][number];

/** Records the received quantities of a task's items; the new quantities show at once. */
export function useUpdateDriverTaskReceivedItemsMutation(): (
  variables: UpdateDriverTaskReceivedItemsVariables,
  items: readonly ListedItem[],
) => Promise<TaskActionOutcome<UpdateDriverTaskReceivedItemsResult>> {
  const client = useApolloClient();
  // `items` feeds only the optimistic answer; the server is sent `variables` alone.
  return useCallback(
    (variables, items) =>
      runTaskAction({
        client,
        document: UPDATE_DRIVER_TASK_RECEIVED_ITEMS,
        variables,
        optimisticResponse: asReceivedItemsResult(receivedItemsAnswer(variables, items)),
        taskId: variables.task_id,
      }),
    [client],
  );
}
