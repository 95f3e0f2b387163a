/*
 * Draws an icon beside a text, with both the colour and the shown wording looked up from that text
 * in statusStyle. Callers therefore pass the raw status, not a translation, or the lookups would
 * miss.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { CustomText, type IoniconName } from '@/components/common';

import { statusColor, statusTextKey } from './statusStyle';

export interface CustomColoredTextWithIconProps {
  /** A status or label text; other content is shown as it is. */
  text: ReactNode;
  iconName: IoniconName;
  iconSize?: number;
  textStyle?: StyleProp<TextStyle>;
  fontWeight?: 'regular' | 'medium';
  testID?: string;
}

/** An icon and a text, both in the colour the status selects. */
export function CustomColoredTextWithIcon({
  text,
  iconName,
  iconSize = 12,
  textStyle,
  fontWeight = 'regular',
  testID,
}: CustomColoredTextWithIconProps) {
  const { t } = useTranslation();
  // Placed last in the style list below, so it overrides a colour given in textStyle.
  const color = statusColor(text);
  // The wording can differ from the input: "In Progress" has the key "Arrived". Null means the
  // content is not a string and is rendered untouched.
  const key = statusTextKey(text);
  return (
    <View style={styles.row} testID={testID}>
      <Ionicons name={iconName} size={iconSize} color={color} />
      <CustomText weight={fontWeight} style={[styles.text, textStyle, { color }]}>
        {key === null ? text : t(key)}
      </CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 4 },
});
