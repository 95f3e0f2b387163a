import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { CustomHeader, type CustomHeaderProps } from './CustomHeader';
import { palette } from '@/app/theme';

export interface HomeLayoutProps extends CustomHeaderProps {
  children?: ReactNode;
  /** Extra style for the content column. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Drawn over the content, e.g. the screen's toast. */
  overlay?: ReactNode;
}

/** A white page: the common header above a content column that leaves room for the tab bar. */
export function HomeLayout({ children, contentStyle, overlay, ...header }: HomeLayoutProps) {
  return (
    <View style={styles.page}>
      <CustomHeader {...header} />
      <View style={[styles.content, contentStyle]}>{children}</View>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  // 82 % of the page at most, and never under the 70-point tab bar laid over the bottom.
  content: { flex: 1, maxHeight: '82%', marginBottom: 80 },
});
