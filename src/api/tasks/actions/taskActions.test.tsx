/*
 * Tests the start and arrive hooks from the call to the cache, against a fake GraphQL server and
 * the offline link. Each test begins with task 7 loaded as Assigned, so every later status can be
 * traced to the action. The three outcomes of an action are covered: answered, refused and held,
 * the last followed through to its replay. Status is read with optimistic layers to see what the
 * screens draw, and without them to see what the server confirmed.
 */
import { ApolloProvider, type ApolloClient, type NormalizedCacheObject } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { type HeldOutcome, heldForTask, onHeldOutcome } from '@/api/client/offline/heldMutations';
import type { OfflineLink } from '@/api/client/offline/OfflineLink';
import { driverIdVar, isLoggedInVar } from '@/app/state/vars';
import { eventually, type FakeGraphql } from '@/testing/fakeGraphql';
import { startOfflineTestClient } from '@/testing/offlineTestClient';
import { makeDriverTask } from '@/testing/tasks';

import { ALL_TASKS_BY_DRIVER } from '../documents';
import { taskCacheId } from '../types';
import { useArriveDriverTaskMutation } from './useArriveDriverTaskMutation';
import { useStartDriverTaskMutation } from './useStartDriverTaskMutation';

const DAY = '2026-12-01';
let server: FakeGraphql;
let client: ApolloClient<NormalizedCacheObject>;
let offline: OfflineLink;
let reportConnection: (isConnected: boolean) => void;

/** One task, id 7, as the list query leaves it in the cache. */
function listAnswer(status: string) {
  return {
    data: {
      allTasksByDriver: {
        __typename: 'DriverTaskList',
        deliveryAreaLatLng: null,
        total: 1,
        tasks: [makeDriverTask(7, { status })],
      },
    },
  };
}

/**
 * Builds a handler that echoes the task id it was sent, so a wrong id in the variables would show
 * up in the answer and the cache. `field` must be the mutation's root field.
 */
const statusAnswer = (field: string, name: string) => (request: { variables: Record<string, unknown> }) => ({
  data: {
    [field]: {
      __typename: 'DriverTask',
      id: request.variables.task_id,
      status: { __typename: 'BlTaskStatuses', name },
    },
  },
});

/** The status the screens would draw now, optimistic layer included. */
function cachedStatus(): string | undefined {
  // `extract(true)` merges the optimistic layers over the confirmed data; with false a waiting
  // step would not be seen.
  const entry = client.cache.extract(true)[taskCacheId(7)] as { status?: { name?: string } } | undefined;
  return entry?.status?.name;
}

function hooks() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApolloProvider client={client}>{children}</ApolloProvider>
  );
  // The hooks take their client from the provider, so this must run inside a test, after
  // `beforeEach` has assigned `client`.
  return renderHook(() => ({ start: useStartDriverTaskMutation(), arrive: useArriveDriverTaskMutation() }), { wrapper })
    .result.current;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  driverIdVar(5);
  isLoggedInVar(true);
  ({ server, client, offline, reportConnection } = await startOfflineTestClient());
  server.on('allTasksByDriver', () => listAnswer('Assigned'));
  // Puts the confirmed Assigned into the cache, the status a refused action must fall back to. It
  // is also the first request in `server.answered`.
  await client.query({
    query: ALL_TASKS_BY_DRIVER,
    variables: { bl_driver_id: 5, start_delivery_date: DAY, end_delivery_date: DAY, statuses: [] },
  });
});

afterEach(() => offline.stop());

describe('task actions', () => {
  it.each([
    ['start', 'startDriverTask', 'Started'],
    ['arrive', 'arriveDriverTask', 'In Progress'],
  ] as const)('%s: answered with the server`s task, shown optimistically first', async (action, field, status) => {
    // The delay keeps the answer away long enough for the optimistic status to be the only
    // possible source of the first check.
    server.latencyMs = 50;
    server.on(field, statusAnswer(field, status));
    const send = hooks()[action];

    // Not awaited on purpose: the status is read in the same tick, so the optimistic write must
    // happen synchronously within the call.
    const running = send({ driver_id: 5, task_id: 7 });
    // Before the server answers, the cache already shows the new status.
    expect(cachedStatus()).toBe(status);
    const outcome = await running;

    expect(outcome).toEqual({
      kind: 'answered',
      data: { [field]: { __typename: 'DriverTask', id: 7, status: { __typename: 'BlTaskStatuses', name: status } } },
    });
    // The exact list shows that the action went out once and that no task list was fetched again
    // after it.
    expect(server.answered.map((r) => [r.operationName, r.variables])).toEqual([
      ['allTasksByDriver', expect.anything()],
      [field, { driver_id: 5, task_id: 7 }],
    ]);
    // Without optimistic layers, so the status here comes from the server's answer itself.
    expect(client.cache.extract(false)[taskCacheId(7)]).toMatchObject({ status: { name: status } });
  });

  // The rows take different paths through `runTaskAction`: errors beside the data are read from
  // the result, an error status is thrown and its body's errors are used, a body without an error
  // list falls back to the plain message, and a null root field without errors counts as no
  // answer.
  it.each([
    [
      'GraphQL errors',
      { body: { data: { startDriverTask: null }, errors: [{ message: 'Task not found' }] } },
      'Task not found',
    ],
    ['an HTTP error status', { status: 500, body: { errors: [{ message: 'Internal error' }] } }, 'Internal error'],
    // The transport's own text is not for the driver: the plain message in their language.
    [
      'an error status without a GraphQL answer',
      { status: 500, body: 'Internal Server Error' },
      'The server could not process the update. Please try again later.',
    ],
    [
      'a variable the server could not read',
      {
        status: 400,
        body: {
          errors: [
            {
              message: 'Variable "$task_id" got invalid value "x"; Int cannot represent non-integer value: "x"',
              extensions: { code: 'BAD_USER_INPUT' },
            },
          ],
        },
      },
      'The server could not accept what was entered. Please check it and try again.',
    ],
    ['an empty answer', { body: { data: { startDriverTask: null } } }, 'The server sent no answer'],
  ])(
    'refused on %s: the message comes back and the cache keeps the server`s status',
    async (_case, answer, message) => {
      server.on('startDriverTask', () => answer);
      jest.spyOn(console, 'warn').mockImplementation(() => {});

      const outcome = await hooks().start({ driver_id: 5, task_id: 7 });

      expect(outcome).toEqual({ kind: 'refused', message });
      // The optimistic Started has been rolled back to the status loaded before the test.
      expect(cachedStatus()).toBe('Assigned');
      // A refusal is an answer, so nothing may stay queued to be sent again.
      expect(heldForTask(7)).toEqual([]);
      jest.restoreAllMocks();
    },
  );

  it('held offline: the new status and the pending mark show at once, and the server gets it once back online', async () => {
    server.on('startDriverTask', statusAnswer('startDriverTask', 'Started'));
    server.online = false;
    const outcomes: HeldOutcome[] = [];
    // Listening starts before the send, so the outcome of the replay cannot be missed.
    const stop = onHeldOutcome((outcome) => outcomes.push(outcome));

    const outcome = await hooks().start({ driver_id: 5, task_id: 7 });

    expect(outcome).toEqual({ kind: 'held' });
    // The call has already returned, yet the optimistic status remains for as long as the action
    // is held.
    expect(cachedStatus()).toBe('Started');
    expect(heldForTask(7)).toEqual([expect.objectContaining({ operationName: 'startDriverTask', taskId: 7 })]);

    server.online = true;
    reportConnection(true);
    // The promise of the call ended with `held`, so the later answer arrives only through this
    // listener.
    await eventually(() => outcomes.length === 1);
    stop();

    expect(outcomes[0]).toMatchObject({ kind: 'answered', mutation: { taskId: 7 } });
    // The offline attempt was never answered, so exactly one start shows that the replay did not
    // send it twice.
    expect(server.answered.filter((r) => r.operationName === 'startDriverTask')).toHaveLength(1);
    expect(heldForTask(7)).toEqual([]);
    // Started is now in the confirmed data, no longer just an optimistic layer over Assigned.
    expect(client.cache.extract(false)[taskCacheId(7)]).toMatchObject({ status: { name: 'Started' } });
  });
});
