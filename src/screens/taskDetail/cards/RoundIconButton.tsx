import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/app/theme';

export interface RoundIconButtonProps {
  name: 'navigate-outline' | 'logo-whatsapp' | 'call';
  onPress: () => void;
  testID: string;
  /** Read out by screen readers; the button shows only its icon. */
  label: string;
}

/** The small round brand-coloured button at the end of a card's contact or address row. */
export function RoundIconButton({ name, onPress, testID, label }: RoundIconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.round, pressed && styles.pressed]}
    >
      <Ionicons name={name} size={18} color={palette.surface} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
