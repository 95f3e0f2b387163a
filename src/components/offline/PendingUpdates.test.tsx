/*
 * Exercises what the driver sees of updates the server has not taken: the header count and its
 * list, the notices on a task, and the question before sign-out. The tests write straight into the
 * shared reactive variables for held, refused and settled updates, then render and read the
 * screen. Retry and discard go to a stubbed control, so no queue runs and a test that needs an
 * update gone must empty the variable itself.
 */
import '@/app/i18n';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { Pressable, Text } from 'react-native';

import {
  type HeldMutationInfo,
  heldMutationsVar,
  provideHeldControl,
  refusedMutationsVar,
  settledMutationsVar,
} from '@/api/client/offline/heldMutations';
import { initialData } from '@/app/state/UserContext';
import { driverIdVar } from '@/app/state/vars';
import { PendingMarker } from '@/components/task/PendingMarker';
import { fakeClient } from '@/testing/fakeGraphql';
import { renderWithApp } from '@/testing/renderWithApp';

import { PendingUpdatesButton } from './PendingUpdatesButton';
import { useSignOutQuestion } from './SignOutQuestion';

/**
 * Month 11 is December, as Date counts from zero. The time is local, as is the formatting on
 * screen, so at(9, 30) reads 09:30 in any time zone.
 */
const at = (hh: number, mm: number) => new Date(2026, 11, 24, hh, mm).getTime();

/**
 * Builds a waiting update with no tries yet; extra overrides any field. Driver 5 matches the
 * driver signed in by beforeEach, which matters for settled entries because they are shown per
 * driver.
 */
const update = (id: string, operationName: string, taskId: number, extra: Partial<HeldMutationInfo> = {}) =>
  ({
    id,
    operationName,
    taskId,
    driverId: 5,
    heldAt: at(9, 30),
    attempts: 0,
    state: 'waiting',
    ...extra,
  }) as HeldMutationInfo;

/**
 * Made at 10:05 and refused at 11:00. The two times differ so that a test can tell which one the
 * row shows.
 */
const refusedCompletion = update('c1', 'successDriverTask', 12, {
  heldAt: at(10, 5),
  attempts: 2,
  state: 'refused',
  refusal: { message: 'Task has been cancelled', at: at(11, 0) },
});

/**
 * The stubs resolve at once but leave the reactive variables alone.
 */
const control = { retry: jest.fn(async () => {}), discard: jest.fn(async () => {}), settle: jest.fn(async () => {}) };

// The variables and the control live at module level, so whatever one test leaves there would show
// up in the next.
beforeEach(() => {
  control.retry.mockClear();
  control.discard.mockClear();
  provideHeldControl(control);
  heldMutationsVar([]);
  refusedMutationsVar([]);
  settledMutationsVar([]);
  driverIdVar(5);
});

// Takes the stub out again once the tests here are done.
afterAll(() => provideHeldControl(undefined));

describe('pending updates in the header', () => {
  it('is absent while nothing waits', () => {
    renderWithApp(<PendingUpdatesButton />, { client: fakeClient(() => ({ data: {} })).client, taskList: false });
    expect(screen.queryByTestId('pending-updates')).toBeNull();
  });

  it('counts the waiting updates and lists each with its task, what, when, tries and the refusal', async () => {
    // Two held updates and one refused give the count of 3 expected below.
    heldMutationsVar([update('s1', 'startDriverTask', 7), update('a1', 'arriveDriverTask', 7, { attempts: 3 })]);
    refusedMutationsVar([refusedCompletion]);
    renderWithApp(<PendingUpdatesButton />, { client: fakeClient(() => ({ data: {} })).client, taskList: false });

    expect(screen.getByTestId('pending-updates-count')).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('pending-updates'));

    // Each row's test id ends in the update's id, so the rows of s1 and a1 can be told apart
    // although both belong to task 7.
    const start = screen.getByTestId('pending-update-s1');
    expect(start).toHaveTextContent(/#7 Start task/);
    expect(start).toHaveTextContent(/09:30/);
    expect(start).toHaveTextContent(/Tries: 0/);
    expect(screen.getByTestId('pending-update-a1')).toHaveTextContent(/#7 Arrival.*Tries: 3/);
    const refused = screen.getByTestId('pending-update-c1');
    // 10:05 is when the driver made the update, not the 11:00 of the refusal.
    expect(refused).toHaveTextContent(/#12 Completion.*10:05.*Tries: 2/);
    expect(refused).toHaveTextContent(/Refused by the server: Task has been cancelled/);
  });

  it('sends a refused update again, or discards it with its proof, only when the driver says so', async () => {
    refusedMutationsVar([refusedCompletion]);
    // Proof for two tasks: discarding the completion of task 12 must leave the image of task 13
    // untouched.
    const proof = {
      ...initialData,
      allImages: [
        { taskId: 12, uri: 'data:a', base64: 'AAAA' },
        { taskId: 13, uri: 'data:b', base64: 'BBBB' },
      ],
      signature: [{ taskId: 12, signature: 'SIG' }],
    };
    const { userContext } = renderWithApp(<PendingUpdatesButton />, {
      client: fakeClient(() => ({ data: {} })).client,
      taskList: false,
      userData: proof,
    });
    fireEvent.press(screen.getByTestId('pending-updates'));

    fireEvent.press(screen.getByTestId('pending-update-retry'));
    expect(control.retry).toHaveBeenCalledWith('c1');
    expect(control.discard).not.toHaveBeenCalled();
    // Sending again keeps both images, since the completion still needs its proof.
    expect(userContext().userData.allImages).toHaveLength(2);

    // The proof is removed only after the discard promise resolves, so the press is wrapped in an
    // async act to let that step run.
    await act(async () => fireEvent.press(screen.getByTestId('pending-update-discard')));
    expect(control.discard).toHaveBeenCalledWith('c1');
    // Only task 13's image remains, and the one signature, which was task 12's, is gone.
    await waitFor(() => expect(userContext().userData.allImages.map((image) => image.taskId)).toEqual([13]));
    expect(userContext().userData.signature).toEqual([]);

    // The last one gone: the list closes and the header shows no count.
    act(() => refusedMutationsVar([]));
    // With the count down to 0 and no history, the whole button disappears, and the list with it.
    expect(screen.queryByTestId('pending-updates-list')).toBeNull();
    expect(screen.queryByTestId('pending-updates-count')).toBeNull();
  });
});

describe('why an update waits', () => {
  it('says when it waits behind a refused one, and keeps a line of a refused step that went by itself', () => {
    // A refused step on task 9, with a later step of the same task held behind it. Task 4 has no
    // refusal, so its update only waits for the connection.
    refusedMutationsVar([
      update('r1', 'acceptFreelanceTask', 9, { state: 'refused', refusal: { message: 'Daily limit', at: at(9, 0) } }),
    ]);
    heldMutationsVar([update('s1', 'startDriverTask', 9, { behindRefusal: true }), update('s2', 'startDriverTask', 4)]);
    // Two settled entries, one for each reason: the task had already got further, or it is no
    // longer this driver's.
    settledMutationsVar([
      {
        mutation: update('old', 'startDriverTask', 7, { heldAt: at(8, 0) }),
        note: { kind: 'done', status: 'In Progress' },
        at: at(8, 30),
      },
      { mutation: update('gone', 'arriveDriverTask', 8), note: { kind: 'not-mine' }, at: at(8, 40) },
    ]);
    renderWithApp(<PendingUpdatesButton />, { client: fakeClient(() => ({ data: {} })).client, taskList: false });
    fireEvent.press(screen.getByTestId('pending-updates'));

    expect(screen.getByTestId('pending-update-s1')).toHaveTextContent(/Waiting for an earlier update of this task/);
    expect(screen.getByTestId('pending-update-s2')).toHaveTextContent(/Waiting for connection/);
    // 08:30 is when the entry was settled, not the 08:00 when the update was made. The server
    // status In Progress appears under its card name, Arrived.
    expect(screen.getByTestId('settled-update-old')).toHaveTextContent(
      /#7 Start task.*08:30.*Not needed: the task is already Arrived/,
    );
    expect(screen.getByTestId('settled-update-gone')).toHaveTextContent(
      /#8 Arrival.*Not needed: the task is no longer yours/,
    );
  });

  it('nothing waiting but a line in the history: no count, the list still opens', () => {
    // A settled entry alone leaves the count at 0 but still gives the button something to open.
    settledMutationsVar([{ mutation: update('old', 'startDriverTask', 7), note: { kind: 'not-mine' }, at: at(8, 30) }]);
    renderWithApp(<PendingUpdatesButton />, { client: fakeClient(() => ({ data: {} })).client, taskList: false });
    expect(screen.queryByTestId('pending-updates-count')).toBeNull();
    fireEvent.press(screen.getByTestId('pending-updates'));
    expect(screen.getByTestId('pending-updates-list')).toHaveTextContent(/Nothing waiting.*History/);

    // Another driver signed in on the device: not their history.
    act(() => driverIdVar(6));
    // The entry belongs to driver 5, so for driver 6 nothing is left to show and the button goes
    // away.
    expect(screen.queryByTestId('pending-updates')).toBeNull();
  });
});

describe('task notices', () => {
  // Each row gives a name, the held updates, the refused updates and the test id expected for task
  // 12, or null when nothing may be drawn.
  it.each<[string, HeldMutationInfo[], HeldMutationInfo[], string | null]>([
    ['pending', [update('s1', 'startDriverTask', 12)], [], 'pending-marker-12'],
    ['refused, with the server`s message', [], [refusedCompletion], 'refused-notice-12'],
    ['another task only', [update('s1', 'startDriverTask', 8)], [], null],
  ])('%s', (_case, held, refused, shown) => {
    heldMutationsVar(held);
    refusedMutationsVar(refused);
    render(<PendingMarker taskId={12} />);
    // An update of task 8 must leave no trace on task 12, so the rendered tree has to be empty.
    if (shown === null) {
      expect(screen.toJSON()).toBeNull();
      return;
    }
    expect(screen.getByTestId(shown)).toBeTruthy();
    // Only the refused case carries the server's message.
    if (refused.length > 0) expect(screen.getByTestId(shown)).toHaveTextContent(/Not sent: Task has been cancelled/);
  });
});

/**
 * A minimal host for the hook: the button calls ask, and question is drawn wherever the hook
 * returns it.
 */
function SignOutRow({ signOut }: { signOut: () => void }) {
  const { ask, question } = useSignOutQuestion(signOut);
  return (
    <>
      <Pressable testID="log-out" onPress={ask}>
        <Text>Log Out</Text>
      </Pressable>
      {question}
    </>
  );
}

describe('sign-out with updates waiting', () => {
  // beforeEach emptied the held and refused lists, so the press reaches signOut directly with no
  // question between.
  it('signs out at once when nothing waits', () => {
    const signOut = jest.fn();
    render(<SignOutRow signOut={signOut} />);
    fireEvent.press(screen.getByTestId('log-out'));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sign-out-question')).toBeNull();
  });

  it('asks first, naming how many; cancel keeps the session, confirm signs out', () => {
    // One held and one refused update: both count as unsent, which gives the 2 in the question.
    heldMutationsVar([update('s1', 'startDriverTask', 7)]);
    refusedMutationsVar([refusedCompletion]);
    const signOut = jest.fn();
    render(<SignOutRow signOut={signOut} />);

    fireEvent.press(screen.getByTestId('log-out'));
    expect(
      screen.getByText('2 updates have not been sent yet. They will be sent when you sign in again. Sign out?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('sign-out-cancel'));
    expect(signOut).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sign-out-question')).toBeNull();

    // Cancel closed the question, so log-out is pressed again to show that it can be asked anew
    // and that only confirming calls signOut.
    fireEvent.press(screen.getByTestId('log-out'));
    fireEvent.press(screen.getByTestId('sign-out-confirm'));
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
