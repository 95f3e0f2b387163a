/*
 * Adds pull-to-refresh to a FlatList in the browser. Touch listeners on the scroll element feed
 * each touch through the pullGesture functions, and the resulting distance sets the height of an
 * indicator above the list. A release past the threshold calls onRefresh; from then on the
 * caller's refreshing flag decides whether the indicator stays.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { PULL_IDLE, PULL_THRESHOLD, type PullState, pullMove, pullReleases, pullStart } from './pullGesture';
import type { RefreshableListComponent, RefreshableListProps } from './RefreshableList';

/**
 * Same as the release threshold, so a pull let go at 56 keeps its height once refreshing is set.
 */
const INDICATOR_HEIGHT = PULL_THRESHOLD;

// react-native-web's RefreshControl draws nothing and never calls onRefresh: the pull is read
// from the touches on the list's own scroll element.
export const RefreshableList = function RefreshableList<T>({
  refreshing,
  onRefresh,
  indicatorColor,
  style,
  ...list
}: RefreshableListProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const onRefreshRef = useRef(onRefresh);
  // The listeners are attached once, on mount; through the ref they still call the callback of the
  // latest render.
  onRefreshRef.current = onRefresh;
  const [distance, setDistance] = useState(0);

  useEffect(() => {
    const node = listRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    // The browser's own overscroll (and its page reload on a pull) stays out of the list.
    node.style.overscrollBehaviorY = 'contain';
    // The handlers read this variable because it changes at once. The distance state is a copy for
    // drawing, and the handlers' closure would only see its first value.
    let state: PullState = PULL_IDLE;
    const atTop = () => node.scrollTop <= 0;
    const set = (next: PullState) => {
      state = next;
      setDistance(next.distance);
    };
    const onStart = (e: TouchEvent) => {
      // A second finger ends the pull, so a pinch cannot refresh the list.
      set(e.touches.length === 1 ? pullStart(e.touches[0].clientY, atTop()) : PULL_IDLE);
    };
    const onMove = (e: TouchEvent) => {
      if (state.startY === null) return;
      // A finger going from y 100 to 220 travels 120 and pulls 60, enough to refresh; the distance
      // stops growing at 88.
      set(pullMove(state, e.touches[0].clientY, atTop()));
      // While pulling, the page must neither scroll nor bounce under the finger.
      if (state.distance > 0 && e.cancelable) e.preventDefault();
    };
    const onEnd = () => {
      // Must be read before the reset, since an idle state never refreshes.
      const refresh = pullReleases(state);
      set(PULL_IDLE);
      if (refresh) onRefreshRef.current();
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    // Not passive, because browsers ignore preventDefault in a passive listener.
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  // Zero removes the indicator altogether. During a pull the spinner fades in with the distance:
  // 28 of 56 gives half opacity.
  const height = refreshing ? INDICATOR_HEIGHT : distance;
  return (
    <View style={styles.box}>
      {height > 0 ? (
        <View style={[styles.indicator, { height }]} testID="pull-refresh-indicator">
          <ActivityIndicator
            color={indicatorColor}
            animating
            style={{ opacity: refreshing ? 1 : Math.min(1, distance / PULL_THRESHOLD) }}
          />
        </View>
      ) : null}
      <FlatList ref={listRef} {...list} style={[styles.list, style]} />
    </View>
  );
} satisfies RefreshableListComponent;

const styles = StyleSheet.create({
  box: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  list: { flex: 1 },
});
