/*
 * Draws a track whose knob can be dragged from the middle to either side to report one of two
 * outcomes. The shared value `x`, the knob's offset from the middle, drives everything: the
 * gesture, the accessibility actions and `xValue` write it, and the animated styles derive
 * position and opacity from it. On phones the gesture callbacks run on the UI thread, so outcomes
 * are handed to the JavaScript thread before the caller's handlers run.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { palette, SWIPE_GRADIENT } from '@/app/theme';
import { CustomText } from '@/components/common';

import { SWIPEABLE_DIMENSIONS, TWO_WAY_END, twoWayLook, twoWayRelease, twoWayResetPosition } from './swipeRules';
import { motion } from './motion';
import { swipeAccess } from './swipeAccess';
import type { SwipeAction } from './swipeAccess';
import { SWIPE_BORDER, SWIPE_SPRING, SwipeFill, swipeStyles } from './swipeParts';
import { useLatest } from './useLatest';

// Module-level names: phone gesture callbacks are worklets and may only capture these.
const { AnimatedView, gesturesOnJS, scheduleOnRN, useAnimatedStyle, useSharedValue, withSpring } = motion;

export interface CenterSwipeButtonProps {
  /** Released beyond the threshold to the right. */
  onSuccess: (value: true) => void;
  /** Released beyond the threshold to the left. */
  onFailed: (value: false) => void;
  /** Each new value above 0 places the knob there at once (a fresh value near 0 recentres it). */
  xValue: number;
  /**
   * Also the stem of the ids for the gesture (`-pan`) and the knob (`-knob`).
   */
  testID?: string;
}

/** A two-way confirm control: the knob starts in the middle; right means success, left failure. */
export function CenterSwipeButton({
  onSuccess,
  onFailed,
  xValue,
  testID = 'center-swipe-button',
}: CenterSwipeButtonProps) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  // Null until the first layout; the window's width stands in for it during that first render.
  const [trackWidth, setTrackWidth] = useState<number | null>(null);
  // 0 is the middle, positive is right, negative is left.
  const x = useSharedValue(0);
  const success = useLatest(onSuccess);
  const failed = useLatest(onFailed);

  // The handler is looked up at call time, so a parent passing new functions on each render does
  // not force the gesture to be rebuilt, and the latest one is still called.
  const reportSuccess = useCallback(() => success.current(true), [success]);
  const reportFailed = useCallback(() => failed.current(false), [failed]);

  // Runs on mount and when `xValue` changes, so passing the same number twice does not recentre
  // the knob again; the caller has to vary it. Null means leave the knob where it is. The position
  // is assigned without a spring, so the knob jumps.
  useEffect(() => {
    const position = twoWayResetPosition(xValue);
    if (position !== null) x.value = position;
  }, [xValue, x]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`${testID}-pan`)
        .runOnJS(gesturesOnJS)
        // Counted from the first pixel, so the knob stays under the finger and 150 means 150.
        .minDistance(0)
        .onUpdate((event) => {
          // The finger's travel replaces the offset and is not added to it, so a drag begun with
          // the knob away from the middle is still measured from the middle.
          x.value = event.translationX;
        })
        .onEnd(() => {
          // Decide from the offset before the next line hands `x` to the spring. The same result
          // supplies the resting place and the outcome, so they cannot disagree: a release at 150
          // reports nothing, 151 reports success and -151 reports failure.
          const release = twoWayRelease(x.value);
          x.value = withSpring(release.target, SWIPE_SPRING);
          // Reported at release, without waiting for the spring to settle.
          if (release.outcome === 'success') scheduleOnRN(reportSuccess);
          else if (release.outcome === 'failed') scheduleOnRN(reportFailed);
        }),
    [reportFailed, reportSuccess, testID, x],
  );

  // Every style here asks `twoWayLook` about the same offset, which keeps labels, fills, arrows
  // and knob in step during drags and springs alike.
  const leftLabelStyle = useAnimatedStyle(() => {
    const look = twoWayLook(x.value);
    return { opacity: look.leftLabelOpacity, transform: [{ translateX: look.leftLabelShift }] };
  });
  const rightLabelStyle = useAnimatedStyle(() => {
    const look = twoWayLook(x.value);
    return { opacity: look.rightLabelOpacity, transform: [{ translateX: look.rightLabelShift }] };
  });
  const greenStyle = useAnimatedStyle(() => ({ opacity: twoWayLook(x.value).greenOpacity }));
  const redStyle = useAnimatedStyle(() => ({ opacity: twoWayLook(x.value).redOpacity }));
  const knobStyle = useAnimatedStyle(() => ({
    opacity: twoWayLook(x.value).knobOpacity,
    transform: [{ translateX: x.value }],
  }));
  // Both arrows use the knob's own translation, so they travel beside it while fading on their own
  // values.
  const leftArrowStyle = useAnimatedStyle(() => ({
    opacity: twoWayLook(x.value).leftArrowOpacity,
    transform: [{ translateX: x.value }],
  }));
  const rightArrowStyle = useAnimatedStyle(() => ({
    opacity: twoWayLook(x.value).rightArrowOpacity,
    transform: [{ translateX: x.value }],
  }));

  // The screen-reader and keyboard way to the same two outcomes.
  const actions = useMemo<SwipeAction[]>(
    () => [
      {
        name: 'fail',
        label: t('Fail'),
        // Already on the JavaScript thread, so it reports directly. No threshold applies, and each
        // activation reports, even when the knob is at that end.
        run: () => {
          x.value = withSpring(-TWO_WAY_END, SWIPE_SPRING);
          reportFailed();
        },
      },
      {
        name: 'success',
        label: t('Successful'),
        run: () => {
          x.value = withSpring(TWO_WAY_END, SWIPE_SPRING);
          reportSuccess();
        },
      },
    ],
    [reportFailed, reportSuccess, t, x],
  );

  // The knob's centre rests at the middle of the window: the band around the track is even on both
  // sides, so that is the middle of the track (absolute children start inside its border).
  const innerWidth = trackWidth === null ? width : trackWidth - 2 * SWIPE_BORDER;
  // Left edge that centres the knob: with an inner width of 300 and a knob of 60, it would be 150
  // - 30 = 120.
  const knobLeft = innerWidth / 2 - SWIPEABLE_DIMENSIONS / 2;
  const onLayout = (event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width);

  // Later children lie on top, so the knob is drawn over fills, labels and arrows. Only the knob
  // sits in the detector, so a drag has to start on it. The arrows are 22 wide: `knobLeft - 24`
  // and the `+ 2` on the other side leave the same gap of 2.
  return (
    <View
      style={swipeStyles.track}
      testID={testID}
      onLayout={onLayout}
      {...swipeAccess.frameProps(`${t('Fail')} / ${t('Successful')}`, actions)}
    >
      <SwipeFill style={[styles.green, greenStyle]} text={t('Success')} />
      <SwipeFill style={[styles.red, redStyle]} text={t('Failed')} />
      <AnimatedView style={[styles.side, styles.leftSide, leftLabelStyle]} pointerEvents="none">
        <CustomText weight="medium" style={[styles.label, { color: palette.swipeRed }]} selectable={false}>
          {t('Fail')}
        </CustomText>
      </AnimatedView>
      <AnimatedView style={[styles.side, styles.rightSide, rightLabelStyle]} pointerEvents="none">
        <CustomText weight="medium" style={[styles.label, { color: palette.swipeGreen }]} selectable={false}>
          {t('Successful')}
        </CustomText>
      </AnimatedView>
      <AnimatedView style={[swipeStyles.arrow, { left: knobLeft - 24 }, leftArrowStyle]} pointerEvents="none">
        <Ionicons name="chevron-back" size={22} color={palette.swipeRed} />
      </AnimatedView>
      <AnimatedView
        style={[swipeStyles.arrow, { left: knobLeft + SWIPEABLE_DIMENSIONS + 2 }, rightArrowStyle]}
        pointerEvents="none"
      >
        <Ionicons name="chevron-forward" size={22} color={palette.swipeGreen} />
      </AnimatedView>
      <GestureDetector gesture={pan}>
        <AnimatedView style={[swipeStyles.knob, styles.knob, { left: knobLeft }, knobStyle]} testID={`${testID}-knob`}>
          <LinearGradient
            colors={SWIPE_GRADIENT}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.gradient}
            pointerEvents="none"
          >
            <View style={styles.inner} />
          </LinearGradient>
        </AnimatedView>
      </GestureDetector>
      <swipeAccess.ActionButtons actions={actions} />
    </View>
  );
}

/**
 * The knob clips its gradient to its own outline. The inner radius is half of its 26 size, which
 * makes it a circle; change the two together.
 */
const styles = StyleSheet.create({
  green: { backgroundColor: palette.swipeGreen },
  red: { backgroundColor: palette.swipeRed },
  side: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  leftSide: { left: 20 },
  rightSide: { right: 20 },
  label: { fontSize: 16 },
  knob: { overflow: 'hidden' },
  gradient: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inner: { width: 26, height: 26, borderRadius: 13, backgroundColor: palette.surface },
});
