/**
 * The reanimated mock with shared values that live as long as their component (the stock mock
 * makes a new one on every render, which forgets a knob's state). Use in a test file:
 *   jest.mock('react-native-reanimated', () => require('@/components/swipe/testing/stableReanimated').stableReanimated());
 */
export function stableReanimated() {
  const actual = jest.requireActual('react-native-reanimated/mock');
  const { useRef } = jest.requireActual('react');
  // The stock one is no hook, only a maker of a value holder.
  const makeValue = actual.useSharedValue;
  return {
    ...actual,
    __esModule: true,
    useSharedValue: (init: unknown) => {
      const ref = useRef(null);
      if (ref.current === null) ref.current = makeValue(init);
      return ref.current;
    },
  };
}
