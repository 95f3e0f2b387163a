/*
 * Draws a labelled checkbox whose tick fades and scales in or out. A press first animates the tick
 * toward the opposite state and calls `onPress` when that ends; the caller then flips `isChecked`,
 * and the effect sets the animated value to match.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '@/app/theme';

import { CustomText } from './CustomText';
import { animationTraits } from './animationTraits';

const MARK_COLOR = palette.primaryGreen;
/**
 * Also the delay between a press and `onPress`, so a test or caller has to wait this long for the
 * callback.
 */
export const CHECK_ANIMATION_MS = 100;

export interface CheckboxProps {
  text: string;
  isChecked: boolean;
  onPress?: () => void;
  /** A small coloured dot before the text (status colours). */
  circleColor?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The checked state belongs to the caller; the box only animates toward the new state before telling it. */
export function Checkbox({ text, isChecked, onPress, circleColor, disabled, style, testID }: CheckboxProps) {
  // Starts at the caller's state, so a box mounted as checked shows its tick at once without
  // animating.
  const mark = useRef(new Animated.Value(isChecked ? 1 : 0)).current;

  // Follow the caller's state when it changes from outside (a "Clear" link, a reset).
  useEffect(() => {
    // After a press the value is already there and nothing jumps; after an outside change the tick
    // switches without animation.
    mark.setValue(isChecked ? 1 : 0);
  }, [isChecked, mark]);

  // The end callback ignores whether the animation finished, so a run cut short still reports the
  // press.
  const press = () => {
    Animated.timing(mark, {
      toValue: isChecked ? 0 : 1,
      duration: CHECK_ANIMATION_MS,
      useNativeDriver: animationTraits.useNativeDriver,
    }).start(() => onPress?.());
  };

  // The tick follows `mark`, but the border and the accessibility state follow `isChecked`, so
  // those two change only once the caller has updated.
  return (
    <Pressable
      onPress={press}
      disabled={disabled}
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked: isChecked, disabled }}
      // react-native-web reads the aria form only.
      aria-checked={isChecked}
      style={[styles.row, style]}
    >
      <View style={[styles.box, isChecked && styles.boxChecked]}>
        <Animated.View style={{ opacity: mark, transform: [{ scale: mark }] }}>
          <Ionicons name="checkmark" size={16} color={MARK_COLOR} />
        </Animated.View>
      </View>
      {circleColor ? <View style={[styles.dot, { backgroundColor: circleColor }]} /> : null}
      <CustomText style={styles.text}>{text}</CustomText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: palette.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
  boxChecked: { borderColor: MARK_COLOR },
  dot: { width: 10, height: 10, borderRadius: 5, marginLeft: 10 },
  text: { marginLeft: 10, color: palette.textPrimary, flexShrink: 1 },
});
