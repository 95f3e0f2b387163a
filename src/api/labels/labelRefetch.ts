import type { ApolloClient } from '@apollo/client';

import { ALL_TASKS_BY_DRIVER } from '@/api/tasks/documents';

import { GET_LABEL_INFORMATIONS } from './documents';

function nameOf(document: typeof GET_LABEL_INFORMATIONS | typeof ALL_TASKS_BY_DRIVER): string {
  return document.definitions.find((d) => d.kind === 'OperationDefinition')?.name?.value ?? '';
}

export const LABELS_QUERY_NAME = nameOf(GET_LABEL_INFORMATIONS);
export const TASK_LIST_QUERY_NAME = nameOf(ALL_TASKS_BY_DRIVER);

/**
 * Runs the active queries of one name again and waits for them. Only running queries are asked:
 * none running is no fault, and a failed refetch (no connection) is left to the next poll.
 */
export async function refetchActive(client: ApolloClient<unknown>, queryName: string): Promise<void> {
  try {
    await client.refetchQueries({
      include: 'active',
      onQueryUpdated: (query) => (query.queryName === queryName ? query.refetch() : false),
    });
  } catch {
    // The next poll or focus brings the list.
  }
}
