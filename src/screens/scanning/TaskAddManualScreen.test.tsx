/*
 * Drives the manual entry screen through its text field and "Done" button against a fake server
 * that replies from a queue. The cases follow a typed code to the request sent, the toast shown
 * and the red line under the field. The driver id is seeded in storage first, because the screen
 * reads it there before it sends anything.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { driverIdVar } from '@/app/state/vars';
import { TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, TOAST_SHOWN_MS } from '@/components/common/useCustomToast';
import { type Answer, fakeClient } from '@/testing/fakeGraphql';
import { renderWithApp } from '@/testing/renderWithApp';

import { TaskAddManualScreen } from './TaskAddManualScreen';

/**
 * Jest hoists `jest.mock` above the other code and lets its factory refer to outer variables just
 * when their names begin with "mock".
 */
const mockNavigation = { dispatch: jest.fn(), goBack: jest.fn(), canGoBack: () => true, navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

/**
 * The two errors differ in their message alone; that is enough for the screen to word the toast
 * differently.
 */
const invalid = { data: { assignJobByCode: null }, errors: [{ message: 'Error: invalid_code' }] };
const other = { data: { assignJobByCode: null }, errors: [{ message: 'Job is no longer available' }] };

function show(answers: Answer[]) {
  // Copied, because `shift` below would otherwise empty the caller's array. Once the queue has run
  // out, assignments are answered with 0, a refusal.
  const queue = [...answers];
  const server = fakeClient(() => queue.shift() ?? { data: { assignJobByCode: 0 } });
  renderWithApp(<TaskAddManualScreen />, { client: server.client, taskList: false });
  return server;
}

const done = () => screen.getByTestId('manual-done');
const isDisabled = () => done().props.accessibilityState?.disabled === true;

async function submit(code: string) {
  fireEvent.changeText(screen.getByTestId('manual-code'), code);
  fireEvent.press(done());
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Without a stored id the submission would end as a failure before any request, and the cases
  // below would fail for the wrong reason.
  await AsyncStorage.setItem('driverId', JSON.stringify({ value: 5 }));
  await AsyncStorage.setItem('keys', JSON.stringify(['driverId']));
  driverIdVar(5);
});

describe('the manual code screen', () => {
  it('"Done" is off while the field is empty and on with one character', () => {
    show([]);
    expect(isDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('manual-code'), 'J');
    expect(isDisabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('manual-code'), '');
    expect(isDisabled()).toBe(true);
  });

  // Answers 1 and 2 both mean the task was added; 0 means it was not.
  it.each([
    [1, 'Task JOB-1 added to your list.'],
    [2, 'Task JOB-1 added to your list.'],
    [0, 'Failed to add task JOB-1 to your list.'],
  ])('answered %i: "%s", the code sent as typed and kept', async (result, toast) => {
    const server = show([{ data: { assignJobByCode: result } }]);
    await submit('JOB-1');
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(toast));
    expect(server.requests.find((r) => r.operationName === 'assignJobByCode')?.variables).toEqual({
      driver_id: 5,
      code: 'JOB-1',
    });
    expect(screen.getByTestId('manual-code').props.value).toBe('JOB-1');
    // The button is on again because the submission has ended and the field still holds the code.
    expect(isDisabled()).toBe(false);
  });

  it('an invalid code, then one refused otherwise: "Wrong code" first, "Failed to add task" next', async () => {
    show([invalid, other]);
    await submit('BAD1');
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('Wrong code BAD1'));
    expect(screen.getByTestId('manual-wrong-code')).toHaveTextContent('Wrong Code');

    await submit('BAD2');
    // Editing alone already removed the flag.
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('Failed to add task BAD2 to your list.'));
    // The red line stands for failures in general, so it also appears when the toast does not say
    // "Wrong code".
    expect(screen.getByTestId('manual-wrong-code')).toBeTruthy();
  });

  it('the red line goes when the field is edited, or when the failure toast has hidden', async () => {
    // One answer for each of the two presses in this test.
    show([invalid, invalid]);
    await submit('BAD1');
    await screen.findByTestId('manual-wrong-code');
    fireEvent.changeText(screen.getByTestId('manual-code'), 'BAD12');
    expect(screen.queryByTestId('manual-wrong-code')).toBeNull();

    // Switched on before the second press, so that the timer which clears the flags is created on
    // the fake clock and can be moved forward.
    jest.useFakeTimers();
    try {
      fireEvent.press(done());
      await act(async () => {
        // Long enough for the submission's promises to settle, and far short of the toast's life,
        // so the red line must still be there.
        await jest.advanceTimersByTimeAsync(50);
      });
      expect(screen.getByTestId('manual-wrong-code')).toBeTruthy();
      await act(async () => {
        // The same sum the screen uses for its own timer, so this step carries the clock past the
        // moment the flags are cleared.
        await jest.advanceTimersByTimeAsync(TOAST_FADE_IN_MS + TOAST_SHOWN_MS + TOAST_FADE_OUT_MS);
      });
      expect(screen.queryByTestId('manual-wrong-code')).toBeNull();
    } finally {
      // Placed in `finally` so that a failed expectation does not leave later tests on the fake
      // clock.
      jest.useRealTimers();
    }
  });
});
