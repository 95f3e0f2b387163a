/*
 * Drives the offline link through a whole Apollo client, with a fake GraphQL server on one side
 * and the AsyncStorage queue on the other. A test starts a run of the app, cuts or slows the
 * server, makes mutations and compares what the server received with what the queue lists and the
 * device storage hold. Starting a second run over the same storage stands for a restart, so the
 * order matters: stop the first link, then start the next. The held and refused lists, the session
 * variables and the storage are shared by the whole module, which is why each test begins by
 * resetting the storage and the session and ends by stopping its links.
 */
import type { ApolloClient, NormalizedCacheObject } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { parse } from 'graphql';

import { SIGN_IN } from '@/api/auth/documents';
import type { StartDriverTaskMutation } from '@/api/generated/graphql';
import {
  ALL_TASKS_BY_DRIVER,
  ARRIVE_DRIVER_TASK,
  FAIL_DRIVER_TASK,
  START_DRIVER_TASK,
  SUCCESS_DRIVER_TASK,
} from '@/api/tasks/documents';
import { driverIdVar, isLoggedInVar } from '@/app/state/vars';

import { createCache } from '../cache';
import { createClient } from '../createClient';
import { eventually, type FakeAnswer, type FakeGraphql, fakeGraphql } from '@/testing/fakeGraphql';
import { memoryQueueBlobs } from '@/testing/memoryQueueBlobs';
import { expectConsole } from '@/testing/console';
import {
  discardHeld,
  type HeldOutcome,
  heldMutationsVar,
  onHeldOutcome,
  refusedMutationsVar,
  retryHeld,
  sendHoldAware,
} from './heldMutations';
import { OfflineLink, type OfflineLinkOptions } from './OfflineLink';
import { createQueueStore, QUEUE_INDEX_KEY, type RawQueueStorage } from './queueStore';

const URI = 'http://127.0.0.1:9/graphql';

interface App {
  client: ApolloClient<NormalizedCacheObject>;
  offline: OfflineLink;
  /** Reports reachability to the link, as NetInfo would. */
  connectivity(isConnected: boolean): void;
}

/**
 * Links started by `startApp`, collected so that a test which fails halfway still has its retry
 * timers and subscriptions ended afterwards.
 */
const running: OfflineLink[] = [];
/** The device's files (proof pictures of held completions), kept across the runs of one test. */
let blobs = memoryQueueBlobs();

/** One run of the app: a fresh cache and link over the same device storage. */
async function startApp(
  server: FakeGraphql,
  storage: RawQueueStorage = AsyncStorage,
  options: Partial<OfflineLinkOptions> = {},
): Promise<App> {
  // Replaced when the link subscribes, which happens inside `start()` once the stored mutations
  // are loaded. No report comes with the subscription, so the link's view of the network stays
  // null until a test calls `connectivity`; mutations are sent in that state too.
  let report: (isConnected: boolean | null) => void = () => {};
  const offline = new OfflineLink({
    store: createQueueStore(storage, blobs),
    connectivity: {
      subscribe: (listener) => {
        report = listener;
        // Unsubscribing does nothing here, so a stopped link can still be handed a report. Its own
        // `stopped` flag then keeps `advance()` from sending.
        return () => {};
      },
    },
    retryBaseMs: 20,
    retryMaxMs: 40,
    // Far beyond any answer here, so a busy machine never turns a slow answer into no answer; the
    // test of the allowance itself runs on its own clock.
    timeoutMs: 60_000,
    ...options,
  });
  running.push(offline);
  const client = createClient({
    cache: createCache(),
    uri: URI,
    fetch: server.fetch,
    offline,
    onSessionExpired: () => {},
  });
  // Comes after `createClient`, because `start()` replays held mutations at once and rebuilds
  // their optimistic answers, which needs the replay link and the cache. Waiting for it matters
  // too: until the stored mutations are loaded, `advance()` returns early and a new mutation would
  // just sit in the queue.
  await offline.start();
  return { client, offline, connectivity: (isConnected) => report(isConnected) };
}

/**
 * The `__typename` and `id` let the cache file the task under a key such as `DriverTask:7`, which
 * is where the tests look for its status.
 */
const taskAnswer = (field: string, id: number, status: string) => ({
  data: { [field]: { __typename: 'DriverTask', id, status: { __typename: 'BlTaskStatuses', name: status } } },
});

/**
 * Registers the three task handlers and returns the answers given so far by idempotency key, so
 * `applied.size` counts the mutations that took effect rather than the requests. A second call
 * starts again with an empty map.
 */
function answerTaskMutations(server: FakeGraphql) {
  // Like the sandbox server: a repeated Idempotency-Key gets the first answer again, applied once.
  const applied = new Map<string, unknown>();
  const handle =
    (field: string, status: string) =>
    (request: { headers: Record<string, string>; variables: Record<string, unknown> }) => {
      const key = request.headers['idempotency-key'];
      // A repeated key returns before anything is added, so a replay leaves the count as it was. A
      // request without a key is answered afresh and not counted.
      if (key && applied.has(key)) return applied.get(key);
      const answer = taskAnswer(field, Number(request.variables.task_id), status);
      if (key) applied.set(key, answer);
      return answer;
    };
  server.on('startDriverTask', handle('startDriverTask', 'Started'));
  server.on('arriveDriverTask', handle('arriveDriverTask', 'In Progress'));
  server.on('failDriverTask', handle('failDriverTask', 'Failed'));
  return applied;
}

/**
 * The given context has to reach `mutate`, since the link reads its callbacks from the operation's
 * context. The outcome then says either that the mutation is held, with a `settled` promise for
 * the later answer, or that it was answered, with the result.
 */
const start = (app: App, taskId: number) =>
  sendHoldAware((context) =>
    app.client.mutate({ mutation: START_DRIVER_TASK, variables: { driver_id: 5, task_id: taskId }, context }),
  );

beforeEach(async () => {
  blobs = memoryQueueBlobs();
  await AsyncStorage.clear();
  await SecureStore.setItemAsync('tokenJWT', 'jwt-run-1');
  // A queued mutation takes its driver from the session, not from its `driver_id` variable, so
  // this value decides whose work it is.
  driverIdVar(5);
  isLoggedInVar(true);
});

afterEach(() => {
  // `splice(0)` empties the list while the loop walks the removed links, so the next test starts
  // with none. A link the test stopped itself is stopped a second time here without effect on its
  // timers or listeners, which are already gone.
  for (const link of running.splice(0)) link.stop();
});

describe('offline link', () => {
  it.each([
    ['no connection', (server: FakeGraphql) => (server.online = false)],
    ['an answer lost on the way back', (server: FakeGraphql) => (server.loseAnswers = true)],
  ])(
    'holds a mutation that got no answer (%s) and applies it exactly once when the network is back',
    async (_case, cut) => {
      const server = fakeGraphql();
      const applied = answerTaskMutations(server);
      const app = await startApp(server);
      cut(server);

      const outcome = await start(app, 7);

      expect(outcome.held).toBe(true);
      expect(heldMutationsVar()).toEqual([
        expect.objectContaining({ operationName: 'startDriverTask', taskId: 7, driverId: 5 }),
      ]);

      server.online = true;
      server.loseAnswers = false;
      // The report clears the retry time and advances the queue, so the replay need not wait for
      // the retry timer.
      app.connectivity(true);
      const result = outcome.held ? await outcome.settled : undefined;

      expect(result?.data).toEqual(taskAnswer('startDriverTask', 7, 'Started').data);
      // With lost answers the handler runs for the first attempt and again for the replay, yet the
      // map has one entry because both carry the same key. `answered` likewise lists one request,
      // as a lost answer does not count there.
      expect(applied.size).toBe(1);
      expect(server.answered.map((r) => r.operationName)).toEqual(['startDriverTask']);
      const keys = new Set(server.requests.map((r) => r.headers['idempotency-key']));
      expect(keys.size).toBe(1);
      expect(heldMutationsVar()).toEqual([]);
      // The caller is still subscribed, so Apollo itself writes this answer. The link writes to
      // the cache only for a held mutation that has no caller left, as after a restart.
      expect(app.client.cache.extract()['DriverTask:7']).toMatchObject({ status: { name: 'Started' } });
    },
  );

  it('keeps held mutations across a restart without any token, and sends them in order with the same key', async () => {
    const server = fakeGraphql();
    answerTaskMutations(server);
    server.online = false;
    // The first run only holds: no retry of its own can be out beside a first attempt, or still
    // out when it stops, however the machine is timed.
    const first = await startApp(server, AsyncStorage, { retryBaseMs: 60_000, retryMaxMs: 60_000 });
    await start(first, 7);
    await sendHoldAware((context) =>
      first.client.mutate({ mutation: ARRIVE_DRIVER_TASK, variables: { driver_id: 5, task_id: 7 }, context }),
    );
    await start(first, 8);
    // The key of the very first attempt, made before the mutation was held. The stored record must
    // carry the same one, or the server could not recognise the replay as a repeat.
    const triedKey = server.requests[0].headers['idempotency-key'];
    first.offline.stop();

    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    const index = JSON.parse((await AsyncStorage.getItem(QUEUE_INDEX_KEY)) ?? '[]') as { id: string }[];
    // The index gives the order and each record's storage key ends with its id, so these keys come
    // out in the order the mutations were made. A missing record falls back to `{}` and yields
    // undefined, which fails the comparisons below.
    const storedKeys = index.map(
      ({ id }) => JSON.parse(stored.find(([key]) => key.endsWith(id))?.[1] ?? '{}').idempotencyKey,
    );
    expect(storedKeys[0]).toBe(triedKey);
    expect(JSON.stringify(stored)).not.toContain('jwt-run-1');
    expect(JSON.stringify(stored)).not.toMatch(/authorization/i);

    // The app restarts with the network back; a new sign-in gave another token meanwhile.
    server.online = true;
    await SecureStore.setItemAsync('tokenJWT', 'jwt-run-2');
    const outcomes: HeldOutcome[] = [];
    // Registered before the second run starts, because `start()` sends at once. No caller from the
    // first run is subscribed to the new link, so these outcomes are how the test learns of the
    // answers.
    const stop = onHeldOutcome((outcome) => outcomes.push(outcome));
    const second = await startApp(server);
    await eventually(() => outcomes.length === 3);
    stop();

    expect(server.answered.map((r) => `${r.operationName}:${r.variables.task_id}`)).toEqual([
      'startDriverTask:7',
      'arriveDriverTask:7',
      'startDriverTask:8',
    ]);
    // Held mutations go one at a time even across tasks: the start of task 8 waits for both
    // mutations of task 7, although nothing on its own task is ahead of it.
    expect(server.maxInFlight).toBe(1);
    // The stored record has no authorization, so the header is set when the replay leaves and
    // carries the newer token.
    expect(server.answered.every((r) => r.headers.authorization === 'Bearer jwt-run-2')).toBe(true);
    expect(server.answered.map((r) => r.headers['idempotency-key'])).toEqual(storedKeys);
    expect(outcomes.map((o) => o.kind)).toEqual(['answered', 'answered', 'answered']);
    const saved = second.client.cache.extract();
    // Both answers for task 7 were written, first "Started" and then "In Progress", so the last
    // status also confirms the order.
    expect(saved['DriverTask:7']).toMatchObject({ status: { name: 'In Progress' } });
    // The answers reach the tasks; the mutation fields, named by their variables, do not stay.
    expect(Object.keys(saved.ROOT_MUTATION ?? {})).toEqual(['__typename']);
    expect(await AsyncStorage.getItem(QUEUE_INDEX_KEY)).toBe('[]');
  });

  it.each([
    ['a small mutation', 0, true],
    ['a completion carrying its pictures', 48 * 1024, false],
  ])('gives %s time in proportion to its size before counting it unanswered', async (_case, pictureSize, held) => {
    // The test's own clock: the answer takes 800 ms of it however busy the machine, so only the
    // time allowed decides.
    jest.useFakeTimers();
    try {
      const server = fakeGraphql();
      server.on('successDriverTask', () => taskAnswer('successDriverTask', 7, 'Completed'));
      // The link measures a request by the length of its query and of its variables as JSON. A
      // picture of 48 × 1024 characters at 32 × 1024 bytes a second needs 1.5 s, so an answer
      // after 800 ms is in time; without the picture the size adds far too little to 500 ms to
      // reach 800.
      const app = await startApp(server, AsyncStorage, { timeoutMs: 500, minUploadBytesPerSecond: 32 * 1024 });
      // Slower than the 500 ms allowed here for a small request, well within the time for 48 KB.
      server.latencyMs = 800;
      const proof = { customer_signature: `data:image/png;base64,${'A'.repeat(pictureSize)}`, images: [] };

      // A plain `await` would hang here, because neither the latency nor the timeout passes until
      // the fake clock is moved.
      const outcome = await untilSettled(
        sendHoldAware((context) =>
          app.client.mutate({
            mutation: SUCCESS_DRIVER_TASK,
            variables: { driver_id: 5, task_id: 7, payment_collected: null, proof },
            context,
          }),
        ),
      );

      expect(outcome.held).toBe(held);
      // The replay gets the same allowance as the first attempt, so at 800 ms the small mutation
      // would time out again on each retry. The short latency lets its next attempt be answered.
      server.latencyMs = 1;
      const result = outcome.held ? await untilSettled(outcome.settled) : outcome.result;
      expect(result.data?.successDriverTask?.status.name).toBe('Completed');
    } finally {
      // In a `finally`, so that a failed expectation does not leave the fake clock in place for
      // later tests, whose waits would then stand still.
      jest.useRealTimers();
    }
  });

  it('keeps only the latest call of an operation on a task, and answers every caller with it', async () => {
    const server = fakeGraphql();
    answerTaskMutations(server);
    const app = await startApp(server);
    server.online = false;
    const fail = (reason: number) =>
      sendHoldAware((context) =>
        app.client.mutate({
          mutation: FAIL_DRIVER_TASK,
          variables: { driver_id: 5, task_id: 7, fail_reason_id: reason, fail_remark: null },
          context,
        }),
      );

    const older = await fail(1);
    // Same operation, same task, different variables: the call joins the queued item and replaces
    // its variables under a new key, because the server may already have applied the older call.
    // The item keeps its place in the order, and both callers stay subscribed to it.
    const newer = await fail(2);
    expect(heldMutationsVar()).toHaveLength(1);

    server.online = true;
    app.connectivity(true);
    const results = await Promise.all([older, newer].map((o) => (o.held ? o.settled : Promise.reject())));

    expect(server.answered.map((r) => r.variables.fail_reason_id)).toEqual([2]);
    expect(results.map((r) => r.data?.failDriverTask?.status.name)).toEqual(['Failed', 'Failed']);
  });

  it('keeps a held mutation refused for an expired token until the driver signs in again', async () => {
    const server = fakeGraphql();
    const app = await startApp(server);
    server.online = false;
    const outcome = await start(app, 7);
    // An expired token says nothing against the work itself. The link just notes that this session
    // was turned down and keeps the mutation waiting; a change of session lifts that, whereas a
    // refusal of the work would move it to the refused list.
    server.on('startDriverTask', () => ({
      data: null,
      errors: [{ message: 'jwt expired', extensions: { code: 'UNAUTHENTICATED' } }],
    }));
    server.online = true;
    app.connectivity(true);
    await eventually(() => server.answered.length === 1);

    // Signed out by the expired session, then in again with a fresh token.
    isLoggedInVar(false);
    expect(heldMutationsVar()).toHaveLength(1);
    const applied = answerTaskMutations(server);
    // The new handlers and the token must be in place before the sign-in below, since the session
    // change advances the queue at once.
    await SecureStore.setItemAsync('tokenJWT', 'jwt-fresh');
    isLoggedInVar(true);
    const result = outcome.held ? await outcome.settled : undefined;

    expect(result?.data?.startDriverTask?.status.name).toBe('Started');
    expect(server.answered.map((r) => r.headers.authorization)).toEqual(['Bearer jwt-run-1', 'Bearer jwt-fresh']);
    expect(applied.size).toBe(1);
  });

  it('keeps a held mutation aside while another driver is signed in, and sends it once its driver is back', async () => {
    const server = fakeGraphql();
    answerTaskMutations(server);
    const app = await startApp(server);
    server.online = false;
    const outcome = await start(app, 7);

    // Another driver signs in on this phone: the work is neither sent nor shown to them, and theirs goes.
    isLoggedInVar(false);
    server.online = true;
    app.connectivity(true);
    // The driver changes while nobody is signed in. Were driver 5 still signed in with the network
    // back, the held start of task 7 would go out before driver 6 took over.
    driverIdVar(6);
    isLoggedInVar(true);
    // The helper still puts 5 in the `driver_id` variable, but the queue entry belongs to driver
    // 6, taken from the session. That is why it may go while task 7 waits.
    await start(app, 9);
    await eventually(() => server.answered.length === 1);
    expect(server.answered.map((r) => r.variables.task_id)).toEqual([9]);
    expect(heldMutationsVar()).toEqual([]);
    // The one record left is that of task 7. The record of task 9 is already gone, because the
    // link removes it before it answers the caller awaited above.
    expect(JSON.parse((await AsyncStorage.getItem(QUEUE_INDEX_KEY)) ?? '[]')).toHaveLength(1);

    // A restart while driver 6 is signed in keeps it too.
    app.offline.stop();
    const again = await startApp(server);
    expect(heldMutationsVar()).toEqual([]);

    isLoggedInVar(false);
    driverIdVar(5);
    isLoggedInVar(true);
    await eventually(() => server.answered.length === 2);
    expect(server.answered.map((r) => r.variables.task_id)).toEqual([9, 7]);
    // The `settled` promise of this outcome belongs to the stopped first run, so the test follows
    // the server and the held list instead of awaiting it.
    expect(outcome.held).toBe(true);
    await eventually(() => heldMutationsVar().length === 0);
    again.offline.stop();
  });

  it('fails the call as a lost connection when the held mutation cannot be written', async () => {
    expectConsole('warn', 'Could not keep startDriverTask before sending it Error: disk full');
    const server = fakeGraphql();
    const broken: RawQueueStorage = {
      ...AsyncStorage,
      getItem: (key) => AsyncStorage.getItem(key),
      getAllKeys: () => AsyncStorage.getAllKeys(),
      removeItem: (key) => AsyncStorage.removeItem(key),
      // Makes both writes fail. The write before the attempt is merely logged as a warning and the
      // request still leaves; when no answer comes, `hold()` writes again, and that second failure
      // takes the mutation out of the queue and rejects the caller.
      setItem: () => Promise.reject(new Error('disk full')),
    };
    const app = await startApp(server, broken);
    server.online = false;
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});

    await expect(start(app, 7)).rejects.toMatchObject({ networkError: { name: 'OfflineStoreError' } });
    expect(heldMutationsVar()).toEqual([]);
    error.mockRestore();
  });

  it.each<[string, FakeAnswer, string | number]>([
    ['an HTTP error status', { status: 500, body: { errors: [{ message: 'boom' }] } }, 500],
    ['GraphQL errors', { body: { data: null, errors: [{ message: 'Task not found' }] } }, 'Task not found'],
  ])('delivers an answer with %s as it came, without holding it', async (_case, answer, seen) => {
    const server = fakeGraphql();
    server.on('startDriverTask', () => answer);
    const app = await startApp(server);

    // Folds each way the call can end into one value: "held", the first GraphQL message, or the
    // HTTP status of a rejection. A wrong path then shows up as a wrong value instead of a missing
    // one.
    const sent = start(app, 7).then(
      (outcome) => (outcome.held ? 'held' : outcome.result.errors?.[0]?.message),
      (error: { networkError?: { statusCode?: number } }) => error.networkError?.statusCode,
    );

    expect(await sent).toBe(seen);
    expect(heldMutationsVar()).toEqual([]);
  });

  it.each([
    [
      'a query',
      () => ({
        query: ALL_TASKS_BY_DRIVER,
        variables: { bl_driver_id: 5, start_delivery_date: 'd', end_delivery_date: 'd', statuses: [] },
      }),
    ],
    ['the sign-in', () => ({ mutation: SIGN_IN, variables: { identity: 'a@demo.test', password: '00' } })],
  ])('never holds %s: it fails at once without a connection', async (_case, options) => {
    const server = fakeGraphql();
    const app = await startApp(server);
    server.online = false;
    const made = options();

    // `network-only` makes the query go to the server rather than be answered from the cache. The
    // `TypeError` expected below is the failed fetch itself, passed on without the link's own
    // error around it.
    const run =
      'query' in made
        ? app.client.query({ ...made, fetchPolicy: 'network-only' })
        : app.client.mutate({ ...made, fetchPolicy: 'no-cache' });

    await expect(run).rejects.toMatchObject({ networkError: { name: 'TypeError' } });
    expect(heldMutationsVar()).toEqual([]);
    // Null means the index was never written. A mutation that entered the queue and was then
    // answered leaves `[]` instead.
    expect(await AsyncStorage.getItem(QUEUE_INDEX_KEY)).toBeNull();
  });
});

describe('offline link order', () => {
  const arrive = (app: App, taskId: number) =>
    sendHoldAware((context) =>
      app.client.mutate({ mutation: ARRIVE_DRIVER_TASK, variables: { driver_id: 5, task_id: taskId }, context }),
    );
  const sentAs = (server: FakeGraphql) => server.answered.map((r) => `${r.operationName}:${r.variables.task_id}`);

  it('sends mutations on different tasks side by side when online', async () => {
    const server = fakeGraphql();
    answerTaskMutations(server);
    server.latencyMs = 300;
    const app = await startApp(server);
    let requestsAtFirstAnswer = 0;

    const outcomes = await Promise.all(
      [7, 8, 9].map(async (id) => {
        const outcome = await start(app, id);
        // Keeps the first value, as later callers find it already set. Sent side by side, three
        // requests are out by the first answer; sent one after the other, it would be 1.
        requestsAtFirstAnswer ||= server.requests.length;
        return outcome;
      }),
    );

    // All three were out before the first answer came back, not one after the other.
    expect(requestsAtFirstAnswer).toBe(3);
    expect(server.maxInFlight).toBe(3);
    expect(outcomes.map((o) => o.held)).toEqual([false, false, false]);
  });

  it('sends the mutations on one task one at a time, in the order they were made', async () => {
    const server = fakeGraphql();
    answerTaskMutations(server);
    server.latencyMs = 50;
    const app = await startApp(server);

    // Both are made before either is answered. The arrival waits in the queue behind the start,
    // and goes by itself once the start is answered, so neither has to be held.
    await Promise.all([start(app, 7), arrive(app, 7)]);

    expect(sentAs(server)).toEqual(['startDriverTask:7', 'arriveDriverTask:7']);
    expect(server.maxInFlight).toBe(1);
  });

  it('holds a mutation on a task with held work behind it, while other tasks go at once', async () => {
    const server = fakeGraphql();
    answerTaskMutations(server);
    // The held start waits for its retry; nothing else tells the link the network is back.
    const app = await startApp(server, AsyncStorage, { retryBaseMs: 60_000, retryMaxMs: 60_000 });
    server.online = false;
    const heldStart = await start(app, 7);
    expect(heldStart.held).toBe(true);
    server.online = true;

    // Held without an attempt of its own: sent now, it would reach the server before the start it
    // follows. Task 8 has nothing ahead of it, and the retry wait of the held start does not delay
    // it.
    const arriveSame = await arrive(app, 7);
    const startOther = await start(app, 8);

    expect(arriveSame.held).toBe(true);
    expect(startOther.held).toBe(false);
    expect(sentAs(server)).toEqual(['startDriverTask:8']);
    expect(heldMutationsVar().map((m) => `${m.operationName}:${m.taskId}`)).toEqual([
      'startDriverTask:7',
      'arriveDriverTask:7',
    ]);

    // Ends the wait of up to 60 s at once, after which the two held mutations go in the order they
    // were made.
    app.connectivity(true);
    await Promise.all([heldStart, arriveSame].map((o) => (o.held ? o.settled : undefined)));

    expect(sentAs(server)).toEqual(['startDriverTask:8', 'startDriverTask:7', 'arriveDriverTask:7']);
    expect(heldMutationsVar()).toEqual([]);
    expect(app.client.cache.extract()['DriverTask:7']).toMatchObject({ status: { name: 'In Progress' } });
  });
});

describe('offline link across a working day', () => {
  const refuseStartOf = (server: FakeGraphql, taskId: number, message: string) => {
    const applied = answerTaskMutations(server);
    const answerStart = (request: { headers: Record<string, string>; variables: Record<string, unknown> }) =>
      Number(request.variables.task_id) === taskId
        ? { data: { startDriverTask: null }, errors: [{ message }] }
        : taskAnswer('startDriverTask', Number(request.variables.task_id), 'Started');
    // Takes the place of the start handler registered just above. It ignores the idempotency key
    // and adds nothing to the returned map, so starts are not counted there.
    server.on('startDriverTask', answerStart);
    return applied;
  };

  it('keeps a mutation before its first attempt: killed mid-attempt, the next start sends it once', async () => {
    const server = fakeGraphql();
    const applied = answerTaskMutations(server);
    const first = await startApp(server);
    // The request leaves, the app is killed before any answer.
    server.latencyMs = 300;
    void start(first, 7).catch(() => undefined);
    await eventually(() => server.requests.length === 1);
    // The record is on the device while the request is still unanswered, because the link waits
    // for that first write before it sends.
    expect(JSON.parse((await AsyncStorage.getItem(QUEUE_INDEX_KEY)) ?? '[]')).toHaveLength(1);
    first.offline.stop();
    // Set while the request is still under way: the server applies the mutation after its 300 ms,
    // but the answer is lost, as it would be for an app that is gone.
    server.loseAnswers = true;
    await eventually(() => applied.size === 1);

    server.loseAnswers = false;
    server.latencyMs = 1;
    await startApp(server);
    await eventually(() => server.answered.length === 1);
    // Polled apart from the answer, since the link removes the record after the answer has come
    // in.
    await eventually(async () => (await AsyncStorage.getItem(QUEUE_INDEX_KEY)) === '[]');

    expect(applied.size).toBe(1);
    expect(new Set(server.requests.map((r) => r.headers['idempotency-key'])).size).toBe(1);
  });

  it('a stopped link sends nothing more, even when an attempt out at the stop gets no answer', async () => {
    // The test's own clock, so "nothing more" is checked far past every retry time.
    jest.useFakeTimers();
    try {
      const server = fakeGraphql();
      answerTaskMutations(server);
      const app = await startApp(server);
      server.latencyMs = 50;
      server.loseAnswers = true;
      const sent = start(app, 7);
      // Steps of 1 ms, because the request leaves only after the write to the device. The loop
      // ends as soon as it is out, well before the 50 ms latency has passed, so the stop below
      // falls in the middle of the attempt.
      for (let ms = 0; server.requests.length === 0 && ms < 1000; ms += 1) await jest.advanceTimersByTimeAsync(1);
      expect(server.requests).toHaveLength(1);

      app.offline.stop();
      // Stopping bars new sends and retries, but the attempt already out still runs to its end,
      // and its caller is told that the mutation is held.
      expect((await untilSettled(sent)).held).toBe(true);
      server.loseAnswers = false;
      await jest.advanceTimersByTimeAsync(10_000);

      expect(server.requests).toHaveLength(1);
      expect(JSON.parse((await AsyncStorage.getItem(QUEUE_INDEX_KEY)) ?? '[]')).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('after a restart a held action still shows its optimistic answer, until the server answers', async () => {
    const server = fakeGraphql();
    server.online = false;
    const first = await startApp(server);
    const optimistic = taskAnswer('startDriverTask', 7, 'Started').data as StartDriverTaskMutation;
    // The optimistic answer is passed twice for two purposes: `optimisticResponse` gives Apollo
    // its layer in this run, while the one in the context is stored with the mutation, so that a
    // later run can build the layer again.
    await sendHoldAware((context) =>
      first.client.mutate({
        mutation: START_DRIVER_TASK,
        variables: { driver_id: 5, task_id: 7 },
        optimisticResponse: optimistic,
        context: { ...context, optimistic },
      }),
    );
    first.offline.stop();

    const second = await startApp(server);
    expect(second.client.cache.extract(true)['DriverTask:7']).toMatchObject({ status: { name: 'Started' } });
    // Not saved with the cache: only the device's queue brings it back.
    expect(second.client.cache.extract(false)['DriverTask:7']).toBeUndefined();

    // Differs from the optimistic "Started" on purpose: reading "In Progress" at the end shows
    // both that the answer was written and that the optimistic layer over it was removed.
    server.on('startDriverTask', () => taskAnswer('startDriverTask', 7, 'In Progress'));
    server.online = true;
    second.connectivity(true);
    await eventually(() => heldMutationsVar().length === 0);
    expect(second.client.cache.extract(true)['DriverTask:7']).toMatchObject({ status: { name: 'In Progress' } });
  });

  it('an answered mutation leaves nothing on the device', async () => {
    const server = fakeGraphql();
    answerTaskMutations(server);
    const app = await startApp(server);

    const outcome = await start(app, 7);

    expect(outcome.held).toBe(false);
    // No polling needed: the record is removed before the caller gets its answer.
    expect(await AsyncStorage.getItem(QUEUE_INDEX_KEY)).toBe('[]');
    expect((await AsyncStorage.getAllKeys()).filter((key) => key.includes('item'))).toEqual([]);
  });

  it.each([502, 503, 504, 429])(
    'an answer %i counts as no answer: held, tried again, and not a refusal',
    async (status) => {
      const server = fakeGraphql();
      const applied = answerTaskMutations(server);
      const app = await startApp(server, AsyncStorage, { retryBaseMs: 20, retryMaxMs: 40 });
      let busy = 2;
      server.on('startDriverTask', (request) => {
        // With `busy` at 2, the first attempt and the first replay get the error status, and the
        // third request finds it at 0 and is answered. That makes the count of 3 below.
        if (busy-- > 0) return { status, body: { errors: [{ message: 'Bad gateway' }] } };
        return taskAnswer('startDriverTask', Number(request.variables.task_id), 'Started');
      });

      const outcome = await start(app, 7);
      expect(outcome.held).toBe(true);
      const result = outcome.held ? await outcome.settled : undefined;

      expect(result?.data?.startDriverTask?.status.name).toBe('Started');
      expect(server.count('startDriverTask')).toBe(3);
      expect(refusedMutationsVar()).toEqual([]);
      // This handler replaced the counting one, so the map stays empty although the start was
      // answered.
      expect(applied.size).toBe(0);
    },
  );

  it('honours Retry-After before trying again', async () => {
    const server = fakeGraphql();
    const app = await startApp(server, AsyncStorage, { retryBaseMs: 10, retryMaxMs: 10 });
    const sentAt: number[] = [];
    server.on('startDriverTask', (request) => {
      sentAt.push(Date.now());
      // The header asks for 1 s while the link's own wait is at most 10 ms, and the longer of the
      // two counts. The check below accepts 950 ms to allow for timer and clock differences.
      return sentAt.length === 1
        ? { status: 503, headers: { 'retry-after': '1' }, body: { errors: [{ message: 'Busy' }] } }
        : taskAnswer('startDriverTask', Number(request.variables.task_id), 'Started');
    });

    const outcome = await start(app, 7);
    if (outcome.held) await outcome.settled;

    expect(sentAt).toHaveLength(2);
    expect(sentAt[1] - sentAt[0]).toBeGreaterThanOrEqual(950);
  });

  it('a held action refused on replay waits with the later work on its task; other tasks go on', async () => {
    expectConsole('warn', 'The server refused held startDriverTask of task 7');
    const server = fakeGraphql();
    server.online = false;
    const app = await startApp(server);
    const outcomes: HeldOutcome[] = [];
    const stop = onHeldOutcome((o) => outcomes.push(o));
    await start(app, 7);
    await arriveOf(app, 7);
    await start(app, 8);

    refuseStartOf(server, 7, 'Task has been cancelled');
    server.online = true;
    app.connectivity(true);
    await eventually(() => server.answered.length === 2);
    // Task 8 has been answered and the refused start has moved to the other list, so the arrival
    // on task 7 is the one still listed as held.
    await eventually(() => heldMutationsVar().length === 1);

    expect(server.answered.map((r) => `${r.operationName}:${r.variables.task_id}`)).toEqual([
      'startDriverTask:7',
      'startDriverTask:8',
    ]);
    expect(refusedMutationsVar()).toEqual([
      expect.objectContaining({
        operationName: 'startDriverTask',
        taskId: 7,
        state: 'refused',
        refusal: expect.objectContaining({ message: 'Task has been cancelled' }),
      }),
    ]);
    expect(heldMutationsVar().map((m) => `${m.operationName}:${m.taskId}`)).toEqual(['arriveDriverTask:7']);
    expect(outcomes.map((o) => o.kind)).toEqual(['refused', 'answered']);

    // Kept across a restart, still refused, still holding back the arrival.
    app.offline.stop();
    const again = await startApp(server);
    await eventually(() => refusedMutationsVar().length === 1);
    expect(server.answered).toHaveLength(2);

    // Discarded by the driver: the arrival goes.
    await discardHeld(refusedMutationsVar()[0].id);
    await eventually(() => server.answered.length === 3);
    expect(server.answered[2].operationName).toBe('arriveDriverTask');
    await eventually(() => heldMutationsVar().length === 0);
    expect(refusedMutationsVar()).toEqual([]);
    stop();
    again.offline.stop();
  });

  it('never holds an assignment by code, and drops one an earlier version kept, without sending it', async () => {
    const server = fakeGraphql();
    server.on('assignJobByCode', () => ({ data: { assignJobByCode: 1 } }));
    answerTaskMutations(server);
    // Puts a record straight into the store, as if a previous run had left it. `start()` finds its
    // operation among those never held and removes it before the queue is built.
    await createQueueStore(AsyncStorage, blobs).put({
      id: 'old-assign',
      idempotencyKey: 'k-old',
      seq: 1,
      driverId: 5,
      operationName: 'assignJobByCode',
      subject: 'task:0',
      taskId: 0,
      query:
        'mutation assignJobByCode($driver_id: Int!, $code: String!) { assignJobByCode(driver_id: $driver_id, code: $code) }',
      variables: { driver_id: 5, code: 'OLD' },
      heldAt: 1,
    });
    server.online = false;
    const app = await startApp(server);
    const assign = () =>
      app.client.mutate({
        mutation: parse(
          'mutation assignJobByCode($driver_id: Int!, $code: String!) { assignJobByCode(driver_id: $driver_id, code: $code) }',
        ),
        variables: { driver_id: 5, code: 'NEW' },
      });

    await expect(assign()).rejects.toThrow();
    expect(heldMutationsVar()).toEqual([]);

    server.online = true;
    app.connectivity(true);
    // Answered at once, so the dropped record does not block the queue. The list below then shows
    // that neither assignment was answered, even with the network back.
    expect((await start(app, 7)).held).toBe(false);
    expect(server.answered.map((r) => r.operationName)).toEqual(['startDriverTask']);
    expect(JSON.parse((await AsyncStorage.getItem(QUEUE_INDEX_KEY)) ?? '[]')).toEqual([]);
  });

  it('sends a refused held action again, under a new key, when the driver asks', async () => {
    expectConsole('warn', 'The server refused held startDriverTask of task 7');
    const server = fakeGraphql();
    server.online = false;
    const app = await startApp(server);
    await start(app, 7);
    refuseStartOf(server, 7, 'Remark is missing');
    server.online = true;
    app.connectivity(true);
    await eventually(() => refusedMutationsVar().length === 1);

    // The accepting handlers go in first, because `retryHeld` clears the refusal and the link
    // sends again straight away.
    answerTaskMutations(server);
    await retryHeld(refusedMutationsVar()[0].id);
    await eventually(() => server.answered.length === 2);
    await eventually(() => refusedMutationsVar().length === 0 && heldMutationsVar().length === 0);

    const keys = server.answered.map((r) => r.headers['idempotency-key']);
    expect(keys[0]).not.toBe(keys[1]);
  });
});

/** Moves the test's fake clock on in small steps until `promise` settles, then gives its value. */
async function untilSettled<T>(promise: Promise<T>): Promise<T> {
  let settled = false;
  // Both handlers are given so that a rejection also ends the loop. The caller still receives it
  // through the returned promise.
  promise.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  // The asynchronous advance lets promise callbacks run between the steps of 10 ms, so work
  // started by one timer can set the next. After 60 s of fake time the loop gives up and returns
  // the promise still pending.
  for (let ms = 0; !settled && ms < 60_000; ms += 10) await jest.advanceTimersByTimeAsync(10);
  return promise;
}

function arriveOf(app: App, taskId: number) {
  return sendHoldAware((context) =>
    app.client.mutate({ mutation: ARRIVE_DRIVER_TASK, variables: { driver_id: 5, task_id: taskId }, context }),
  );
}
