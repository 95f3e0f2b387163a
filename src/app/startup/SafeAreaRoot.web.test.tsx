/*
 * Checks that the web safe-area root draws its children at once with zero insets, starts listening
 * only after the first frame, and passes on later reports. The mocked listener hands its callback
 * to the test, which plays the browser by calling it. Top shows the inset it reads and counts its
 * own renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { type SafeAreaListenerProps, useSafeAreaInsets } from 'react-native-safe-area-context';

import { SafeAreaRoot } from './SafeAreaRoot.web';

// The library's listener stands in for the browser: the test reports what it would measure.
let report: SafeAreaListenerProps['onChange'] | undefined;
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  return {
    ...actual,
    // Only the listener is replaced; the contexts and the insets hook stay the library's own.
    SafeAreaListener: (props: SafeAreaListenerProps) => {
      report = props.onChange;
      return null;
    },
  };
});

let draws = 0;
function Top() {
  draws++;
  return <Text testID="top">{useSafeAreaInsets().top}</Text>;
}

const frame = { x: 0, y: 0, width: 390, height: 844 };

beforeEach(() => {
  // Fake timers must be in place before rendering, because mounting already schedules the frame
  // callback.
  jest.useFakeTimers();
  report = undefined;
  draws = 0;
});
afterEach(() => jest.useRealTimers());

test('the first screen is drawn at once with no insets, and the real ones come after the first frame', () => {
  render(
    <SafeAreaRoot>
      <Top />
    </SafeAreaRoot>,
  );
  expect(screen.getByTestId('top')).toHaveTextContent('0');
  // Nothing reads the page's styles before the first frame is out.
  expect(report).toBeUndefined();

  // Runs the animation frame and then the zero timeout it sets, which together mount the listener.
  act(() => jest.runAllTimers());
  expect(report).toBeDefined();

  act(() => report?.({ insets: { top: 47, right: 0, bottom: 34, left: 0 }, frame }));
  expect(screen.getByTestId('top')).toHaveTextContent('47');
});

test('a report of the same insets draws nothing again', () => {
  render(
    <SafeAreaRoot>
      <Top />
    </SafeAreaRoot>,
  );
  act(() => jest.runAllTimers());
  act(() => report?.({ insets: { top: 20, right: 0, bottom: 0, left: 0 }, frame }));
  const before = draws;
  // Insets and frame are new objects with equal values, so the draw count holds only if they are
  // compared by value.
  act(() => report?.({ insets: { top: 20, right: 0, bottom: 0, left: 0 }, frame: { ...frame } }));
  expect(draws).toBe(before);
});
