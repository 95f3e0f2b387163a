import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { palette } from '@/app/theme';
import { CustomText } from '@/components/common';

import { H_SWIPE_RANGE, oneWayDrag, oneWayLook, oneWayRelease } from './swipeRules';
import { motion } from './motion';
import { swipeAccess } from './swipeAccess';
import type { SwipeAction } from './swipeAccess';
import { SWIPE_SPRING, SwipeFill, swipeStyles } from './swipeParts';
import { useLatest } from './useLatest';

// Module-level names: phone gesture callbacks are worklets and may only capture these.
const { AnimatedView, gesturesOnJS, scheduleOnRN, useAnimatedStyle, useSharedValue, withSpring } = motion;

/**
 * Left inset of the knob at rest. x is a translation added to this, so x = 0 draws the knob 10
 * from the track's left edge and x = 280 draws it at 290.
 */
const KNOB_START = 10;
const ARROW_OFFSET = 40;

export interface SwipeButtonProps {
  title: string;
  /** Called with the new completed flag each time a release changes it. */
  onSuccess: (completed: boolean) => void;
  /** Each change of this value springs the knob back to its start and clears the completed flag. */
  reset?: boolean;
  testID?: string;
}

/** A one-way confirm control: drag the knob to the right end. */
export function SwipeButton({ title, onSuccess, reset, testID = 'swipe-button' }: SwipeButtonProps) {
  const x = useSharedValue(0);
  const completed = useSharedValue(false);
  const completedAtStart = useSharedValue(false);
  const handler = useLatest(onSuccess);

  const report = useCallback((value: boolean) => handler.current(value), [handler]);

  const previousReset = useRef(reset);
  useEffect(() => {
    if (previousReset.current === reset) return;
    previousReset.current = reset;
    completed.value = false;
    x.value = withSpring(0, SWIPE_SPRING);
  }, [reset, completed, x]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`${testID}-pan`)
        .runOnJS(gesturesOnJS)
        // Counted from the first pixel, so the knob stays under the finger and 150 means 150.
        .minDistance(0)
        .onBegin(() => {
          completedAtStart.value = completed.value;
        })
        .onUpdate((event) => {
          x.value = oneWayDrag(x.value, event.translationX, completedAtStart.value);
        })
        .onEnd(() => {
          const release = oneWayRelease(x.value, completed.value);
          x.value = withSpring(release.target, SWIPE_SPRING);
          if (release.report) {
            completed.value = release.outcome;
            scheduleOnRN(report, release.outcome);
          }
        }),
    [completed, completedAtStart, report, testID, x],
  );

  // The screen-reader and keyboard way to a completed swipe; like a swipe to the end, it reports only a change.
  const actions = useMemo<SwipeAction[]>(
    () => [
      {
        name: 'activate',
        label: title,
        run: () => {
          x.value = withSpring(H_SWIPE_RANGE, SWIPE_SPRING);
          if (completed.value) return;
          completed.value = true;
          report(true);
        },
      },
    ],
    [completed, report, title, x],
  );

  const greenStyle = useAnimatedStyle(() => ({ opacity: oneWayLook(x.value).greenOpacity }));
  const knobStyle = useAnimatedStyle(() => ({
    opacity: oneWayLook(x.value).knobOpacity,
    transform: [{ translateX: x.value }],
  }));
  const arrowStyle = useAnimatedStyle(() => ({
    opacity: oneWayLook(x.value).arrowOpacity,
    transform: [{ translateX: x.value }],
  }));
  const titleStyle = useAnimatedStyle(() => {
    const look = oneWayLook(x.value);
    return { opacity: look.titleOpacity, transform: [{ translateX: look.titleShift }] };
  });

  return (
    <View style={swipeStyles.track} testID={testID} {...swipeAccess.frameProps(title, actions)}>
      <SwipeFill style={[styles.green, greenStyle]} text={title} />
      <AnimatedView style={[swipeStyles.fill, titleStyle]} pointerEvents="none">
        <CustomText weight="medium" style={styles.title} selectable={false}>
          {title}
        </CustomText>
      </AnimatedView>
      <AnimatedView style={[swipeStyles.arrow, styles.arrow, arrowStyle]} pointerEvents="none">
        <Ionicons name="chevron-forward" size={22} color={palette.swipeGreen} />
      </AnimatedView>
      <GestureDetector gesture={pan}>
        <AnimatedView style={[swipeStyles.knob, styles.knob, knobStyle]} testID={`${testID}-knob`} />
      </GestureDetector>
      <swipeAccess.ActionButtons actions={actions} />
    </View>
  );
}

const styles = StyleSheet.create({
  green: { backgroundColor: palette.swipeGreen },
  // Dark grey that still reads at 4.5:1 through the title's 0.7 opacity.
  title: { color: palette.text, fontSize: 18 },
  arrow: { left: KNOB_START + ARROW_OFFSET },
  knob: {
    left: KNOB_START,
    backgroundColor: palette.surface,
    borderWidth: 3,
    borderColor: palette.swipeGreen,
  },
});
