/*
 * Renders the map screen on a fake GraphQL client, with the position reader, navigation and map
 * view replaced by mocks, and checks which pins show, where the car stands, how the view moves and
 * what a callout opens. Each test goes through setup and then flush, which lets the first answers
 * arrive before anything is looked up. The app's reactive values, the mocks and the clock are
 * shared by the tests, so beforeEach sets them anew. Timers are faked: a refresh or a delayed move
 * happens only when a test advances the clock.
 */
import '@/testing/nativeMocks';
import '@/app/i18n';

import { useNetInfo } from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { withFields } from '@/app/state/UserContext';
import { calendarDateVar, driverIdVar, searchTermVar } from '@/app/state/vars';
import { fakeClient } from '@/testing/fakeGraphql';
import { renderWithApp } from '@/testing/renderWithApp';
import { MARKER_IMAGES } from '@/assets/images/markers';
import { makeDriverTask, taskListAnswer } from '@/testing/tasks';

import { MapScreen } from './MapScreen';
import { POSITION_REFRESH_MS } from './useDriverPosition';

/**
 * The mock prefix lets Jest's hoisted factory refer to this variable. It is read only when the
 * inner arrow runs during a render, by which time it has been assigned.
 */
const mockGetPosition = jest.fn();
jest.mock('@/lib/location/useLocations', () => ({ useLocations: () => ({ getPosition: mockGetPosition }) }));

/**
 * The hook is replaced on the mocked module itself. Each call hands out the same navigate, which
 * tests can assert on, but new dispatch and goBack mocks, which they cannot reach.
 */
const navigation = jest.requireMock('@react-navigation/native') as { useNavigation: () => unknown };
const navigate = jest.fn();
navigation.useNavigation = () => ({ navigate, dispatch: jest.fn(), goBack: jest.fn() });

/**
 * One pair of mocks records the moves of whichever map is rendered, so calls pile up until they
 * are cleared.
 */
const { mapViewCalls } = jest.requireMock('react-native-maps') as {
  mapViewCalls: { fitToCoordinates: jest.Mock; animateToRegion: jest.Mock };
};

// Three degrees apart: inside the start region, and its zoom keeps every pin by itself.
const at = (i: number) => ({ lat: 1 + 3 * i, lng: 100 + 3 * i });
/**
 * Task n lies at at(n - 1): task 1 at 1, 100 and task 6 at 16, 115. Tasks 3 and 4 have finished
 * statuses and task 7 has no position, so the default view holds 1, 2, 5 and 6.
 */
const TASKS = [
  makeDriverTask(1, { status: 'Assigned', job: { delivery_latlng: at(0), company_name: 'Alpha' } }),
  makeDriverTask(2, { status: 'Started', job: { delivery_latlng: at(1) } }),
  makeDriverTask(3, { status: 'Partially_complete', job: { delivery_latlng: at(2) } }),
  makeDriverTask(4, { status: 'Failed', job: { delivery_latlng: at(3) } }),
  makeDriverTask(5, { status: 'Unassigned', job: { delivery_latlng: at(4) } }),
  makeDriverTask(6, { status: 'On Hold', job: { delivery_latlng: at(5) } }),
  makeDriverTask(7, { status: 'Assigned', job: { delivery_latlng: null } }),
];

/**
 * The area goes into the task list answer; with null the screen falls back to its start region.
 */
function setup(area: { lat: number; lng: number } | null = null) {
  // Operations other than the task list get null data, so the tests depend on no other answer.
  const server = fakeClient((op) =>
    op.operationName === 'allTasksByDriver' ? { data: taskListAnswer(TASKS, area) } : { data: null },
  );
  const view = renderWithApp(<MapScreen />, { client: server.client });
  return { ...view, server };
}

/**
 * The pattern ends at the digits, so map-pin-1-callout is not counted as a pin. The sort is
 * numeric because the default one compares texts and would put 10 before 2.
 */
const pinIds = () =>
  screen
    .queryAllByTestId(/^map-pin-\d+$/)
    .map((el) => Number(String(el.props.testID).slice('map-pin-'.length)))
    .sort((a, b) => a - b);
/**
 * getByTestId throws when the pin is missing, so an undefined picture means a pin that is there
 * without an image.
 */
const pictureOf = (id: number) => screen.getByTestId(`map-pin-${id}`).props.image;

beforeEach(() => {
  // Must come before the render: an interval started on the real clock would not follow
  // advanceTimersByTime.
  jest.useFakeTimers();
  driverIdVar(7);
  calendarDateVar('2026-03-10');
  searchTermVar('');
  (useNetInfo as jest.Mock).mockReturnValue({ isConnected: true });
  // Reset, unlike clear, also drops queued one-time answers that an earlier test left unused. It
  // removes the default answer too, which is why the next line sets it again.
  mockGetPosition.mockReset();
  mockGetPosition.mockResolvedValue({ latitude: 1.31, longitude: 103.81 });
  mapViewCalls.fitToCoordinates.mockClear();
  mapViewCalls.animateToRegion.mockClear();
  navigate.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  driverIdVar(0);
});

/**
 * Lets settled promises and the state updates they cause run inside act. It does not advance the
 * fake clock, so neither the 5000 ms refresh nor the 100 ms ready delay fires here.
 */
const flush = () => act(async () => {});

describe('MapScreen', () => {
  it('pins the unfinished tasks with their status pictures; unticking shows the finished ones too', async () => {
    setup();
    await flush();
    expect(pinIds()).toEqual([1, 2, 5, 6]);
    expect(pictureOf(1)).toBe(MARKER_IMAGES.marker_task_assigned);
    expect(pictureOf(2)).toBe(MARKER_IMAGES.marker_task_progress);
    expect(pictureOf(5)).toBe(MARKER_IMAGES.marker_task_unassigned);
    // A status without a picture of its own: the map's standard pin.
    expect(pictureOf(6)).toBeUndefined();

    const box = screen.getByTestId('map-hide-finished');
    expect(box.props.accessibilityState).toMatchObject({ checked: true });
    expect(box).toHaveTextContent(/Hide Completed\/Failed Task/);
    fireEvent.press(box);
    // 150 ms is far below the 5000 ms refresh, so no new position read falls into this step.
    await act(async () => {
      jest.advanceTimersByTime(150);
    });
    expect(pinIds()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(pictureOf(3)).toBe(MARKER_IMAGES.marker_task_success);
    expect(pictureOf(4)).toBe(MARKER_IMAGES.marker_task_failed);
  });

  it('narrows the pins to the search result', async () => {
    setup();
    await flush();
    await act(async () => {
      // The lower-case part of a name is enough: alp finds Alpha, the company name given to task
      // 1.
      searchTermVar('alp');
    });
    expect(pinIds()).toEqual([1]);
  });

  it('draws the car only after a position was read, and moves it with each 5 s refresh', async () => {
    let answer: (value: { latitude: number; longitude: number }) => void = () => {};
    // Holds the first read open. The promise body runs as soon as the reader is called, so answer
    // is set by the time the screen has mounted; later reads use the default answer.
    mockGetPosition.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    setup();
    await flush();
    // The stored position is still 0, 0, which hasPosition turns down.
    expect(screen.queryByTestId('driverMarker')).toBeNull();

    await act(async () => answer({ latitude: 1.31, longitude: 103.81 }));
    expect(screen.getByTestId('driverMarker').props.coordinate).toEqual({ latitude: 1.31, longitude: 103.81 });
    // The first read also centres the map, with the narrow span of driverRegion.
    expect(mapViewCalls.animateToRegion).toHaveBeenCalledWith(
      { latitude: 1.31, longitude: 103.81, latitudeDelta: 0.0922, longitudeDelta: 0.0421 },
      undefined,
    );

    // Queued before the clock moves, because the interval calls the reader at once when it fires.
    mockGetPosition.mockResolvedValueOnce({ latitude: 1.32, longitude: 103.82 });
    await act(async () => {
      jest.advanceTimersByTime(POSITION_REFRESH_MS);
    });
    expect(screen.getByTestId('driverMarker').props.coordinate).toEqual({ latitude: 1.32, longitude: 103.82 });

    // A failed refresh keeps the car where it was and says nothing.
    mockGetPosition.mockRejectedValueOnce(new Error('Failed to get location. Reason: timeout'));
    await act(async () => {
      jest.advanceTimersByTime(POSITION_REFRESH_MS);
    });
    expect(screen.getByTestId('driverMarker').props.coordinate).toEqual({ latitude: 1.32, longitude: 103.82 });
    // Silence belongs to the timed refresh only; a failed read started by recentre does show a
    // toast.
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a failed first read shows its message and no car', async () => {
    mockGetPosition.mockRejectedValue(new Error('You need to grant location permission'));
    setup();
    await flush();
    expect(screen.getByTestId('toast')).toHaveTextContent('You need to grant location permission');
    expect(screen.queryByTestId('driverMarker')).toBeNull();
  });

  it('stops reading the position when the screen goes away', async () => {
    const { unmount } = setup();
    await flush();
    // Counted after the first read, so the comparison below is only about reads made after the
    // unmount.
    const reads = mockGetPosition.mock.calls.length;
    unmount();
    await act(async () => {
      // Three periods, 15000 ms, would add three reads if the interval were still running.
      jest.advanceTimersByTime(3 * POSITION_REFRESH_MS);
    });
    expect(mockGetPosition.mock.calls.length).toBe(reads);
  });

  it('the current-location button recentres on the driver', async () => {
    setup();
    await flush();
    // Forgets the move made on first show, so the assertion can only be met by the button press.
    mapViewCalls.animateToRegion.mockClear();
    mockGetPosition.mockResolvedValueOnce({ latitude: 1.4, longitude: 103.9 });
    fireEvent.press(screen.getByTestId('map-current-location'));
    await flush();
    expect(mapViewCalls.animateToRegion).toHaveBeenCalledWith(
      { latitude: 1.4, longitude: 103.9, latitudeDelta: 0.0922, longitudeDelta: 0.0421 },
      undefined,
    );
    // One read does both jobs: it moves the map and updates the car.
    expect(screen.getByTestId('driverMarker').props.coordinate).toEqual({ latitude: 1.4, longitude: 103.9 });
  });

  it('fits every task of the day once, at the first layout, and moves to the delivery area 100 ms after the map is ready', async () => {
    setup({ lat: -6.2615, lng: 106.8106 });
    await flush();
    const map = screen.getByTestId('task-map');
    // A box not yet on screen fits nothing (a fit there lands at the highest zoom).
    fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
    expect(mapViewCalls.fitToCoordinates).not.toHaveBeenCalled();
    fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    // The zero-sized layout returned before marking the map as fitted, so the first recorded call
    // comes from the 390 by 600 layout.
    const [positions, options] = mapViewCalls.fitToCoordinates.mock.calls[0];
    // Finished tasks count too; the task without a position does not.
    expect(positions).toHaveLength(6);
    expect(options).toEqual({ edgePadding: { top: 50, right: 10, bottom: 80, left: 10 }, animated: true });
    // Laid out again (hidden under the detail screen, then shown): the driver's view stays.
    fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
    fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    expect(mapViewCalls.fitToCoordinates).toHaveBeenCalledTimes(1);

    // The first position read has already moved the map, so that call is dropped before the ready
    // delay is measured.
    mapViewCalls.animateToRegion.mockClear();
    fireEvent(map, 'mapReady');
    // 99 ms and then 1 ms pin the delay to exactly 100 ms: a shorter one fails the first check, a
    // longer one the second.
    await act(async () => {
      jest.advanceTimersByTime(99);
    });
    expect(mapViewCalls.animateToRegion).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(mapViewCalls.animateToRegion).toHaveBeenCalledWith(
      { latitude: -6.2615, longitude: 106.8106, latitudeDelta: 20, longitudeDelta: 20 },
      undefined,
    );
  });

  it("a pin's callout opens the task detail, which returns to the map", async () => {
    setup();
    await flush();
    const callout = screen.getByTestId('map-pin-1-callout');
    expect(screen.getByTestId('map-card-detail-1')).toHaveTextContent('Detail');
    // The press goes to the callout, not to the pin: touching the pin alone is not what navigates.
    fireEvent.press(callout);
    expect(navigate).toHaveBeenCalledWith('TASK_DETAILS_SCREEN', {
      task: expect.objectContaining({ id: 1 }),
      taskId: 1,
      isMapScreen: true,
    });
  });

  it('shows the applied filter count on the header badge', async () => {
    const { userContext } = setup();
    await flush();
    expect(screen.queryByTestId('filter-badge')).toBeNull();
    await act(async () => {
      // Leaves Assigned as the one checked status. Tasks 1 and 7 both have it, but 7 has no
      // position, so a single pin remains.
      userContext().setUserData((u) =>
        withFields(u, {
          activeFilters: {
            ...u.activeFilters,
            taskStatus: u.activeFilters.taskStatus.map((o) => ({ ...o, checked: o.value === 'Assigned' })),
          },
          allFilters: { ...u.allFilters, taskStatus: true },
        }),
      );
    });
    expect(screen.getByTestId('filter-badge')).toHaveTextContent('1');
    expect(pinIds()).toEqual([1]);
  });
});
