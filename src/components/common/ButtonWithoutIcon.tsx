/*
 * Draws the action button as a gradient when enabled and as a flat pale fill when disabled, with
 * either the title or a spinner inside. `disabled` takes precedence over `loading`, and that one
 * decision drives the body, the press blocking and the busy state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { CustomText } from './CustomText';
import { palette, BRAND_GRADIENT } from '@/app/theme';
import { responsiveWidth } from './scale';

export interface ButtonWithoutIconProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The main full-width action button. */
export function ButtonWithoutIcon({
  title,
  onPress,
  disabled = false,
  loading = false,
  style,
  testID,
}: ButtonWithoutIconProps) {
  // A disabled button always says what it is, even while something is loading.
  const showSpinner = loading && !disabled;
  // The spinner gets a test ID only when the button has one: `btn` gives `btn-spinner`.
  const body = showSpinner ? (
    <ActivityIndicator color={palette.surface} testID={testID ? `${testID}-spinner` : undefined} />
  ) : (
    <CustomText weight="medium" style={styles.title}>
      {title}
    </CustomText>
  );
  // Presses are also blocked while the spinner shows, so a second tap cannot start the action
  // twice. The label is set explicitly because the spinner takes the title's text away from screen
  // readers. The caller's `style` comes last and can override the scaled width.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || showSpinner}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy: showSpinner }}
      aria-busy={showSpinner}
      style={({ pressed }) => [styles.outer, { width: responsiveWidth(340), opacity: pressed ? 0.85 : 1 }, style]}
    >
      {disabled ? (
        <View style={[styles.fill, styles.disabled]}>{body}</View>
      ) : (
        <LinearGradient colors={BRAND_GRADIENT} style={styles.fill}>
          {body}
        </LinearGradient>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outer: { height: 50, maxWidth: '100%', alignSelf: 'center', borderRadius: 8, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  disabled: { backgroundColor: palette.brandPale },
  title: { color: palette.surface, fontSize: 16 },
});
