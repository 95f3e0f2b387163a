import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { palette, FONT_FAMILY, type FontWeightName } from '@/app/theme';

export interface CustomTextProps extends TextProps {
  weight?: FontWeightName;
  children?: ReactNode;
}

/** A text in the app's font; the weight picks the face, never a synthetic bold. */
export function CustomText({ weight = 'regular', style, children, ...rest }: CustomTextProps) {
  return (
    <Text {...rest} style={[styles.base, faces[weight], style]}>
      {children}
    </Text>
  );
}

// Made once: a style object built on every draw costs each text its own style work on the web.
const faces = StyleSheet.create({
  regular: { fontFamily: FONT_FAMILY.regular },
  medium: { fontFamily: FONT_FAMILY.medium },
  bold: { fontFamily: FONT_FAMILY.bold },
});

const styles = StyleSheet.create({
  base: { color: palette.text, fontSize: 14 },
});
