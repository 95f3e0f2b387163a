// A long working day through the app's own client (cache, link chain, offline queue, saved cache),
// the one task list engine and the home screen: 3 000 poll answers (eight hours at 10 s), each
// with changed tasks. Writes the retained heap after collection at the start and the end, and the
// saved cache's size. Run through bench/long-day.ts, which prints the figures.
import '@/testing/nativeMocks';
import '@/app/i18n';

import type { InMemoryCache } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { CACHE_STORAGE_KEY, createCachePersistor, MAX_PERSISTED_CACHE_CHARS } from '@/api/client/persistCache';
import type { DriverTask } from '@/api/tasks/types';
import { calendarDateVar, driverIdVar, isLoggedInVar } from '@/app/state/vars';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { startOfflineTestClient } from '@/testing/offlineTestClient';
import { renderWithApp } from '@/testing/renderWithApp';
import { taskListAnswer } from '@/testing/tasks';

import { syntheticDay } from './lib/taskListData';

const POLLS = 3000;
const DAY_TASKS = 40;
const STATUSES = ['Assigned', 'Started', 'In Progress', 'Completed'];

setFlagsFromString('--expose-gc');
// V8 drops the compiled code of functions that stopped running (start-up's) after some
// collections; that would count as the day shrinking. Kept, the readings compare the day's data.
setFlagsFromString('--no-flush-bytecode');
const collect = runInNewContext('gc') as () => void;

function retainedHeap(): number {
  for (let i = 0; i < 3; i++) collect();
  return process.memoryUsage().heapUsed;
}

/** The day as the server tells it at poll `n`: one task's status moves on every poll, and every
 * hundredth poll one finished task leaves the list and a new one arrives (new id). */
function dayAt(n: number, base: DriverTask[]): DriverTask[] {
  const shift = Math.floor(n / 100);
  const tasks = base.slice(shift % base.length).concat(base.slice(0, shift % base.length));
  return tasks.slice(0, DAY_TASKS).map((task, i) => {
    const id = task.id + (i === 0 ? shift * 1000 : 0);
    const status = STATUSES[(n + i) % STATUSES.length];
    return {
      ...task,
      id,
      status: { __typename: 'BlTaskStatuses' as const, name: i === n % DAY_TASKS ? status : task.status.name },
      payment_collected: i === n % DAY_TASKS ? n : task.payment_collected,
    };
  });
}

describe('a long day', () => {
  it('3 000 poll answers', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'] });
    await AsyncStorage.clear();
    driverIdVar(7);
    isLoggedInVar(true);
    calendarDateVar('2026-03-10');
    const base = syntheticDay(DAY_TASKS);
    const state = { n: 0 };
    const { server, client, offline } = await startOfflineTestClient();
    // Every answer is built anew, as one from the network is.
    server.on('allTasksByDriver', () => ({ data: JSON.parse(JSON.stringify(taskListAnswer(dayAt(state.n, base)))) }));
    server.on('getLabelInformations', () => ({
      data: { getLabelInformations: { __typename: 'ListBlLabelInformation', data: [] } },
    }));
    server.on('allTaskFailReasons', () => ({
      data: { allTaskFailReasons: { __typename: 'TaskFailReasonList', reasons: [] } },
    }));
    // The saved cache goes to a plain in-memory store: the key-value store's Jest stand-in records
    // every call it gets, which would be counted here as the app's own memory.
    const saved = new Map<string, string>();
    const persistor = createCachePersistor(client.cache as InMemoryCache, {
      getItem: async (key) => saved.get(key) ?? null,
      setItem: async (key, value) => void saved.set(key, value),
      removeItem: async (key) => void saved.delete(key),
    });
    const view = renderWithApp(<HomeScreen />, { client });
    const settle = async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    };
    let answered = 0;
    // The scripted endpoint keeps every request for tests to read, and the native stand-ins
    // (keychain, network state, the clock...) record each of their calls: test records, not the app's.
    const dropTestRecords = () => {
      answered += server.requests.filter((r) => r.operationName === 'allTasksByDriver').length;
      server.requests.length = 0;
      server.answered.length = 0;
      jest.clearAllMocks();
    };
    const reading = () => {
      dropTestRecords();
      return retainedHeap();
    };
    const poll = async () => {
      state.n += 1;
      dropTestRecords();
      await settle(10_000);
      for (let i = 0; i < 3; i++) await settle(20);
    };
    for (let i = 0; i < 20; i++) await settle(100);
    // A first stretch so start-up allocations (compiled code, first caches) are not counted as growth.
    for (let i = 0; i < 50; i++) await poll();
    const startHeap = reading();
    const started = process.hrtime.bigint();
    for (let i = 50; i < POLLS; i++) await poll();
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    await settle(2000);
    const endHeap = reading();
    const savedText = saved.get(CACHE_STORAGE_KEY) ?? '';
    const cards = view.queryAllByTestId(/^task-card-/).length;
    const cacheEntries = Object.keys(client.cache.extract()).length;

    view.unmount();
    persistor.pause();
    offline.stop();
    jest.useRealTimers();
    const out = process.env.BENCH_OUT;
    if (out) {
      writeFileSync(
        out,
        JSON.stringify({
          polls: POLLS,
          answered,
          cards,
          startHeap,
          endHeap,
          savedChars: savedText.length,
          bound: MAX_PERSISTED_CACHE_CHARS,
          cacheEntries,
          seconds,
        }),
      );
    }
    expect(answered).toBeGreaterThanOrEqual(POLLS);
  }, 900_000);
});
