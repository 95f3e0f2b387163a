/*
 * Runs the whole home screen against a fake GraphQL server and checks the order of the cards, the
 * counters, the filters, smart routing and pull to refresh. `setup` renders the screen and holds
 * back the loading answers until the test calls `release`, so both the loading state and the
 * loaded list can be seen. Steps that change state go through `settled`, which runs them in act
 * and then moves the fake clock until the list has drawn its cards. The day, driver, search term
 * and freelancer flag live in shared variables, so they are set again before each test.
 */
import '@/testing/nativeMocks';
import '@/app/i18n';

import { useNetInfo } from '@react-native-community/netinfo';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { filterBaseData } from '@/app/config/filters';
import { withFields } from '@/app/state/UserContext';
import { calendarDateVar, driverIdVar, isFreelancerVar, searchTermVar } from '@/app/state/vars';
import { fakeClient } from '@/testing/fakeGraphql';
import { imagePrefetch } from '@/testing/nativeMocks';
import { renderWithApp } from '@/testing/renderWithApp';
import { makeDriverTask, taskListAnswer } from '@/testing/tasks';

import { HomeScreen } from './HomeScreen';

/**
 * An hour of the test day in local time, turned into an ISO string. Months count from 0, so 2 is
 * March, matching the day set in `beforeEach`.
 */
const at = (hour: number) => new Date(2026, 2, 10, hour, 0).toISOString();

/**
 * 11 and 14 share status and start time and differ in company, so their order cannot come from the
 * first two. 13 starts later but is in progress, and 12 and 15 are closed, which lets one list
 * show how status weighs against time.
 */
const TASKS = [
  makeDriverTask(11, { status: 'Assigned', job: { company_name: 'Beta', delivery_time_from: at(9) } }),
  makeDriverTask(12, { status: 'Completed', job: { company_name: 'Alpha', delivery_time_from: at(9) } }),
  makeDriverTask(13, {
    status: 'In Progress',
    job: { company_name: 'Gamma', delivery_time_from: at(14), address_images: ['https://img.test/door.jpg'] },
  }),
  makeDriverTask(14, { status: 'Assigned', job: { company_name: 'Alpha', delivery_time_from: at(9) } }),
  makeDriverTask(15, { status: 'Cancelled', job: { company_name: 'Delta', delivery_time_from: at(9) } }),
];

/**
 * Only the id, the barcode made from it and the packed flag vary; the rest is the same, so the
 * counts in the label line depend on `packed` alone.
 */
const label = (id: number, packed: boolean) => ({
  __typename: 'BlLabelInformation',
  id,
  job_id: 1011,
  barcode: `L${id}`,
  packedByDriver: packed,
  deliveredByDriver: false,
  BlLabelStatus: { __typename: 'BlLabelStatus', id: 1, name: 'NEW' },
  BlJob: {
    __typename: 'BlLabelJob',
    job_no: 'J1',
    delivery_date: '2026-03-10',
    delivery_time_from: at(9),
    delivery_time_to: at(10),
    delivery_country: 'Malaysia',
    customer_name: 'S',
    company_name: 'Beta',
  },
});

/**
 * `routing` is what the smart routing request gets back: an order of task ids, or an error message
 * that is sent as a GraphQL error with null data.
 */
function setup(routing: { taskIds: number[] } | { error: string } = { taskIds: [14, 11] }) {
  const pending: Array<() => void> = [];
  const server = fakeClient(
    (op) =>
      new Promise((resolve) => {
        // Builds the answer only when called, so a held request gets its data at release and not
        // when it was asked.
        const answer = () => {
          switch (op.operationName) {
            case 'allTasksByDriver':
              return { data: taskListAnswer(TASKS) };
            case 'getLabelInformations':
              return {
                data: {
                  getLabelInformations: {
                    __typename: 'ListBlLabelInformation',
                    data: [label(1, true), label(2, false)],
                  },
                },
              };
            case 'allTaskFailReasons':
              return {
                data: { allTaskFailReasons: { __typename: 'TaskFailReasonList', reasons: [] } },
              };
            // The routing request ends up here, and so would an operation without a case of its
            // own.
            default:
              return 'error' in routing
                ? { data: { taskOrderSmartRouting: null }, errors: [{ message: routing.error }] }
                : { data: { taskOrderSmartRouting: { __typename: 'TaskOrderSmartRouting', ...routing } } };
          }
        };
        // The first answers wait until the test lets them through.
        if (op.operationName === 'getTaskOrderSmartRouting') resolve(answer());
        else pending.push(() => resolve(answer()));
      }),
  );
  const { userContext } = renderWithApp(<HomeScreen />, { client: server.client });
  // `splice(0)` empties the queue before the answers go out. No request is answered twice, and one
  // that arrives because of these answers waits for the next `release`.
  const release = async () => {
    await settled(() => {
      for (const go of pending.splice(0)) go();
    });
  };
  return { server, release, userContext };
}

// The list draws its later cards on short timers. The clock is the test's own, so none of them can
// fire outside act: each step runs, then the clock moves on inside act until the list is drawn.
async function settled(step: () => unknown | Promise<unknown>) {
  await act(async () => {
    await step();
  });
  // Five steps of 50 ms make 250 ms of test time. Each has its own act, so the updates from one
  // step are drawn, and their timers set, before the clock moves again.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

/**
 * The ids in the order the cards are drawn. "task-card-" has 10 characters, so "task-card-13"
 * gives 13; the anchored pattern leaves out test ids with anything after the number.
 */
const cardIds = () => screen.queryAllByTestId(/^task-card-\d+$/).map((el) => Number(el.props.testID.slice(10)));

beforeEach(() => {
  // Must come before the render, or timers set by the screen would run on the real clock, out of
  // reach of `settled`.
  jest.useFakeTimers();
  driverIdVar(7);
  calendarDateVar('2026-03-10');
  searchTermVar('');
  isFreelancerVar(false);
  (useNetInfo as jest.Mock).mockReturnValue({ isConnected: true });
  imagePrefetch().mockClear();
});
describe('HomeScreen', () => {
  // Whatever the list or the toast still has on the clock runs inside act, before the screen goes
  // (inside the describe, so before the testing library unmounts the screen).
  afterEach(async () => {
    await act(async () => {
      driverIdVar(0);
      // Runs just the timers already waiting, so one that sets itself again cannot keep this going
      // forever.
      jest.runOnlyPendingTimers();
    });
    // Comes last, because the pending timers belong to the fake clock and could not be run after
    // the switch.
    jest.useRealTimers();
  });

  it('shows the day in order with its counters, label line and the change toast', async () => {
    const { release } = setup();
    // Nothing has been released yet, so this is the loading state: the message shows and the list
    // is not there.
    expect(screen.getByText('Fetching related data...')).toBeTruthy();
    expect(screen.queryByTestId('task-list')).toBeNull();
    await release();

    // In progress comes first despite its later hour, then the two assigned tasks, then completed
    // and cancelled.
    expect(cardIds()).toEqual([13, 14, 11, 12, 15]);
    // 11, 13 and 14 are the three to do, 12 is the completed one, and the cancelled 15 counts as
    // failed.
    expect(screen.getByTestId('counter-todo')).toHaveTextContent('To Do: 3');
    expect(screen.getByTestId('counter-completed')).toHaveTextContent('Completed: 1');
    expect(screen.getByTestId('counter-failed')).toHaveTextContent('Failed: 1');
    const line = screen.getByTestId('label-line');
    // Label 1 is packed and label 2 is not, hence 1 of 2.
    expect(line).toHaveTextContent('Scan Items: 1/2');
    expect(line).toHaveStyle({ color: '#F63D68' });
    expect(screen.getByTestId('toast')).toHaveTextContent('Task list updated');
    // 13 is the only task here given an address image, so its picture is the whole prefetch list.
    expect(imagePrefetch()).toHaveBeenCalledWith(['https://img.test/door.jpg'], 'memory-disk');
  });

  it('puts the applied filter count on the header badge and filters the list', async () => {
    const { release, userContext } = setup();
    await release();
    expect(screen.queryByTestId('filter-badge')).toBeNull();
    await settled(async () => {
      userContext().setUserData((u) =>
        withFields(u, {
          activeFilters: {
            ...filterBaseData,
            taskStatus: filterBaseData.taskStatus.map((o) => ({ ...o, checked: o.value === 'Assigned' })),
            jobType: filterBaseData.jobType.map((o) => ({ ...o, checked: o.value === 'delivery' })),
          },
          allFilters: { ...u.allFilters, taskStatus: true, jobType: true },
        }),
      );
    });
    // One option is checked in each of two groups, status and job type, which gives 2.
    expect(within(screen.getByTestId('filter-badge')).getByText('2')).toBeTruthy();
    // 11 and 14 are the only assigned tasks; the other three fall to the status filter.
    expect(cardIds()).toEqual([14, 11]);
  });

  it('reorders by the routing answer with the success toast', async () => {
    const { release, server } = setup();
    await release();
    await settled(async () => {
      fireEvent.press(screen.getByTestId('smart-routing-button'));
    });
    const sent = server.requests.find((r) => r.operationName === 'getTaskOrderSmartRouting');
    expect(sent?.variables).toMatchObject({
      bl_driver_id: 7,
      start_delivery_date: '2026-03-10',
      end_delivery_date: '2026-03-10',
      driver_latitude: 1.3,
      driver_longitude: 103.8,
    });
    // The time depends on when the test runs, so only its HH:MM shape is checked.
    expect(sent?.variables.driver_time).toMatch(/^\d{2}:\d{2}$/);
    expect(screen.getByTestId('toast')).toHaveTextContent('Success! Your tasks are now reordered');
    // 14 and 11 are both assigned mornings: 14 is listed first, so comes first; unnamed tasks gain nothing.
    expect(cardIds()).toEqual([13, 14, 11, 12, 15]);
  });

  it.each([
    ['the server refuses', { error: 'The driver position is not a valid latitude and longitude' }, true],
    ['the device is offline', { taskIds: [11, 14] }, false],
  ])('smart routing when %s shows an error toast', async (_label, routing, online) => {
    const { release, server } = setup(routing);
    await release();
    (useNetInfo as jest.Mock).mockReturnValue({ isConnected: online });
    // Changing what the mock returns does not draw anything by itself; the rerender makes the
    // screen read the new connection state.
    screen.rerender(<HomeScreen />);
    // Going offline moves the day to today, which loads again.
    await release();
    await settled(async () => {
      fireEvent.press(screen.getByTestId('smart-routing-button'));
    });
    const toast = screen.getByTestId('toast');
    expect(toast).toHaveTextContent(online ? (routing as { error: string }).error : 'You are offline');
    expect(toast).toHaveStyle({ backgroundColor: '#F04438' });
    // Offline, the press must be turned down on the device: the toast appears and no routing
    // request goes out.
    expect(server.count('getTaskOrderSmartRouting')).toBe(online ? 1 : 0);
  });

  it('reorders when the answer lists 11 before 14', async () => {
    const { release } = setup({ taskIds: [11, 14] });
    await release();
    await settled(async () => {
      fireEvent.press(screen.getByTestId('smart-routing-button'));
    });
    // Only 11 and 14 change places compared with the default answer. 13 is not named in the
    // routing and still stays in front, so routing does not override status.
    expect(cardIds()).toEqual([13, 11, 14, 12, 15]);
  });

  it('the preferred-time toggle keeps open tasks with a preferred time only', async () => {
    const { release } = setup();
    await release();
    await settled(() => fireEvent.press(screen.getByTestId('preferred-time-button')));
    // None of the tasks is given a preferred time here, so even the open ones go.
    expect(cardIds()).toEqual([]);
    expect(screen.getByTestId('preferred-time-button')).toHaveProp('accessibilityState', { checked: true });
  });

  it('says "No tasks" when search or filters leave nothing', async () => {
    const { release } = setup();
    await release();
    // Checked first with tasks on screen, so the later match proves the text came from the search
    // and was not there from the start.
    expect(screen.queryByTestId('task-list-empty')).toBeNull();
    await settled(async () => {
      searchTermVar('nobody by that name');
    });
    expect(cardIds()).toEqual([]);
    expect(screen.getByTestId('task-list-empty')).toHaveTextContent('No tasks');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'pulling the list down when online is %p asks for the list and the labels again (%i each)',
    async (online, more) => {
      const { release, server } = setup();
      await release();
      (useNetInfo as jest.Mock).mockReturnValue({ isConnected: online });
      screen.rerender(<HomeScreen />);
      await release();
      // Taken after the second release, so a reload caused by the connection change is already in
      // the counts and only the pull adds to them.
      const before = [server.count('allTasksByDriver'), server.count('getLabelInformations')];
      await settled(async () => {
        // The handler is called directly on the list's prop, in place of a pull gesture.
        screen.getByTestId('task-list').props.refreshControl.props.onRefresh();
      });
      await release();
      // Counts of 1 and 1 would have to become 2 and 2 when online, and stay 1 and 1 when offline.
      expect([server.count('allTasksByDriver'), server.count('getLabelInformations')]).toEqual(
        before.map((n) => n + more),
      );
      expect(screen.getByTestId('task-list').props.refreshControl.props.refreshing).toBe(online);
    },
  );
});
