/*
 * Wraps react-native-paper's Button with the app's colours, font and corner radius. The mode and
 * the disabled flag choose the background, while the label colour is worked out once and shared by
 * text and icon. The caller's style and labelStyle come last in their arrays, so they override
 * these choices.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

import { palette, FONT_FAMILY } from '@/app/theme';
import type { IoniconName } from './IconButtonComponent';

export interface RoundedButtonProps {
  children: ReactNode;
  onPress?: () => void;
  mode?: ButtonProps['mode'];
  iconName?: IoniconName;
  /** Icon and label colour: the brand colour when outlined or plain, white when filled. */
  color?: string;
  /** Icon after the label instead of before it. */
  reverse?: boolean;
  /**
   * Set by the caller, not by touch. While true, pressedColor replaces the background, even that
   * of a disabled button.
   */
  isPressed?: boolean;
  pressedColor?: string;
  /**
   * This component gives the border a width only in outlined mode.
   */
  borderColor?: string;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function RoundedButton({
  children,
  onPress,
  mode = 'outlined',
  iconName,
  color,
  reverse = false,
  isPressed = false,
  pressedColor = palette.surface,
  borderColor = palette.brand,
  disabled,
  loading,
  style,
  labelStyle,
  testID,
}: RoundedButtonProps) {
  // "contained" is the filled main action beside an outlined one; the others sit on white.
  const filled = mode === 'contained';
  const label = color ?? (filled ? palette.surface : palette.brand);
  // Disabling changes only a filled button's background: contained and disabled gives offBrand
  // under a label that stays white, while an outlined one keeps its white surface.
  const fill = filled ? (disabled ? palette.offBrand : palette.button) : palette.surface;
  return (
    <Button
      mode={mode}
      onPress={onPress}
      disabled={disabled}
      loading={loading}
      testID={testID}
      textColor={label}
      icon={iconName ? ({ size }) => <Ionicons name={iconName} size={Math.min(size, 18)} color={label} /> : undefined}
      contentStyle={{ flexDirection: reverse ? 'row-reverse' : 'row' }}
      labelStyle={[{ fontFamily: FONT_FAMILY.medium, color: label }, labelStyle]}
      style={[
        { borderRadius: 8, borderColor, backgroundColor: isPressed ? pressedColor : fill },
        mode === 'outlined' ? { borderWidth: 1 } : null,
        style,
      ]}
    >
      {children}
    </Button>
  );
}
