// Measures one filter run plus the list order, and how many cards a poll answer redraws.
// Run through bench/task-list.ts, which prints the figures written here.
import '@/testing/nativeMocks';
import '@/app/i18n';

import { act } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import type { DriverTask } from '@/api/tasks/types';
import { ALL_FITLERS, type FilterGroup, filterBaseData } from '@/app/config/filters';
import { calendarDateVar, driverIdVar } from '@/app/state/vars';
import { CardItem } from '@/components/task/CardItem';
import { type FilterState, filterReducer } from '@/lib/filters/filterReducer';
import { runFilters } from '@/lib/filters/filterRun';
import { getOrderByList } from '@/lib/tasks/orderTasks';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { type Answer, fakeClient, type RecordedRequest } from '@/testing/fakeGraphql';
import { labelListAnswer } from '@/testing/labels';
import { renderWithApp } from '@/testing/renderWithApp';
import { failReasonsAnswer, taskListAnswer } from '@/testing/tasks';

import { syntheticDay } from './lib/taskListData';

// The card is swapped for a counter that draws nothing, so each call stands for one card render by
// the real list around it. Jest lifts this call above the imports, which is why HomeScreen gets
// the mock although its import stands earlier.
jest.mock('@/components/task/CardItem', () => ({ CardItem: jest.fn(() => null) }));

/**
 * bench/task-list.ts looks up the 1000 and 10000 rows by size: without the first it judges
 * nothing, without the second it skips the growth check.
 */
const SIZES = [100, 1000, 10000];
const cardRenders = CardItem as unknown as jest.Mock;
const results: Record<string, unknown>[] = [];

/**
 * Folds the picks through the app's own reducer, one toggle after another, so the state has the
 * shape real taps would give it.
 */
function tick(...picks: Array<[FilterGroup, string]>): FilterState {
  return picks.reduce((s, [group, value]) => filterReducer(s, { type: 'Toggle Filter', group, value }), {
    activeFilters: filterBaseData,
    allFilters: ALL_FITLERS,
  });
}

const FILTERS = tick(
  ['taskStatus', 'Assigned'],
  ['taskStatus', 'Started'],
  ['taskStatus', 'Completed'],
  ['jobType', 'delivery'],
  ['jobType', 'others'],
  ['timeRange', '0:00 AM - 11:59 AM'],
  ['jobSubType', 'Payment Collection'],
  ['jobSubType', 'Return Basket'],
);

function timeFilterAndOrder(tasks: DriverTask[], searchTerm: string, filters: FilterState) {
  // Every second task, by index 0, 2, 4 and on, counts as routed, so 100 tasks give 50 entries.
  // Built once here to keep its cost out of the timings.
  const routed = { taskIds: tasks.filter((_, i) => i % 2 === 0).map((t) => Number(t.job.delivery_postal_code)) };
  const once = () => {
    const result = runFilters({ fullList: tasks, searchTerm, ...filters });
    return getOrderByList({
      fullList: tasks,
      filteredTaskList: result?.filteredTaskList ?? [],
      isFilterApplied: result?.isFilterApplied ?? false,
      preferredTimeOnly: false,
      smartRouting: routed,
    }).length;
  };
  // Unmeasured warm-up, so that the first slow runs before the engine has optimised the code don't
  // land in the figures.
  for (let i = 0; i < 20; i++) once();
  const runs = tasks.length >= 10000 ? 30 : 200;
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    once();
    times.push(performance.now() - started);
  }
  // Without the comparator, sort would order the numbers as text and put 10.2 before 9.1.
  times.sort((a, b) => a - b);
  // Picks by rank from the sorted times: 200 runs read indexes 100 and 190, 30 runs read 15 and
  // 28.
  return { medianMs: times[Math.floor(runs / 2)], p95Ms: times[Math.floor(runs * 0.95)] };
}

// The reference: one pass that only reads each task's status and time, in the same run. The time
// arrives as text, so reading it means turning it into a clock time, as any list of them must.
function timeBarePass(tasks: DriverTask[]) {
  let seen = 0;
  const once = () => {
    for (const t of tasks) {
      // A time that can't be parsed gives NaN hours, and NaN >= 0 is false, so that task is read
      // but not counted.
      if (t.status?.name && new Date(t.job?.delivery_time_from ?? '').getHours() >= 0) seen++;
    }
  };
  for (let i = 0; i < 20; i++) once();
  // The same run counts as in timeFilterAndOrder, so both p95 values come from the same rank and
  // their ratio is fair.
  const runs = tasks.length >= 10000 ? 30 : 200;
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    once();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  // Keeps the loop from being optimised away.
  if (seen < 0) throw new Error('unreachable');
  return { medianMs: times[Math.floor(runs / 2)], p95Ms: times[Math.floor(runs * 0.95)] };
}

async function cardRendersPerPoll(tasks: DriverTask[]) {
  jest.useFakeTimers();
  driverIdVar(7);
  calendarDateVar('2026-03-10');
  const state = { tasks };
  // Each operation the home screen sends gets an answer of its own shape, built anew each time as
  // one from the network is; one the screen did not send before fails loudly.
  const answer = (request: RecordedRequest): Answer => {
    switch (request.operationName) {
      case 'allTasksByDriver':
        return { data: JSON.parse(JSON.stringify(taskListAnswer(state.tasks))) };
      case 'getLabelInformations':
        return { data: labelListAnswer([]) };
      case 'allTaskFailReasons':
        return { data: failReasonsAnswer([]) };
      default:
        throw new Error(`the task-list bench has no answer for ${request.operationName}`);
    }
  };
  const server = fakeClient(answer);
  const { client } = server;
  const view = renderWithApp(<HomeScreen />, { client });
  const settle = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  };
  // Let the first answers land and the list finish its batches.
  for (let i = 0; i < 20; i++) await settle(100);
  const shownCards = cardRenders.mock.calls.length;

  cardRenders.mockClear();
  await settle(10000);
  for (let i = 0; i < 5; i++) await settle(100);
  const unchanged = cardRenders.mock.calls.length;

  // Change the first card on screen.
  const first = cardRenders.mock.calls.length ? null : view.queryAllByTestId(/^task-item-/)[0];
  const firstId = first ? Number(first.props.testID.slice('task-item-'.length)) : tasks[0].id;
  state.tasks = tasks.map((t) => (t.id === firstId ? { ...t, payment_collected: 12.5 } : t));
  cardRenders.mockClear();
  await settle(10000);
  for (let i = 0; i < 5; i++) await settle(100);
  const changedOne = cardRenders.mock.calls.length;
  const polls = server.count('allTasksByDriver');

  view.unmount();
  await client.clearStore();
  jest.useRealTimers();
  return { shownCards, unchanged, changedOne, polls };
}

describe('task list', () => {
  afterAll(() => {
    const out = process.env.BENCH_OUT;
    // Written once after all sizes; a size that throws adds no row, and the rows of the others are
    // still saved.
    if (out) writeFileSync(out, JSON.stringify(results, null, 2));
  });

  for (const size of SIZES) {
    it(`${size} tasks`, async () => {
      const tasks = syntheticDay(size);
      const filtered = timeFilterAndOrder(tasks, '', FILTERS);
      const searched = timeFilterAndOrder(tasks, 'mart', FILTERS);
      const plain = timeFilterAndOrder(tasks, '', { activeFilters: filterBaseData, allFilters: ALL_FITLERS });
      const bare = timeBarePass(tasks);
      const renders = await cardRendersPerPoll(tasks);
      // The keys must match Row in bench/task-list.ts, which reads this JSON back without checking
      // it.
      results.push({ size, filtered, searched, plain, bare, renders });
    }, 600000);
  }
});
