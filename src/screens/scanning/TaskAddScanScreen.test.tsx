/*
 * Drives the scanning screen with its outer edges replaced: navigation, the camera device, the
 * permission request and the live view. The ScannerCamera mock keeps its latest props in
 * mockCamera, so a test plays the camera by calling onCode or onError and reads scanning to see
 * whether it is paused. Requests pass through an Apollo client with the app's cache to a fake
 * server that records them, so what the driver sees can be compared with what was sent. Undefined
 * params give the assign mode, DELIVERY the delivery mode.
 */
import { ApolloClient } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createCache } from '@/api/client/cache';
import { DEFAULT_OPTIONS } from '@/api/client/createClient';
import type { LabelInformation } from '@/api/labels/types';
import type { SignedInScreenProps, TaskAddScanParams } from '@/app/navigation/types';
import { calendarDateVar, driverIdVar, scanItemsIdVar } from '@/app/state/vars';
import { fakeClient, type RecordedRequest } from '@/testing/fakeGraphql';
import { makeLabel } from '@/testing/labels';
import { renderWithApp } from '@/testing/renderWithApp';
import { makeDriverTask, taskListAnswer } from '@/testing/tasks';
import { expectConsole } from '@/testing/console';

import type { ScannerCameraProps } from './ScannerCamera';
import { TaskAddScanScreen } from './TaskAddScanScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * whose names start with "mock". One shared object, read when the hook is called, gives the tests
 * a handle on navigate and goBack.
 */
const mockNavigation = { dispatch: jest.fn(), goBack: jest.fn(), canGoBack: () => true, navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useIsFocused: () => true,
  // Runs the focus effect as a plain effect keyed on the callback, which is enough while the
  // screen counts as focused throughout. React is required inside because a lifted factory may not
  // use the imported bindings.
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
/**
 * The flag is read when availability is asked for, so a test can turn the camera off before it
 * renders.
 */
const mockDevice = { hasCamera: true };
jest.mock('expo-camera', () => ({ CameraView: { isAvailableAsync: async () => mockDevice.hasCamera } }));
jest.mock('./cameraAccess', () => ({ requestScanPermission: async () => 'granted' }));
/**
 * Holds the props of the latest draw, so a read after a state change sees the new scanning flag.
 * It stays undefined until a live view is drawn, which the tests without a camera rely on.
 */
const mockCamera: { current?: ScannerCameraProps } = {};
jest.mock('./ScannerCamera', () => ({
  ScannerCamera: (props: ScannerCameraProps) => {
    mockCamera.current = props;
    return null;
  },
}));

const DAY = '2026-12-24';

const label = (id: number, jobId: number, barcode: string, flags: Partial<LabelInformation> = {}) =>
  makeLabel(id, { job_id: jobId, barcode, ...flags }, { delivery_date: DAY });

/**
 * These three give both counts used below. Packed over the whole day is 2/3, from ids 1 and 2;
 * delivered within job 40 is 1/2, from id 2 alone, since id 3 belongs to job 41.
 */
const LABELS = [
  label(1, 40, 'XK7', { packedByDriver: true }),
  label(2, 40, 'Q9', { packedByDriver: true, deliveredByDriver: true }),
  label(3, 41, 'Z1'),
];

/** The fake endpoint behind a client with the app's own cache. */
function serve(onMutation: (request: RecordedRequest) => unknown = () => ({ data: null })) {
  // The two list queries get fixed answers and any other operation falls through to onMutation,
  // which may return a promise to hold its answer back.
  const fake = fakeClient((request) => {
    if (request.operationName === 'getLabelInformations') {
      return { data: { getLabelInformations: { __typename: 'ListBlLabelInformation', data: LABELS } } };
    }
    if (request.operationName === 'allTasksByDriver') {
      // The job id is overridden with 40 so that the task and the first two labels belong to the
      // same job.
      const task = makeDriverTask(7, { status: 'In Progress' });
      return { data: taskListAnswer([{ ...task, job: { ...task.job, id: 40 } }]) };
    }
    return onMutation(request) as never;
  });
  // This client replaces the one in the spread below, so caching and default options match the
  // app's, while the recorded requests and the count function still come from the fake.
  const client = new ApolloClient({ cache: createCache(), link: fake.server.link, defaultOptions: DEFAULT_OPTIONS });
  return { ...fake, client };
}

async function show(params: TaskAddScanParams, server = serve()) {
  const props = { route: { params } } as unknown as SignedInScreenProps<'TASK_ADD_SCAN_SCREEN'>;
  renderWithApp(<TaskAddScanScreen {...props} />, { client: server.client });
  // The pattern also matches 0/0, so this proves that the live page is drawn, not that the labels
  // have arrived. A test that depends on them waits for its own count.
  await waitFor(() => expect(screen.getByTestId('scan-count')).toHaveTextContent(/\d+\/\d+/));
  await waitFor(() => expect(mockCamera.current).toBeDefined());
  return server;
}

const DELIVERY: TaskAddScanParams = {
  jobId: 40,
  filterScanItemsBy: ['deliveredByDriver'],
  actionAfterScan: 'markAsDelivered',
};

// The scan lock, the toast and the camera's pauses run on timers. The clock is the test's own
// (waitFor moves it on), so none of them fires outside act however busy the machine.
beforeEach(async () => {
  jest.useFakeTimers();
  // Props left from the previous test would satisfy the second wait in show before the new view
  // had been drawn.
  mockCamera.current = undefined;
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The driver id is put both in storage and in the reactive variable, so it is 5 whichever of
  // them is read; the request variables below expect that number.
  await AsyncStorage.setItem('driverId', JSON.stringify({ value: 5 }));
  await AsyncStorage.setItem('keys', JSON.stringify(['driverId']));
  driverIdVar(5);
  calendarDateVar(DAY);
  scanItemsIdVar([]);
});

// What the timers still hold runs inside act before the screen goes.
afterEach(async () => {
  // The async form of act also lets promises that those timers settle run their follow-up work
  // before the clock is switched back.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('the scanning screen', () => {
  it('from the header: every label of the day counted as packed, the manual entry offered', async () => {
    await show(undefined);
    await waitFor(() => expect(screen.getByTestId('scan-count')).toHaveTextContent('Scan Items: 2/3'));
    fireEvent.press(screen.getByTestId('scan-manual'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('TASK_ADD_MANUAL_SCREEN');
    // The camera stops while the manual entry is open.
    expect(mockCamera.current?.scanning).toBe(false);

    fireEvent.press(screen.getByTestId('scan-detail'));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('SCAN_ITEMS_LIST_SCREEN', {
      filterBy: ['packedByDriver'],
      scanItems: LABELS,
    });
  });

  it('from a task: only its job`s labels counted as delivered, no manual entry, the delivered list title', async () => {
    await show(DELIVERY);
    await waitFor(() => expect(screen.getByTestId('scan-count')).toHaveTextContent('Scan Items: 1/2'));
    expect(screen.queryByTestId('scan-manual')).toBeNull();
    fireEvent.press(screen.getByTestId('scan-detail'));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('SCAN_ITEMS_LIST_SCREEN', {
      filterBy: ['deliveredByDriver'],
      scanItems: [LABELS[0], LABELS[1]],
      title: 'Scanned Delivered Items',
    });
  });

  it('a delivery scan shows success at once; a later refusal shows the failure toast for that code', async () => {
    expectConsole('warn', 'mutationConfirmDeliveredLabelByDriver error catch : Not arrived');
    // The promise's resolve function is kept outside, so the test decides when the server answers.
    // Until refuse is called the mutation stays open, and the success toast has to appear
    // regardless.
    let refuse: (answer: unknown) => void = () => {};
    const server = await show(
      DELIVERY,
      serve(
        () =>
          new Promise((resolve) => {
            refuse = resolve;
          }),
      ),
    );
    await waitFor(() => expect(screen.getByTestId('scan-count')).toHaveTextContent('Scan Items: 1/2'));

    // The scanned text is not the stored barcode: label 1 has XK7, which AXK7A contains, and that
    // is enough for a match. The request then carries the text as scanned.
    act(() => mockCamera.current?.onCode('AXK7A'));
    expect(mockCamera.current?.scanning).toBe(false);
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('Item AXK7A marked as delivered'));
    // The count goes from 1/2 to 2/2 while the request is still unanswered, so the marking is made
    // locally first.
    expect(screen.getByTestId('scan-count')).toHaveTextContent('Scan Items: 2/2');
    expect(server.requests.find((r) => r.operationName === 'confirmLabelByDriver')?.variables).toEqual({
      blDriverId: 5,
      jobId: 40,
      barcode: 'AXK7A',
      deliveryDate: DAY,
    });

    await act(async () => refuse({ data: { confirmLabelByDriver: null }, errors: [{ message: 'Not arrived' }] }));
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('Failed to scan item with code: AXK7A'));
    // The marking is withdrawn, and the camera has resumed.
    await waitFor(() => expect(screen.getByTestId('scan-count')).toHaveTextContent('Scan Items: 1/2'));
    await waitFor(() => expect(mockCamera.current?.scanning).toBe(true));
  });

  it('a code that matches no label of the task fails without asking the server', async () => {
    const server = await show(DELIVERY);
    // Z1 is a label of the day but belongs to job 41. The delivery is narrowed to job 40, so the
    // lookup finds nothing and no request leaves.
    act(() => mockCamera.current?.onCode('Z1'));
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('Failed to scan item with code: Z1'));
    expect(server.count('confirmLabelByDriver')).toBe(0);
  });

  // The third column names the query that must be sent again: the task list after 1, the labels
  // after 2. With 0 it is null, and the refetch check is skipped.
  it.each([
    [1, 'Task C1 added to your list.', 'allTasksByDriver'],
    [2, 'Task C1 added to your list.', 'getLabelInformations'],
    [0, 'Failed to add task C1 to your list.', null],
  ])('assign answered %i: "%s"', async (result, toast, refetched) => {
    if (result === 0) expectConsole('warn', 'mutateAssignJobByCode error');
    const server = await show(
      undefined,
      serve(() => ({ data: { assignJobByCode: result } })),
    );
    // Drawing the screen may already have sent these queries, so the counts are taken just before
    // the scan and growth from here shows the refetch.
    const before = {
      allTasksByDriver: server.count('allTasksByDriver'),
      getLabelInformations: server.count('getLabelInformations'),
    };
    act(() => mockCamera.current?.onCode('C1'));
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(toast));
    expect(server.requests.find((r) => r.operationName === 'assignJobByCode')?.variables).toEqual({
      driver_id: 5,
      code: 'C1',
    });
    if (refetched) expect(server.count(refetched)).toBeGreaterThan(before[refetched as keyof typeof before]);
  });

  it('a code still in view after its answer is not sent again; away for longer than its freshness, it is', async () => {
    const server = await show(
      undefined,
      serve(() => ({ data: { assignJobByCode: 2 } })),
    );
    act(() => mockCamera.current?.onCode('C1'));
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('Task C1 added to your list.'));
    // Waits for the camera to resume, so the repeats below meet the check for recent codes and not
    // a scan that is still running.
    await waitFor(() => expect(mockCamera.current?.scanning).toBe(true));

    // The camera keeps reporting the label for a while: none of it is a new scan.
    for (let i = 0; i < 5; i++) act(() => mockCamera.current?.onCode('C1'));
    expect(mockCamera.current?.scanning).toBe(true);
    // Moves the clock on, so a request that had been put off by a short timer would show up in the
    // count.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(server.count('assignJobByCode')).toBe(1);

    const now = Date.now();
    // Moves just the time that Date.now reports, 3.5 seconds ahead; the jump itself runs no
    // timers. At that distance C1 is taken as a new scan and a second request goes out.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 3_500);
    act(() => mockCamera.current?.onCode('C1'));
    await waitFor(() => expect(server.count('assignJobByCode')).toBe(2));
    clock.mockRestore();
  });

  it('a parcel already delivered is reported so without confirming it again', async () => {
    const server = await show(DELIVERY);
    await waitFor(() => expect(screen.getByTestId('scan-count')).toHaveTextContent('Scan Items: 1/2'));
    // Q9 is label 2, whose deliveredByDriver flag is already true, so success is shown although
    // nothing is sent.
    act(() => mockCamera.current?.onCode('Q9'));
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('Item Q9 marked as delivered'));
    expect(server.count('confirmLabelByDriver')).toBe(0);
  });
});

describe('without a camera', () => {
  // clearAllMocks does not touch a plain object, so the flag is put back here for the tests that
  // follow.
  afterEach(() => {
    mockDevice.hasCamera = true;
  });

  it.each([
    ['from the header: the reason and the manual entry', undefined, true],
    ['from a task: the reason, no manual entry', DELIVERY, false],
  ])('%s, the header with its back button', async (_case, params, manual) => {
    mockDevice.hasCamera = false;
    const props = { route: { params } } as unknown as SignedInScreenProps<'TASK_ADD_SCAN_SCREEN'>;
    // The show helper does not fit here: it waits for the count and for the mocked live view, and
    // neither is drawn without a camera.
    renderWithApp(<TaskAddScanScreen {...props} />, { client: serve().client });
    await waitFor(() =>
      expect(screen.getByTestId('camera-reason')).toHaveTextContent('No camera found on this device'),
    );
    expect(screen.getByText('Scan Code')).toBeTruthy();
    expect(mockCamera.current).toBeUndefined();
    expect(screen.queryByTestId('scan-manual') !== null).toBe(manual);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  it('a live view that cannot start gives way to the reason and the manual entry', async () => {
    await show(undefined);
    // The pattern asks for two blanks: the logged prefix ends in one, and a second stands between
    // it and the error.
    expectConsole('error', /camera err: {2}NotReadableError/);
    // The view was already live when it reports the error, so this covers the move from live to
    // unavailable, not a camera missing from the start.
    act(() => mockCamera.current?.onError('NotReadableError'));
    await waitFor(() =>
      expect(screen.getByTestId('camera-reason')).toHaveTextContent('The camera could not be started'),
    );
    expect(screen.getByTestId('scan-manual')).toBeTruthy();
  });
});
