import { ApolloLink, type FetchResult, Observable } from '@apollo/client';
import { getMainDefinition } from '@apollo/client/utilities';

/** Sends of one query at most: past it the last answer is delivered, old or not. */
export const MAX_QUERY_SENDS = 4;

function kindOf(operation: { query: Parameters<typeof getMainDefinition>[0] }): string {
  const definition = getMainDefinition(operation.query);
  return definition.kind === 'OperationDefinition' ? definition.operation : 'fragment';
}

/**
 * A query's answer may have left the server before a mutation was applied there while arriving
 * after that mutation's answer: written into the cache it would put back what the mutation
 * changed (a completed task read "Arrived" again until the next poll). So each query notes how
 * many mutation answers had arrived when it was sent; an answer that arrives after another
 * mutation answer is not delivered, and the query is sent again, which the server answers after
 * the mutation. Nothing is kept of the data: only a count of mutation answers.
 *
 * It sits at the head of both link chains, so the answers of held mutations, sent later
 * without the offline link, count too.
 */
export function createFreshAnswerLink(): ApolloLink {
  let mutationAnswers = 0;
  return new ApolloLink((operation, forward) => {
    const kind = kindOf(operation);
    if (kind === 'mutation') {
      return forward(operation).map((result) => {
        mutationAnswers += 1;
        return result;
      });
    }
    if (kind !== 'query') return forward(operation);
    return new Observable<FetchResult>((observer) => {
      let sends = 0;
      let current: { unsubscribe: () => void } | null = null;
      let closed = false;
      const send = () => {
        sends += 1;
        const sentAfter = mutationAnswers;
        let replaced = false;
        let own: { unsubscribe: () => void } | null = null;
        const subscription = forward(operation).subscribe({
          next: (result) => {
            if (closed || replaced) return;
            if (mutationAnswers !== sentAfter && sends < MAX_QUERY_SENDS) {
              replaced = true;
              own?.unsubscribe();
              send();
              return;
            }
            observer.next(result);
          },
          error: (error) => {
            if (!closed && !replaced) observer.error(error);
          },
          complete: () => {
            if (!closed && !replaced) observer.complete();
          },
        });
        own = subscription;
        // Replaced while subscribing: the newer send is already `current`.
        if (replaced) subscription.unsubscribe();
        else current = subscription;
      };
      send();
      return () => {
        closed = true;
        current?.unsubscribe();
      };
    });
  });
}
