import { ApolloClient, ApolloLink, InMemoryCache, Observable, type Operation } from '@apollo/client';
import type { FormattedExecutionResult } from 'graphql';

import { DEFAULT_OPTIONS } from '@/api/client/createClient';

export type Answer = FormattedExecutionResult | Error;
export type Responder = (operation: Operation) => Answer | Promise<Answer>;

/** A client with the app's defaults whose "server" is a function; it records every request. */
export function fakeClient(respond: Responder) {
  const requests: Operation[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        requests.push(operation);
        Promise.resolve(respond(operation)).then((answer) => {
          if (answer instanceof Error) observer.error(answer);
          else {
            observer.next(answer);
            observer.complete();
          }
        });
      }),
  );
  const client = new ApolloClient({ cache: new InMemoryCache(), link, defaultOptions: DEFAULT_OPTIONS });
  const count = (name: string) => requests.filter((r) => r.operationName === name).length;
  return { client, requests, count };
}
