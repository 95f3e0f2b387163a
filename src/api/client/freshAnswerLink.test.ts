/*
 * Proves that a query answer overtaken by a mutation answer is not shown but asked for again, up
 * to a limit. The first test goes through the whole app client with a fake server and holds one
 * list answer back while a task is started. The others drive the link alone, with an end link
 * whose answers are given by hand, so the order of answers is exact and nothing has to be awaited.
 */
import { ApolloLink, execute, gql, Observable, type FetchResult } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ALL_TASKS_BY_DRIVER, START_DRIVER_TASK } from '@/api/tasks/documents';
import { taskCacheId } from '@/api/tasks/types';
import { driverIdVar, isLoggedInVar } from '@/app/state/vars';
import { eventually } from '@/testing/fakeGraphql';
import { startOfflineTestClient } from '@/testing/offlineTestClient';
import { makeDriverTask, taskListAnswer } from '@/testing/tasks';

import { createFreshAnswerLink, MAX_QUERY_SENDS } from './freshAnswerLink';

const DAY = '2026-03-10';
const LIST_VARIABLES = { bl_driver_id: 5, start_delivery_date: DAY, end_delivery_date: DAY, statuses: [] };

/** A promise with its resolver, to hold an answer back. */
function held<T>() {
  // The promise runs its function at once, so the real resolver is in place before this returns;
  // the empty one only gives the variable a value until then.
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

describe('fresh answers through the app client', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // The same driver id as in the list variables and the mutation below.
    driverIdVar(5);
    isLoggedInVar(true);
  });

  it('a list answer that left the server before a start was answered does not bring back the old status', async () => {
    const { server, client, offline } = await startOfflineTestClient();
    let serverStatus = 'Assigned';
    const listed = () => ({ data: taskListAnswer([makeDriverTask(7, { status: serverStatus })]) });
    server.on('allTasksByDriver', listed);
    const watch = client.watchQuery({ query: ALL_TASKS_BY_DRIVER, variables: LIST_VARIABLES });
    const seen: string[] = [];
    const sub = watch.subscribe(({ data }) => {
      const status = data?.allTasksByDriver?.tasks?.[0]?.status.name;
      // Only changes are recorded, so a repeated status adds nothing, while a stale answer let
      // through would show as "Assigned", "Started", "Assigned".
      if (status && seen.at(-1) !== status) seen.push(status);
    });
    // The first list answer has to be in before the handler is replaced, or the first load would
    // be the one held back.
    await eventually(() => seen.length === 1);

    // The poll reads the server before the start; its answer is held back on the way.
    const stale = held<unknown>();
    let holdNext = true;
    let staleRead = false;
    server.on('allTasksByDriver', () => {
      // The answer is built when the request arrives, so the held one keeps "Assigned" even though
      // it is released after the status has changed.
      const answer = listed();
      if (!holdNext) return answer;
      holdNext = false;
      staleRead = true;
      return stale.promise.then(() => answer);
    });
    const poll = watch.refetch();
    // The mutation must wait until the server has read the list; otherwise the held answer could
    // already say "Started" and prove nothing.
    await eventually(() => staleRead);

    server.on('startDriverTask', () => {
      serverStatus = 'Started';
      return {
        data: {
          startDriverTask: {
            __typename: 'DriverTask',
            id: 7,
            status: { __typename: 'BlTaskStatuses', name: 'Started' },
          },
        },
      };
    });
    await client.mutate({ mutation: START_DRIVER_TASK, variables: { driver_id: 5, task_id: 7 } });
    // Released only after the mutation's answer is in, which makes this list answer the older one.
    // The list is then sent three times in all: first load, held poll, repeat.
    stale.release(undefined);
    await poll;

    expect(seen).toEqual(['Assigned', 'Started']);
    // The task is one cache object shared by the list and the mutation's answer, so a stale list
    // would overwrite its status here too.
    expect(client.cache.extract()[taskCacheId(7)]).toMatchObject({ status: { name: 'Started' } });
    // The held answer was dropped and the list asked once more.
    expect(server.count('allTasksByDriver')).toBe(3);
    sub.unsubscribe();
    offline.stop();
  });
});

describe('createFreshAnswerLink', () => {
  const QUERY = gql`
    query list {
      x
    }
  `;
  const MUTATION = gql`
    mutation act {
      y
    }
  `;

  /** A terminating link answering each operation when the test says so. */
  function scripted() {
    const pending: { name: string; answer: (result: FetchResult) => void }[] = [];
    const link = new ApolloLink(
      (operation) =>
        new Observable<FetchResult>((observer) => {
          // This runs once per subscription, so a query sent again appears as a further entry, in
          // order of sending.
          pending.push({
            name: operation.operationName,
            answer: (result) => {
              observer.next(result);
              observer.complete();
            },
          });
        }),
    );
    return { link, pending };
  }

  function run(link: ApolloLink, query: typeof QUERY) {
    const results: FetchResult[] = [];
    let done = false;
    execute(link, { query }).subscribe({
      next: (result) => results.push(result),
      complete: () => {
        done = true;
      },
    });
    return { results, isDone: () => done };
  }

  it('passes an answer on when no mutation was answered while it was out', () => {
    const end = scripted();
    const link = createFreshAnswerLink().concat(end.link);
    const query = run(link, QUERY);
    end.pending[0].answer({ data: { x: 1 } });
    expect(query.results).toEqual([{ data: { x: 1 } }]);
    expect(query.isDone()).toBe(true);
  });

  it('asks again once a mutation answered in between, and gives up asking after its limit', () => {
    const end = scripted();
    const link = createFreshAnswerLink().concat(end.link);
    const query = run(link, QUERY);
    // A mutation is answered before the list answer in every round, the last included. That final
    // answer is passed on because the limit is reached, not because it is newer.
    for (let send = 1; send <= MAX_QUERY_SENDS; send++) {
      run(link, MUTATION);
      end.pending.find((p) => p.name === 'act')?.answer({ data: { y: send } });
      // The answered mutation is taken out so that the next round finds its own; list entries
      // stay, to be counted at the end.
      end.pending.splice(
        end.pending.findIndex((p) => p.name === 'act'),
        1,
      );
      // The newest list send is the one still waiting, as earlier rounds have answered those
      // before it.
      end.pending
        .filter((p) => p.name === 'list')
        .at(-1)
        ?.answer({ data: { x: send } });
    }
    expect(end.pending.filter((p) => p.name === 'list')).toHaveLength(MAX_QUERY_SENDS);
    // Every answer but the last was older than a mutation answer.
    expect(query.results).toEqual([{ data: { x: MAX_QUERY_SENDS } }]);
    // The dropped answers completed too, yet the caller sees completion only with the answer it
    // was given.
    expect(query.isDone()).toBe(true);
  });
});
