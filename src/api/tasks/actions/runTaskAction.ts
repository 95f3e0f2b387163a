import type { ApolloClient, FetchResult, MutationOptions, TypedDocumentNode } from '@apollo/client';

import { startAppClient } from '@/api/client/appClient';
import { driverFacingMessage, type FailureEntry, PLAIN_FAILURE, shownFailure } from '@/api/client/driverFacingError';
import { OfflineStoreError } from '@/api/client/offline/errors';
import { sendHoldAware } from '@/api/client/offline/heldMutations';
import type { UploadProgressContext } from '@/api/client/uploadProgress';
import { allLogger } from '@/app/logging';

export type TaskActionOutcome<TData> =
  | { kind: 'answered'; data: TData }
  /** The known refusal named, else the server's first refusal text, else a plain translated message (see driverFacingError). */
  | { kind: 'refused'; message: string }
  /** No answer: the offline link keeps it and sends it later. */
  | { kind: 'held' };

export interface TaskActionRequest<TData, TVars> {
  /** The app client when left out. */
  client?: ApolloClient<object>;
  document: TypedDocumentNode<TData, TVars>;
  variables: TVars;
  optimisticResponse?: TData;
  /** The task it concerns: its pending marker, and the order it keeps behind held work. */
  taskId: number;
  /** Known server messages, matched by containment; the one found is the refusal's message. */
  refusals?: readonly string[];
  /** What a repeated call joins while it waits (the task by default); distinct calls on one task need their own. */
  subject?: string;
  /** Told how much of the request has left the device, where the platform says (the proof's upload). */
  onUploadProgress?: UploadProgressContext['onUploadProgress'];
}

const log = allLogger('Task_Action');

export const NO_ANSWER_MESSAGE = 'The server sent no answer';

/** What to show for a failed call: the GraphQL errors of an error status's body, else the failure itself. */
function failureText(error: unknown, refusals: readonly string[]): string {
  const failure = error as {
    graphQLErrors?: FailureEntry[];
    networkError?: { result?: { errors?: FailureEntry[] } } | Error | null;
    message?: unknown;
  } | null;
  const entries = failure?.graphQLErrors?.length
    ? failure.graphQLErrors
    : ((failure?.networkError as { result?: { errors?: FailureEntry[] } } | null | undefined)?.result?.errors ?? []);
  if (entries.length > 0) return driverFacingMessage(entries, refusals);
  if (error instanceof OfflineStoreError || failure?.networkError instanceof OfflineStoreError)
    return PLAIN_FAILURE.device;
  const own = typeof failure?.message === 'string' ? failure.message : String(error);
  return refusals.find((refusal) => own.includes(refusal)) ?? PLAIN_FAILURE.server;
}

/**
 * Sends one task action through the offline link and answers with one value: answered (with the
 * server's data), refused (GraphQL errors, or an answer that was a failure) or held (no answer;
 * it goes later, and `heldForTask(taskId)` shows it as pending). The optimistic answer is in the
 * cache from the first moment and stays while the action is held.
 */
export async function runTaskAction<TData, TVars>(
  request: TaskActionRequest<TData, TVars>,
): Promise<TaskActionOutcome<TData>> {
  const { document, variables, optimisticResponse, taskId, refusals, subject, onUploadProgress } = request;
  const operationName = document.definitions.find((d) => d.kind === 'OperationDefinition')?.name?.value ?? 'mutation';
  try {
    const client = request.client ?? (await startAppClient());
    const sent = await sendHoldAware<FetchResult<TData>>((context) =>
      client.mutate<TData, TVars & object>({
        mutation: document as TypedDocumentNode<TData, TVars & object>,
        variables: variables as TVars & object,
        // Apollo's masked-data wrapper types are the plain answer here: no fragment masking is on.
        optimisticResponse: optimisticResponse as MutationOptions<TData, TVars & object>['optimisticResponse'],
        // The optimistic answer travels with it, so a restart shows it again while it waits.
        context: {
          ...context,
          taskId,
          ...(subject ? { subject } : {}),
          ...(onUploadProgress ? { onUploadProgress } : {}),
          optimistic: optimisticResponse ?? undefined,
        },
      }),
    );
    if (sent.held) {
      log.info(`${operationName} of task ${taskId} is held until the server can be reached`);
      return { kind: 'held' };
    }
    const { data, errors } = sent.result;
    if (errors && errors.length > 0) {
      return { kind: 'refused', message: shownFailure(driverFacingMessage(errors, refusals)) };
    }
    // Every root field empty without an error is no answer to act on, not a success.
    if (!data || Object.values(data).every((value) => value === null || value === undefined)) {
      return { kind: 'refused', message: NO_ANSWER_MESSAGE };
    }
    return { kind: 'answered', data };
  } catch (error) {
    // An answer that is a failure (an HTTP error status, or the action could not be kept on the device).
    log.warn(`${operationName} of task ${taskId} failed`, error);
    return { kind: 'refused', message: shownFailure(failureText(error, refusals ?? [])) };
  }
}
