import type { ComponentType } from 'react';
import type { ViewProps, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** A value the knob's drawing follows; assigning `withSpring(...)` animates to the target. */
export interface SharedValue<T> {
  value: T;
}

export interface SpringConfig {
  damping: number;
  stiffness: number;
  overshootClamping: boolean;
}

/** What the swipe controls need of an animation library. */
export interface Motion {
  useSharedValue: <T>(initial: T) => SharedValue<T>;
  withSpring: (target: number, config: SpringConfig) => number;
  useAnimatedStyle: (style: () => ViewStyle) => ViewStyle;
  AnimatedView: ComponentType<ViewProps>;
  /** Calls back on the JavaScript thread from a gesture callback. */
  scheduleOnRN: <A extends unknown[]>(callback: (...args: A) => void, ...args: A) => void;
  /** Whether gesture callbacks run on the JavaScript thread (no UI-thread runtime). */
  gesturesOnJS: boolean;
}

// Phones drag and spring the knob on the UI thread. The members are Reanimated's own worklets,
// so gesture callbacks may call them there.
export const motion = {
  useSharedValue,
  withSpring,
  // Reanimated hands back a style handle that its Animated.View takes wherever a style goes.
  useAnimatedStyle: useAnimatedStyle as unknown as Motion['useAnimatedStyle'],
  AnimatedView: Animated.View,
  scheduleOnRN,
  gesturesOnJS: false,
} satisfies Motion;
