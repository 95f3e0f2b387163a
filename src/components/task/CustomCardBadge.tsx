import { StyleSheet, View } from 'react-native';
import Svg, { Path, Text as SvgText } from 'react-native-svg';

import { palette } from '@/app/theme';
import { FONT_FAMILY } from '@/components/common';

export const BADGE_WIDTH = 76;
export const BADGE_HEIGHT = 22;
const FOLD = { width: 6, height: 3 };

// A 76 x 22 tag rounded (r = 8) at every corner but the lower left one, where it folds behind the card.
const TAG_PATH = `M8 0 H${BADGE_WIDTH - 8} A8 8 0 0 1 ${BADGE_WIDTH} 8 V${BADGE_HEIGHT - 8} A8 8 0 0 1 ${
  BADGE_WIDTH - 8
} ${BADGE_HEIGHT} H0 V8 A8 8 0 0 1 8 0 Z`;
const FOLD_PATH = `M0 ${BADGE_HEIGHT} H${FOLD.width} V${BADGE_HEIGHT + FOLD.height} Z`;

export function badgeColors(label: string): { fill: string; shadow: string } {
  return label === 'Pick Up'
    ? { fill: palette.orangeBadge, shadow: palette.orangeBadgeShadow }
    : { fill: palette.blueBadge, shadow: palette.blueBadgeShadow };
}

/** The ribbon over a card's top-left corner with the job's label. */
export function CustomCardBadge({ label, testID }: { label: string; testID?: string }) {
  const { fill, shadow } = badgeColors(label);
  return (
    <View style={styles.place} testID={testID} accessibilityLabel={label}>
      <Svg width={BADGE_WIDTH} height={BADGE_HEIGHT + FOLD.height}>
        <Path d={TAG_PATH} fill={fill} />
        <Path d={FOLD_PATH} fill={shadow} />
        <SvgText x={8} y={16} fill={palette.surface} fontSize={14} fontFamily={FONT_FAMILY.medium}>
          {label}
        </SvgText>
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { marginLeft: -7 },
});
