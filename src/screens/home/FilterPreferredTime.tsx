import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/app/theme';
import { CustomText } from '@/components/common';

const BRAND = palette.brand;

/** Toggles the home list down to open tasks with a customer's preferred time. */
export function FilterPreferredTime({ isOn, onToggle }: { isOn: boolean; onToggle: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onToggle}
      style={[styles.button, isOn && styles.pressed]}
      testID="preferred-time-button"
      // A toggle is a button with a pressed state ("togglebutton" is no role to a browser); phones read the state.
      role="button"
      aria-pressed={isOn}
      accessibilityState={{ checked: isOn }}
    >
      <CustomText weight="medium" style={[styles.text, isOn && styles.pressedText]} numberOfLines={1}>
        {t('Filter Preferred Time')}
      </CustomText>
    </Pressable>
  );
}

/**
 * The pressed styles stand later in the style arrays, so their colours win over the base ones.
 */
const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderColor: BRAND,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: palette.surface,
    flexShrink: 1,
  },
  pressed: { backgroundColor: palette.primaryGreenBackground, borderColor: palette.primaryGreen },
  text: { color: BRAND, fontSize: 13 },
  pressedText: { color: palette.primaryGreen },
});
