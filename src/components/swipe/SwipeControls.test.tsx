/*
 * Checks both swipe controls through simulated pan gestures and accessibility actions, looking at
 * which handler calls result. The drags pin down the release thresholds, the completed state and
 * the reset; the actions are expected to reach the same outcomes without a gesture. The Reanimated
 * mock has to keep shared values between renders, since several tests drag, redraw and drag again
 * on one control.
 */
import '@/app/i18n';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { CenterSwipeButton } from './CenterSwipeButton';
import { SwipeButton } from './SwipeButton';

// Shared values that keep their state between renders, like real ones.
jest.mock('react-native-reanimated', () => require('@/components/swipe/testing/stableReanimated').stableReanimated());

/** Finger down, a drag through the given distances, finger up at the last one. */
async function drag(testId: string, ...distances: number[]) {
  // The finger lifts where the last move ended; with no distances it is a tap at 0.
  const last = distances[distances.length - 1] ?? 0;
  // The asynchronous `act` stays open until the awaited microtask has run, so callers can check
  // the handlers as soon as `drag` resolves.
  await act(async () => {
    fireGestureHandler(getByGestureTestId(testId), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      ...distances.map((translationX) => ({ state: State.ACTIVE, translationX })),
      { state: State.END, translationX: last },
    ]);
    // Results reach the JS side in a microtask.
    await Promise.resolve();
  });
}

describe('SwipeButton', () => {
  // The one-way threshold is inclusive: 149 falls short and 150 completes. The last drag of 0
  // starts from the completed end, so the outcome does not change and nothing is reported.
  it('springs back at 149 without a call and completes at 150 with one call', async () => {
    const onSuccess = jest.fn();
    render(<SwipeButton title="Started" onSuccess={onSuccess} />);
    await drag('swipe-button-pan', 80, 149);
    expect(onSuccess).not.toHaveBeenCalled();
    await drag('swipe-button-pan', 150);
    expect(onSuccess.mock.calls).toEqual([[true]]);
    // Swiping to the end again while completed calls nothing.
    await drag('swipe-button-pan', 0);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  // Distances count from where the knob rests, so -200 from the completed end brings it back under
  // the threshold and undoes the completion.
  it('a drag from the completed end released below the threshold reports false', async () => {
    const onSuccess = jest.fn();
    render(<SwipeButton title="Accept" onSuccess={onSuccess} />);
    await drag('swipe-button-pan', 200);
    await drag('swipe-button-pan', -200);
    expect(onSuccess.mock.calls).toEqual([[true], [false]]);
  });

  // A release reports only a change, so the second and third `true` can appear only if the reset
  // cleared the completed flag. The absence of `false` shows that the reset itself does not call
  // the handler.
  it('each change of the reset request, either way, returns it to the start', async () => {
    const onSuccess = jest.fn();
    const view = render(<SwipeButton title="Accept" onSuccess={onSuccess} reset={false} />);
    await drag('swipe-button-pan', 280);
    view.rerender(<SwipeButton title="Accept" onSuccess={onSuccess} reset />);
    // Back at the start and not completed: a full swipe reports true again.
    await drag('swipe-button-pan', 280);
    view.rerender(<SwipeButton title="Accept" onSuccess={onSuccess} reset={false} />);
    await drag('swipe-button-pan', 280);
    expect(onSuccess.mock.calls).toEqual([[true], [true], [true]]);
  });

  // Only the title differs between the two renders, so the reset effect has nothing to act on.
  it('an unchanged reset value on redraw keeps the completed state', async () => {
    const onSuccess = jest.fn();
    const view = render(<SwipeButton title="Accept" onSuccess={onSuccess} reset />);
    await drag('swipe-button-pan', 280);
    view.rerender(<SwipeButton title="Accept!" onSuccess={onSuccess} reset />);
    await drag('swipe-button-pan', 0);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});

// Here the threshold is exclusive, unlike the one-way control: exactly 150 either way springs
// back, and 151 counts.
describe('CenterSwipeButton', () => {
  it.each([
    [150, 0, 0],
    [-150, 0, 0],
    [151, 1, 0],
    [-151, 0, 1],
  ])('released at %p: success %p times, failed %p times', async (x, successes, failures) => {
    const onSuccess = jest.fn();
    const onFailed = jest.fn();
    render(<CenterSwipeButton onSuccess={onSuccess} onFailed={onFailed} xValue={0} />);
    // Goes through a halfway point first, such as 75.5 before 151, to show that passing moves
    // report nothing and only the release does.
    await drag('center-swipe-button-pan', x / 2, x);
    expect(onSuccess).toHaveBeenCalledTimes(successes);
    expect(onFailed).toHaveBeenCalledTimes(failures);
    if (successes) expect(onSuccess).toHaveBeenCalledWith(true);
    if (failures) expect(onFailed).toHaveBeenCalledWith(false);
  });
});

describe('screen-reader actions', () => {
  // Sends the event a screen reader causes when the user picks a named action on the control's
  // frame.
  const act11y = (testID: string, actionName: string) =>
    fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName } });

  // The second activation finds the completed flag set and returns before reporting. No waiting is
  // needed, because actions call the handlers directly and not through the gesture's thread hop.
  it('the one-way control is one button whose activation completes it once', () => {
    const onSuccess = jest.fn();
    render(<SwipeButton title="Started" onSuccess={onSuccess} />);
    const frame = screen.getByTestId('swipe-button');
    expect(frame.props.accessibilityRole).toBe('button');
    expect(frame.props.accessibilityLabel).toBe('Started');
    act11y('swipe-button', 'activate');
    act11y('swipe-button', 'activate');
    expect(onSuccess.mock.calls).toEqual([[true]]);
  });

  // `activate` belongs to the one-way control; the two-way control does not offer it, so sending
  // it must call neither handler.
  it.each([
    ['success', 1, 0],
    ['fail', 0, 1],
    ['activate', 0, 0],
  ])("the two-way control's %p action: success %p times, failed %p times", (action, successes, failures) => {
    const onSuccess = jest.fn();
    const onFailed = jest.fn();
    render(<CenterSwipeButton onSuccess={onSuccess} onFailed={onFailed} xValue={0} />);
    const names = screen
      .getByTestId('center-swipe-button')
      .props.accessibilityActions.map((a: { name: string }) => a.name);
    // The order matches the track, with failure on the left and success on the right.
    expect(names).toEqual(['fail', 'success']);
    act11y('center-swipe-button', action);
    expect(onSuccess.mock.calls).toEqual(successes ? [[true]] : []);
    expect(onFailed.mock.calls).toEqual(failures ? [[false]] : []);
  });
});
