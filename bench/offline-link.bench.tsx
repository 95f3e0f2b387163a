// Measures when mutations sent together through the offline link end, at a fixed server latency.
// Run through bench/offline-link.ts, which prints the figures written here.
import type { TypedDocumentNode } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { createCache } from '@/api/client/cache';
import { createClient } from '@/api/client/createClient';
import { sendHoldAware } from '@/api/client/offline/heldMutations';
import { OfflineLink } from '@/api/client/offline/OfflineLink';
import { createQueueStore } from '@/api/client/offline/queueStore';
import { ARRIVE_DRIVER_TASK, FAIL_DRIVER_TASK, START_DRIVER_TASK } from '@/api/tasks/documents';
import { driverIdVar, isLoggedInVar } from '@/app/state/vars';
import { fakeGraphql } from '@/testing/fakeGraphql';

const LATENCY_MS = 300;
/**
 * One row per case, in the order the cases run. bench/offline-link.ts takes the first row for its
 * goal, so the online case on different tasks has to stay first.
 */
const results: Record<string, unknown>[] = [];

type Step = { document: TypedDocumentNode<unknown, Record<string, unknown>>; taskId: number };
const start = (taskId: number): Step => ({ document: START_DRIVER_TASK as Step['document'], taskId });
const arrive = (taskId: number): Step => ({ document: ARRIVE_DRIVER_TASK as Step['document'], taskId });
const fail = (taskId: number): Step => ({ document: FAIL_DRIVER_TASK as Step['document'], taskId });

async function endTimes(name: string, steps: Step[], heldFirst: boolean) {
  // The storage is shared by the cases, so it is emptied first to keep one case's entries out of
  // the next.
  await AsyncStorage.clear();
  const server = fakeGraphql();
  // One answer serves all three mutations: the operation's name becomes the field and the task id
  // is echoed back. The status is Started even for arrive and fail, as only the timing counts.
  server.otherwise((request) => ({
    data: {
      [request.operationName]: {
        __typename: 'DriverTask',
        id: request.variables.task_id,
        status: { __typename: 'BlTaskStatuses', name: 'Started' },
      },
    },
  }));
  // Does nothing until the link subscribes and its listener takes this place. The held case calls
  // it to say that the network is back.
  let report: (isConnected: boolean) => void = () => {};
  const offline = new OfflineLink({
    store: createQueueStore(),
    connectivity: {
      subscribe: (listener) => {
        report = listener;
        return () => {};
      },
    },
    retryBaseMs: 60_000,
  });
  const client = createClient({
    cache: createCache(),
    uri: 'http://bench/graphql',
    fetch: server.fetch,
    offline,
    onSessionExpired: () => {},
  });
  await offline.start();
  // A function, so that nothing is sent until the chosen branch has set up the server and, online,
  // started the clock.
  const send = () =>
    steps.map((step) =>
      sendHoldAware((context) =>
        client.mutate({
          mutation: step.document,
          variables: { driver_id: 5, task_id: step.taskId, fail_reason_id: 1, fail_remark: null },
          context,
        }),
      ),
    );
  let started = 0;
  let sent: ReturnType<typeof send>;
  if (heldFirst) {
    // Made offline, then timed from the moment the network is back.
    server.online = false;
    sent = send();
    // Waits for each sending to return its outcome, so that none is still under way when the
    // server comes back.
    await Promise.all(sent);
    server.online = true;
    server.latencyMs = LATENCY_MS;
    // Clears what the offline attempts may have counted, so the row shows only the sends after the
    // reconnection.
    server.maxInFlight = 0;
    // The clock starts before the listener is called, so the time the link takes to react is part
    // of the figure.
    started = performance.now();
    report(true);
  } else {
    server.latencyMs = LATENCY_MS;
    started = performance.now();
    sent = send();
  }
  const ends = await Promise.all(
    sent.map(async (sending) => {
      const outcome = await sending;
      // A held mutation has returned its outcome long before the server answers, so its end is
      // when `settled` resolves. One that wasn't held has ended already. All ends count from the
      // same start: three sent strictly in turn would end near 300, 600 and 900 ms.
      if (outcome.held) await outcome.settled;
      return Math.round(performance.now() - started);
    }),
  );
  offline.stop();
  results.push({ name, ends, maxInFlight: server.maxInFlight });
}

it('measures', async () => {
  // Signs in driver 5, the same id the mutations carry, before any client is made.
  driverIdVar(5);
  isLoggedInVar(true);
  await endTimes('three on different tasks, online', [start(7), start(8), start(9)], false);
  await endTimes('three on one task, online', [start(7), arrive(7), fail(7)], false);
  await endTimes('three held, sent when back online', [start(7), start(8), start(9)], true);
  writeFileSync(process.env.BENCH_OUT ?? '/dev/null', JSON.stringify(results));
}, 30_000);
