/*
 * Draws a bordered card with an optional title tab in its top corner and the children in a padded
 * area below. A missing or empty title drops the tab altogether.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { CustomText } from './CustomText';
import { palette } from '@/app/theme';

export interface BaseCustomCardProps {
  title?: string;
  children?: ReactNode;
  /**
   * `style` reaches the outer frame and `contentStyle` the padded area; both are applied last, so
   * they override the defaults.
   */
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export function BaseCustomCard({ title, children, style, contentStyle, testID }: BaseCustomCardProps) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {title ? (
        <View style={styles.tab}>
          <CustomText weight="medium" style={styles.tabText}>
            {title}
          </CustomText>
        </View>
      ) : null}
      <View style={[styles.content, contentStyle]}>{children}</View>
    </View>
  );
}

/**
 * The tab rounds one corner only; `overflow: 'hidden'` clips its outer corner to the card's
 * radius.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  tab: {
    alignSelf: 'flex-start',
    backgroundColor: palette.payout,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderBottomRightRadius: 10,
  },
  tabText: { color: palette.surface, fontSize: 13 },
  content: { padding: 12 },
});
