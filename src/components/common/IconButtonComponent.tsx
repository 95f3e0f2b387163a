/*
 * Wraps a press area around a single picture or Ionicons glyph and dims it while pressed. A given
 * assetsIcon wins over name; size and color apply to the glyph alone, width and height to the
 * picture alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Image, type ImageSourcePropType, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '@/app/theme';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

export interface IconButtonComponentProps {
  onPress?: () => void;
  name?: IoniconName;
  size?: number;
  color?: string;
  /** A picture drawn instead of the icon. */
  assetsIcon?: ImageSourcePropType;
  width?: number;
  height?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export function IconButtonComponent({
  onPress,
  name,
  size = 30,
  color = palette.surface,
  assetsIcon,
  width = 24,
  height = 24,
  disabled,
  style,
  testID,
  accessibilityLabel,
}: IconButtonComponentProps) {
  // With neither assetsIcon nor name the area is empty but still takes presses. The accessibility
  // label falls back to the icon name, so a picture without name needs an accessibilityLabel to
  // have one.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={8}
      style={({ pressed }) => [{ opacity: pressed ? 0.6 : 1 }, style]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? name}
    >
      {assetsIcon ? (
        <Image source={assetsIcon} style={{ width, height }} resizeMode="contain" />
      ) : name ? (
        <Ionicons name={name} size={size} color={color} />
      ) : null}
    </Pressable>
  );
}
