/*
 * Draws a press area whose border, icon and label share one tint, and which fades while pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { palette } from '@/app/theme';

import { CustomText } from './CustomText';
import type { IoniconName } from './IconButtonComponent';

export interface InvertedRoundedButtonProps {
  /**
   * Serves as both the visible text and the accessibility label, so it has to make sense without
   * the icon.
   */
  label: string;
  iconName: IoniconName;
  onPress?: () => void;
  disabled?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A bordered button with its icon above the label. */
export function InvertedRoundedButton({
  label,
  iconName,
  onPress,
  disabled = false,
  color = palette.brand,
  style,
  testID,
}: InvertedRoundedButtonProps) {
  // Disabled outranks the caller's color: border, icon and label turn light grey together. The
  // caller's style comes last in the style list, so a borderColor in it still replaces the tint on
  // the border, though not on the icon or label.
  const tint = disabled ? palette.lightGrey : color;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.box, { borderColor: tint, opacity: pressed ? 0.7 : 1 }, style]}
    >
      <Ionicons name={iconName} size={24} color={tint} />
      <CustomText weight="medium" style={[styles.label, { color: tint }]}>
        {label}
      </CustomText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
  label: { marginTop: 4, fontSize: 13, textAlign: 'center' },
});
