/*
 * Runs the accept and fail hooks against a fake server through the real offline client and checks
 * two things for each: the outcome the caller receives and the status the cache shows meanwhile.
 * `seed` first puts task 7 into the cache through an ordinary list query, since the provisional
 * status needs a record to change. An answered or held action keeps its new status, and a refused
 * one gives the seeded status back. The last block checks separately how a stored driver id is
 * read.
 */
import { ApolloProvider, type ApolloClient, type NormalizedCacheObject } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { heldForTask } from '@/api/client/offline/heldMutations';
import type { OfflineLink } from '@/api/client/offline/OfflineLink';
import { driverIdVar, isLoggedInVar } from '@/app/state/vars';
import type { FakeGraphql } from '@/testing/fakeGraphql';
import { startOfflineTestClient } from '@/testing/offlineTestClient';
import { makeDriverTask } from '@/testing/tasks';

import { ALL_TASKS_BY_DRIVER } from '../documents';
import { taskCacheId } from '../types';
import { readStoredDriverId } from './storedDriverId';
import { useAcceptFreelanceTaskMutation } from './useAcceptFreelanceTaskMutation';
import { useFailDriverTaskMutation } from './useFailDriverTaskMutation';

const DAY = '2026-12-01';
let server: FakeGraphql;
let client: ApolloClient<NormalizedCacheObject>;
let offline: OfflineLink;

/**
 * `extract(true)` includes the optimistic layers, so this returns the provisional status while an
 * action is running or held; without the flag only confirmed data would be seen. It is undefined
 * when task 7 is not cached.
 */
function cachedStatus(): string | undefined {
  const entry = client.cache.extract(true)[taskCacheId(7)] as { status?: { name?: string } } | undefined;
  return entry?.status?.name;
}

function hooks() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApolloProvider client={client}>{children}</ApolloProvider>
  );
  return renderHook(() => ({ accept: useAcceptFreelanceTaskMutation(), fail: useFailDriverTaskMutation() }), {
    wrapper,
  }).result.current;
}

/**
 * The list goes through a real query so that the task is stored under its own cache id, the one
 * `cachedStatus` looks up.
 */
async function seed(status: string) {
  server.on('allTasksByDriver', () => ({
    data: {
      allTasksByDriver: {
        __typename: 'DriverTaskList',
        deliveryAreaLatLng: null,
        total: 1,
        tasks: [makeDriverTask(7, { status })],
      },
    },
  }));
  await client.query({
    query: ALL_TASKS_BY_DRIVER,
    variables: { bl_driver_id: 5, start_delivery_date: DAY, end_delivery_date: DAY, statuses: [] },
  });
}

beforeEach(async () => {
  // Storage is emptied before the client starts, so that nothing an earlier test saved can be
  // picked up at start.
  await AsyncStorage.clear();
  driverIdVar(5);
  isLoggedInVar(true);
  ({ server, client, offline } = await startOfflineTestClient());
});

afterEach(() => offline.stop());

describe('accept', () => {
  it('shows "Assigned" before the answer and sends the job`s delivery date unchanged', async () => {
    await seed('Unassigned');
    server.latencyMs = 30;
    server.on('acceptFreelanceTask', () => ({
      data: {
        acceptFreelanceTask: {
          __typename: 'DriverTask',
          id: 7,
          status: { __typename: 'BlTaskStatuses', name: 'Assigned' },
        },
      },
    }));
    // Not awaited on purpose: with 30 ms of latency the next line runs before the answer, so
    // 'Assigned' can only come from the provisional write.
    const running = hooks().accept({ taskId: 7, jobId: 70, deliveryDate: '2026-12-01T00:00:00.000Z' });
    expect(cachedStatus()).toBe('Assigned');
    expect((await running).kind).toBe('answered');
    // The full timestamp must arrive as given, not cut to its day part.
    expect(server.answered.at(-1)?.variables).toEqual({
      taskId: 7,
      jobId: 70,
      deliveryDate: '2026-12-01T00:00:00.000Z',
    });
  });

  // The caller gets the bare sentence: the leading 'Error: ' and the closing bracket are cut in
  // the first row, and ': 8 of 8' in the second. The third has nothing to cut and passes
  // unchanged.
  it.each([
    ['Error: Job is no longer available (someone was faster)', 'Job is no longer available'],
    [
      'Unable to assign job because daily limit for the number of jobs reached: 8 of 8',
      'Unable to assign job because daily limit for the number of jobs reached',
    ],
    ['Only freelance drivers can accept freelance jobs', 'Only freelance drivers can accept freelance jobs'],
  ])('a refusal %p comes back as %p and the server`s status returns', async (message, expected) => {
    await seed('Unassigned');
    server.on('acceptFreelanceTask', () => ({ data: { acceptFreelanceTask: null }, errors: [{ message }] }));
    expect(await hooks().accept({ taskId: 7, jobId: 70, deliveryDate: DAY })).toEqual({
      kind: 'refused',
      message: expected,
    });
    expect(cachedStatus()).toBe('Unassigned');
  });
});

describe('fail', () => {
  it('shows "Failed" at once and keeps it, pending, while the phone has no connection', async () => {
    await seed('In Progress');
    server.online = false;
    const outcome = await hooks().fail({ driver_id: 5, task_id: 7, fail_reason_id: 7, fail_remark: ' gate\n' });
    // Being held is not a failure: the call resolves without waiting for a connection, and the
    // provisional status stays for as long as the mutation is kept.
    expect(outcome).toEqual({ kind: 'held' });
    expect(cachedStatus()).toBe('Failed');
    expect(heldForTask(7)).toEqual([expect.objectContaining({ operationName: 'failDriverTask' })]);
  });

  it('the missing-remark refusal comes back as the server wrote it', async () => {
    await seed('In Progress');
    server.on('failDriverTask', () => ({
      data: { failDriverTask: null },
      errors: [{ message: 'Fail remark is mandatory when fail reason is other reason' }],
    }));
    expect(await hooks().fail({ driver_id: 5, task_id: 7, fail_reason_id: 20, fail_remark: '' })).toEqual({
      kind: 'refused',
      message: 'Fail remark is mandatory when fail reason is other reason',
    });
    // The refusal drops the provisional 'Failed', which uncovers the seeded status again.
    expect(cachedStatus()).toBe('In Progress');
  });
});

describe('readStoredDriverId', () => {
  // Only a real number counts as an id. The text '5' is not converted, and a missing entry also
  // reads as undefined instead of throwing.
  it.each([
    [{ value: 5 }, 5],
    [{ value: '5' }, undefined],
    [undefined, undefined],
  ])('%j reads as %p', async (stored, expected) => {
    expect(await readStoredDriverId({ get: async () => stored as never })).toBe(expected);
  });
});
