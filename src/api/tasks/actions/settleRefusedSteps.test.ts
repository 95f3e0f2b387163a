/*
 * Tests what becomes of a task step that was held offline and then refused by the server on
 * replay. A table first checks the pure decision; the replay tests then run the whole path on a
 * fake GraphQL server: take the server down, send steps through `runTaskAction`, change the
 * server's list, register a refusal, and report the connection back. The watcher started before
 * each test reads the list again for a refused step and either settles it or leaves it for the
 * driver. The outcome is read from the held, refused and settled reactive variables and from the
 * Apollo cache, which these tests share with the code under test.
 */
import type { ApolloClient, NormalizedCacheObject } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  heldMutationsVar,
  refusedMutationsVar,
  type SettledNote,
  settledMutationsVar,
} from '@/api/client/offline/heldMutations';
import type { OfflineLink } from '@/api/client/offline/OfflineLink';
import { driverIdVar, isLoggedInVar } from '@/app/state/vars';
import { eventually, type FakeGraphql } from '@/testing/fakeGraphql';
import { startOfflineTestClient } from '@/testing/offlineTestClient';
import { makeDriverTask, taskListAnswer } from '@/testing/tasks';

import { ACCEPT_FREELANCE_TASK, ALL_TASKS_BY_DRIVER, FAIL_DRIVER_TASK, START_DRIVER_TASK } from '../documents';
import { runTaskAction } from './runTaskAction';
import { refusalSettles, settledNote, settleRefusedSteps } from './settleRefusedSteps';

const DAY = '2026-03-10';
let server: FakeGraphql;
let client: ApolloClient<NormalizedCacheObject>;
let offline: OfflineLink;
let reportConnection: (isConnected: boolean) => void;
let stop: () => void;

/** The server's list for the day: the given tasks, by id and status. */
function serverList(tasks: Array<[number, string]>) {
  // The handler ignores the requested day and driver, so whichever day the check asks for gets
  // this list. Calling it again mid-test moves the server's state on.
  server.on('allTasksByDriver', () => ({
    data: taskListAnswer(tasks.map(([id, status]) => makeDriverTask(id, { status }))),
  }));
}

/**
 * An error beside a null field is still an answer, so the step ends as refused instead of staying
 * held as it would without a connection.
 */
const refuse = (operation: string, message: string) =>
  server.on(operation, () => ({ data: { [operation]: null }, errors: [{ message }] }));

/**
 * With `optimistic` true this is what the screens draw, waiting steps included; with false it is
 * only what the server has confirmed. Undefined when the task is not in the cache.
 */
const statusOf = (id: number, optimistic = true) =>
  (client.cache.extract(optimistic)[`DriverTask:${id}`] as { status?: { name?: string } } | undefined)?.status?.name;

/**
 * The type name and id in the optimistic result make Apollo write it to `DriverTask:<id>`, the
 * same entry `statusOf` reads.
 */
const start = (taskId: number) =>
  runTaskAction({
    client,
    document: START_DRIVER_TASK,
    variables: { driver_id: 5, task_id: taskId },
    optimisticResponse: {
      startDriverTask: {
        __typename: 'DriverTask',
        id: taskId,
        status: { __typename: 'BlTaskStatuses', name: 'Started' },
      },
    },
    taskId,
  });

const accept = (taskId: number) =>
  runTaskAction({
    client,
    document: ACCEPT_FREELANCE_TASK,
    variables: { taskId, jobId: 1000 + taskId, deliveryDate: DAY },
    optimisticResponse: {
      acceptFreelanceTask: {
        __typename: 'DriverTask',
        id: taskId,
        status: { __typename: 'BlTaskStatuses', name: 'Assigned' },
      },
    },
    taskId,
  });

beforeEach(async () => {
  // Storage is emptied before the client starts, so nothing an earlier test stored can be picked
  // up.
  await AsyncStorage.clear();
  // Reactive variables live at module level and outlast a test; a leftover entry would satisfy the
  // length checks below too early.
  settledMutationsVar([]);
  driverIdVar(5);
  isLoggedInVar(true);
  ({ server, client, offline, reportConnection } = await startOfflineTestClient());
  // The watcher has to listen before any replay, because it starts its check at the moment of the
  // refusal.
  stop = settleRefusedSteps(client);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Stopping the watcher first keeps a check still in flight from settling a step after the test
  // is over.
  stop();
  offline.stop();
  jest.restoreAllMocks();
});

// The decision compares ranks: Unassigned 0, Assigned 1, Started 2, In Progress 3, every end 4. A
// start brings 2, so a server at In Progress (3) settles it as done, while Assigned (1) gives null
// and the step stays.
describe('which refused step goes by itself', () => {
  it.each<[string, string, { status: string } | null, SettledNote | null]>([
    [
      'start, the server at In Progress',
      'startDriverTask',
      { status: 'In Progress' },
      { kind: 'done', status: 'In Progress' },
    ],
    ['start, the server at Started', 'startDriverTask', { status: 'Started' }, { kind: 'done', status: 'Started' }],
    ['start, the server still Assigned', 'startDriverTask', { status: 'Assigned' }, null],
    [
      'arrive, the server cancelled it',
      'arriveDriverTask',
      { status: 'Cancelled' },
      { kind: 'done', status: 'Cancelled' },
    ],
    ['arrive, the server at Started', 'arriveDriverTask', { status: 'Started' }, null],
    ['start, the task gone from the list', 'startDriverTask', null, { kind: 'not-mine' }],
    ['start, the task open again', 'startDriverTask', { status: 'Unassigned' }, { kind: 'not-mine' }],
    ['accept, taken by another driver', 'acceptFreelanceTask', null, { kind: 'not-mine' }],
    ['accept, still open (the daily limit)', 'acceptFreelanceTask', { status: 'Unassigned' }, null],
    [
      'accept, already the driver`s',
      'acceptFreelanceTask',
      { status: 'Assigned' },
      { kind: 'done', status: 'Assigned' },
    ],
    // These carry the driver's work: only the driver drops them.
    ['a completion', 'successDriverTask', { status: 'Completed' }, null],
    ['a fail', 'failDriverTask', null, null],
    ['received quantities', 'updateDriverTaskReceivedItems', { status: 'Completed' }, null],
  ])('%s', (_case, operation, server, expected) => {
    // Here `server` is the row's task, hiding the fake server above; null means the task is absent
    // from the driver's list.
    expect(settledNote(operation, server)).toEqual(expected);
  });
});

describe('refused steps on replay', () => {
  it('a start made offline while a second phone started and arrived: dropped, the server`s status shown, the fail goes', async () => {
    serverList([[7, 'Assigned']]);
    // Loading the list gives the cache a confirmed Assigned for the optimistic Started to lie
    // over.
    await client.query({
      query: ALL_TASKS_BY_DRIVER,
      variables: { bl_driver_id: 5, start_delivery_date: DAY, end_delivery_date: DAY, statuses: [] },
    });
    server.online = false;
    expect(await start(7)).toEqual({ kind: 'held' });
    expect(statusOf(7)).toBe('Started');

    // The second phone: the server has the task In Progress now, and refuses the first phone's start.
    serverList([[7, 'In Progress']]);
    refuse('startDriverTask', 'Cannot start task 7: it is In Progress, and must be Assigned');
    server.online = true;
    // The report sets off the replay, so the server must already be online when it comes.
    reportConnection(true);

    // The entry appears only after the refusal, the new list read and the settling, all
    // asynchronous, hence the polling.
    await eventually(() => settledMutationsVar().length === 1);
    expect(settledMutationsVar()[0]).toMatchObject({
      mutation: { operationName: 'startDriverTask', taskId: 7 },
      note: { kind: 'done', status: 'In Progress' },
    });
    expect(refusedMutationsVar()).toEqual([]);
    expect(heldMutationsVar()).toEqual([]);
    // The finished check stays in the map under the mutation's id, so asking late still gives the
    // note.
    expect(await refusalSettles(settledMutationsVar()[0].mutation.id)).toEqual({ kind: 'done', status: 'In Progress' });
    // Optimistic layers are included here, so this also proves that the dropped start no longer
    // covers the status the list read brought.
    expect(statusOf(7)).toBe('In Progress');

    server.on('failDriverTask', (request) => ({
      data: {
        failDriverTask: {
          __typename: 'DriverTask',
          id: request.variables.task_id,
          status: { __typename: 'BlTaskStatuses', name: 'Failed' },
        },
      },
    }));
    const failed = await runTaskAction({
      client,
      document: FAIL_DRIVER_TASK,
      variables: { driver_id: 5, task_id: 7, fail_reason_id: 1, fail_remark: '' },
      taskId: 7,
    });
    // A result of `held` here would mean the dropped start still blocked later work on the task.
    expect(failed.kind).toBe('answered');
  });

  it('a refused accept with a start queued behind it: both go by themselves once the job is another driver`s', async () => {
    serverList([[9, 'Unassigned']]);
    server.online = false;
    await accept(9);
    await start(9);
    // The start must queue behind the accept, since it makes sense only once the job is the
    // driver's.
    expect(heldMutationsVar().map((m) => m.operationName)).toEqual(['acceptFreelanceTask', 'startDriverTask']);

    // With task 9 absent the check gets null, which settles both steps as `not-mine` before any
    // rank is compared.
    serverList([]);
    refuse('acceptFreelanceTask', 'Job is no longer available');
    refuse('startDriverTask', 'Task 9 is not one of your tasks');
    server.online = true;
    reportConnection(true);

    // Two entries are expected because the start is sent once the accept has settled, then gets
    // its own refusal and its own check.
    await eventually(() => settledMutationsVar().length === 2);
    expect(settledMutationsVar().map((entry) => [entry.mutation.operationName, entry.note.kind])).toEqual([
      ['acceptFreelanceTask', 'not-mine'],
      ['startDriverTask', 'not-mine'],
    ]);
    expect([heldMutationsVar(), refusedMutationsVar()]).toEqual([[], []]);
    // Nothing of the driver's steps still shows on the task.
    expect(statusOf(9)).toBe(statusOf(9, false));
  });

  it('a refused accept that stands (the daily limit): the start behind it waits for it, saying so, without its result', async () => {
    serverList([[9, 'Unassigned']]);
    await client.query({
      query: ALL_TASKS_BY_DRIVER,
      variables: { bl_driver_id: 5, start_delivery_date: DAY, end_delivery_date: DAY, statuses: [] },
    });
    server.online = false;
    await accept(9);
    await start(9);

    // The decision does not look at this text: the accept stands because the list still shows the
    // task Unassigned, rank 0, which keeps an accept and gives null.
    refuse('acceptFreelanceTask', 'Unable to assign job because daily limit for the number of jobs reached');
    server.online = true;
    reportConnection(true);

    await eventually(() => refusedMutationsVar().length === 1);
    const [refused] = refusedMutationsVar();
    // Awaiting this lets the check finish, so the empty settled list below is a real result and
    // not merely an early look.
    expect(await refusalSettles(refused.id)).toBeNull();
    expect(settledMutationsVar()).toEqual([]);
    expect(heldMutationsVar()).toEqual([
      expect.objectContaining({ operationName: 'startDriverTask', taskId: 9, behindRefusal: true }),
    ]);
    // The start never reached the server: it would be refused there while the job is not the
    // driver's.
    expect(server.count('startDriverTask')).toBe(0);
    expect(statusOf(9, false)).toBe('Unassigned');
  });

  it('a refused fail stays for the driver, and the task shows the server`s status at once', async () => {
    serverList([[7, 'In Progress']]);
    await client.query({
      query: ALL_TASKS_BY_DRIVER,
      variables: { bl_driver_id: 5, start_delivery_date: DAY, end_delivery_date: DAY, statuses: [] },
    });
    server.online = false;
    await runTaskAction({
      client,
      document: FAIL_DRIVER_TASK,
      variables: { driver_id: 5, task_id: 7, fail_reason_id: 1, fail_remark: '' },
      optimisticResponse: {
        failDriverTask: { __typename: 'DriverTask', id: 7, status: { __typename: 'BlTaskStatuses', name: 'Failed' } },
      },
      taskId: 7,
    });

    // Cancelled has rank 4, past every step, yet the fail is not dropped: `settledNote` returns
    // null for operations outside the lifecycle steps before it looks at the status.
    serverList([[7, 'Cancelled']]);
    refuse('failDriverTask', 'Cannot fail task 7: it is Cancelled');
    server.online = true;
    reportConnection(true);

    await eventually(() => refusedMutationsVar().length === 1);
    // The check reads the list even for a step it will not drop, and waiting for it here means the
    // confirmed status below is already refreshed.
    expect(await refusalSettles(refusedMutationsVar()[0].id)).toBeNull();
    expect(settledMutationsVar()).toEqual([]);
    expect(statusOf(7, false)).toBe('Cancelled');
  });
});
