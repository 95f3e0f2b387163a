/*
 * Checks, on a fake clock, when the hook reports that a marker should track its view.
 */
import { act, renderHook } from '@testing-library/react-native';

import { REDRAW_TRACKING_MS, useRedrawOnChange } from './useRedrawOnChange';

// Fake timers let the tests step over the tracking time exactly instead of waiting for it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a cluster marker that does not track its view', () => {
  it('tracks it after it is made and after each change of its look, for a moment each time', () => {
    const { result, rerender } = renderHook(({ look }: { look: string }) => useRedrawOnChange(look, false), {
      initialProps: { look: '3|#0085FF' },
    });
    expect(result.current).toBe(true);
    act(() => jest.advanceTimersByTime(REDRAW_TRACKING_MS));
    expect(result.current).toBe(false);

    // The count changed: the new picture must reach the map.
    rerender({ look: '4|#0085FF' });
    expect(result.current).toBe(true);
    act(() => jest.advanceTimersByTime(REDRAW_TRACKING_MS));
    expect(result.current).toBe(false);

    // The same look again starts no new tracking, so ordinary redraws of the parent cost the map
    // nothing.
    rerender({ look: '4|#0085FF' });
    expect(result.current).toBe(false);
  });

  it('always tracks when told to', () => {
    // Twice the tracking time passes, to show that no timer ends it in this mode.
    const { result } = renderHook(() => useRedrawOnChange('2|#FF0000', true));
    act(() => jest.advanceTimersByTime(REDRAW_TRACKING_MS * 2));
    expect(result.current).toBe(true);
  });
});
