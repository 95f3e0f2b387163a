/*
 * Draws one choice of a radio group as a pressable row that reports its own value when pressed. It
 * holds no state: the parent passes checked, updates it from setChecked, and has to see to it that
 * one option at a time is checked.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/app/theme';
import { CustomText } from '@/components/common';

/**
 * Value takes the caller's own union of strings, so setChecked receives that type and not a plain
 * string.
 */
export interface CustomRadioButtonProps<Value extends string> {
  value: Value;
  checked: boolean;
  setChecked: (value: Value) => void;
  /** The label beside the icon, after a blank. */
  children: string;
  testID?: string;
}

/** A radio icon and its label; the whole row takes taps. */
export function CustomRadioButton<Value extends string>({
  value,
  checked,
  setChecked,
  children,
  testID,
}: CustomRadioButtonProps<Value>) {
  // The blank sets the text apart from the icon. The accessibility label uses children directly,
  // so 'Malay' is announced while ' Malay' is drawn.
  const label = ` ${children}`;
  return (
    <Pressable
      onPress={() => setChecked(value)}
      style={styles.row}
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      // react-native-web reads the aria form only.
      aria-checked={checked}
      accessibilityLabel={children}
    >
      <Ionicons
        name={checked ? 'radio-button-on' : 'radio-button-off'}
        size={24}
        color={checked ? palette.brand : palette.idleText}
      />
      <CustomText style={styles.label}>{label}</CustomText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  label: { fontSize: 16, color: palette.text },
});
