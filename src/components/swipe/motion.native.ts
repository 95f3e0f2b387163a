import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { Motion } from './motion.types';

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
