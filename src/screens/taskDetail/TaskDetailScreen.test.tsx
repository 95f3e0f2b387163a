/*
 * Mounts the whole task detail screen on a fake GraphQL server and an Apollo client with offline
 * support, then checks what the driver sees and what is sent. `beforeEach` builds a new server and
 * client and resets the storage and the reactive variables. A test then registers its answers,
 * calls `showTask` to fill the cache and render, and acts through presses and `swipe`. Answers and
 * global flags have to be set before `showTask` where the first render depends on them.
 */
import '@/app/i18n';

import { ApolloProvider, type ApolloClient, type NormalizedCacheObject } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';

import { heldForTask } from '@/api/client/offline/heldMutations';
import type { OfflineLink } from '@/api/client/offline/OfflineLink';
import { ALL_TASKS_BY_DRIVER } from '@/api/tasks/documents';
import type { DriverTask } from '@/api/tasks/types';
import type { SignedInScreenProps } from '@/app/navigation/types';
import { type UserData, UserContextProvider, useUserContext } from '@/app/state/UserContext';
import { driverIdVar, isFreelancerVar, isLoggedInVar } from '@/app/state/vars';
import { LightTheme } from '@/app/theme';
import { eventually, type FakeGraphql } from '@/testing/fakeGraphql';
import { startOfflineTestClient } from '@/testing/offlineTestClient';
import { makeDriverTask, makeTaskItem, taskListAnswer } from '@/testing/tasks';
import { expectConsole } from '@/testing/console';

import { TaskDetailScreen } from './TaskDetailScreen';

// Jest lifts `jest.mock` calls above the imports, so a factory cannot use an imported name and
// loads what it needs with `require`.
jest.mock('react-native-reanimated', () => require('@/components/swipe/testing/stableReanimated').stableReanimated());
/**
 * The "mock" prefix is what allows a lifted factory to refer to this variable. It is read only
 * when `useNavigation` is called, by which time it has its value.
 */
const mockNavigation = { dispatch: jest.fn(), goBack: jest.fn(), canGoBack: () => true, navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Hands out the same object that `showTask` passes as the `navigation` prop, so the assertions
  // see a call whichever way the screen reached it.
  useNavigation: () => mockNavigation,
}));
jest.mock('expo-image', () => ({ Image: () => null }));
jest.mock('react-native-map-link', () => ({ Popup: () => null }));
// The signature pad's web view has no native side here; the form's pad is not under test.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The drop-down list's own measuring does not run here; a plain list of its entries stands in.
jest.mock('react-native-element-dropdown', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    // Each entry becomes a button named after its value, so reason 20 is pressed as
    // `fail-reason-20`. The whole entry goes to `onChange`, as with the real list.
    Dropdown: ({ data, onChange }: { data: { label: string; value: number }[]; onChange: (e: unknown) => void }) => (
      <View>
        {data.map((entry) => (
          <Pressable key={entry.value} testID={`fail-reason-${entry.value}`} onPress={() => onChange(entry)}>
            <Text>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    ),
  };
});

const DAY = '2026-03-10';
let server: FakeGraphql;
let client: ApolloClient<NormalizedCacheObject>;
let offline: OfflineLink;
/**
 * Tells the client that the connection changed. It is separate from `server.online`, which decides
 * whether the fake server can be reached; coming back online in a test takes both, the server
 * first.
 */
let reportConnection: (isConnected: boolean) => void;
let userData: UserData | undefined;

/**
 * Renders nothing. It sits inside the provider and copies the context's user data out at each of
 * its renders, so that a test can read it from outside the tree.
 */
function Grab() {
  userData = useUserContext().userData;
  return null;
}

/**
 * Builds a mutation answer that echoes the requested `task_id`. Type name and id are what Apollo
 * normally identifies an object by, so the new status reaches the task already in the cache: a
 * start of task 4 answers DriverTask 4 with "Started".
 */
const taskAnswer = (field: string, name: string) => (request: { variables: Record<string, unknown> }) => ({
  data: {
    [field]: {
      __typename: 'DriverTask',
      id: request.variables.task_id,
      status: { __typename: 'BlTaskStatuses', name },
    },
  },
});

/**
 * Seeds the cache, then renders the screen. With a null task nothing is written, and `id` says
 * which task the route asks for. Driver 5 in the query variables matches the id that `beforeEach`
 * puts in storage and in `driverIdVar`.
 */
async function showTask(task: DriverTask | null, params: Partial<{ isMapScreen: boolean }> = {}, id = task?.id ?? 1) {
  if (task) {
    client.writeQuery({
      query: ALL_TASKS_BY_DRIVER,
      variables: { bl_driver_id: 5, start_delivery_date: DAY, end_delivery_date: DAY, statuses: [] },
      data: taskListAnswer([task]) as never,
    });
  }
  // The route carries a task object even when the cache has none. The "Task not found" test
  // depends on this: it shows that the route's copy alone is not enough for the screen.
  const route = { params: { task: task ?? makeDriverTask(id), taskId: id, isMapScreen: params.isMapScreen ?? false } };
  const props = { route, navigation: mockNavigation } as unknown as SignedInScreenProps<'TASK_DETAILS_SCREEN'>;
  render(
    <ApolloProvider client={client}>
      <PaperProvider theme={LightTheme}>
        <UserContextProvider>
          <Grab />
          <TaskDetailScreen {...props} />
        </UserContextProvider>
      </PaperProvider>
    </ApolloProvider>,
  );
  // An empty async `act` lets the effects and promise callbacks of the first render finish before
  // the test looks at the screen.
  await act(async () => {});
}

/**
 * Plays a full pan: a positive `dx` swipes right, a negative one left. For 200 the gesture reports
 * 0, 100, 200 and ends at 200.
 */
async function swipe(testId: string, dx: number) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`${testId}-pan`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.ACTIVE, translationX: dx },
      { state: State.END, translationX: dx },
    ]);
    // Gives promise callbacks started by the end of the swipe a turn while still inside `act`.
    await Promise.resolve();
  });
}

const shownStatus = () => screen.getByTestId('detail-status');

beforeEach(async () => {
  // Clears recorded calls but keeps implementations. `mockNavigation` is shared by the tests, so
  // without this a `goBack` from one would be counted in the next.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('driverId', JSON.stringify({ value: 5 }));
  await AsyncStorage.setItem('keys', JSON.stringify(['driverId']));
  driverIdVar(5);
  isLoggedInVar(true);
  isFreelancerVar(false);
  ({ server, client, offline, reportConnection } = await startOfflineTestClient());
  // A default answer with no labels, in place for each test. Tests add handlers only for the
  // operations they are about.
  server.on('getLabelInformations', () => ({ data: { getLabelInformations: { __typename: 'X', data: [] } } }));
});

afterEach(() => offline.stop());

describe('TaskDetailScreen', () => {
  it('a task the cache does not hold: "Task not found", no control, and a way home', async () => {
    await showTask(null, {}, 404);
    expect(screen.getByTestId('detail-title')).toHaveTextContent('404');
    expect(screen.queryByTestId('status-card')).toBeNull();
    expect(screen.queryByTestId('lifecycle-band')).toBeNull();
    expect(screen.getByTestId('detail-not-found')).toHaveTextContent('Task not found', { exact: false });
    fireEvent.press(screen.getByTestId('detail-go-home'));
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'POP_TO',
        payload: expect.objectContaining({
          name: 'Drawer',
          params: { screen: 'MAIN_SCREEN', params: { screen: 'Home' } },
        }),
      }),
    );
  });

  it.each([
    [true, 'Available', 'swipe-accept'],
    [false, 'Unassigned', null],
  ])('an open job to a freelancer=%p reads %p with control %p', async (freelancer, text, control) => {
    // The job is the same in both rows; only this flag decides whether it can be accepted. A null
    // control means that the whole band is absent, not just disabled.
    isFreelancerVar(freelancer);
    await showTask(makeDriverTask(3, { status: 'Unassigned', isFreelance: true }));
    expect(shownStatus()).toHaveTextContent(text, { exact: false });
    if (control) expect(screen.getByTestId(control)).toBeTruthy();
    else expect(screen.queryByTestId('lifecycle-band')).toBeNull();
  });

  it('accept: cancelling returns the control, a refusal by containment shows "Task is no longer available"', async () => {
    isFreelancerVar(true);
    // The known phrase stands in the middle of a longer message, so the screen has to look for it
    // within the text; comparing the whole message would miss it.
    server.on('acceptFreelanceTask', () => ({
      data: { acceptFreelanceTask: null },
      errors: [{ message: 'Error: Job is no longer available (taken by another driver)' }],
    }));
    // The date carries a time and an offset on purpose: the request below has to repeat it
    // unchanged, not shortened to a day.
    const job = makeDriverTask(3, {
      status: 'Unassigned',
      isFreelance: true,
      job: { delivery_date: '2026-03-10T00:00:00+07:00' },
    });
    await showTask(job);

    await swipe('swipe-accept', 280);
    fireEvent.press(screen.getByTestId('accept-cancel'));
    // Back at its start: a second full swipe opens the confirmation again.
    await swipe('swipe-accept', 280);
    fireEvent.press(screen.getByTestId('accept-confirm'));

    await waitFor(() => expect(screen.getByTestId('alert-box')).toHaveTextContent(/Task is no longer available/));
    expect(server.requests.find((r) => r.operationName === 'acceptFreelanceTask')?.variables).toEqual({
      taskId: 3,
      jobId: job.job.id,
      deliveryDate: '2026-03-10T00:00:00+07:00',
    });
    // A refusal leaves the job open on the screen, with its control ready for another try.
    expect(shownStatus()).toHaveTextContent('Available', { exact: false });
    expect(screen.getByTestId('swipe-accept')).toBeTruthy();
  });

  // The toast shows a general text and not the server's "Task changed meanwhile". A refused fail,
  // tested further down, shows the server's own message instead.
  it('start refused by the server: the error toast, and the "Started" control again', async () => {
    server.on('startDriverTask', () => ({
      data: { startDriverTask: null },
      errors: [{ message: 'Task changed meanwhile' }],
    }));
    await showTask(makeDriverTask(4, { status: 'Assigned' }));
    await swipe('swipe-started', 200);
    await waitFor(() =>
      expect(screen.getByTestId('toast')).toHaveTextContent('An unexpected error occured please try again!'),
    );
    expect(shownStatus()).toHaveTextContent('Assigned', { exact: false });
    expect(screen.getByTestId('swipe-started')).toBeTruthy();
  });

  it('start held offline: "Started" and the pending marker at once, sent once when back online', async () => {
    server.on('startDriverTask', taskAnswer('startDriverTask', 'Started'));
    server.online = false;
    await showTask(makeDriverTask(4, { status: 'Assigned' }));
    await swipe('swipe-started', 200);

    await waitFor(() =>
      expect(screen.getByTestId('pending-marker-4')).toHaveTextContent('Waiting for connection', { exact: false }),
    );
    // The mutation is still waiting for the connection here, yet no loading sign may cover the
    // screen: the driver goes on with the next step, "arrived".
    expect(screen.queryByTestId('detail-loading')).toBeNull();
    expect(shownStatus()).toHaveTextContent('Started', { exact: false });
    expect(screen.getByTestId('swipe-arrived')).toBeTruthy();

    server.online = true;
    await act(async () => reportConnection(true));
    // Waits until nothing is held for task 4. The wait runs inside `act` because the replay
    // updates the mounted screen.
    await act(() => eventually(() => heldForTask(4).length === 0));
    await waitFor(() => expect(screen.queryByTestId('pending-marker-4')).toBeNull());
    // An empty queue alone would not show that the start got through. Counting the answers proves
    // that it was sent again, and not twice.
    expect(server.answered.filter((r) => r.operationName === 'startDriverTask')).toHaveLength(1);
  });

  it('a held start that the server later refuses: the server`s status returns and the marker goes', async () => {
    // Announces the warning this test provokes on purpose.
    expectConsole('warn', 'The server refused held startDriverTask of task 4');
    server.on('startDriverTask', () => ({
      data: { startDriverTask: null },
      errors: [{ message: 'Task changed meanwhile' }],
    }));
    server.online = false;
    await showTask(makeDriverTask(4, { status: 'Assigned' }));
    await swipe('swipe-started', 200);
    await waitFor(() => expect(screen.getByTestId('pending-marker-4')).toBeTruthy());
    // The status is first the assumed one. Only the replay brings the refusal, after which
    // "Assigned" has to come back together with its control.
    expect(shownStatus()).toHaveTextContent('Started', { exact: false });

    server.online = true;
    await act(async () => reportConnection(true));
    await act(() => eventually(() => heldForTask(4).length === 0));
    await waitFor(() => expect(shownStatus()).toHaveTextContent('Assigned', { exact: false }));
    expect(screen.queryByTestId('pending-marker-4')).toBeNull();
    expect(screen.getByTestId('swipe-started')).toBeTruthy();
  });

  it('failing: the modal refuses a missing reason and a missing "other" remark, then sends the remark as typed', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    server.on('allTaskFailReasons', () => ({
      data: {
        allTaskFailReasons: {
          __typename: 'TaskFailReasonList',
          reasons: [
            { __typename: 'BlTaskFailReason', id: 2, name: 'Shop Closed', active: true },
            { __typename: 'BlTaskFailReason', id: 20, name: 'Customer Didn\u2019t Answer', active: false },
          ],
        },
      },
    }));
    server.on('failDriverTask', taskAnswer('failDriverTask', 'Failed'));
    await showTask(makeDriverTask(6, { status: 'In Progress' }));

    await swipe('swipe-two-way', -200);
    // The form is awaited because it appears only after the swipe. It is submitted with nothing
    // chosen to reach the first check.
    fireEvent.press(await screen.findByTestId('fail-submit'));
    expect(alert).toHaveBeenLastCalledWith('Please Select reason', undefined, [{ text: 'OK' }]);

    // Id 20 needs a remark whatever its name; an inactive reason is still offered.
    fireEvent.press(await screen.findByTestId('fail-reason-20'));
    fireEvent.press(screen.getByTestId('fail-submit'));
    expect(alert).toHaveBeenLastCalledWith('Remark is mandatory when fail reason is other reason', undefined, [
      { text: 'OK' },
    ]);
    // Both refused submits stop in the form: no request has left yet.
    expect(server.count('failDriverTask')).toBe(0);

    // A single space counts as a remark. It passes the check and is sent as it is, so trimming the
    // text anywhere on the way would fail this test.
    fireEvent.changeText(screen.getByTestId('fail-remark'), ' ');
    fireEvent.press(screen.getByTestId('fail-submit'));
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('successfully marked as failed'));
    expect(server.requests.find((r) => r.operationName === 'failDriverTask')?.variables).toEqual({
      driver_id: 5,
      task_id: 6,
      fail_reason_id: 20,
      fail_remark: ' ',
    });
    // Leaving the screen comes later than the toast, so the driver can read it. This check has to
    // follow the toast directly; the next line then waits for the one `goBack`.
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalledTimes(1));
  });

  it('a refused fail shows the server`s message and the form opens again with what was typed; the remark stops at 2000', async () => {
    server.on('allTaskFailReasons', () => ({
      data: {
        allTaskFailReasons: {
          __typename: 'TaskFailReasonList',
          reasons: [{ __typename: 'BlTaskFailReason', id: 2, name: 'Shop Closed', active: true }],
        },
      },
    }));
    server.on('failDriverTask', () => ({
      data: { failDriverTask: null },
      errors: [{ message: 'Task 6 is Completed: it can no longer be failed', path: ['failDriverTask'] }],
    }));
    await showTask(makeDriverTask(6, { status: 'In Progress' }));

    await swipe('swipe-two-way', -200);
    expect((await screen.findByTestId('fail-remark')).props.maxLength).toBe(2000);
    fireEvent.press(await screen.findByTestId('fail-reason-2'));
    // The line break and the trailing space show that the text is kept and sent exactly as typed.
    const remark = 'Gate locked.\nCalled twice. ';
    fireEvent.changeText(screen.getByTestId('fail-remark'), remark);
    fireEvent.press(screen.getByTestId('fail-submit'));

    await waitFor(() => expect(screen.getByText('Task 6 is Completed: it can no longer be failed')).toBeTruthy());
    // "In Progress" reads "Arrived" on the card.
    expect(shownStatus()).toHaveTextContent('Arrived', { exact: false });
    fireEvent.press(screen.getByText('Back'));

    await swipe('swipe-two-way', -200);
    await screen.findByTestId('fail-reason-2');
    // After a refusal the typed remark survives the closing of the message and the reopening of
    // the form.
    expect(screen.getByTestId('fail-remark').props.value).toBe(remark);
    // Sent again as it was kept; dismissing the form instead forgets it.
    fireEvent.press(screen.getByTestId('fail-close'));
    await swipe('swipe-two-way', -200);
    await screen.findByTestId('fail-reason-2');
    expect(screen.getByTestId('fail-remark').props.value).toBe('');
    expect(server.requests.find((r) => r.operationName === 'failDriverTask')?.variables).toMatchObject({
      fail_reason_id: 2,
      fail_remark: remark,
    });
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  it('the back arrow clears the shown status and returns to the Map tab when opened from the map', async () => {
    await showTask(makeDriverTask(8, { status: 'Started' }), { isMapScreen: true });
    // The screen has put the status of the opened task into the user context, where `Grab` reads
    // it. The back arrow has to empty it again.
    expect(userData?.currentTaskStatus).toBe('Started');
    fireEvent.press(screen.getByTestId('header-back'));
    expect(userData?.currentTaskStatus).toBe('');
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'POP_TO',
        payload: expect.objectContaining({
          name: 'Drawer',
          params: expect.objectContaining({ screen: 'MAIN_SCREEN' }),
        }),
      }),
    );
  });
});

describe('task cards', () => {
  it('the phone row shows from "Started" on, and the dial address is encoded', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await showTask(makeDriverTask(9, { status: 'Started', job: { contact_phone: '+65 8&x=1#' } }));
    fireEvent.press(screen.getByTestId('customer-call'));
    // Every reserved character of the number is escaped: + becomes %2B, the space %20, & %26, =
    // %3D and # %23. Left raw, the # would start a fragment and cut the number short.
    expect(open).toHaveBeenCalledWith('tel:%2B65%208%26x%3D1%23');
  });

  it('hides the phone row while the task is only assigned', async () => {
    await showTask(makeDriverTask(9, { status: 'Assigned' }));
    expect(screen.queryByTestId('customer-phone-row')).toBeNull();
  });

  it('lists five of seven items, cartons first, and the collected field keeps one decimal point', async () => {
    // Items 6 and 7 are the cartons. They move to the front, the others keep their order, and the
    // cut to five then leaves out 4 and 5. Cutting before sorting would lose both cartons.
    const items = [1, 2, 3, 4, 5, 6, 7].map((id) => makeTaskItem(id, { is_carton: id >= 6 }));
    await showTask(makeDriverTask(10, { status: 'In Progress', items }));
    const rows = screen.getAllByTestId(/^supplier-item-/).map((row) => row.props.testID);
    expect(rows).toEqual([
      'supplier-item-6',
      'supplier-item-7',
      'supplier-item-1',
      'supplier-item-2',
      'supplier-item-3',
    ]);
    // The first comma becomes the decimal point and later ones are dropped: "1,000,5" turns into
    // "1." followed by "0005".
    fireEvent.changeText(screen.getByTestId('collected-input'), '1,000,5');
    expect(screen.getByTestId('collected-input').props.value).toBe('1.0005');
    // The proof form's gallery setting answers late: let it land inside act.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  });

  it('a drop-off picture opens the shared preview: "Images", a close icon, no Remove and no strip', async () => {
    const address = 'https://storage.test/drop-off/1.jpg';
    // Two pictures are given, so the missing strip checked below is not merely the result of
    // having a single one.
    await showTask(makeDriverTask(13, { job: { address_images: [address, 'https://storage.test/drop-off/2.jpg'] } }));
    fireEvent.press(screen.getAllByTestId('customer-image')[0]);
    expect(screen.getByTestId('image-preview')).toHaveTextContent('Images', { exact: false });
    expect(screen.getByTestId('preview-large').props.source).toEqual({ uri: address });
    expect(screen.queryByTestId('preview-remove')).toBeNull();
    expect(screen.queryByTestId('preview-strip')).toBeNull();
    fireEvent.press(screen.getByTestId('preview-close'));
    expect(screen.queryByTestId('image-preview')).toBeNull();
  });

  it.each([
    ['Indonesia', 'Amount: Rp 240.000'],
    ['Singapore', 'Amount: $ 240000'],
  ])('the amount to collect of a job in %s reads %p', async (country, line) => {
    // The amount is stored as plain text without separators. The country alone makes the
    // difference: Indonesia groups the thousands with a point, Singapore shows the digits as they
    // are.
    const subTypeJobs = [
      {
        __typename: 'BlJobSubTypeJobs' as const,
        job_id: 1,
        job_sub_type_id: 2,
        job_detail: '240000',
        job_detail_cn: null,
        jobSubType: { __typename: 'BlJobSubTypes' as const, name: 'Payment Collection', code: 'payment_collection' },
      },
    ];
    await showTask(makeDriverTask(14, { job: { delivery_country: country, subTypeJobs } }));
    expect(screen.getByTestId('payment-amount')).toHaveTextContent(line);
  });

  it('shows the Chinese delivery instruction first when the stored language is "zh"', async () => {
    // Stored before rendering, because the screen picks the language up from storage. That reading
    // is asynchronous, hence the wait before the text is checked.
    await AsyncStorage.setItem('preferredLanguage', JSON.stringify('zh'));
    await showTask(
      makeDriverTask(11, { customerDeliveryInstruction: 'Leave at door', customerDeliveryInstructionCn: '放门口' }),
    );
    await waitFor(() => expect(screen.getByTestId('customer-instruction')).toHaveTextContent(/放门口\s+Leave at door/));
  });
});

describe('WhatsApp', () => {
  it('opens the encoded address, and says so when WhatsApp cannot be opened', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await showTask(makeDriverTask(12, { status: 'In Progress', job: { contact_phone: '+62 811&text=x' } }));
    // The async `act` lets the promise of `openURL` settle, so that the check for a missing alert
    // comes after the outcome and not before it.
    await act(async () => fireEvent.press(screen.getByTestId('customer-whatsapp')));
    // The & in the phone number has to arrive as %26. Left raw, it would end the phone value and
    // add a second `text` parameter.
    expect(open).toHaveBeenLastCalledWith('whatsapp://send?text=Type%20something&phone=%2B62%20811%26text%3Dx');
    expect(alert).not.toHaveBeenCalled();

    // The same press now meets a rejected `openURL`, which has to end in a message to the driver
    // and not in an unhandled rejection.
    open.mockRejectedValueOnce(new Error('No app handles whatsapp:'));
    await act(async () => fireEvent.press(screen.getByTestId('customer-whatsapp')));
    expect(alert).toHaveBeenCalledWith('Make sure Whatsapp installed on your device', undefined, [{ text: 'OK' }]);
  });
});
