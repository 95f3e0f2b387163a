/** The drawing both confirm controls share: the track, the filled layers, the arrows and the knob's frame. */
import { StyleSheet, type ViewProps } from 'react-native';

import { palette } from '@/app/theme';
import { CustomText } from '@/components/common';

import { SWIPEABLE_DIMENSIONS } from './swipeRules';
import { motion } from './motion';

const { AnimatedView } = motion;

export const SWIPE_SPRING = { damping: 20, stiffness: 180, overshootClamping: true } as const;
export const SWIPE_HEIGHT = 70;
export const SWIPE_BORDER = 1;
const ARROW_SIZE = 22;

/** A full-track colour that fades in as the knob nears its end, with the outcome's word in white. */
export function SwipeFill({ style, text }: { style: ViewProps['style']; text: string }) {
  return (
    <AnimatedView style={[swipeStyles.fill, style]} pointerEvents="none">
      <CustomText weight="medium" style={swipeStyles.fillText} selectable={false}>
        {text}
      </CustomText>
    </AnimatedView>
  );
}

export const swipeStyles = StyleSheet.create({
  track: {
    height: SWIPE_HEIGHT,
    alignSelf: 'stretch',
    borderRadius: SWIPE_HEIGHT / 2,
    backgroundColor: palette.surface,
    borderWidth: SWIPE_BORDER,
    borderColor: palette.border,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fillText: { color: palette.surface, fontSize: 18 },
  arrow: { position: 'absolute', top: (SWIPE_HEIGHT - ARROW_SIZE) / 2 - 1 },
  knob: {
    position: 'absolute',
    top: (SWIPE_HEIGHT - SWIPEABLE_DIMENSIONS) / 2 - 1,
    width: SWIPEABLE_DIMENSIONS,
    height: SWIPEABLE_DIMENSIONS,
    borderRadius: SWIPEABLE_DIMENSIONS / 2,
  },
});
