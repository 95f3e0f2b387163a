/*
 * Drives the task list engine through its public hooks against a fake GraphQL server and fake
 * timers, so polling, counters, filters, refresh and cache housekeeping are checked at exact
 * moments. Each test puts an answer into `state.reply`, moves the clock with `tick`, and then
 * reads what the hook shows. The driver id, the calendar day and the search term live in
 * module-level reactive variables, so `beforeEach` has to set them before `setup` mounts the
 * hooks. The first answer needs a `tick(0)` to arrive, and only after that do the 10 s steps line
 * up with the polls.
 */
import { useNetInfo } from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import type { DriverTask } from '@/api/tasks/types';
import { ALL_FITLERS, filterBaseData } from '@/app/config/filters';
import { useUserContext, withFields } from '@/app/state/UserContext';
import { calendarDateVar, driverIdVar, searchTermVar } from '@/app/state/vars';
import { makeDriverTask, taskListAnswer } from '@/testing/tasks';
import { type Answer, fakeClient } from '@/testing/fakeGraphql';
import { appWrapper } from '@/testing/renderWithApp';

import { CACHE_HOUSEKEEPING_MS } from './useCacheHousekeeping';
import { useTaskListHook } from './useTaskListHook';

/**
 * Ids follow the position, from 1: a shorter list in a later answer therefore means that the tasks
 * with the highest ids have left the day.
 */
const day = (statuses: string[]): Answer => ({
  data: taskListAnswer(statuses.map((status, i) => makeDriverTask(i + 1, { status }))),
});

function setup(first: Answer) {
  // The reply sits in an object that the fake client reads at each request, so assigning
  // `state.reply` in the middle of a test changes what the next poll brings without remounting.
  const state = { reply: first };
  const server = fakeClient(() => state.reply);
  const onUpdated = jest.fn();
  const { wrapper } = appWrapper({ client: server.client });
  // Two readers, as the home and the map screen are: they share one engine and one timer.
  const view = renderHook(
    () => [useTaskListHook({ onTaskListUpdated: onUpdated }), useTaskListHook(), useUserContext()] as const,
    { wrapper },
  );
  const polls = () => server.count('allTasksByDriver');
  // Ticks the one status option whose value matches and unticks the others. The `allFilters` flag
  // is set along with it, since the engine hands both objects to `runFilters`.
  const tickStatus = (value: string) =>
    act(async () => {
      const { setUserData } = view.result.current[2];
      setUserData((u) =>
        withFields(u, {
          activeFilters: {
            ...filterBaseData,
            taskStatus: filterBaseData.taskStatus.map((o) => ({ ...o, checked: o.value === value })),
          },
          allFilters: { ...ALL_FITLERS, taskStatus: value !== '' },
        }),
      );
    });
  return { ...server, state, onUpdated, polls, view, tickStatus, current: () => view.result.current[0] };
}

/**
 * The async `act` lets promises settle after the timers have fired, so a poll's answer is already
 * rendered when the next expectation runs. `tick(0)` uses this to let the first answer in without
 * moving the clock.
 */
const tick = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

beforeEach(() => {
  jest.useFakeTimers();
  driverIdVar(7);
  calendarDateVar('2026-03-10');
  searchTermVar('');
  (useNetInfo as jest.Mock).mockReturnValue({ isConnected: true });
});
afterEach(() => {
  jest.useRealTimers();
  // The variable outlives a test, so the driver set in `beforeEach` is taken back here.
  driverIdVar(0);
});

describe('task list engine', () => {
  it('polls every 10 s on one timer and announces only a change in the number of tasks', async () => {
    const s = setup(day(['Assigned', 'Completed']));
    await tick(0);
    expect(s.requests[0].variables).toEqual({
      bl_driver_id: 7,
      start_delivery_date: '2026-03-10',
      end_delivery_date: '2026-03-10',
      statuses: [],
    });
    expect(s.current().taskStats).toEqual({ assigned: 1, completed: 1, failed: 0 });
    // The engine's remembered count starts at 0, so the first answer with two tasks is itself a
    // change and gives call one.
    expect(s.onUpdated).toHaveBeenCalledTimes(1);

    // One task changes status but the length stays 2: the counters must follow while the listener
    // stays silent. Going to 3 tasks and then to 0 gives calls two and three.
    s.state.reply = day(['Completed', 'Completed']);
    await tick(9999);
    expect(s.polls()).toBe(1);
    await tick(1);
    expect(s.polls()).toBe(2);
    expect(s.current().taskStats).toEqual({ assigned: 0, completed: 2, failed: 0 });
    expect(s.onUpdated).toHaveBeenCalledTimes(1);

    s.state.reply = day(['Completed', 'Completed', 'Failed']);
    await tick(10000);
    expect(s.polls()).toBe(3);
    expect(s.current().taskStats).toEqual({ assigned: 0, completed: 2, failed: 1 });
    expect(s.onUpdated).toHaveBeenCalledTimes(2);

    s.state.reply = day([]);
    await tick(10000);
    expect(s.current().taskStats).toEqual({ assigned: 0, completed: 0, failed: 0 });
    expect(s.onUpdated).toHaveBeenCalledTimes(3);
  });

  it.each([
    // What a server whose resolver threw sends for the nullable root field.
    ['errors and a null result', { errors: [{ message: 'Internal server error' }], data: { allTasksByDriver: null } }],
    ['errors without data', { errors: [{ message: 'Internal server error' }], data: null } as Answer],
    ['a failed transport', new Error('Network request failed')],
  ])('keeps the last list when a poll brings %s', async (_label, failure) => {
    const s = setup(day(['Assigned', 'Started', 'Failed']));
    await tick(0);
    s.state.reply = failure;
    await tick(10000);
    expect(s.polls()).toBe(2);
    // 'Started' is counted as assigned, hence 2. These are the first answer's numbers, and the
    // second poll was really sent, so the failure came in and left the list alone.
    expect(s.current().taskStats).toEqual({ assigned: 2, completed: 0, failed: 1 });
    expect(s.onUpdated).toHaveBeenCalledTimes(1);
  });

  it('filters by the shared search term and keeps the badge while the day is empty', async () => {
    const s = setup({
      data: taskListAnswer([
        makeDriverTask(1, { job: { company_name: 'Kedai ABC' } }),
        makeDriverTask(2, { job: { company_name: 'Other' }, status: 'Failed' }),
      ]),
    });
    await tick(0);
    expect(s.current().isFilterApplied).toBe(false);
    await act(async () => {
      searchTermVar('abc');
    });
    expect(s.current().filteredTaskList.map((t: DriverTask) => t.id)).toEqual([1]);
    expect(s.current().isFilterApplied).toBe(true);
    // A search term sets the filtered flag but adds nothing to the badge, which stays at 0 until a
    // status is ticked.
    expect(s.current().appliedFilters.count).toBe(0);

    await act(async () => {
      searchTermVar('');
    });
    await s.tickStatus('Failed');
    expect(s.current().filteredTaskList.map((t: DriverTask) => t.id)).toEqual([2]);
    expect(s.current().appliedFilters.count).toBe(1);
    // The second reader passed no listener and still sees the same count, because both read one
    // context value.
    expect(s.view.result.current[1].appliedFilters.count).toBe(1);

    s.state.reply = day([]);
    await tick(10000);
    expect(s.current().filteredTaskList).toEqual([]);
    expect(s.current().taskStats).toEqual({ assigned: 0, completed: 0, failed: 0 });
    // With no tasks there is no filter run, so unticking the status cannot lower the badge: it
    // keeps the 1 from the last run on a day that had tasks.
    await s.tickStatus('');
    expect(s.current().appliedFilters.count).toBe(1);
  });

  it('pull to refresh shows the indicator for 2 s and refetches; offline it does nothing', async () => {
    const s = setup(day(['Assigned']));
    await tick(0);
    await act(async () => s.current().refreshTask());
    expect(s.current().refreshing).toBe(true);
    expect(s.polls()).toBe(2);
    await tick(1999);
    expect(s.current().refreshing).toBe(true);
    await tick(1);
    expect(s.current().refreshing).toBe(false);

    (useNetInfo as jest.Mock).mockReturnValue({ isConnected: false });
    // Changing the mock's return value causes no render by itself; the rerender lets the engine
    // see the lost connection and build a `refreshTask` that returns early.
    s.view.rerender({});
    await act(async () => s.current().refreshTask());
    expect(s.current().refreshing).toBe(false);
    expect(s.polls()).toBe(2);
  });

  it('every half hour lets go of tasks no list holds, except one whose proof still waits', async () => {
    const s = setup(day(['Assigned', 'Assigned', 'Assigned']));
    await tick(0);
    await act(async () => {
      s.view.result.current[2].setUserData((u) =>
        withFields(u, { allImages: [{ taskId: 3, uri: 'file:///proof-3.jpg', base64: 'AAAA' }] }),
      );
    });
    // Tasks 2 and 3 leave the day.
    s.state.reply = day(['Assigned']);
    await tick(10_000);
    const held = () => Object.keys(s.client.cache.extract()).filter((id) => id.startsWith('DriverTask:'));
    expect(held().sort()).toEqual(['DriverTask:1', 'DriverTask:2', 'DriverTask:3']);

    // Together with the 10 s above this lands exactly on the housekeeping time. Task 2 goes, while
    // task 3 stays because `allImages` still has an entry for it.
    await tick(CACHE_HOUSEKEEPING_MS - 10_000);
    expect(held().sort()).toEqual(['DriverTask:1', 'DriverTask:3']);
    expect(s.current().taskStats).toEqual({ assigned: 1, completed: 0, failed: 0 });
  });
});
