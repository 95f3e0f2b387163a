/*
 * Runs the assembled client, with its cache, offline link and token reading, against a fake
 * GraphQL server. The tests follow effects that cross several parts: a stored token reaching the
 * next request's header, a mutation answer reaching watched queries through the cache, and an
 * expired session ending in a sign-out. Each test gets empty storage, signed-out values and a new
 * server, cache and client; the offline link is started before it and stopped after it.
 */
import type { ApolloClient, NormalizedCacheObject } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { signInWith } from '@/api/auth/useSignIn';
import { ALL_TASKS_BY_DRIVER, MY_TASK_FRAGMENT, START_DRIVER_TASK } from '@/api/tasks/documents';
import { type AllTasksByDriverResult, type DriverTask, taskCacheId } from '@/api/tasks/types';
import { driverIdVar, isLoggedInVar, sessionNoticeVar } from '@/app/state/vars';

import { createCache } from './cache';
import { createClient } from './createClient';
import { OfflineLink } from './offline/OfflineLink';
import { createQueueStore } from './offline/queueStore';
import { signOutExpiredSession } from '@/api/auth/signOut';
import { eventually, type FakeGraphql, fakeGraphql } from '@/testing/fakeGraphql';
import { makeDriverTask, makeTaskItem, taskListAnswer as taskListData } from '@/testing/tasks';

/**
 * Item ids are ten times the task id, so tasks 7 and 8 get items 70 and 80 and never share one.
 */
const listedTask = (id: number) => makeDriverTask(id, { items: [makeTaskItem(id * 10)] });
const taskListAnswer = (tasks: DriverTask[]) => ({ data: taskListData(tasks) });

const URI = 'http://127.0.0.1:9/graphql';

/**
 * Both tokens come from one argument, 'legacy-jwt-first' beside 'jwt-first', so a header built
 * from the wrong field would show.
 */
function signInAnswer(id: number, tokenJWT: string) {
  return {
    data: {
      signIn: {
        __typename: 'BlUsers',
        id,
        first_name: 'Dana',
        last_name: 'Driver',
        email: `driver${id}@demo.test`,
        image: null,
        token: `legacy-${tokenJWT}`,
        country_id: 1,
        mobile: null,
        active: true,
        gender: null,
        tokenJWT,
        isFreelancer: false,
        BlTeamUsers: [],
        BlTeamUserAccess: [],
        BlDriverGroup: null,
      },
    },
  };
}

/**
 * One day is both ends of the range, so two days give two sets of variables and two separate
 * cached results.
 */
const listVariables = (day: string) => ({
  bl_driver_id: 5,
  start_delivery_date: day,
  end_delivery_date: day,
  statuses: [],
});

let server: FakeGraphql;
let client: ApolloClient<NormalizedCacheObject>;
let offline: OfflineLink;

beforeEach(async () => {
  await AsyncStorage.clear();
  isLoggedInVar(false);
  driverIdVar(0);
  sessionNoticeVar('');
  server = fakeGraphql();
  // This connectivity source never calls its subscriber, so no network change is reported to the
  // link during a test.
  offline = new OfflineLink({ store: createQueueStore(), connectivity: { subscribe: () => () => {} } });
  client = createClient({
    cache: createCache(),
    uri: URI,
    fetch: server.fetch,
    offline,
    onSessionExpired: () => void signOutExpiredSession(),
  });
  await offline.start();
});

afterEach(() => offline.stop());

describe('GraphQL client', () => {
  it('sends an empty authorization before any sign-in and the new token right after each sign-in', async () => {
    server.on('allTasksByDriver', () => taskListAnswer([]));
    const tokens = ['jwt-first', 'jwt-second'];
    server.on('signIn', (request) =>
      signInAnswer(request.variables.identity === 'a@demo.test' ? 5 : 6, tokens.shift() ?? ''),
    );
    // 'network-only' sends a request each time; with the same variables, a cached answer would
    // leave no header to compare.
    const query = () =>
      client.query({ query: ALL_TASKS_BY_DRIVER, variables: listVariables('2026-12-01'), fetchPolicy: 'network-only' });

    await query();
    await signInWith(client, 'a@demo.test', 'encoded');
    await query();
    await signInWith(client, 'b@demo.test', 'encoded');
    await query();

    // The second sign-in still carries 'Bearer jwt-first', because its own token is stored only
    // after its answer has arrived.
    expect(server.requests.map((r) => [r.operationName, r.headers.authorization])).toEqual([
      ['allTasksByDriver', ''],
      ['signIn', ''],
      ['allTasksByDriver', 'Bearer jwt-first'],
      ['signIn', 'Bearer jwt-first'],
      ['allTasksByDriver', 'Bearer jwt-second'],
    ]);
  });

  it('keeps each task once under "DriverTask:<id>" with __typename added to nested selections only', async () => {
    server.on('allTasksByDriver', () => taskListAnswer([listedTask(7)]));
    await client.query({ query: ALL_TASKS_BY_DRIVER, variables: listVariables('2026-12-01') });

    const cache = client.cache;
    expect(cache.identify({ __typename: 'DriverTask', id: 7 })).toBe('DriverTask:7');
    expect(Object.keys(cache.extract())).toContain('DriverTask:7');
    // readFragment gives null when a selected field is missing, so a match also shows that the
    // list query wrote all the fragment needs.
    const read = cache.readFragment<{ id: number; status: { name: string } }>({
      id: taskCacheId(7),
      fragment: MY_TASK_FRAGMENT,
    });
    expect(read).toMatchObject({ id: 7, status: { name: 'Assigned' } });

    const sent = server.requests[0].query;
    // Checks the text that reached the server: the nested selection ends with __typename, which
    // the cache uses to build its ids.
    expect(sent).toMatch(/jobSubType \{\s+name\s+code\s+__typename\s+\}/);
    expect(sent).toMatch(/^query allTasksByDriver\(/);
    expect(sent.match(/\{\s+allTasksByDriver\(/)).not.toBeNull();
  });

  it('changes a task in every watched query from a mutation answer, without a refetch', async () => {
    isLoggedInVar(true);
    driverIdVar(5);
    // Task 7 is in both days' lists and task 8 in the second alone, so two different results hold
    // the same task.
    server.on('allTasksByDriver', (request) =>
      taskListAnswer(
        request.variables.start_delivery_date === '2026-12-01' ? [listedTask(7)] : [listedTask(7), listedTask(8)],
      ),
    );
    // Holds just the id and the new status; the cache merges them into DriverTask:7 and keeps the
    // task's other fields.
    server.on('startDriverTask', () => ({
      data: {
        startDriverTask: { __typename: 'DriverTask', id: 7, status: { __typename: 'BlTaskStatuses', name: 'Started' } },
      },
    }));

    // Returns each array while its subscription is still filling it, so the waits below see every
    // later status.
    const statusesSeen = ['2026-12-01', '2026-12-02'].map((day) => {
      const seen: string[] = [];
      client
        .watchQuery<AllTasksByDriverResult>({ query: ALL_TASKS_BY_DRIVER, variables: listVariables(day) })
        .subscribe(({ data }) => {
          const task = data?.allTasksByDriver?.tasks?.find((t) => t.id === 7);
          if (task) seen.push(task.status.name);
        });
      return seen;
    });
    // Both lists must be in before the mutation, as a list answer arriving after it would put the
    // old status back.
    await eventually(() => statusesSeen.every((seen) => seen.length > 0));

    await client.mutate({ mutation: START_DRIVER_TASK, variables: { driver_id: 5, task_id: 7 } });
    await eventually(() => statusesSeen.every((seen) => seen.at(-1) === 'Started'));

    expect(server.requests.map((r) => r.operationName)).toEqual([
      'allTasksByDriver',
      'allTasksByDriver',
      'startDriverTask',
    ]);
    expect(client.cache.readFragment({ id: 'DriverTask:7', fragment: MY_TASK_FRAGMENT })).toMatchObject({
      status: { name: 'Started' },
    });
  });

  it('signs the driver out with the notice when an answer says UNAUTHENTICATED', async () => {
    isLoggedInVar(true);
    driverIdVar(5);
    server.on('allTasksByDriver', () => ({
      data: null,
      errors: [{ message: 'Token expired', extensions: { code: 'UNAUTHENTICATED' } }],
    }));

    const result = await client.query({ query: ALL_TASKS_BY_DRIVER, variables: listVariables('2026-12-01') });

    expect(result.errors?.[0]?.message).toBe('Token expired');
    // onSessionExpired starts the sign-out without awaiting it, so the flag is polled instead of
    // read at once.
    await eventually(() => !isLoggedInVar());
    expect(sessionNoticeVar()).toBe('Your session has expired. Please sign in again.');
    // The stored flags follow without being waited for.
    await eventually(async () => (await AsyncStorage.getItem('isFreelancer')) === '{"value":false}');
    expect(JSON.parse((await AsyncStorage.getItem('isLoggedIn')) ?? 'null')).toEqual({ value: false });
  });

  it('delivers a result no sooner than the request`s delay, and never sends the option', async () => {
    server.on('allTasksByDriver', () => taskListAnswer([]));
    const started = Date.now();
    await client.query({
      query: ALL_TASKS_BY_DRIVER,
      variables: listVariables('2026-12-01'),
      context: { delay: 80 },
    });
    // The bound is 5 ms below the 80 ms asked for, which leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(75);
    expect(JSON.stringify(server.requests[0])).not.toContain('delay');
  });
});
