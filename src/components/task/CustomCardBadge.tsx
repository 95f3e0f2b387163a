import type { TFunction } from 'i18next';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { palette } from '@/app/theme';
import { CustomText } from '@/components/common';
import { deliveryTypeLabel } from '@/lib/tasks/vocabulary';

export const BADGE_MIN_WIDTH = 76;
export const BADGE_HEIGHT = 22;
const FOLD = { width: 6, height: 3 };
const FOLD_PATH = `M0 0 H${FOLD.width} V${FOLD.height} Z`;

export function badgeColors(label: string): { fill: string; shadow: string } {
  return label === 'Pick Up'
    ? { fill: palette.orangeBadge, shadow: palette.orangeBadgeShadow }
    : { fill: palette.blueBadge, shadow: palette.blueBadgeShadow };
}

/** The ribbon text of a job: "Delivery" stays English for every delivery, other types are translated. */
export function badgeText(deliveryType: string | null | undefined, t: TFunction): string {
  const label = deliveryTypeLabel(deliveryType);
  if (!label) return '';
  return label === 'Delivery' ? label : t(label);
}

/**
 * The ribbon over a card's top-left corner with the job's label. It is at least 76 units wide
 * and grows with its text, so longer translations are never cut.
 */
export function CustomCardBadge({ label, testID }: { label: string; testID?: string }) {
  const { fill, shadow } = badgeColors(label);
  return (
    <View style={styles.place} testID={testID} accessibilityLabel={label}>
      <View style={[styles.tag, { backgroundColor: fill }]} testID={testID ? `${testID}-tag` : undefined}>
        <CustomText weight="medium" style={styles.text}>
          {label}
        </CustomText>
      </View>
      <Svg width={FOLD.width} height={FOLD.height}>
        <Path d={FOLD_PATH} fill={shadow} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { marginLeft: -7, alignItems: 'flex-start', flexShrink: 0 },
  // Rounded (r = 8) at every corner but the lower left one, where it folds behind the card.
  tag: {
    minWidth: BADGE_MIN_WIDTH,
    height: BADGE_HEIGHT,
    justifyContent: 'center',
    paddingLeft: 8,
    paddingRight: 10,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
    borderBottomLeftRadius: 0,
  },
  text: { color: palette.surface, fontSize: 14, lineHeight: 18 },
});
